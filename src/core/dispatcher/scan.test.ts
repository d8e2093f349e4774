/*
 * Relays messages through a fake host, or calls the host entry handlers and markScanDocument
 * directly, and then checks the stores, the mocked navigation and the calls that reached the host.
 * Each test starts logged in as participant 3 while the speaker is 5, so a test that needs the
 * speaker's own terminal must set speakerId to 3. The topics hold documents 10, 20 and 21, and the
 * expected marks depend on which topic holds which document. The clock is fake, so the
 * reconnection period can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../test/storeFactory'
import { conference, doc, participant, topic } from '../../../test/messageFixtures'
import { module as navigation, nav, resetNavigation } from '../../../test/fakeNavigation'
import { module as toasts } from '../../../test/fakeToast'
import { computed } from 'vue'
import { hostEntryHandlers } from './hostEntry'
import { markScanDocument } from './scanDocument'
import { RECONNECT_GRACE_MS } from './reconnectHandlers'

// Vitest runs vi.mock before the static imports, so the factory loads the fake by a dynamic
// import. Both imports give the same module, which is why assertions on `navigation` see the calls
// made by the handlers.
vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let host: FakeHost
let s: TestStores

beforeEach(() => {
  // The fakes are module-level and shared by the tests, so calls counted in one test would
  // otherwise show up in the next.
  vi.clearAllMocks()
  vi.useFakeTimers()
  s = createTestStores()
  host = installFakeHost('object')
  resetNavigation('/topic-list')
  s.root.updateState({
    isLoggedIn: true,
    participant: participant(3),
    speakerId: 5,
    currentConference: conference(),
    topicList: [topic(1, [doc(10)]), topic(2, [doc(20), doc(21)])],
  })
})

afterEach(() => {
  host.uninstall()
  vi.useRealTimers()
})

const position = { DocumentId: 21, PageNumber: 4 }

describe('following the speaker', () => {
  // The last column is the DocumentId the viewer must be opened with. Null means that the viewer
  // must not be opened at all.
  it.each([
    ['forced', { ForceSync: true, ToScreen: false }, 0],
    ['unforced', { ForceSync: false, ToScreen: false }, -2],
    ['for the big screen only', { ForceSync: true, ToScreen: true }, null],
  ])('%s', (_, flags, code) => {
    host.relay('ReceiveScanPosition', { Position: position, ...flags })
    expect(s.root.speakerPosition).toEqual(position)
    // Document 21 sits in the second topic, so the mark must name topic 2. It is set in the
    // big-screen row too, where nothing is opened.
    expect(s.topicList.$state).toMatchObject({ scanDocumentId: 21, scanTopicId: 2 })
    if (code === null) expect(navigation.navigateTo).not.toHaveBeenCalled()
    else
      expect(navigation.navigateTo).toHaveBeenCalledWith({
        path: 'openDocument',
        DocumentId: code,
        ScanPosition: position,
      })
  })

  it.each(['ReceiveScanPosition', 'ReceiveScanPositionToParIds'])(
    '%s before admission is ignored',
    (name) => {
      // The login flag is tested before the position is stored, so both the store and the
      // navigation must stay untouched.
      s.root.updateState({ isLoggedIn: false })
      host.relay(name, { Position: position })
      expect(s.root.speakerPosition).toBeNull()
      expect(navigation.navigateTo).not.toHaveBeenCalled()
    },
  )

  it('a position sent to chosen participants opens with -3', () => {
    host.relay('ReceiveScanPositionToParIds', { Position: position })
    expect(navigation.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ DocumentId: -3 }))
  })
})

describe('markScanDocument', () => {
  // The participant is 3, so speakerId 3 makes this terminal the speaker's and 5 makes it a
  // listener's. In the last row the report is dropped and the mark keeps its starting value 0.
  it.each([
    ['from the page on any terminal', 3, 'h5', 21],
    ['from the host viewer on the speaker', 3, 'navite', 21],
    ['from the host viewer elsewhere', 5, 'navite', 0],
  ] as const)('%s', (_, speakerId, source, marked) => {
    s.root.updateState({ speakerId })
    markScanDocument(21, source)
    expect(s.topicList.scanDocumentId).toBe(marked)
  })

  it('an unknown document clears the mark', () => {
    // A mark has to be present first, or there would be nothing to clear. Document 99 is in no
    // topic, so both ids fall back to 0 together.
    s.topicList.updateState({ scanDocumentId: 10, scanTopicId: 1 })
    markScanDocument(99)
    expect(s.topicList.$state).toMatchObject({ scanDocumentId: 0, scanTopicId: 0 })
  })

  it('the host viewer changes the mark only on the speaker terminal', () => {
    // Speaker 5 is not this participant, so the first call changes nothing. The same call counts
    // once speakerId is 3.
    hostEntryHandlers.changeScanDocument('{"DocumentId":20}')
    expect(s.topicList.scanDocumentId).toBe(0)
    s.root.updateState({ speakerId: 3 })
    hostEntryHandlers.changeScanDocument('{"DocumentId":20}')
    expect(s.topicList.scanDocumentId).toBe(20)
  })
})

describe('pushed function pages', () => {
  // Each row gives the function type, the page showing when it arrives and the expected move. A
  // cancel goes back only from its own page, so the table card cancelled while the vote page shows
  // moves nothing.
  it.each([
    ['table card', 5, '/topic-list', { navigate: '/table-card' }],
    ['cancel table card while showing', 101, '/table-card', { back: true }],
    ['cancel table card elsewhere', 101, '/vote', {}],
    ['banner', 14, '/topic-list', { navigate: '/banner' }],
    ['cancel banner while showing', 102, '/banner', { back: true }],
    ['whiteboard', 3, '/topic-list', { navigate: '/white-board' }],
    ['cancel whiteboard while showing', 104, '/white-board', { back: true }],
    ['an unhandled type', 8, '/topic-list', {}],
  ])('%s', (_, type, page, expected: { navigate?: string; back?: boolean }) => {
    nav.path = page
    host.relay('ReceiveChangeFunction', { FunctionType: type, IsForce: false })
    if (expected.navigate)
      expect(navigation.navigateTo).toHaveBeenCalledWith({ path: expected.navigate })
    else expect(navigation.navigateTo).not.toHaveBeenCalled()
    // The count is checked in each row, so a push that both navigates and goes back would fail as
    // well.
    expect(navigation.goBack).toHaveBeenCalledTimes(expected.back ? 1 : 0)
  })

  it('the whiteboard pushed while showing under the viewer closes it and moves to the top', () => {
    nav.path = '/white-board'
    // The viewer lies on top of the whiteboard in the history while the current path is still the
    // whiteboard. That is the case in which navigating again would be wrong and the viewer has to
    // be closed instead.
    s.root.updateState({
      routerHistory: [{ path: '/white-board' }, { path: 'openDocument', DocumentId: 0 }],
    })
    host.relay('ReceiveChangeFunction', { FunctionType: 3 })
    expect(host.callsTo('closeDocument')).toHaveLength(1)
    // The entries are expected unchanged because recordPage is a fake here. Only what it is handed
    // is checked, not how it reorders them.
    expect(navigation.recordPage).toHaveBeenCalledWith(
      [{ path: '/white-board' }, { path: 'openDocument', DocumentId: 0 }],
      { path: '/white-board' },
    )
  })

  it('screen sharing goes to the host', () => {
    // Type 1 is not in the pushed message; the handler adds it.
    host.relay('ReceiveMediaUrl', { MediaUrl: 'rtsp://m', IsClose: false })
    expect(host.last('shareScreen')?.json).toEqual({
      Type: 1,
      MediaUrl: 'rtsp://m',
      IsClose: false,
    })
  })

  it('the moderator page goes back when this participant stops moderating', () => {
    nav.path = '/hoster-control'
    // This participant, 3, has to be the moderator beforehand, since going back depends on losing
    // that role.
    s.root.updateState({ moderatorId: 3 })
    host.relay('ReceiveModeratorChanged', { ModeratorId: 4 })
    expect(navigation.goBack).toHaveBeenCalledOnce()
    expect(s.root.moderatorId).toBe(4)
  })
})

describe('host entry behaviour', () => {
  // After the page and the history come three expectations: whether the question is asked, how
  // many times goBack is called, and the number onBack returns. Only the last row returns 1, which
  // leaves the key to the host.
  it.each([
    [
      'the topic list asks first',
      '/topic-list',
      [{ path: '/topic-list' }, { path: '/vote' }],
      true,
      0,
      0,
    ],
    ['a single entry asks first', '/vote', [{ path: '/vote' }], true, 0, 0],
    ['deeper pages go back', '/vote', [{ path: '/topic-list' }, { path: '/vote' }], false, 1, 0],
    [
      'no history outside the join-way page leaves the key to the host',
      '/conference-list',
      null,
      false,
      1,
      1,
    ],
  ])('onBack: %s', async (_, page, history, asks, backs, result) => {
    nav.path = page
    s.root.updateState({ routerHistory: history })
    expect(hostEntryHandlers.onBack()).toBe(result)
    // onBack returns before the dialog is answered. This lets the code waiting on the answer run,
    // so that the leave request is already sent when it is counted.
    await Promise.resolve()
    expect(toasts.confirmDialog).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks) expect(toasts.confirmDialog).toHaveBeenCalledWith('您确定要退出会议？')
    expect(navigation.goBack).toHaveBeenCalledTimes(backs)
    expect(host.callsTo('SendLeaveConference')).toHaveLength(asks ? 1 : 0)
  })

  it('onBack on the join-way page without history shows the conference list', () => {
    nav.path = '/join-conf-way'
    s.root.updateState({ routerHistory: null })
    expect(hostEntryHandlers.onBack()).toBe(0)
    expect(navigation.replacePage).toHaveBeenCalledWith('/conference-list')
  })

  it('a cancelled question stays in the conference', async () => {
    // The refusal applies to one call only; the rows above count on the fake dialog agreeing.
    toasts.confirmDialog.mockResolvedValueOnce(false)
    hostEntryHandlers.onBack()
    await Promise.resolve()
    expect(host.callsTo('SendLeaveConference')).toHaveLength(0)
  })

  it.each([
    ['account mode shows the login page and drops the user', { SystemMode: 0 }, '/login', 1],
    [
      'another mode shows the list, then closes the viewer',
      { SystemMode: 1 },
      '/conference-list',
      1,
    ],
    ['no configuration counts as another mode', null, '/conference-list', 1],
  ])('onWebSocketClose without a reconnection in time: %s', (_, dic, page, dropsUser) => {
    // Only SystemMode 0 leads to the login page. A null configuration has no mode to compare and
    // ends at the conference list.
    s.index.updateState({ clientConfigDic: dic })
    s.root.updateState({ user: { UserName: 'li' } })
    hostEntryHandlers.onWebSocketClose()
    // Losing the socket changes nothing at first, so a link that returns within the grace period
    // finds the conference and the page as they were.
    expect(s.root.currentConference).not.toBeNull()
    expect(navigation.replacePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(RECONNECT_GRACE_MS)
    expect(s.root.currentConference).toBeNull()
    expect(navigation.replacePage).toHaveBeenCalledWith(page)
    expect(host.callsTo('closeDocument')).toHaveLength(0)
    // The viewer is closed by a later timer than the page change, so it is still open at the end
    // of the grace period and closed one millisecond on.
    vi.advanceTimersByTime(1)
    expect(host.callsTo('closeDocument')).toHaveLength(1)
    expect(host.callsTo('log').some((c) => c.text.includes('onWebSocketClose'))).toBe(true)
    expect(s.root.user === null).toBe(dropsUser === 1)
  })

  // Both codes must hide the overlay; only code 1 also shows a toast.
  it.each([
    [1, 1],
    [2, 0],
  ])('handleException(%i) hides the overlay, toasting %i times', (code, toastCount) => {
    s.root.showLoading({ show: true })
    hostEntryHandlers.handleException(code)
    expect(s.root.loading.show).toBe(false)
    expect(toasts.showToast).toHaveBeenCalledTimes(toastCount)
  })

  it('download progress goes to the first matching document of every topic, in a new list', () => {
    const before = s.root.topicList
    // The added topic gives document 20 a second home beside topic 2, so a handler that stopped at
    // the first topic would leave one copy at 0.
    s.root.updateState({ topicList: [...(before ?? []), topic(3, [doc(20)])] })
    const previous = s.root.topicList
    // A document row on screen holds its record, not the list.
    const row = (s.root.topicList ?? [])[2].DocList[0]
    const shown = computed(() => row.Percent)
    // Reading the value before the change matters: it makes the computed track Percent and cache
    // 0. A write past the reactive proxy would then leave the cached 0 in place, and the next
    // check would fail.
    expect(shown.value).toBe(0)
    hostEntryHandlers.documentProgressChanged('{"DocumentId":20,"Percent":40,"State":1}')
    expect(shown.value).toBe(40)
    const topics = s.root.topicList ?? []
    // Watchers of the list compare the list object, so changing records in place is not enough for
    // them.
    expect(topics).not.toBe(previous)
    expect([topics[1].DocList[0], topics[2].DocList[0]].map((d) => [d.Percent, d.State])).toEqual([
      [40, 1],
      [40, 1],
    ])
    // Progress must not raise this counter, which a stored topic list or a status change does.
    expect(s.root.topicUpdate).toBe(0)
  })
})
