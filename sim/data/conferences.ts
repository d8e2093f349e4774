/*
 * Builds the conferences the simulator starts with, each set up to show a different case such as a
 * password, a PIN, guests, desk labels or a very large hall. Participants are made first, from the
 * demo accounts or by the hall's own generator, then joined with topics and a few conference
 * fields into a complete state. Times are whole seconds since the epoch. Ids are derived from the
 * conference id, so the literal ids in the list have to follow the same arithmetic.
 */
import { conference, participant } from '../server/model'
import type { Account, ConferenceState, Participant, Topic } from '../server/model'
import { demoAccounts } from './accounts'
import { agendaHtml, demoBulletins, demoVotes } from './content'
import { DocumentMaker, plainTopics, richTopics } from './documents'
import { labelTemplates, seatLayout } from './layouts'
import { HALL_ID, hallBulletins, hallDelegates, hallLayout, hallTopics } from './largeHall'

/**
 * Turns an account into a participant of one conference; n counts from 1. Conference 101 with n =
 * 3 gives participant 10103, seat 3 and order 97. An n above 100 would run into the ids of the
 * next conference: 101 * 100 + 101 is 10201, the first member of 102.
 */
function fromAccount(confId: number, n: number, a: Account, DeviceId: number): Participant {
  return participant({
    Company: '示范集团',
    UserId: a.UserId,
    UserOrgId: 1,
    ParticipantId: confId * 100 + n,
    DisplayName: a.DisplayName,
    SeatId: n,
    JobTitle: a.JobTitle,
    OrderId: 100 - n,
    DeviceId,
    UserName: a.UserName,
  })
}

/** Participants from the first `count` accounts; the first `bound` sit at devices 1..bound. */
function members(confId: number, count: number, bound: number): Participant[] {
  // DeviceId 0 marks a member without a terminal. members(101, 8, 6) gives devices 1 to 6 to the
  // first six and 0 to the other two, while seats still run from 1 to 8. The list comes out
  // shorter if there are fewer accounts than count.
  return demoAccounts
    .slice(0, count)
    .map((a, i) => fromAccount(confId, i + 1, a, i < bound ? i + 1 : 0))
}

/**
 * Fills in everything a conference does not set itself. The arrays and the map are created on each
 * call, so no two conferences share them, and extra is spread last so that it wins over any
 * default.
 */
function state(
  fields: Parameters<typeof conference>[0],
  participants: Participant[],
  topics: Topic[],
  now: number,
  extra: Partial<ConferenceState> = {},
): ConferenceState {
  // The defaults come before fields so that a conference can override them. Without an EndTime of
  // its own it ends six hours after now, whatever its StartTime.
  const conf = conference({ CreateTime: now - 86400, EndTime: now + 6 * 3600, ...fields })
  return {
    conf,
    password: '',
    pin: '',
    ended: false,
    participants,
    topics,
    votes: demoVotes(
      conf.ConferenceId,
      conf.DisplayName,
      topics[0]?.TopicId ?? 0,
      participants,
      now,
    ),
    bulletins: [],
    labels: [],
    labelTemplate: null,
    layout: null,
    speakerFunction: 0,
    speakerPosition: null,
    mediaSources: [],
    minutes: new Map(),
    services: [],
    infoMessages: [],
    ...extra,
  }
}

/**
 * The given time today in the process's own time zone, in seconds; Date counts milliseconds, hence
 * the division.
 */
function todayAt(hour: number, minute: number): number {
  const d = new Date()
  d.setHours(hour, minute, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

export function demoConferences(now: number): ConferenceState[] {
  // One maker serves all the conferences, so reordering the entries below changes the order in
  // which it is called.
  const docs = new DocumentMaker(1001, now - 86400)
  const templates = labelTemplates(now)

  // Kept in a variable because the first member's id, 10101, is also the speaker's and the
  // moderator's.
  const seated = members(101, 8, 6)
  // Guest ids start at 10450, clear of the members' 10401 to 10404, and their order values 10, 9
  // and 8 stay below the members' 99 to 96.
  const guestMembers = [
    ...members(104, 4, 0),
    ...['来宾甲', '来宾乙', '来宾丙'].map((DisplayName, i) =>
      participant({
        ParticipantId: 10450 + i,
        DisplayName,
        JobTitle: '特邀嘉宾',
        UserType: 1,
        OrderId: 10 - i,
      }),
    ),
  ]

  // Each literal ModeratorId is the first member by the id rule, as 10201 is 102 * 100 + 1; the
  // hall multiplies by 10,000 instead because its delegates outnumber a hundred. LabelTemplateId
  // and SeatLayoutId must match the Id of the template or layout passed in the same entry.
  return [
    state(
      {
        ConferenceId: 101,
        DisplayName: '2024年度工作总结会',
        PhysicalRoomName: '第一会议室',
        StartTime: todayAt(9, 0),
        Agenda: agendaHtml,
        SpeakerId: seated[0].ParticipantId,
        ModeratorId: seated[0].ParticipantId,
        LogoHash: 'logo-101',
        LogoName: 'logo-101.svg',
        SeatLayoutId: 1,
        SeatArrangeType: 1,
      },
      seated,
      richTopics(docs, 10100),
      now,
      {
        bulletins: demoBulletins(now),
        layout: seatLayout(now),
        mediaSources: [{ Id: 1, MediaUrl: 'rtmp://127.0.0.1/live/room1' }],
      },
    ),
    state(
      {
        ConferenceId: 102,
        DisplayName: '项目评审会（需会议密码）',
        PhysicalRoomName: '第二会议室',
        StartTime: todayAt(10, 30),
        Secrety: 1,
        ModeratorId: 10201,
      },
      members(102, 4, 0),
      plainTopics(docs, 10200, '项目评审'),
      now,
      { password: '1234' },
    ),
    state(
      {
        ConferenceId: 103,
        DisplayName: '保密专题会',
        PhysicalRoomName: '保密室',
        StartTime: todayAt(13, 30),
        Secrety: 2,
        ModeratorId: 10301,
        SeatArrangeType: 1,
      },
      members(103, 3, 3),
      plainTopics(docs, 10300, '保密专题'),
      now,
      { pin: '8888' },
    ),
    state(
      {
        ConferenceId: 104,
        DisplayName: '开放日访客会议',
        PhysicalRoomName: '多功能厅',
        StartTime: todayAt(14, 0),
        GuestAccess: true,
        ClassicLoginType: 3,
        ModeratorId: 10401,
      },
      guestMembers,
      plainTopics(docs, 10400, '开放日'),
      now,
    ),
    state(
      {
        ConferenceId: 105,
        DisplayName: '桌牌演示会',
        PhysicalRoomName: '第一会议室',
        StartTime: todayAt(15, 0),
        LabelTemplateId: 1,
        LabelTemplateType: 1,
        ShowDesktopLabel: 1,
        ModeratorId: 10501,
        SeatArrangeType: 1,
        SeatLayoutId: 1,
        LogoHash: 'logo-101',
      },
      members(105, 4, 4),
      plainTopics(docs, 10500, '桌牌演示'),
      now,
      { labelTemplate: templates[0], layout: seatLayout(now) },
    ),
    state(
      {
        ConferenceId: 106,
        DisplayName: '签到登录会议',
        PhysicalRoomName: '第三会议室',
        StartTime: todayAt(16, 0),
        ClassicNeedLogin: 1,
        ModeratorId: 10601,
        SeatArrangeType: 1,
      },
      members(106, 4, 4),
      plainTopics(docs, 10600, '签到登录'),
      now,
    ),
    state(
      {
        ConferenceId: HALL_ID,
        DisplayName: '省人民代表大会全体会议',
        PhysicalRoomName: '大会堂',
        StartTime: todayAt(17, 0),
        Agenda: agendaHtml,
        ModeratorId: HALL_ID * 10000 + 1,
        SeatArrangeType: 1,
        SeatLayoutId: 2,
      },
      hallDelegates(),
      hallTopics(docs, HALL_ID * 100),
      now,
      { bulletins: hallBulletins(now), layout: hallLayout(now) },
    ),
  ]
}
