/*
 * Holds the data records shared with the server as classes whose fields all start from a default
 * or are only declared. Creating one gives a complete record with no constructor arguments, which
 * callers then fill. Nested records sit in lists that start empty, such as a vote's items or a
 * template's widgets. There is no validation or parsing here: the types describe incoming data but
 * do not check it. Field names double as JSON keys, so renaming one changes the data and not just
 * the code.
 */
import {
  ConferenceSecrecy,
  DataState,
  DocumentState,
  DocumentType,
  SeatWidgetType,
  ServiceRequestState,
  TopicStatus,
  UserType,
  VoteMode,
} from './enums'

export { SettingInfo } from './settingInfo'

// Field initialisers fix both the defaults and the JSON key order of a record built here.
// Screen-side extras are `declare`d so that a fresh record does not carry them.

export class Conference {
  ConferenceId = 0
  DisplayName = ''
  PhysicalRoomName = ''
  CreateTime = 0
  StartTime = 0
  EndTime = 0
  DeleteDocAfterEnd = false
  GuestAccess = false
  Agenda = ''
  /**
   * The key is spelled this way in the data; a corrected spelling would be a different key.
   */
  Secrety: ConferenceSecrecy = ConferenceSecrecy.None
  SpeakerId = 0
  ModeratorId = 0
  LogoHash = ''
  LogoName = ''
  /**
   * Starts at 1, unlike the other numeric fields here.
   */
  LogoType = 1
  SecLevel = 0
  SeatLayoutId = 0
  SeatArrangeType = 0
  LabelTemplateId = 0
  LabelTemplateType = 0
  Time = ''
  Day = ''
  Week = ''
  ShowWaterMark = 0
  ShowDesktopLabel = 0
  DocumentPermission = 0
  ClassicNeedLogin = 0
  ClassicLoginType = 0
}

export class Participant {
  Company = ''
  UserId = 0
  UserOrgId = 0
  ParticipantId = 0
  DisplayName = ''
  SeatId = 0
  JobTitle = ''
  OnLine = false
  OrderId = 0
  DeviceId = 0
  /**
   * The name is both field and enum. The initialiser on the right reads the imported enum, since a
   * field is reached only through `this`.
   */
  UserType: UserType = UserType.Common
  UserName = ''
  /**
   * `declare` emits nothing, so `Object.keys` of a fresh participant lists neither this nor
   * `unRead`; both are undefined until set.
   */
  declare messageList?: unknown[]
  declare unRead?: number
}

export class User {
  UserId = 0
  UserOrgId = 0
  UserName = ''
  Password = ''
  DisplayName = ''
  Token = ''
  TokenExpiresIn = 0
  /**
   * The initialiser runs for every instance, so two users never share one list.
   */
  RoleList: unknown[] = []
  UserType: UserType = UserType.Common
  JobTitle = ''
  Telephone = ''
  Email = ''
  NodeId = 0
  CreateTime = 0
  LoginTime = 0
  LoginIP = ''
  SecLevel = 0
}

export class PasswordStrength {
  MinLength = 0
  Regular = ''
  Describe = ''
}

export class Minutes {
  Title = ''
  UpdateTime = 0
  Content = ''
}

/**
 * The short form of a vote: it has its own id key, `VoteSimpleId`, and no list of items or
 * persons, unlike Vote.
 */
export class VoteSimple {
  VoteSimpleId = 0
  TopicId = 0
  Title = ''
  EndTime = 0
  IsVoted = false
  IsMyVote = false
  State = 0
  ConferenceId = 0
  ConferenceName = ''
  TopicName = ''
}

export class VotePerson {
  VotePersonId = 0
  ParticipantId = 0
  DisplayName = ''
}

export class VoteItem {
  ItemId = 0
  DisplayName = ''
  /**
   * Holds plain numbers, whereas `Vote.VotePersonList` holds VotePerson records.
   */
  VotePersonIdList: number[] = []
  declare MyVoted?: boolean
  declare PersonNames?: string
}

export class Vote {
  VoteId = 0
  TopicId = 0
  Title = ''
  IsVoted = false
  State = 0
  Mode: VoteMode = VoteMode.IsPublic
  EndTime = 0
  StartTime = 0
  /**
   * Starts at 1, so a vote built here without a count does not carry 0.
   */
  MultiChoiceCount = 1
  VotePersonList: VotePerson[] = []
  VoteItemList: VoteItem[] = []
  ConferenceId = 0
  ConferenceName = ''
  CreatorId = 0
}

/**
 * One stroke, carried as `Label` in RequestAddWhiteBoardLabel.
 */
export class WhiteBoardLabel {
  LabelId = 0
  Color = 0
  LabelColor = ''
  Thickness = 0
  PathX: number[] = []
  PathY: number[] = []
  ParticipantId = 0
  IsPublic = false
  IsSign = false
  // Set on a stroke drawn here, equal to the id of the request that carries it.
  declare ReqId?: string
}

/**
 * Placed by four edge values, where SeatLayoutWidget uses a point with width and height; the two
 * are not interchangeable.
 */
export class LabelWidget {
  Id = 0
  TemplateId = 0
  LocationTop = 0
  LocationLeft = 0
  LocationRight = 0
  LocationBottom = 0
  Order = 0
  WidgetType = 0
  IconType = 0
  ZIndex = 0
  Angle = 0
  BgColor = ''
  FgColor = ''
  FontSize = 0
  FontFamily = ''
  FontStyle = ''
  Remark = ''
  VAlign = 0
  HAlign = 0
  Sample = ''
}

export class LabelTemplate {
  Id = 0
  Name = ''
  CreateTime = 0
  UpdateTime = 0
  Width = 0
  Height = 0
  BgImageHash = ''
  BgImageName = ''
  BgColor = ''
  BgLayoutMode = 0
  BgIosImageHash = ''
  BgIosImageName = ''
  /**
   * This spelling is the key that fresh templates carry. The correctly spelled one below is
   * optional, so code reading the Android image has to allow for either.
   */
  BgAndriodImageHash = ''
  BgAndriodImageName = ''
  BgPcImageHash = ''
  BgPcImageName = ''
  Widgets: LabelWidget[] = []
  // Some servers spell the Android key correctly.
  declare BgAndroidImageHash?: string
}

export class SeatLayoutWidget {
  Id = 0
  LocationX = 0
  LocationY = 0
  Width = 0
  Height = 0
  ZIndex = 0
  Angle = 0
  WidgetType: SeatWidgetType = SeatWidgetType.None
  IconType = 0
  DeviceId = 0
  ClientAngle = 0
}

export class SeatLayoutTemplate {
  Id = 0
  RoomId = 0
  Name = ''
  CanvasHeight = 0
  CanvasWidth = 0
  CanvasContent = ''
  Order = 0
  State: DataState = DataState.Normal
  IsDefault = false
  Remark = ''
  CreateTime = 0
  UpdateTime = 0
  RoomName = ''
  Widgets: SeatLayoutWidget[] = []
}

/**
 * The page defaults to 0, while the self-test opens its document with page 1, so set it
 * explicitly.
 */
export class ScanPosition {
  DocumentId = 0
  PageNumber = 0
}

export class Document {
  DocumentId = 0
  DisplayName = ''
  Type: DocumentType = DocumentType.None
  Visible = true
  // Sent by the server and dropped on arrival.
  declare CreateTime?: number
  /**
   * The declared fields add no keys to a fresh document: `State` comes directly after `Visible` in
   * its JSON.
   */
  declare Hash?: string
  declare Level?: number
  declare OrderNum?: number
  declare PageCount?: number
  declare PdfHash?: string
  declare PdfName?: string
  declare SecLevel?: number
  State: DocumentState = DocumentState.Wait
  Percent = 0
}

export class Topic {
  TopicId = 0
  DisplayName = ''
  /**
   * Optional in type yet set to 0 in a fresh topic. A topic that arrived from elsewhere may lack
   * it, so readers must allow for undefined; the same holds for the other optional fields here.
   */
  OrderNum?: number = 0
  ParentId = 0
  UserIdList?: number[] = []
  DocList: Document[] = []
  Visible = true
  SecLevel?: number = 0
  Level?: number = 0
  Status: TopicStatus = TopicStatus.NotStarted
}

export class Bulletin {
  BulletinId = 0
  Title = ''
  CreateTime = 0
  Content = ''
}

/**
 * A new request starts in the Wait state with both times at 0.
 */
export class ConfServiceRequest {
  Id = 0
  RequestConfId = 0
  RequestConfName = ''
  RequestUserId = 0
  RequestUserName = ''
  JobName = ''
  NeedId = 0
  NeedName = ''
  RequestTime = 0
  CompleteTime = 0
  RequestRoomId = 0
  RequestRoomName = ''
  State: ServiceRequestState = ServiceRequestState.Wait
  ServiceUserId = 0
  ServiceUserName = ''
  RequestContent = ''
}
