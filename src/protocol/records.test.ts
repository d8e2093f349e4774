/*
 * Pins down the exact JSON of freshly built records, then the lookups for document badges and
 * result messages. One table of name, instance and expected text feeds two parametrised checks:
 * the first compares serialised strings, the second builds a sibling of the same class and
 * compares lists by identity. The later blocks state selected defaults by name, so a failure there
 * points at a field rather than at a long string. The instances in the table are shared by both
 * checks, so no test may change them.
 */
import { describe, expect, it } from 'vitest'
import { DocumentType, VoteMode } from './enums'
import { DefaultDocumentBadge, DocumentBadges, documentBadge } from './documentTables'
import {
  Bulletin,
  Conference,
  ConfServiceRequest,
  LabelTemplate,
  LabelWidget,
  Minutes,
  Participant,
  PasswordStrength,
  ScanPosition,
  SeatLayoutTemplate,
  SeatLayoutWidget,
  SettingInfo,
  Topic,
  User,
  Vote,
  VoteItem,
  VotePerson,
  VoteSimple,
  WhiteBoardLabel,
  Document as TopicDocument,
} from './records'
import { ResultCode, resultMessage } from './resultCode'

// The wire text of every record built with no values: field order and defaults together.
const defaultRecords: [string, object, string][] = [
  [
    'Conference',
    new Conference(),
    '{"ConferenceId":0,"DisplayName":"","PhysicalRoomName":"","CreateTime":0,"StartTime":0,' +
      '"EndTime":0,"DeleteDocAfterEnd":false,"GuestAccess":false,"Agenda":"","Secrety":0,' +
      '"SpeakerId":0,"ModeratorId":0,"LogoHash":"","LogoName":"","LogoType":1,"SecLevel":0,' +
      '"SeatLayoutId":0,"SeatArrangeType":0,"LabelTemplateId":0,"LabelTemplateType":0,"Time":"",' +
      '"Day":"","Week":"","ShowWaterMark":0,"ShowDesktopLabel":0,"DocumentPermission":0,' +
      '"ClassicNeedLogin":0,"ClassicLoginType":0}',
  ],
  [
    'Participant',
    new Participant(),
    '{"Company":"","UserId":0,"UserOrgId":0,"ParticipantId":0,"DisplayName":"","SeatId":0,' +
      '"JobTitle":"","OnLine":false,"OrderId":0,"DeviceId":0,"UserType":0,"UserName":""}',
  ],
  [
    'User',
    new User(),
    '{"UserId":0,"UserOrgId":0,"UserName":"","Password":"","DisplayName":"","Token":"",' +
      '"TokenExpiresIn":0,"RoleList":[],"UserType":0,"JobTitle":"","Telephone":"","Email":"",' +
      '"NodeId":0,"CreateTime":0,"LoginTime":0,"LoginIP":"","SecLevel":0}',
  ],
  ['PasswordStrength', new PasswordStrength(), '{"MinLength":0,"Regular":"","Describe":""}'],
  [
    'SettingInfo',
    new SettingInfo(),
    '{"Ip":"","Port":"","IsHttps":false,"DeviceLabel":"","PortName":"","BaudRate":2400,' +
      '"DeviceCache":"0M","ClientIP":"","ClientVersion":"","SystemTitle":"","EndpointType":0,' +
      '"Theme":"default","Boot":true}',
  ],
  ['Minutes', new Minutes(), '{"Title":"","UpdateTime":0,"Content":""}'],
  [
    'VoteSimple',
    new VoteSimple(),
    '{"VoteSimpleId":0,"TopicId":0,"Title":"","EndTime":0,"IsVoted":false,"IsMyVote":false,' +
      '"State":0,"ConferenceId":0,"ConferenceName":"","TopicName":""}',
  ],
  [
    'Vote',
    new Vote(),
    '{"VoteId":0,"TopicId":0,"Title":"","IsVoted":false,"State":0,"Mode":1,"EndTime":0,' +
      '"StartTime":0,"MultiChoiceCount":1,"VotePersonList":[],"VoteItemList":[],"ConferenceId":0,' +
      '"ConferenceName":"","CreatorId":0}',
  ],
  ['VoteItem', new VoteItem(), '{"ItemId":0,"DisplayName":"","VotePersonIdList":[]}'],
  ['VotePerson', new VotePerson(), '{"VotePersonId":0,"ParticipantId":0,"DisplayName":""}'],
  [
    'WhiteBoardLabel',
    new WhiteBoardLabel(),
    '{"LabelId":0,"Color":0,"LabelColor":"","Thickness":0,"PathX":[],"PathY":[],' +
      '"ParticipantId":0,"IsPublic":false,"IsSign":false}',
  ],
  [
    'LabelTemplate',
    new LabelTemplate(),
    '{"Id":0,"Name":"","CreateTime":0,"UpdateTime":0,"Width":0,"Height":0,"BgImageHash":"",' +
      '"BgImageName":"","BgColor":"","BgLayoutMode":0,"BgIosImageHash":"","BgIosImageName":"",' +
      '"BgAndriodImageHash":"","BgAndriodImageName":"","BgPcImageHash":"","BgPcImageName":"",' +
      '"Widgets":[]}',
  ],
  [
    'LabelWidget',
    new LabelWidget(),
    '{"Id":0,"TemplateId":0,"LocationTop":0,"LocationLeft":0,"LocationRight":0,' +
      '"LocationBottom":0,"Order":0,"WidgetType":0,"IconType":0,"ZIndex":0,"Angle":0,' +
      '"BgColor":"","FgColor":"","FontSize":0,"FontFamily":"","FontStyle":"","Remark":"",' +
      '"VAlign":0,"HAlign":0,"Sample":""}',
  ],
  [
    'SeatLayoutTemplate',
    new SeatLayoutTemplate(),
    '{"Id":0,"RoomId":0,"Name":"","CanvasHeight":0,"CanvasWidth":0,"CanvasContent":"",' +
      '"Order":0,"State":0,"IsDefault":false,"Remark":"","CreateTime":0,"UpdateTime":0,' +
      '"RoomName":"","Widgets":[]}',
  ],
  [
    'SeatLayoutWidget',
    new SeatLayoutWidget(),
    '{"Id":0,"LocationX":0,"LocationY":0,"Width":0,"Height":0,"ZIndex":0,"Angle":0,' +
      '"WidgetType":0,"IconType":0,"DeviceId":0,"ClientAngle":0}',
  ],
  ['ScanPosition', new ScanPosition(), '{"DocumentId":0,"PageNumber":0}'],
  [
    'Topic',
    new Topic(),
    '{"TopicId":0,"DisplayName":"","OrderNum":0,"ParentId":0,"UserIdList":[],"DocList":[],' +
      '"Visible":true,"SecLevel":0,"Level":0,"Status":0}',
  ],
  [
    'Document',
    new TopicDocument(),
    '{"DocumentId":0,"DisplayName":"","Type":0,"Visible":true,"State":0,"Percent":0}',
  ],
  ['Bulletin', new Bulletin(), '{"BulletinId":0,"Title":"","CreateTime":0,"Content":""}'],
  [
    'ConfServiceRequest',
    new ConfServiceRequest(),
    '{"Id":0,"RequestConfId":0,"RequestConfName":"","RequestUserId":0,"RequestUserName":"",' +
      '"JobName":"","NeedId":0,"NeedName":"","RequestTime":0,"CompleteTime":0,' +
      '"RequestRoomId":0,"RequestRoomName":"","State":0,"ServiceUserId":0,"ServiceUserName":"",' +
      '"RequestContent":""}',
  ],
]

// A field added to, removed from or moved within a record has to be matched in the table above, at
// the same position in the text.
describe('every record built here', () => {
  // The title takes its %s from the first column. The callback receives the whole row, and the
  // underscore marks the name it does not use.
  it.each(defaultRecords)('%s keeps the declared order and defaults', (_name, record, text) => {
    // Comparing strings rather than objects is what makes key order count: toEqual would accept
    // the same fields in another order. JSON.stringify skips keys whose value is undefined, so
    // this check alone would not notice an optional field that exists but is unset.
    expect(JSON.stringify(record)).toBe(text)
  })

  // Guards against a list default moved out to a shared constant, where pushing to one record
  // would change the others.
  it.each(defaultRecords)('%s shares no list with another record of its kind', (_name, record) => {
    // The table holds instances, not classes, so the class is recovered through the constructor
    // property to build a second record without arguments.
    const other = new (record.constructor as new () => object)()
    for (const [key, value] of Object.entries(record)) {
      // Identity is the point here: two separate empty arrays are equal under toEqual but differ
      // under toBe. A record without lists, such as ScanPosition, passes with no assertion made.
      if (Array.isArray(value)) expect((other as Record<string, unknown>)[key]).not.toBe(value)
    }
  })
})

describe('record defaults', () => {
  // Enum fields with numeric values, such as Secrety, count as numbers here as well, so their
  // defaults must be 0 too.
  it('a conference has LogoType 1 and every other number 0', () => {
    const conference = new Conference()
    const numbers = Object.entries(conference).filter(([, v]) => typeof v === 'number')
    // Keeps just the non-zero numbers, so a new numeric field with a default of 5 would show up as
    // an extra key, and a LogoType of 0 would leave an empty object.
    expect(Object.fromEntries(numbers.filter(([, v]) => v !== 0))).toEqual({ LogoType: 1 })
    // The first and last keys mark the ends of the declared order, so a field put before
    // ConferenceId or after ClassicLoginType fails here.
    expect(Object.keys(conference)[0]).toBe('ConferenceId')
    expect(Object.keys(conference).at(-1)).toBe('ClassicLoginType')
  })

  // These are the defaults that are easiest to lose, mostly values other than 0, false or an empty
  // string.
  it.each([
    [new Vote(), { MultiChoiceCount: 1, Mode: VoteMode.IsPublic }],
    [new SettingInfo(), { BaudRate: 2400, DeviceCache: '0M', Theme: 'default', Boot: true }],
    [new Topic(), { Visible: true, Status: 0 }],
    [new TopicDocument(), { Visible: true, State: 0, Percent: 0 }],
  ])('%o', (record, fields) => {
    // toMatchObject checks just the listed fields, so the rest of the record may change without
    // touching these rows.
    expect(record).toMatchObject(fields)
  })

  // Looks at keys instead of JSON because an extra that was initialised to undefined would be
  // missing from the text yet still be an own key. The %# in the title is the index of the row.
  it.each([
    [new Participant(), 'UserName'],
    [new WhiteBoardLabel(), 'IsSign'],
  ])('screen-side extras are absent until set (%#)', (record, last) => {
    // The extras come after these fields in their classes, so if one became a real field it would
    // take the last place, for example unRead instead of UserName.
    expect(Object.keys(record).at(-1)).toBe(last)
  })
})

describe('documentBadge', () => {
  // Covers named types without a badge of their own, a number outside the listed types (42) and a
  // missing type.
  it.each([
    DocumentType.None,
    DocumentType.RAR,
    DocumentType.ZIP,
    DocumentType.Other,
    42,
    undefined,
  ])('type %s takes the default badge', (type) => {
    // toBe requires the very same default value to come back, not an equal copy.
    expect(documentBadge(type)).toBe(DefaultDocumentBadge)
  })

  it('media files and links share the video badge', () => {
    // The expected value is read from the table under MediaFile while the lookup uses MediaUrl, so
    // both must lead to one and the same badge.
    expect(documentBadge(DocumentType.MediaUrl)).toBe(DocumentBadges[DocumentType.MediaFile])
    expect(documentBadge(DocumentType.Word).icon).toBe('word')
  })
})

describe('resultMessage', () => {
  // Two different codes may share one text, as the first two rows do. The last four rows expect
  // one general message, whether the code is a named one, the number 12345 or undefined.
  it.each([
    [ResultCode.InvalidPin, '密码错误'],
    [ResultCode.WrongPassword, '密码错误'],
    [ResultCode.VoteOutOfLimit, '投票项超出限制'],
    [ResultCode.RequestCheckPin, '网络请求失败'],
    [ResultCode.YouAreNotModerator, '网络请求失败'],
    [12345, '网络请求失败'],
    [undefined, '网络请求失败'],
  ])('%s gives %s', (code, text) => {
    expect(resultMessage(code)).toBe(text)
  })
})
