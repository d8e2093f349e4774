// Values travel as JSON numbers; the names are those the server uses.

export { LogType } from '@/host/bridge'

export enum EndpointType {
  None = 0,
  Windows = 1,
  Android = 2,
  IOS = 3,
  Web = 4,
  Projector = 5,
  Linux = 6,
  Other = 100,
}

export enum UserType {
  Common = 0,
  SystemGuest = 1,
  Guest = 2,
  Other = 3,
  OAGuest = 100,
}

/**
 * The numbers have gaps (there is no 1), so they cannot serve as positions in a list.
 */
export enum AuthType {
  Account = 0,
  KelvarADAuth = 2,
  CertificateAuth = 3,
  TorminADAuth = 4,
  ThirdAuth = 100,
  BaiduFace = 200,
  BaiduPrivateFace = 201,
  Weibo = 300,
  WeChat = 400,
  QQ = 500,
  Guest = 1000,
}

export enum GuestType {
  Guest = 0,
  Flow = 1,
}

export enum ConferenceSecrecy {
  None = 0,
  Encrypt = 1,
  Hidden = 2,
}

/**
 * Inner is negative and Normal is 0, so neither a truth test nor "greater than 0" tells whether a
 * state was given.
 */
export enum DataState {
  Inner = -1,
  Normal = 0,
  Disable = 1,
  Deleted = 2,
}

// There is no 11.
export enum FunctionType {
  None = 0,
  Scan = 1,
  Document = 2,
  WhiteBoard = 3,
  Conference = 4,
  DeskLabel = 5,
  ScreenShare = 6,
  Minutes = 7,
  Vote = 8,
  Grade = 9,
  Help = 10,
  CallService = 12,
  SignIn = 13,
  Banner = 14,
  SeatingTable = 15,
  /**
   * The Cancel values do not follow the numbers of their counterparts: DeskLabel is 5 but
   * CancelDeskLabel is 101. One cannot be computed from the other.
   */
  Cancel = 100,
  CancelDeskLabel = 101,
  CancelBanner = 102,
  CancelSeatingTable = 103,
  CancelWhiteBoard = 104,
}

export enum LogoutReason {
  None = 0,
  ClientLogout = 1,
  RemoteLogin = 2,
  ServerLogout = 3,
  Other = 4,
}

/**
 * Not interchangeable with LogoutReason although the numbers overlap: 3 is IsOver here and
 * ServerLogout there.
 */
export enum LeaveReason {
  None = 0,
  ClientLeave = 1,
  KickOut = 2,
  IsOver = 3,
  ChangeParticipant = 4,
  Other = 5,
}

/**
 * The first member is 0, so a missing value must be told apart by comparing with undefined, not by
 * a truth test.
 */
export enum SignInType {
  Photo = 0,
  Sign = 1,
}

export enum TopicStatus {
  NotStarted = 0,
  InProgress = 1,
  End = 2,
}

export enum VoteMode {
  Anonymous = 0,
  IsPublic = 1,
}

export enum SeatWidgetType {
  None = 0,
  Client = 1,
  Door = 2,
  Table = 3,
}

export enum ServiceRequestState {
  Wait = 0,
  Finish = 1,
}

export enum DocumentType {
  None = 0,
  Word = 1,
  Excel = 2,
  PPT = 3,
  PDF = 4,
  Image = 5,
  TXT = 6,
  RAR = 7,
  ZIP = 8,
  MediaFile = 9,
  MediaUrl = 10,
  Other = 11,
  Audio = 12,
  Ofd = 13,
}

export enum DocumentState {
  Wait = 0,
  Downloading = 1,
  DownloadCompleted = 2,
  Processing = 3,
  ProcessCompleted = 4,
  /**
   * Lies far above the normal sequence, so a test such as "at least ProcessCompleted" would also
   * match a failure.
   */
  Fail = 99,
}
