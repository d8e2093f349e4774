/*
 * Plays dropped links and the host's reconnection answers on fake timers, and checks when the
 * terminal keeps its conference and when it gives it up. Most tests seat the terminal, report a
 * drop, then either relay an answer or let the wait run out; the reload tests put the dropped
 * state into the link store instead. Outcomes are read from the stores, the navigation and toast
 * fakes, and the calls recorded by the fake host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/host'
import { DocumentState, LeaveReason } from '@/protocol'
import { useLinkStore } from '@/core/store'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../test/storeFactory'
import { conference, doc, failed, ok, participant, topic } from '../../../test/messageFixtures'
import { module as navigation, nav, resetNavigation } from '../../../test/fakeNavigation'
import { module as toasts } from '../../../test/fakeToast'
import { hostEntryHandlers } from './hostEntry'
import {
  OFFLINE_REFUSAL,
  RECONNECT_GRACE_MS,
  reconnectGraceMs,
  resumeDrop,
} from './reconnectHandlers'

// The fakes installed here are also imported above as `navigation` and `toasts`, so the assertions
// look at the same spies the handlers call.
vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let host: FakeHost
let s: TestStores

beforeEach(() => {
  // The spies live as long as the module, so calls from an earlier test would break the checks
  // that something was not called.
  vi.clearAllMocks()
  // This fakes Date as well as the timers, so a drop time counted back from Date.now() and the
  // wait run on one clock.
  vi.useFakeTimers()
  s = createTestStores()
  host = installFakeHost('object')
  resetNavigation('/topic-list')
})

afterEach(() => {
  host.uninstall()
  vi.useRealTimers()
})

const sent = () => host.requests().map((c) => c.method)
const drop = () => hostEntryHandlers.onWebSocketClose()
const viewer = { path: 'openDocument', DocumentId: 0 }

/** Terminal 12 in conference 7 as participant 3, the viewer open over the topic list. */
function inConference(mode = 1) {
  // SystemMode 0 makes a given-up drop end on the login page; any other value, such as the default
  // 1 here, ends it on the conference list.
  s.index.updateState({ deviceId: 12, clientConfigDic: { SystemMode: mode } })
  s.root.updateState({
    currentConference: conference({ ConferenceId: 7 }),
    participant: participant(3, { DeviceId: 12 }),
    user: { UserName: 'li' },
    isLoggedIn: true,
    topicList: [topic(1, [doc(10, { State: DocumentState.DownloadCompleted, Percent: 100 })])],
    routerHistory: [{ path: '/topic-list' }, viewer],
  })
}

/**
 * Null stands for a server that names no conference or no participant. Speaker 5 is not set by
 * inConference, so finding it in the store shows that the answer was taken over.
 */
const answer = (conf: number | null, par: number | null) =>
  ok({
    Conference: conf === null ? null : conference({ ConferenceId: conf, SpeakerId: 5 }),
    Participant: par === null ? null : participant(par),
  })

describe('a dropped link', () => {
  it('keeps the page, the conference and the viewer while the host reconnects', () => {
    inConference()
    drop()
    // One millisecond short of the limit, 29,999 of 30,000 ms, so nothing may have been given up
    // yet.
    vi.advanceTimersByTime(RECONNECT_GRACE_MS - 1)
    expect(useLinkStore().offline).toBe(true)
    expect(s.root.currentConference?.ConferenceId).toBe(7)
    expect(s.root.topicList).toHaveLength(1)
    expect(s.root.routerHistory).toEqual([{ path: '/topic-list' }, viewer])
    expect(navigation.replacePage).not.toHaveBeenCalled()
    expect(host.callsTo('closeDocument')).toHaveLength(0)
  })

  it('does not wait longer when the host reports the drop again while reconnecting', () => {
    inConference()
    drop()
    vi.advanceTimersByTime(RECONNECT_GRACE_MS - 1000)
    // The second report comes at 29,000 ms and the conference is gone at 30,000. A wait started
    // again here would have lasted until 59,000.
    drop()
    vi.advanceTimersByTime(1000)
    expect(s.root.currentConference).toBeNull()
    // Given up, but still without a link.
    expect(useLinkStore().offline).toBe(true)
    // The answer names the old seat, but no conference is held any more to match it: the link
    // counts as back and the seat is not taken up again.
    host.relay('ResponseReconnectServer', answer(7, 3))
    expect(useLinkStore().offline).toBe(false)
    expect(s.root.currentConference).toBeNull()
  })

  it('refuses requests while offline, saying so, and sends again once back', () => {
    inConference()
    drop()
    // Raised by hand, as a page would before its request; the refusal has to take it down, since
    // no answer will.
    s.root.showLoading({ show: true })
    s.vote.getVoteListAsync()
    expect(sent()).toEqual([])
    expect(toasts.showToast).toHaveBeenCalledWith({ type: 'error', content: OFFLINE_REFUSAL })
    expect(s.root.loading.show).toBe(false)

    // A heartbeat that comes before the reconnection's answer is still echoed.
    host.relay('HeartBeat', ok({ Data: '' }))
    expect(sent()).toEqual(['HeartBeat'])
    // Still the one toast from the vote request: the heartbeat's echo passes the offline check
    // without a refusal.
    expect(toasts.showToast).toHaveBeenCalledTimes(1)

    host.relay('ResponseReconnectServer', answer(7, 3))
    // Forgets the requests the catch-up has just made, so that only the vote request is compared
    // below.
    host.clear()
    s.vote.getVoteListAsync()
    expect(sent()).toEqual(['RequestVoteList'])
  })
})

describe.each([
  ['another mode', 1, '/conference-list', false],
  ['account mode', 0, '/login', true],
])('the reconnection decides, in %s', (_, mode, page, dropsUser) => {
  // A null record means that no answer comes and the wait runs out. The last column is the
  // conference the server is told was left: the one it offered, so 8 and not the held 7. A refusal
  // or an answer without a conference offers nothing to leave.
  it.each([
    ['the same conference and seat stay', answer(7, 3), true, null],
    ['another conference ends it, left there too', answer(8, 3), false, 8],
    ['another participant ends it, left there too', answer(7, 4), false, 7],
    ['no conference ends it', answer(null, null), false, null],
    ['a refusal ends it', failed(0, { Conference: null, Participant: null }), false, null],
    ['no answer within the grace period ends it', null, false, null],
  ])('%s', (_, record, stays, left) => {
    inConference(mode)
    drop()
    if (record) host.relay('ResponseReconnectServer', record)
    else vi.advanceTimersByTime(RECONNECT_GRACE_MS)
    // Giving up closes the viewer from a zero timeout, which needs the clock to move once more.
    vi.advanceTimersByTime(1)

    // Even a refusal proves that the link is back; only silence leaves the terminal offline.
    expect(useLinkStore().offline).toBe(record === null)
    expect(s.root.currentConference !== null).toBe(stays)
    if (stays) {
      expect(navigation.replacePage).not.toHaveBeenCalled()
      expect(host.callsTo('closeDocument')).toHaveLength(0)
      expect(s.root.speakerId).toBe(5)
      expect(s.root.user).not.toBeNull()
      // The bulletins were never fetched and the seating page is not showing, so the catch-up asks
      // for the details alone.
      expect(sent()).toEqual(['RequestConferenceDetails'])
    } else {
      expect(navigation.replacePage).toHaveBeenCalledWith(page)
      expect(host.callsTo('closeDocument')).toHaveLength(1)
      expect(host.callsTo('SendLeaveConference').map((c) => c.json)).toEqual(
        left === null ? [] : [{ ReqId: '', Reason: LeaveReason.ClientLeave, ConfId: left }],
      )
      expect(s.root.user === null).toBe(dropsUser || mode !== 0)
      expect(s.root.topicList).toBeNull()
    }
    // A decided drop leaves no wait behind.
    vi.advanceTimersByTime(RECONNECT_GRACE_MS)
    expect(s.root.currentConference !== null).toBe(stays)
  })
})

describe.each([
  ['another mode', 1, '/conference-list'],
  ['account mode', 0, '/login'],
])('a seat given back after the terminal gave it up, in %s', (_, mode, page) => {
  it('is left at once, and the end that answers it changes no page', () => {
    inConference(mode)
    drop()
    vi.advanceTimersByTime(RECONNECT_GRACE_MS)
    expect(s.root.currentConference).toBeNull()
    expect(navigation.replacePage).toHaveBeenLastCalledWith(page)
    host.clear()
    // Puts the terminal on the page it was sent to. With the list already showing, giving up asks
    // for the list again instead of changing the page.
    nav.path = page

    // The same conference and participant as before the drop, yet refused: the terminal holds
    // neither after giving up, so it leaves 7 with the server.
    host.relay('ResponseReconnectServer', answer(7, 3))
    // Before anything else; the list, when it shows, is asked for again after it.
    expect(host.requests().map((c) => [c.method, c.json])[0]).toEqual([
      'SendLeaveConference',
      { ReqId: '', Reason: LeaveReason.ClientLeave, ConfId: 7 },
    ])
    expect(s.root.currentConference).toBeNull()
    // The answer itself may have started a page change; clearing it leaves only what the
    // conference end does to be checked.
    vi.mocked(navigation.replacePage).mockClear()
    const before = host.requests().length
    host.relay('ReceiveConferenceEnd', ok({ Reason: LeaveReason.ClientLeave }))
    expect(navigation.replacePage).not.toHaveBeenCalled()
    expect(host.requests()).toHaveLength(before)
  })
})

describe('a page reloaded while the link is down', () => {
  /** The reload copy's link state, as a page hidden `agoMs` after the drop left it. */
  function reloadedAfter(agoMs: number) {
    inConference()
    // No drop is reported here, so a running wait can only come from resumeDrop, counted from
    // droppedAt.
    useLinkStore().$patch({ offline: true, droppedAt: Date.now() - agoMs, waitOver: false })
    resumeDrop()
  }

  it('refuses requests at once and gives up when the wait counted from the drop ends', () => {
    reloadedAfter(10_000)
    s.vote.getVoteListAsync()
    expect(sent()).toEqual([])
    expect(toasts.showToast).toHaveBeenCalledWith({ type: 'error', content: OFFLINE_REFUSAL })
    // 10,000 of the 30,000 ms had passed before the reload, which leaves 20,000: after 19,999 the
    // conference is still held, and the next millisecond ends it.
    vi.advanceTimersByTime(RECONNECT_GRACE_MS - 10_001)
    expect(s.root.currentConference?.ConferenceId).toBe(7)
    vi.advanceTimersByTime(1)
    expect(s.root.currentConference).toBeNull()
    expect(navigation.replacePage).toHaveBeenCalledWith('/conference-list')
  })

  it('gives up at once when the wait ran out during the reload, and keeps a seat given back', () => {
    reloadedAfter(RECONNECT_GRACE_MS + 5000)
    // Even with the wait long over, the conference goes in a timer that is due at once, not inside
    // the resume call.
    expect(s.root.currentConference?.ConferenceId).toBe(7)
    vi.advanceTimersByTime(0)
    expect(s.root.currentConference).toBeNull()

    reloadedAfter(1000)
    host.relay('ResponseReconnectServer', answer(7, 3))
    // A full wait after the answer, to show that the resumed timer was cancelled and not merely
    // late.
    vi.advanceTimersByTime(RECONNECT_GRACE_MS)
    expect(s.root.currentConference?.ConferenceId).toBe(7)
    expect(useLinkStore().offline).toBe(false)
  })

  it('takes a shorter wait from the page address', () => {
    // Only a whole number from 1,000 to 600,000 ms is accepted, so 4000 replaces the default.
    vi.stubGlobal('location', { href: 'http://host/?terminal=2&reconnectgrace=4000#/topic-list' })
    try {
      expect(reconnectGraceMs()).toBe(4000)
      inConference()
      drop()
      vi.advanceTimersByTime(4000)
      expect(s.root.currentConference).toBeNull()
    } finally {
      // In a finally block, so that a failed expectation does not leave the short wait to the
      // tests that follow.
      vi.unstubAllGlobals()
    }
    expect(reconnectGraceMs()).toBe(RECONNECT_GRACE_MS)
  })
})

describe('catching up after the seat is given back', () => {
  // The third column is the held bulletin list: null was never fetched and is left to its page,
  // while an empty list counts as fetched and is asked for again.
  it.each([
    ['the details alone', '/topic-list', null, ['RequestConferenceDetails']],
    [
      'the bulletins when they were fetched',
      '/topic-list',
      [],
      ['RequestConferenceDetails', 'RequestBulletinList'],
    ],
    [
      'the seat plan when its page shows',
      '/seating-table',
      null,
      ['RequestConferenceDetails', 'RequestSeatArrange'],
    ],
  ])('asks again for %s', (_, path, bulletins, requests) => {
    inConference()
    nav.path = path
    s.conferenceInfo.updateState({ bulletinList: bulletins })
    drop()
    host.relay('ResponseReconnectServer', answer(7, 3))
    expect(sent()).toEqual(requests)
  })

  it('stores the bulletins it asked for, whatever page shows, and only those', () => {
    inConference()
    s.conferenceInfo.updateState({ bulletinList: [{ BulletinId: 1, Content: 'old' }] })
    drop()
    host.relay('ResponseReconnectServer', answer(7, 3))
    // The id is made for the request, so it is read back from the recorded call; the answer is
    // matched by it through ResId.
    const reqId = (host.last('RequestBulletinList')?.json as { ReqId: string }).ReqId
    const fresh = [
      { BulletinId: 2, Content: 'new' },
      { BulletinId: 1, Content: 'old' },
    ]
    // An id the catch-up did not issue: its empty list must not replace the one bulletin held.
    host.relay('ResponseBulletinList', ok({ ResId: 'other', BulletinList: [] }))
    expect(s.conferenceInfo.bulletinList).toHaveLength(1)
    host.relay('ResponseBulletinList', ok({ ResId: reqId, BulletinList: fresh }))
    expect(s.conferenceInfo.bulletinList?.map((b) => b.BulletinId)).toEqual([2, 1])
    // Answered once: a second answer under the same id is the page's own business.
    host.relay('ResponseBulletinList', ok({ ResId: reqId, BulletinList: [] }))
    expect(s.conferenceInfo.bulletinList).toHaveLength(2)
  })

  it('keeps the download state of documents already known when the topics come again', () => {
    inConference()
    drop()
    host.relay('ResponseReconnectServer', answer(7, 3))
    // Document 10 was held as fully downloaded and keeps its 100 percent; document 11 is new and
    // starts waiting at 0.
    host.relay('ResponseTopicList', ok({ TopicList: [topic(1, [doc(10), doc(11)])] }))
    expect(s.root.topicList?.[0].DocList.map((d) => [d.DocumentId, d.State, d.Percent])).toEqual([
      [10, DocumentState.DownloadCompleted, 100],
      [11, DocumentState.Wait, 0],
    ])
  })
})

describe('a hundred drops in a row', () => {
  it('stay in the conference, answer each heartbeat once and leave nothing behind', () => {
    inConference()
    // Counted after the terminal is seated, so only what the drops themselves add would show.
    const handlers = eventBus.EventArr.length
    const listeners = vi.spyOn(window, 'addEventListener')
    for (let i = 0; i < 100; i++) {
      drop()
      // Each answer comes well within its wait, but the rounds add up to 100,000 ms. A wait left
      // over from an early round would run out during a later one and empty the conference.
      vi.advanceTimersByTime(1000)
      host.relay('ResponseReconnectServer', answer(7, 3))
      host.relay('HeartBeat', ok({ Data: '' }))
      expect(s.root.currentConference?.ConferenceId).toBe(7)
    }
    expect(host.callsTo('HeartBeat')).toHaveLength(100)
    expect(host.callsTo('RequestConferenceDetails')).toHaveLength(100)
    // The last answer must have cancelled its wait too, which the loop could not show because no
    // time passes after it.
    expect(vi.getTimerCount()).toBe(0)
    expect(eventBus.EventArr.length).toBe(handlers)
    expect(listeners).not.toHaveBeenCalled()
    expect(useLinkStore().catchUpIds.size).toBe(0)
    expect(navigation.replacePage).not.toHaveBeenCalled()
  })
})
