/*
 * Follows the root store through a conference: merging state, the loading overlay, requests,
 * admission, clearing, and the copy that survives a reload. Results are read from the stores, from
 * the requests the fake host recorded, and from the fake navigation. Both the overlay's hiding and
 * the wait for conference data run on timers, so the clock is faked and moves only when a test
 * advances it. `beforeEach` renews the stores and the host, which the tests share through `s` and
 * `host`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../test/storeFactory'
import { conference, participant } from '../../../test/messageFixtures'
import { module as navigation, resetNavigation } from '../../../test/fakeNavigation'
import { LeaveReason, UserType, User } from '@/protocol'
import { snapshotForReload } from './reloadCopy'
import { useLinkStore } from './link'
import { useNoticeStore } from './notice'
import { useCallServiceStore } from './callService'
import { toRaw } from 'vue'

// The factory returns the same `module` that is imported above as `navigation`, so the tests can
// inspect the calls the stores make to `navigateTo`.
vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let host: FakeHost
let s: TestStores

beforeEach(() => {
  // Forgets calls recorded by earlier tests; the checks that count navigations depend on it.
  vi.clearAllMocks()
  // Must come before any store action, because a timer started on the real clock would not move
  // with `advanceTimersByTime`.
  vi.useFakeTimers()
  s = createTestStores()
  host = installFakeHost('object')
  resetNavigation()
})

afterEach(() => {
  host.uninstall()
  // An overlay timer or data poll still pending is dropped with the fake clock and cannot fire
  // into the next test.
  vi.useRealTimers()
})

describe('updateState', () => {
  // Merging entry by entry would alter `first`, so its content is checked after the second update.
  // Fields the record does not name, such as `speakerId`, keep their value.
  it('replaces a list whole, keeps the previous one, adds unknown keys', () => {
    const first = [participant(1)]
    s.root.updateState({ participantList: first })
    const second = [participant(2)]
    s.root.updateState({ participantList: second, extraField: 5 })
    // Reading through the store gives a reactive wrapper; without it, the stored list is the very
    // array passed in.
    expect(toRaw(s.root.participantList)).toBe(second)
    expect(first).toEqual([participant(1)])
    expect((s.root.$state as unknown as Record<string, unknown>).extraField).toBe(5)
    expect(s.root.speakerId).toBe(0)
  })
})

describe('showLoading', () => {
  // The show at 0 s sets a timer for 60 s, and the hide at 10 s does not cancel it. When it fires,
  // the second overlay has been up for only 40 s.
  it('lets the first timer hide a later overlay: show, hide at 10 s, show at 20 s', () => {
    s.root.showLoading({ show: true })
    expect(s.root.loading).toEqual({ show: true, text: '加载中...' })
    vi.advanceTimersByTime(10_000)
    s.root.showLoading({ show: false })
    vi.advanceTimersByTime(10_000)
    s.root.showLoading({ show: true, text: '请稍候' })
    // The clock stands at 20 s, so this reaches 59,999 ms, one millisecond short of the first
    // timer.
    vi.advanceTimersByTime(39_999)
    expect(s.root.loading.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(s.root.loading).toEqual({ show: false, text: '' })
  })
})

describe('requests', () => {
  it('sends the relate requests in order, each with its own id', () => {
    s.root.getConferenceRelate()
    const sent = host.requests()
    expect(sent.map((c) => c.method)).toEqual([
      'RequestTopicList',
      'RequestParticipantList',
      'RequestWhiteBoard',
      'RequestVoteList',
    ])
    // A set of four means no id was used twice; 36 characters is the length of a UUID in text
    // form.
    const ids = sent.map((c) => (c.json as { ReqId: string }).ReqId)
    expect(new Set(ids).size).toBe(4)
    expect(ids.every((id) => id.length === 36)).toBe(true)
  })

  // The conference id is taken from the state because no `confId` is passed. The text is compared
  // whole, so an id slipping into `ReqId` would fail here.
  it('leaves the conference with an empty ReqId', () => {
    s.root.updateState({ currentConference: conference({ ConferenceId: 42 }) })
    s.root.leaveConfernce(LeaveReason.ClientLeave)
    expect(host.last()?.text).toBe('SendLeaveConference{"ReqId":"","Reason":1,"ConfId":42}')
  })

  // The two names come from different stores: the device label from the index store, the
  // conference name from the root store.
  it('answers an invitation with the busy message naming device and conference', () => {
    s.index.updateState({ deviceLabel: 'A-12' })
    s.root.updateState({ currentConference: conference({ DisplayName: '年会' }) })
    s.root.sendInfoMessage({ userId: 9 })
    expect(host.last()?.json).toMatchObject({
      Content: '编号为“A-12”的设备已经加入“年会”会议，处于忙碌状态，无法加入本次会议',
      ReceiveUserId: 9,
    })
  })
})

describe('clearConference', () => {
  // The last column tells whether the root store's user survives. Only `SystemMode` 0 keeps it; a
  // missing configuration is treated like another mode.
  it.each([
    ['account mode keeps the user', { SystemMode: 0 }, true],
    ['another mode clears it', { SystemMode: 1 }, false],
    ['no configuration clears it', null, false],
  ])('%s', (_, dic, kept) => {
    const user = new User()
    s.index.updateState({ clientConfigDic: dic })
    s.root.updateState({
      user,
      isLoggedIn: true,
      moderatorId: 3,
      topicUpdate: 4,
      currentConference: conference(),
      routerHistory: [{ path: '/topic-list' }],
    })
    // The login store holds the user as well, and its record must stay in all three cases.
    s.login.updateState({ user })
    s.conferenceList.updateState({ conference: conference(), conferenceList: [conference()] })
    s.topicList.updateState({ scanDocumentId: 5, scanTopicId: 6, scrollLeft: 7 })

    s.root.clearConference()

    expect(s.root.user).toEqual(kept ? user : null)
    expect(s.login.user).toEqual(user)
    // Clearing is selective: the login flag, conference and history are reset, while `moderatorId`
    // and `topicUpdate` keep the values set above.
    expect(s.root).toMatchObject({
      isLoggedIn: false,
      currentConference: null,
      routerHistory: null,
      isOpenFirst: true,
      moderatorId: 3,
      topicUpdate: 4,
    })
    // Only the joined conference goes; the list to choose from stays.
    expect(s.conferenceList.conference).toBeNull()
    expect(s.conferenceList.conferenceList).toHaveLength(1)
    expect(s.topicList.$state).toEqual({ scanDocumentId: 0, scanTopicId: 0, scrollLeft: 0 })
  })

  it("also ends a module's conference part that a reload copy brought back before its store was used", () => {
    // The call service store is not created yet: its state is only the restored copy.
    s.pinia.state.value.CallService = { serviceList: [{ Id: 1 }], other: 2 }
    s.root.clearConference()
    // Pinia gives a store created now the state already held under its id, so this reads the
    // cleared copy and not the store's defaults. `other` shows that fields outside the conference
    // part are left alone.
    expect(useCallServiceStore().$state).toEqual({ serviceList: null, other: 2 })
  })
})

describe('setParticipant', () => {
  // Supplies three of the four pieces, lets ten polls of 50 ms find the data incomplete, then adds
  // the strokes. On return everything is present but no poll has seen it yet, so callers advance
  // another 50 ms. Empty lists count as present, since the poll only checks for null.
  function fillConferenceData() {
    s.root.updateState({ currentConference: conference(), topicList: [], participantList: [] })
    vi.advanceTimersByTime(500)
    s.root.updateState({ labelList: [] })
  }

  it('polls until all four are present, then opens the first page', () => {
    const me = participant(3)
    s.root.setParticipant({ participant: me, conference: conference() })
    // Admission itself asks for the details only; the other data has to reach the state by another
    // way.
    expect(host.requests().map((c) => c.method)).toEqual(['RequestConferenceDetails'])
    expect(s.root.loading.show).toBe(true)
    fillConferenceData()
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(50)
    expect(navigation.navigateTo).toHaveBeenCalledExactlyOnceWith({ path: '/topic-list' })
    expect(s.root).toMatchObject({ participant: me, isLoggedIn: true, showSettingBtn: false })
    expect(s.root.loading.show).toBe(false)
    // A poll left running would navigate again every 50 ms; one call after a minute shows the
    // interval was cleared.
    vi.advanceTimersByTime(60_000)
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
  })

  // Columns are the conference's fields, the client configuration, the user type and the expected
  // page. For both settings, 1 on the conference decides at once, 0 leaves it to the
  // configuration, and another value such as 2 means no. A table card also needs
  // `LabelTemplateType` 1.
  it.each([
    [
      'table card by the conference even when the configuration says no',
      { LabelTemplateType: 1, ShowDesktopLabel: 1 },
      { ShowDesktopLabel: 0 },
      UserType.Common,
      '/table-card',
    ],
    [
      'table card by the configuration',
      { LabelTemplateType: 1, ShowDesktopLabel: 0 },
      { ShowDesktopLabel: 1 },
      UserType.Common,
      '/table-card',
    ],
    [
      'no table card without a template',
      { LabelTemplateType: 0, ShowDesktopLabel: 1 },
      {},
      UserType.Common,
      '/topic-list',
    ],
    [
      'sign-in login by the conference',
      { ClassicNeedLogin: 1 },
      { NeedLogin: 0 },
      UserType.Common,
      '/sign-in-login',
    ],
    [
      'sign-in login by the configuration',
      { ClassicNeedLogin: 0 },
      { NeedLogin: 1 },
      UserType.Common,
      '/sign-in-login',
    ],
    [
      'never for another conference value',
      { ClassicNeedLogin: 2 },
      { NeedLogin: 1 },
      UserType.Common,
      '/topic-list',
    ],
    ['never for a guest', { ClassicNeedLogin: 1 }, {}, UserType.Guest, '/topic-list'],
    ['never for a system guest', { ClassicNeedLogin: 1 }, {}, UserType.SystemGuest, '/topic-list'],
    ['an OA guest signs in', { ClassicNeedLogin: 1 }, {}, UserType.OAGuest, '/sign-in-login'],
  ])('%s', (_, conf, dic, userType, page) => {
    s.index.updateState({ clientConfigDic: dic })
    // Logged in to the account (or admitted to an earlier conference) is not admitted here.
    s.root.updateState({ isLoggedIn: true })
    s.root.setParticipant({
      participant: participant(3, { UserType: userType }),
      conference: conference(conf),
    })
    // The flag drops at once, before any conference data has arrived.
    expect(s.root.isLoggedIn).toBe(false)
    fillConferenceData()
    vi.advanceTimersByTime(50)
    expect(navigation.navigateTo).toHaveBeenCalledWith({ path: page })
    // Only the topic list admits by itself; the table card and sign-in pages leave the flag false.
    expect(s.root.isLoggedIn).toBe(page === '/topic-list')
  })
})

describe('snapshotForReload', () => {
  it('leaves out the password and token of both user records, not of the live state', () => {
    const user = Object.assign(new User(), { UserName: 'li', Password: 'p@ss', Token: 't0k' })
    s.root.updateState({ user })
    s.login.updateState({ user })
    // Searching the whole text finds a secret wherever it is nested, and the pattern covers the
    // field names as well as the values.
    const text = JSON.stringify(snapshotForReload(s.pinia))
    expect(text).not.toMatch(/p@ss|t0k|Password|Token"/)
    expect(JSON.parse(text).Login.user.UserName).toBe('li')
    // The fields are deleted from a copy, so the running page still has its password.
    expect(s.root.user?.Password).toBe('p@ss')
  })
  it('leaves out the notices, so a reloaded page tells no news twice; keeps the link offline', () => {
    useLinkStore().dropped(1000, () => {})
    useNoticeStore().addVotes([{ voteId: 5, title: 'A' }])
    // The round trip through JSON gives plain data, as a reloaded page would read it.
    const copy = JSON.parse(JSON.stringify(snapshotForReload(s.pinia))) as Record<string, unknown>
    expect(copy.Link).toMatchObject({ offline: true, droppedAt: expect.any(Number) })
    expect(copy).not.toHaveProperty('Notice')
    // The exclusion is by store id, so other modules such as `Vote` stay in the copy.
    expect(copy).toHaveProperty('Vote')
  })
})
