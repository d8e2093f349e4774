// Wire vocabulary of the simulator. Written here rather than imported from the client so that a
// slip in the client's catalogue shows up as a mismatch instead of being copied.

export enum ResultCode {
  False = 0,
  True = 1,
  ServerInternalError = 10,
  NoConference = 11,
  NoParticipant = 12,
  ConferenceNotStart = 13,
  DeviceDoesnotExist = 14,
  InvalidPin = 301,
  WrongPassword = 401,
  UserNameError = 402,
  NeedResetPassword = 403,
  NoFreeParticipant = 501,
  SeatIsBusy = 601,
  InvalidEndPointID = 701,
  YouAreAlreadySpeaker = 801,
  YouAreNotSpeaker = 802,
  TargetNotOnline = 803,
  VoteNotExist = 901,
  NoVotePermission = 902,
  VoteIsOver = 903,
  IsVoted = 904,
  NoVoteItem = 905,
  VoteOutOfLimit = 906,
}

/**
 * Keyed by the numeric ResultCode. The type is Partial, so a code without a text reads as
 * undefined and response() has to supply a fallback.
 */
export const resultTexts: Partial<Record<number, string>> = {
  0: '网络请求失败',
  1: '网络请求成功',
  10: '服务器内部错误',
  11: '会议不存在',
  12: '没有参会人',
  13: '会议未启动',
  14: '设备没有找到对应人',
  301: '密码错误',
  401: '密码错误',
  402: '账号不存在',
  403: '需要重置密码',
  501: '人员已分配完毕',
  601: '该参会人已入会',
  701: '无效的设备类型',
  801: '您已经是主讲人',
  802: '您不是主讲人',
  803: '目标已离线',
  901: '投票不存在',
  902: '没有投票权',
  903: '投票已结束',
  904: '您已投过票',
  905: '没有投票选项',
  906: '投票项超出限制',
}

export const EndpointTypes = [0, 1, 2, 3, 4, 5, 6, 100] as const

export enum UserType {
  Common = 0,
  SystemGuest = 1,
  Guest = 2,
  Other = 3,
  OAGuest = 100,
}

export enum Secrecy {
  None = 0,
  Encrypt = 1,
  Hidden = 2,
}

export enum FunctionType {
  None = 0,
  WhiteBoard = 3,
  DeskLabel = 5,
  Banner = 14,
  SeatingTable = 15,
  /**
   * changeFunction treats values from here up as cancellations, so an ordinary function page needs
   * a number below 100.
   */
  Cancel = 100,
  CancelDeskLabel = 101,
  CancelBanner = 102,
  CancelSeatingTable = 103,
  CancelWhiteBoard = 104,
}

/**
 * Wider than the enum above, with 1 and 2 for example, and without 11. changeFunction checks
 * incoming types against this list, so a new enum member has to be added here too.
 */
export const FunctionTypeValues = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 100, 101, 102, 103, 104,
] as const

export enum LeaveReason {
  None = 0,
  ClientLeave = 1,
  KickOut = 2,
  IsOver = 3,
  ChangeParticipant = 4,
  Other = 5,
}

export enum LogoutReason {
  None = 0,
  ClientLogout = 1,
  RemoteLogin = 2,
  ServerLogout = 3,
  Other = 4,
}

export enum TopicStatus {
  NotStarted = 0,
  InProgress = 1,
  End = 2,
}

export enum SignInType {
  Photo = 0,
  Sign = 1,
}

/** Names of the function menu entries the client knows. */
export const FunctionNames = [
  'WhiteBoard',
  'ConferenceInfo',
  'Participant',
  'DeskLabel',
  'ScreenShare',
  'Vote',
  'SeatingTable',
  'CallService',
  'SignIn',
  'Banner',
  'Minutes',
  'Scan',
] as const

/**
 * ConfigKey is derived from this array, so a key added here also becomes a required entry of
 * ClientConfigDic.
 */
export const ConfigKeys = [
  'SystemMode',
  'NeedLogin',
  'ShowDesktopLabel',
  'ChildTopicMode',
  'SystemAllocated',
  'SelectSeat',
] as const
export type ConfigKey = (typeof ConfigKeys)[number]
export type ClientConfigDic = Record<ConfigKey, number>

export type Json = Record<string, unknown>

/** A frame is the message name immediately followed by its JSON text. */
export function parseFrame(text: string): { name: string; json: string } | null {
  // The first brace ends the name. 'HeartBeat{"Data":""}' splits into HeartBeat and {"Data":""}; a
  // frame without a brace is all name, with an empty json.
  const brace = text.indexOf('{')
  const name = (brace < 0 ? text : text.slice(0, brace)).trim()
  // A name starts with a letter and has at most 64 letters and digits; otherwise the frame yields
  // null. The JSON part is returned as text and is not parsed here.
  if (!/^[A-Za-z][A-Za-z0-9]{0,63}$/.test(name)) return null
  return { name, json: brace < 0 ? '' : text.slice(brace) }
}

export function formatFrame(name: string, payload: Json): string {
  // No separator is needed, because a name that parseFrame accepts cannot contain a brace.
  return name + JSON.stringify(payload)
}

export function responseName(requestName: string): string | null {
  // RequestVoteList becomes ResponseVoteList, while SendChangeFunction has no answer name and
  // gives null.
  return requestName.startsWith('Request') ? 'Response' + requestName.slice('Request'.length) : null
}

/**
 * Success carries an empty Message although resultTexts has a text for it, and an unlisted code
 * also gives an empty one. The extra fields are spread last, so one named Result or Message would
 * replace the value set here.
 */
export function response(reqId: string, result: number, fields: Json = {}): Json {
  return {
    ResId: reqId,
    Result: result,
    Message: result === ResultCode.True ? '' : (resultTexts[result] ?? ''),
    ...fields,
  }
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Uses the machine's time zone. getMonth counts from 0, hence the added 1, and padding turns 9
 * into 09.
 */
export function localDateTime(d = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
