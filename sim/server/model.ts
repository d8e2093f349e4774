// Records the simulator keeps, with the wire field names and order.

export interface Account {
  UserId: number
  /**
   * signIn finds the account by comparing this with the seated participant's UserName, not by
   * UserId.
   */
  UserName: string
  /** Demo plain password; only its digest is ever compared. */
  Password: string
  DisplayName: string
  JobTitle: string
  Telephone: string
  Email: string
  UserType: number
  /**
   * Left out counts as false. When true, signIn answers NeedResetPassword even though the password
   * was right.
   */
  MustResetPassword?: boolean
}

/**
 * This record goes to terminals whole, in the join and details replies. That is why the password
 * and PIN sit in ConferenceState: a secret added here would be sent to everyone who joins.
 */
export interface Conference {
  ConferenceId: number
  DisplayName: string
  PhysicalRoomName: string
  CreateTime: number
  StartTime: number
  EndTime: number
  DeleteDocAfterEnd: boolean
  /**
   * When false, guestJoin refuses with NoParticipant, even after the gate was passed.
   */
  GuestAccess: boolean
  Agenda: string
  /**
   * Holds a Secrecy value that selects what the gate asks for: the password for Encrypt, the PIN
   * for Hidden, nothing for other values.
   */
  Secrety: number
  SpeakerId: number
  ModeratorId: number
  LogoHash: string
  LogoName: string
  LogoType: number
  SecLevel: number
  SeatLayoutId: number
  SeatArrangeType: number
  LabelTemplateId: number
  LabelTemplateType: number
  ShowWaterMark: number
  ShowDesktopLabel: number
  DocumentPermission: number
  ClassicNeedLogin: number
  ClassicLoginType: number
}

/**
 * Fills a whole record from a few fields. Because the defaults come first, the key order stays
 * that of the list below: conference({ GuestAccess: true, ConferenceId: 101 }) still begins with
 * ConferenceId. A field passed explicitly as undefined overwrites its default.
 */
export function conference(fields: Partial<Conference>): Conference {
  return {
    ConferenceId: 0,
    DisplayName: '',
    PhysicalRoomName: '',
    CreateTime: 0,
    StartTime: 0,
    EndTime: 0,
    DeleteDocAfterEnd: false,
    GuestAccess: false,
    Agenda: '',
    Secrety: 0,
    SpeakerId: 0,
    ModeratorId: 0,
    LogoHash: '',
    LogoName: '',
    LogoType: 1,
    SecLevel: 0,
    SeatLayoutId: 0,
    SeatArrangeType: 0,
    LabelTemplateId: 0,
    LabelTemplateType: 0,
    ShowWaterMark: 0,
    ShowDesktopLabel: 0,
    DocumentPermission: 0,
    ClassicNeedLogin: 0,
    ClassicLoginType: 0,
    ...fields,
  }
}

/**
 * Handlers change these objects in place, and the same object is listed in the conference and put
 * in replies, so a change to one shows up everywhere it is used.
 */
export interface Participant {
  Company: string
  /**
   * joinConference matches this against the terminal's userId.
   */
  UserId: number
  UserOrgId: number
  ParticipantId: number
  DisplayName: string
  SeatId: number
  JobTitle: string
  OnLine: boolean
  OrderId: number
  /**
   * 0 means not bound to a device. bindDevice keeps a non-zero value unique among the participants
   * it compares.
   */
  DeviceId: number
  /**
   * Decides who can be seated how: systemAllocated hands out only Common, while emptySeatList and
   * selectSeat leave out just Guest.
   */
  UserType: number
  UserName: string
}

/**
 * Works like conference above: given fields win and the key order is fixed. A guest made by
 * guestJoin therefore has DeviceId 0 and UserName '' because it sets neither.
 */
export function participant(fields: Partial<Participant>): Participant {
  return {
    Company: '',
    UserId: 0,
    UserOrgId: 0,
    ParticipantId: 0,
    DisplayName: '',
    SeatId: 0,
    JobTitle: '',
    OnLine: false,
    OrderId: 0,
    DeviceId: 0,
    UserType: 0,
    UserName: '',
    ...fields,
  }
}

export interface Document {
  DocumentId: number
  DisplayName: string
  Type: number
  Visible: boolean
  CreateTime: number
  Hash: string
  Level: number
  OrderNum: number
  PageCount: number
  PdfHash: string
  PdfName: string
  SecLevel: number
}

export interface Topic {
  TopicId: number
  DisplayName: string
  OrderNum: number
  /**
   * The parent is named by number only; a topic holds no list of its children.
   */
  ParentId: number
  UserIdList: number[]
  DocList: Document[]
  Visible: boolean
  SecLevel: number
  Level: number
  Status: number
}

export interface VotePerson {
  VotePersonId: number
  ParticipantId: number
  DisplayName: string
}

export interface VoteItem {
  ItemId: number
  DisplayName: string
  VotePersonIdList: number[]
}

export interface Vote {
  VoteId: number
  TopicId: number
  Title: string
  IsVoted: boolean
  State: number
  Mode: number
  EndTime: number
  StartTime: number
  MultiChoiceCount: number
  VotePersonList: VotePerson[]
  /**
   * Items belong to one vote: the protocol tests expect item 10121 of vote 1012 to be refused for
   * vote 1011.
   */
  VoteItemList: VoteItem[]
  ConferenceId: number
  ConferenceName: string
  CreatorId: number
}

export interface Bulletin {
  BulletinId: number
  Title: string
  CreateTime: number
  Content: string
}

export interface WhiteBoardLabel {
  LabelId: number
  Color: number
  LabelColor: string
  Thickness: number
  PathX: number[]
  PathY: number[]
  ParticipantId: number
  IsPublic: boolean
  IsSign: boolean
}

export interface LabelWidget {
  Id: number
  TemplateId: number
  LocationTop: number
  LocationLeft: number
  LocationRight: number
  LocationBottom: number
  Order: number
  WidgetType: number
  IconType: number
  ZIndex: number
  Angle: number
  BgColor: string
  FgColor: string
  FontSize: number
  FontFamily: string
  FontStyle: string
  Remark: string
  VAlign: number
  HAlign: number
  Sample: string
}

export interface LabelTemplate {
  Id: number
  Name: string
  CreateTime: number
  UpdateTime: number
  Width: number
  Height: number
  BgImageHash: string
  BgImageName: string
  BgColor: string
  BgLayoutMode: number
  BgIosImageHash: string
  BgIosImageName: string
  /**
   * The spelling is part of the field name and must stay. Only the hash is repeated under the
   * other spelling, so code that builds a template has to fill both hash fields alike.
   */
  BgAndriodImageHash: string
  BgAndriodImageName: string
  /** The same picture under the spelling some renderers read. */
  BgAndroidImageHash: string
  BgPcImageHash: string
  BgPcImageName: string
  Widgets: LabelWidget[]
}

export interface SeatLayoutWidget {
  Id: number
  LocationX: number
  LocationY: number
  Width: number
  Height: number
  ZIndex: number
  Angle: number
  WidgetType: number
  IconType: number
  DeviceId: number
  ClientAngle: number
}

export interface SeatLayoutTemplate {
  Id: number
  RoomId: number
  Name: string
  CanvasHeight: number
  CanvasWidth: number
  CanvasContent: string
  Order: number
  State: number
  IsDefault: boolean
  Remark: string
  CreateTime: number
  UpdateTime: number
  RoomName: string
  Widgets: SeatLayoutWidget[]
}

export interface Minutes {
  Title: string
  UpdateTime: number
  Content: string
}

export interface MediaSource {
  Id: number
  MediaUrl: string
}

export interface ServiceRequest {
  Id: number
  ConfId: number
  UserId: number
  ParticipantId: number
  NeedId: number
  Content: string
  State: number
  RequestTime: number
}

/** Everything one conference holds while the simulator runs. */
export interface ConferenceState {
  conf: Conference
  /** Demo plain conference password (Secrety Encrypt) or PIN (Secrety Hidden). */
  password: string
  /**
   * The gate compares only one of password and pin, chosen by conf.Secrety.
   */
  pin: string
  ended: boolean
  /**
   * Lookups take the first match in list order, and guestJoin appends, so guests it adds come
   * after those already present.
   */
  participants: Participant[]
  topics: Topic[]
  votes: Vote[]
  bulletins: Bulletin[]
  labels: WhiteBoardLabel[]
  /**
   * conferenceDetails sends this as it is, so its readers must expect null.
   */
  labelTemplate: LabelTemplate | null
  layout: SeatLayoutTemplate | null
  speakerFunction: number
  speakerPosition: { DocumentId: number; PageNumber: number } | null
  mediaSources: MediaSource[]
  /**
   * JSON.stringify turns a Map into an empty object, so the entries need converting before they
   * are sent or saved as JSON.
   */
  minutes: Map<number, Minutes>
  services: ServiceRequest[]
  infoMessages: { from: number; to: number; content: string; t: number }[]
}

export interface NeedInfo {
  Id: number
  DisplayName: string
}

export interface StoredFile {
  contentType: string
  /** File name inside sim/data/files, fixed by the demo data. */
  file: string
}

export interface DemoData {
  /**
   * signIn takes the first account with a matching UserName, so a duplicate name would hide the
   * later one.
   */
  accounts: Account[]
  conferences: ConferenceState[]
  needInfo: NeedInfo[]
  files: Record<string, StoredFile>
  labelTemplates: LabelTemplate[]
}
