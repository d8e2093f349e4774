/*
 * Relays server messages through a fake host and checks what the application makes of them: the
 * state left in the stores, the requests sent back to the host, and the pages and toasts asked
 * for. Navigation, toasts and the shell are replaced, so no real page takes part and each request
 * seen comes from the handlers or the stores they call. The host and the stores are rebuilt before
 * each test and shared through two module variables; the spies live longer and are cleared
 * instead.
 */
import { toRaw } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../test/storeFactory'
import { conference, failed, ok, participant } from '../../../test/messageFixtures'
import { module as navigation, nav, resetNavigation } from '../../../test/fakeNavigation'
import { module as toasts } from '../../../test/fakeToast'

// Vitest lifts mocks above the imports, so the factory has to import its fake itself. It gets the
// same module instance as the static import above, which is why the spies asserted below are the
// ones the handlers call.
vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let host: FakeHost
let s: TestStores

beforeEach(() => {
  // The spies belong to modules that outlive a test. Without this, counts such as
  // toHaveBeenCalledOnce would include calls from earlier tests.
  vi.clearAllMocks()
  // No test here advances the clock, so a timer started by a handler stays pending and cannot fire
  // into a later test.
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
 * Gives the request names in the order sent, so comparing with toEqual checks the order too. Host
 * commands such as closeDocument are not among them and are looked up with callsTo.
 */
const sent = () => host.requests().map((c) => c.method)
const lastJson = (method: string) => host.last(method)?.json as Record<string, unknown>

/** This terminal inside conference 7 as participant 3 on device 12. */
function inConference() {
  // Device 12 is set both here and on the participant. The seat tests then give it to someone
  // else, or to nobody, to make this terminal leave.
  s.index.updateState({ deviceId: 12, clientConfigDic: { SystemMode: 1 } })
  s.root.updateState({
    currentConference: conference({ ConferenceId: 7 }),
    participant: participant(3, { DeviceId: 12 }),
    isLoggedIn: true,
  })
}

describe('join answers', () => {
  it.each(['ResponseSystemAllocated', 'ResponseSelectSeat', 'ResponseGuestJoinConference'])(
    '%s clears requesting and admits with the conference picked in the list',
    (name) => {
      s.joinWay.updateState({ requesting: true })
      // These answers carry only a participant. The conference has to come from the list store,
      // where the user's pick was left.
      s.conferenceList.updateState({ conference: conference({ ConferenceId: 9 }) })
      host.relay(name, ok({ Participant: participant(5) }))
      expect(s.joinWay.requesting).toBe(false)
      expect(s.root.participant?.ParticipantId).toBe(5)
      expect(sent()).toEqual(['RequestConferenceDetails'])
    },
  )

  it.each(['ResponseSystemAllocated', 'ResponseJoinConference'])(
    'a refused %s shows the result message and stays',
    (name) => {
      s.joinWay.updateState({ requesting: true })
      host.relay(name, failed(501))
      // Only the join-way answers clear the flag. ResponseJoinConference has a handler of its own
      // that never touches it, so there it stays true.
      expect(s.joinWay.requesting).toBe(name === 'ResponseJoinConference')
      expect(toasts.showToast).toHaveBeenCalledWith({ type: 'error', content: '人员已分配完毕' })
      expect(sent()).toEqual([])
    },
  )

  it('an unknown device goes to the join-way page', () => {
    // Code 14 is tested before the general failure branch, so it leads to another page and no
    // result toast appears.
    host.relay('ResponseJoinConference', failed(14))
    expect(navigation.replacePage).toHaveBeenCalledWith('/join-conf-way')
    expect(toasts.showToast).not.toHaveBeenCalled()
  })
})

describe('conference details', () => {
  it('stores the conference, speaker, moderator and template, then asks for the rest', () => {
    host.relay(
      'ResponseConferenceDetails',
      ok({
        MyConference: conference({
          Agenda: '<p style="font-size:24px">a</p>',
          SpeakerId: 3,
          ModeratorId: 4,
        }),
        MyParticipant: participant(3),
        SpeakerFunction: 3,
        SpeakerPosition: { DocumentId: 8, PageNumber: 2 },
        LabelTemplate: { Id: 1 },
      }),
    )
    // Kept as sent: the page scales and sanitises it as it draws it.
    expect(s.root.currentConference?.Agenda).toBe('<p style="font-size:24px">a</p>')
    expect(s.root).toMatchObject({ speakerId: 3, moderatorId: 4, speakerFunction: 3 })
    expect(s.root.speakerPosition).toEqual({ DocumentId: 8, PageNumber: 2 })
    // The requests go out only after the details are stored, and toEqual pins their order.
    expect(sent()).toEqual([
      'RequestTopicList',
      'RequestParticipantList',
      'RequestWhiteBoard',
      'RequestVoteList',
    ])
  })

  it('a failure hides the overlay and shows the result message', () => {
    s.root.showLoading({ show: true })
    host.relay('ResponseConferenceDetails', failed(11))
    expect(s.root.loading.show).toBe(false)
    expect(toasts.showToast).toHaveBeenCalledWith({ type: 'error', content: '会议不存在' })
  })

  it('a conference change leaves speaker and moderator alone', () => {
    s.root.updateState({ speakerId: 3, moderatorId: 4 })
    // The record names speaker 9, yet speaker 3 must stay: a changed conference replaces only the
    // conference record.
    host.relay('ReceiveConferenceChanged', { Conference: conference({ SpeakerId: 9, Agenda: '' }) })
    expect(s.root.currentConference?.Agenda).toBe('')
    expect(s.root).toMatchObject({ speakerId: 3, moderatorId: 4 })
  })
})

describe('invitation', () => {
  it('while in a conference sends the busy reply and does not join', () => {
    inConference()
    // Being in conference 7 is enough to refuse. The reply goes to user 21, who sent the
    // invitation, and sent() proves that no join request follows it.
    host.relay('ReceiveConferenceInvitation', { ConfId: 8, ConfPin: '', InvitationUserId: 21 })
    expect(sent()).toEqual(['SendInfoMessage'])
    expect(lastJson('SendInfoMessage').ReceiveUserId).toBe(21)
  })

  it('outside a conference joins with the invitation pin', () => {
    host.relay('ReceiveConferenceInvitation', { ConfId: 8, ConfPin: '5555', InvitationUserId: 21 })
    expect(lastJson('RequestJoinConference')).toMatchObject({
      ConferenceId: 8,
      ConferencePin: '5555',
    })
  })
})

describe('conference end', () => {
  it.each([
    ['an ordinary end goes to the list', 3, []],
    ['a change of participant joins the same conference again', 4, ['RequestJoinConference']],
  ])('%s', (_, reason, requests) => {
    inConference()
    // The last history entry is an open document, so the end has to close the viewer, and exactly
    // once.
    s.root.updateState({
      routerHistory: [{ path: '/topic-list' }, { path: 'openDocument', DocumentId: 8 }],
    })
    host.relay('ReceiveConferenceEnd', { Reason: reason })
    expect(toasts.closeAllDialogs).toHaveBeenCalledOnce()
    expect(host.callsTo('closeDocument')).toHaveLength(1)
    expect(s.root.currentConference).toBeNull()
    // Both rows pass through the list page; a rejoin starts from there as well.
    expect(navigation.replacePage).toHaveBeenCalledWith('/conference-list')
    expect(sent()).toEqual(requests)
    // The id 7 must be read before the conference is cleared, otherwise there would be nothing
    // left to rejoin.
    if (requests.length) expect(lastJson('RequestJoinConference').ConferenceId).toBe(7)
  })

  it('a seat given to another participant leaves with ChangeParticipant, and the end rejoins', () => {
    inConference()
    // Participant 3 loses its device and participant 6 receives device 12, so the seat of this
    // terminal has a new holder. That is reason 4, unlike a seat left with no holder, which gives
    // 0.
    host.relay('ReceiveSeatArrangeChanged', {
      ParList: [participant(3, { DeviceId: 0 }), participant(6, { DeviceId: 12 })],
    })
    expect(host.last('SendLeaveConference')?.text).toBe(
      'SendLeaveConference{"ReqId":"","Reason":4,"ConfId":7}',
    )
    // Leaving does not rejoin by itself. The conference stays stored until the end arrives with
    // the same reason, and only then is 7 joined again.
    host.relay('ReceiveConferenceEnd', { Reason: 4 })
    expect(lastJson('RequestJoinConference').ConferenceId).toBe(7)
  })
})

describe('seat arrangement', () => {
  const layout = () => ({
    Id: 1,
    Widgets: [
      { Id: 1, DeviceId: 12, participant: 'old' },
      { Id: 2, DeviceId: 0 },
    ],
  })

  it('keeps the place and puts the participants on the widgets of their devices', () => {
    inConference()
    const template = layout()
    s.seating.updateState({ layoutTemplate: template })
    // Participant 8 and the second widget both have device 0. Zero means no device, so the two
    // must not be matched, and the widget stays without a participant.
    host.relay('ReceiveSeatArrangeChanged', {
      ParList: [participant(8, { DeviceId: 0 }), participant(3, { DeviceId: 12 })],
    })
    const widgets = s.seating.layoutTemplate?.Widgets as unknown as Record<string, unknown>[]
    expect((widgets[0].participant as { ParticipantId: number }).ParticipantId).toBe(3)
    expect(widgets[1]).not.toHaveProperty('participant')
    // The template handed to the store is left as it was; the new holder is written to a copy.
    expect(template.Widgets[0].participant).toBe('old')
    expect(sent()).toEqual([])
  })

  it('keeps the widgets whose holder reads the same, and gives the others a copy', () => {
    inConference()
    // The widget below holds a spread copy of this record, so it equals the relayed one by content
    // but not by reference. Keeping the widget therefore needs a comparison of fields.
    const same = participant(3, { DeviceId: 12 })
    const template = {
      Id: 1,
      Widgets: [
        { Id: 1, DeviceId: 12, participant: { ...same } },
        { Id: 2, DeviceId: 13, participant: participant(4, { DeviceId: 13 }) },
        { Id: 3, DeviceId: 0 },
      ],
    }
    s.seating.updateState({ layoutTemplate: template })
    // Taken before the relay, and unwrapped because a reactive proxy is never identical to its raw
    // object. Both sides of the later comparison must be raw.
    const held = toRaw(s.seating.layoutTemplate!).Widgets
    host.relay('ReceiveSeatArrangeChanged', {
      ParList: [same, participant(5, { DeviceId: 13 })],
    })
    const widgets = toRaw(s.seating.layoutTemplate!).Widgets as unknown as typeof template.Widgets
    // Widget 1 has an equal holder and widget 3 has none, so both remain the same objects. Only
    // widget 2, going from participant 4 to 5, is replaced by a copy.
    expect(widgets.map((w, i) => w === held[i])).toEqual([true, false, true])
    expect(widgets[1].participant?.ParticipantId).toBe(5)
    expect(template.Widgets[1].participant!.ParticipantId).toBe(4)
  })

  // Each row leaves device 12 without a real holder: no entries at all, an entry for device 30
  // only, or an entry whose participant id is 0.
  it.each([
    ['an empty list leaves with None', [], 0],
    ['a device nobody holds leaves with None', [participant(3, { DeviceId: 30 })], 0],
    ['a device given to participant 0 leaves with None', [participant(0, { DeviceId: 12 })], 0],
  ])('%s', (_, parList, reason) => {
    inConference()
    host.relay('ReceiveSeatArrangeChanged', { ParList: parList })
    expect(lastJson('SendLeaveConference')).toEqual({ ReqId: '', Reason: reason, ConfId: 7 })
  })
})

describe('logout', () => {
  it.each([
    ['ResponseLogout', 1, '您已退出'],
    ['ResponseLogout', 2, '您已在其它客户端登录'],
    ['ReceiveLogout', 3, '您已在其它客户端登录'],
  ])('%s with reason %i shows the login page and says so', (name, reason, text) => {
    s.login.updateState({ user: { UserName: 'li' } })
    // The answer must carry a good Result or its handler returns early, while the notice is acted
    // on without one.
    host.relay(name, name === 'ResponseLogout' ? ok({ Reason: reason }) : { Reason: reason })
    expect(navigation.replacePage).toHaveBeenCalledWith('/login')
    expect(toasts.showToast).toHaveBeenCalledWith({ content: text })
    // Only the answer to this client's own logout forgets the user. After a notice the stored user
    // is still there.
    expect(s.login.user === null).toBe(name === 'ResponseLogout')
  })

  it('a logout notice inside a conference closes the viewer and clears the conference', () => {
    inConference()
    // An entry with DocumentId 0 still counts as an open viewer, so testing the id for truth would
    // leave it open.
    s.root.updateState({ routerHistory: [{ path: 'openDocument', DocumentId: 0 }] })
    host.relay('ReceiveLogout', { Reason: 2 })
    expect(host.callsTo('closeDocument')).toHaveLength(1)
    expect(s.root.currentConference).toBeNull()
  })
})

describe('reconnect', () => {
  // The last two columns say whether the conference is kept and which page is asked for; null
  // means that no navigation may happen. The first two rows differ in the participant, 3 against
  // 4, which decides whether the seat is still the same.
  it.each([
    [
      'the same seat stays',
      ok({
        Conference: conference({ ConferenceId: 7, SpeakerId: 5 }),
        Participant: participant(3),
      }),
      true,
      null,
    ],
    [
      'another participant returns to the list',
      ok({ Conference: conference({ ConferenceId: 7 }), Participant: participant(4) }),
      false,
      '/conference-list',
    ],
    ['a refusal returns to the list and ends the conference', failed(0), false, '/conference-list'],
  ])('%s', (_, record, kept, page) => {
    inConference()
    host.relay('ResponseReconnectServer', record)
    expect(s.root.currentConference !== null).toBe(kept)
    if (page) expect(navigation.replacePage).toHaveBeenCalledWith(page)
    else expect(navigation.replacePage).not.toHaveBeenCalled()
  })

  it('stores the returned conference and speaker when staying', () => {
    inConference()
    host.relay(
      'ResponseReconnectServer',
      ok({
        Conference: conference({ ConferenceId: 7, SpeakerId: 5, DisplayName: '新' }),
        Participant: participant(3),
      }),
    )
    // Unlike ReceiveConferenceChanged, a reconnect also takes the speaker from the returned
    // conference.
    expect(s.root.speakerId).toBe(5)
    expect(s.root.currentConference?.DisplayName).toBe('新')
  })

  it('asks for the list again when it is already showing', () => {
    // Navigation is faked, so no page can load the list by itself; the request seen here comes
    // from handling the answer.
    nav.path = '/conference-list'
    host.relay('ResponseReconnectServer', ok({}))
    expect(sent()).toEqual(['RequestConferenceList'])
  })
})
