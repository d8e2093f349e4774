/*
 * Runs actions of the store modules and checks what reaches the host and what stays in the state.
 * A test acts on a store, then reads the messages the fake host recorded or the fields the store
 * now holds. `host` and `s` are shared variables that `beforeEach` fills again, so requests and
 * state do not carry over between tests. Stores that are not taken from `s` are fetched without
 * naming a Pinia, so one must be active by the time a test body runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../test/storeFactory'
import { label } from '../../../test/messageFixtures'
import { FunctionType, Minutes } from '@/protocol'
import { useCallServiceStore } from './callService'
import { useHosterControlStore } from './hosterControl'
import { useMinutesStore } from './minutes'
import { useSignInLoginStore } from './signInLogin'
import { useWhiteBoardStore } from './whiteBoard'

// Vitest moves these calls above the imports, so the factories load their fakes with a dynamic
// import instead of using a name imported at the top.
vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let host: FakeHost
let s: TestStores

beforeEach(() => {
  vi.clearAllMocks()
  s = createTestStores()
  host = installFakeHost('object')
  // Pins the page width at 960, whatever the test DOM would report. The stroke test further down
  // expects 1920 to stay 1920, so a path scaled by this width would show.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 960, configurable: true })
})

afterEach(() => host.uninstall())

/**
 * Swaps the random id for a fixed mark so that whole messages can be compared as text. Only 36
 * lower-case hex digits and dashes match: an empty or malformed id stays in the text and fails the
 * comparison. With nothing sent the result is an empty string.
 */
function sentText(): string {
  const text = host.last()?.text ?? ''
  return text.replace(/"ReqId":"[0-9a-f-]{36}"/, '"ReqId":"<id>"')
}

describe('module requests', () => {
  // Sets two fields only; the `UpdateTime` of 0 in the expected text comes from the class default.
  const minutes = Object.assign(new Minutes(), { Title: 'M', Content: 'c' })
  // The actions are closures because the table is built while tests are collected, before
  // `beforeEach` has filled `s`. Comparing text rather than parsed JSON also fixes the order of
  // the keys and the defaults a caller left out, such as `IsScreen` and `Suggestion`.
  it.each<[string, () => void, string]>([
    [
      'login',
      () => s.login.loginAsync({ userName: 'li', password: 'x', authType: 0 }),
      'RequestLogin{"ReqId":"<id>","UserName":"li","Password":"x","AuthType":0}',
    ],
    [
      'sign-in',
      () =>
        useSignInLoginStore().signIn({
          confId: 7,
          participantId: 3,
          userName: 'li',
          password: 'x',
        }),
      'RequestSignIn{"ReqId":"<id>","ConferenceId":7,"ParticipantId":3,"UserName":"li","Password":"x"}',
    ],
    [
      'join with a pin',
      () => s.conferenceList.joinConference({ confId: 7, confPin: '1234' }),
      'RequestJoinConference{"ReqId":"<id>","ConferenceId":7,"ConferencePin":"1234","IsScreen":false}',
    ],
    [
      'join with an empty pin',
      () => s.conferenceList.joinConference({ confId: 7, confPin: '' }),
      'RequestJoinConference{"ReqId":"<id>","ConferenceId":7,"ConferencePin":"","IsScreen":false}',
    ],
    [
      'check pin',
      () => s.conferenceList.checkPin('0420'),
      'RequestCheckPin{"ReqId":"<id>","Pin":"0420"}',
    ],
    [
      'guest join',
      () => s.joinWay.guestJoinConference({ confId: 7, displayName: '访客' }),
      'RequestGuestJoinConference{"ReqId":"<id>","ConferenceId":7,"DisplayName":"访客","GuestType":0,"SecLevel":0}',
    ],
    [
      'select seat',
      () => s.joinWay.selectSeat({ confId: 7, participantId: 4 }),
      'RequestSelectSeat{"ReqId":"<id>","ConferenceId":7,"ParticipantId":4}',
    ],
    [
      'seat arrangement',
      () => s.seating.getSeatArrange(7),
      'RequestSeatArrange{"ReqId":"<id>","ConfId":7}',
    ],
    [
      'service call',
      () => useCallServiceStore().sendConfRequestService({ needId: 0, content: '茶水' }),
      'RequestConfRequsetService{"ReqId":"<id>","NeedId":0,"Content":"茶水"}',
    ],
    [
      'save minutes',
      () => useMinutesStore().saveMinutes(minutes),
      'SendSaveMinutes{"ReqId":"<id>","Minutes":{"Title":"M","UpdateTime":0,"Content":"c"}}',
    ],
    [
      'save vote',
      () => s.vote.saveVoteAsync({ voteId: 5, voteItemIdList: [1, 2] }),
      'RequestSaveVote{"ReqId":"<id>","VoteId":5,"VoteItemIdList":[1,2],"Suggestion":""}',
    ],
    [
      'push a function page',
      () => useWhiteBoardStore().sendFunctionPage(FunctionType.WhiteBoard),
      'SendChangeFunction{"ReqId":"<id>","FunctionType":3,"IsForce":true}',
    ],
    [
      'speaker change',
      () => useHosterControlStore().speakerChange({ confId: 7, speakerId: 3 }),
      'RequestSpeakerChanged{"ReqId":"<id>","SpeakerId":3,"ConfId":7}',
    ],
  ])('%s', (_, act, text) => {
    act()
    // Looks at the last message only; an action that sent several would be judged by the final
    // one.
    expect(sentText()).toBe(text)
  })
})

describe('getBulletinList', () => {
  // The last column is the number of requests expected. An empty list is asked for again just like
  // a missing one; a single held entry is enough to stop the request.
  it.each([
    ['none', null, 1],
    ['an empty list', [], 1],
    ['entries', [{ BulletinId: 1, Title: 'b', CreateTime: 0, Content: '' }], 0],
  ])('with %s sends %i request', (_, bulletinList, count) => {
    s.conferenceInfo.updateState({ bulletinList })
    s.conferenceInfo.getBulletinList()
    expect(host.callsTo('RequestBulletinList')).toHaveLength(count)
  })
})

describe('saveConferenceList', () => {
  // The entry comes without `LogoType` and gets 1. Its own `Time` of 'old' gives way to the value
  // worked out from `StartTime`.
  it('fills defaults and the time, day and weekday of the start', () => {
    // Thursday 14 September 2023, 08:05 local time.
    const start = new Date(2023, 8, 14, 8, 5).getTime() / 1000
    s.conferenceList.saveConferenceList({
      ConferenceList: [{ ConferenceId: 1, StartTime: start, Time: 'old' }],
      HavePinConference: true,
    })
    expect(s.conferenceList.conferenceList?.[0]).toMatchObject({
      ConferenceId: 1,
      LogoType: 1,
      Time: '08:05',
      Day: '09/14',
      Week: '星期四',
    })
    expect(s.conferenceList.havePinConference).toBe(true)
  })

  it('builds again only the entries of a list sent again that changed', () => {
    // `Date` counts months from 0, so 8 is September, and the division turns milliseconds into the
    // seconds `StartTime` uses.
    const at = (hour: number) => new Date(2023, 8, 14, hour, 0).getTime() / 1000
    // Builds new objects at each call, so an entry that is the same object after two saves can
    // only have been kept by the store. Entry 1 has equal content both times, while entry 2 moves
    // from 9 to 15 o'clock.
    const list = (second: number) => ({
      ConferenceList: [
        { ConferenceId: 1, StartTime: at(8) },
        { ConferenceId: 2, StartTime: at(second) },
      ],
    })
    s.conferenceList.saveConferenceList(list(9))
    // Taken before the second save, which may put another list in place.
    const [first, second] = s.conferenceList.conferenceList!
    s.conferenceList.saveConferenceList(list(15))
    const [firstAgain, secondAgain] = s.conferenceList.conferenceList!
    expect([firstAgain.Time, secondAgain.Time]).toEqual(['08:00', '15:00'])
    // An entry received as before stays the same object; only the moved one is new.
    expect(toRaw(firstAgain)).toBe(toRaw(first))
    expect(toRaw(secondAgain)).not.toBe(toRaw(second))
  })

  // The state must hold an empty list afterwards, not undefined or null.
  it('takes a missing list as empty', () => {
    s.conferenceList.saveConferenceList({ HavePinConference: false })
    expect(s.conferenceList.conferenceList).toEqual([])
  })
})

describe('whiteboard strokes', () => {
  it('keeps its own stroke in base units and sends it under its own id', () => {
    // The spread gives the stroke an id of its own, which has to appear in the message in place of
    // a newly made one.
    const own = { ...label(0, [0, 1920]), ReqId: 'own-1' }
    useWhiteBoardStore().addWhiteBoardLabel(own)
    expect(s.root.labelList?.[0]).toMatchObject({ PathX: [0, 1920], PathY: [0, 1920] })
    expect(host.last()?.json).toMatchObject({ ReqId: 'own-1', Label: { PathX: [0, 1920] } })
    // The caller's object must come through unchanged, in case it is still being used for drawing.
    expect(own.PathX).toEqual([0, 1920])
  })

  // Taken from the end, 3 removes the last stroke, 9 matches nothing and 1 removes the first
  // stroke only. Labels 1, 2, 1, 3 thus become 2, 1, and the path [5] proves that the later stroke
  // with id 1 is the one left.
  it('removes from the last id to the first, the first stroke of each, ignoring unknown ids', () => {
    const strokes = [label(1), label(2), label(1, [5]), label(3)]
    s.root.updateState({ labelList: strokes })
    useWhiteBoardStore().removeWhiteBoardLabel([1, 9, 3])
    expect(s.root.labelList?.map((l) => l.LabelId)).toEqual([2, 1])
    expect(s.root.labelList?.[1].PathX).toEqual([5])
    // The list handed in still has its four strokes, so removal must work on another array.
    expect(strokes).toHaveLength(4)
    // The ids go out as given, including 9, which matched no stroke here.
    expect(host.last()?.json).toMatchObject({ LabelIdList: [1, 9, 3] })
  })
})
