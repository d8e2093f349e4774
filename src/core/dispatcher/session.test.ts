/*
 * Covers the check-server answer, the heartbeat reply and the dispatcher's behaviour when a
 * message is malformed or a handler fails. Most tests relay a message through the fake host and
 * then look at the stores, the mocked navigation and toasts, or the calls sent back. Each test
 * gets new stores, a new host and a fake clock, which lets the heartbeat text be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/host'
import { refreshSettingsAndFonts } from '@/core/shell'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../test/storeFactory'
import { conference, failed, ok } from '../../../test/messageFixtures'
import { module as navigation, nav, resetNavigation } from '../../../test/fakeNavigation'
import { module as toasts } from '../../../test/fakeToast'
import { MessageDispatcher } from './messageDispatcher'

// The factories import the fakes themselves because vi.mock is hoisted above the static imports,
// whose bindings are not ready by then.
vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
// The refresh is replaced by a promise that resolves at once, so only the fact that it was called
// can be checked.
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let host: FakeHost
let s: TestStores

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  s = createTestStores()
  host = installFakeHost('object')
  resetNavigation()
})

afterEach(() => {
  host.uninstall()
  vi.useRealTimers()
})

/**
 * An accepted answer with a full set of fields. The overrides are spread last, so a test can
 * replace a single field, such as the mode.
 */
const checkServer = (fields: object = {}) =>
  ok({
    DeviceId: 12,
    EndpointType: 1,
    DeviceLabel: 'A-12',
    FunctionSupportList: ['Vote'],
    ClientConfigDic: { SystemMode: 1 },
    ConfigList: [{ k: 1 }],
    SecLevelDir: [],
    UserSecLevelDir: [],
    ...fields,
  })

describe('ResponseCheckServer', () => {
  it.each([
    ['a bare name', undefined],
    ['Result False', failed(0)],
  ])('with %s only hides the overlay', (_, record) => {
    s.root.showLoading({ show: true })
    s.root.updateState({ currentConference: conference() })
    host.relay('ResponseCheckServer', record)
    expect(s.root.loading.show).toBe(false)
    // Neither answer gets as far as clearing the conference, so a server that cannot be reached
    // does not end a running one.
    expect(s.root.currentConference).not.toBeNull()
    expect(toasts.showToast).not.toHaveBeenCalled()
    expect(refreshSettingsAndFonts).not.toHaveBeenCalled()
  })

  it('shows the result message of a refusal above 700', () => {
    // The refusals start above 700, so 701 is the lowest code that brings a toast from this
    // branch.
    host.relay('ResponseCheckServer', failed(701))
    expect(toasts.showToast).toHaveBeenCalledWith({ type: 'error', content: '无效的设备类型' })
    expect(navigation.replacePage).not.toHaveBeenCalled()
  })

  // The last two columns are the page expected from replacePage, null for none, and the number of
  // list requests. With the list already on screen there is no page change that could load it, so
  // it has to be requested.
  it.each([
    ['account mode shows the login page', { SystemMode: 0 }, '/index', '/login', 0],
    ['another mode shows the conference list', { SystemMode: 1 }, '/index', '/conference-list', 0],
    ['the list already showing asks for it again', { SystemMode: 1 }, '/conference-list', null, 1],
  ])('%s', (_, dic, page, replaced, listRequests) => {
    nav.path = page
    // Old conference data is put in first, or the checks that it is cleared would pass without any
    // clearing.
    s.root.updateState({ currentConference: conference(), participant: {} })
    s.conferenceList.updateState({ havePinConference: true, conferenceList: [conference()] })
    host.relay('ResponseCheckServer', checkServer({ ClientConfigDic: dic }))

    expect(refreshSettingsAndFonts).toHaveBeenCalledOnce()
    expect(s.root.currentConference).toBeNull()
    expect(s.index.$state).toMatchObject({
      deviceId: 12,
      endPointType: 1,
      deviceLabel: 'A-12',
      functionSupportList: ['Vote'],
      clientConfigDic: dic,
      configList: [{ k: 1 }],
    })
    // The exact comparison also fails if any other field is left in this store.
    expect(s.conferenceList.$state).toEqual({
      havePinConference: false,
      conferenceList: null,
      conference: null,
    })
    if (replaced) expect(navigation.replacePage).toHaveBeenCalledWith(replaced)
    else expect(navigation.replacePage).not.toHaveBeenCalled()
    expect(host.callsTo('RequestConferenceList')).toHaveLength(listRequests)
  })

  // The flag is cleared before the mode is looked at, so both branches have to show it gone.
  it.each([0, 1])('in mode %i ends a guest visit chosen before', (SystemMode) => {
    s.root.updateState({ isGuestJoin: true })
    host.relay('ResponseCheckServer', checkServer({ ClientConfigDic: { SystemMode } }))
    expect(s.root.isGuestJoin).toBe(false)
  })

  it('stores an empty function list as none', () => {
    host.relay('ResponseCheckServer', checkServer({ FunctionSupportList: [] }))
    expect(s.index.functionSupportList).toBeNull()
  })
})

describe('HeartBeat', () => {
  it('answers with the local time, every field two digits', () => {
    // Date counts months from 0, so 8 is September and comes out as 09. The single-digit day,
    // hour, minute and second test the padding too.
    vi.setSystemTime(new Date(2023, 8, 4, 8, 5, 9))
    host.relay('HeartBeat', ok({ Data: '' }))
    expect(host.last()?.text).toBe('HeartBeat{"Data":"2023-09-04 08:05:09"}')
  })

  it('is answered in an engine without Object.hasOwn', () => {
    const objects = Object as { hasOwn?: unknown }
    const hasOwn = objects.hasOwn
    // Takes the method away to imitate an older engine. The finally block puts it back even after
    // a failed check, since Object is shared with the tests that follow.
    delete objects.hasOwn
    try {
      vi.setSystemTime(new Date(2023, 8, 4, 8, 5, 9))
      host.relay('HeartBeat', ok({ Data: '' }))
      expect(host.last()?.text).toBe('HeartBeat{"Data":"2023-09-04 08:05:09"}')
    } finally {
      objects.hasOwn = hasOwn
    }
  })
})

describe('robustness', () => {
  // Each record lacks a field its handler reads or carries the wrong type there, such as 5 or 'x'
  // in place of a list.
  it.each([
    ['a participant change without lists', 'ReceiveParticipantChanged', {}],
    ['a topic list that is not a list', 'ResponseTopicList', { TopicList: 5 }],
    ['a vote change with nulls', 'ReceiveVoteListChanged', { AddVote: null, ChangedVote: null }],
    ['a seat change without a seat list', 'ReceiveSeatArrangeChanged', {}],
    ['a bulletin change of nothing', 'ReceiveBulletinChanged', { AddList: 'x' }],
    ['a stroke without its label', 'ReceiveAddWhiteBoardLabel', {}],
    ['a JSON array for a record', 'ResponseWhiteBoard', [1, 2]],
  ])('handles %s without throwing, lists staying lists', (_, name, record) => {
    // The lists start as real arrays, so a handler that stored the malformed value in their place
    // would be caught by the loop below.
    s.root.updateState({ participantList: [], topicList: [], labelList: [], participant: {} })
    expect(() => MessageDispatcher(name, JSON.stringify(record))).not.toThrow()
    for (const list of [s.root.participantList, s.root.topicList, s.root.labelList]) {
      expect(Array.isArray(list)).toBe(true)
    }
    expect(s.conferenceInfo.bulletinList ?? []).toEqual([])
  })

  it('logs what a handler throws and still delivers the message on the bus', () => {
    const seen = vi.fn()
    eventBus.on('ReceiveConferenceChanged', seen)
    // A store that throws stands in for any fault inside a handler.
    const spy = vi.spyOn(s.root, 'updateState').mockImplementation(() => {
      throw new Error('boom')
    })
    host.relay('ReceiveConferenceChanged', { Conference: conference() })
    spy.mockRestore()
    // The bus is shared, so a listener left on it would also receive messages from later tests.
    eventBus.remove('ReceiveConferenceChanged')
    expect(seen).toHaveBeenCalledOnce()
    expect(host.callsTo('log').some((c) => c.text.includes('boom'))).toBe(true)
  })

  it('runs before the bus: a screen sees the store already updated', () => {
    // Starts at a value no speaker has here, so a listener that never ran cannot pass for one that
    // saw the update.
    let seenSpeaker = -1
    // Reads the store at the moment of delivery. If the bus came first, it would see the former
    // speaker and not 4.
    eventBus.on('ReceiveSpeakerChanged', () => (seenSpeaker = s.root.speakerId))
    host.relay('ReceiveSpeakerChanged', { SpeakerId: 4 })
    eventBus.remove('ReceiveSpeakerChanged')
    expect(seenSpeaker).toBe(4)
  })
})
