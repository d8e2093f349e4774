/*
 * Describes the records that arrive with inbound messages and ties each one to its message name.
 * Records named Response, and HeartBeat, include the common answer fields; those named Receive
 * have no request id or result. The map at the end gives the record type for a name, and the list
 * after it is the only part that exists at run time. Nothing here checks a record: the types state
 * an expectation about parsed JSON.
 */
import type { ClientConfigDic } from './clientConfig'
import type { FunctionType, LeaveReason, LogoutReason, TopicStatus, EndpointType } from './enums'
import type {
  Bulletin,
  Conference,
  ConfServiceRequest,
  LabelTemplate,
  Minutes,
  Participant,
  PasswordStrength,
  ScanPosition,
  SeatLayoutTemplate,
  Topic,
  User,
  Vote,
  VoteSimple,
  WhiteBoardLabel,
} from './records'
import type { ResultCode } from './resultCode'

// Records as the server sends them: handlers read them tolerantly, since any field may be missing.

/** Fields that every response starts with; `ResId` is the id of the request answered. */
export interface ResponseBase {
  ResId: string
  Result: ResultCode
  Message: string
}

/** A free place offered for seat picking. */
export interface FreeSeat extends Pick<Participant, 'ParticipantId' | 'DisplayName' | 'UserType'> {
  Id: number
}

/** A service the participant may call for. */
export interface ServiceChoice {
  Id: number
  DisplayName: string
}

/** A screen-sharing source. */
export interface MediaSource {
  Id: number
  MediaUrl: string
}

/**
 * Unlike most answers this one describes the server and this device rather than a conference:
 * configuration, supported functions, session and theme arrive together.
 */
export interface ResponseCheckServer extends ResponseBase {
  ServerVersion: string
  DeviceId: number
  EndpointType: EndpointType
  DeviceLabel: string
  FunctionSupportList: string[]
  /**
   * Holds integers, not booleans, and may lack any of the known keys, so a reader has to allow for
   * undefined.
   */
  ClientConfigDic: ClientConfigDic
  ConfigList: unknown[]
  Session: string
  SecLevelDir: unknown[]
  UserSecLevelDir: unknown[]
  Theme: string
}

/**
 * An alias without fields of its own: the outcome lies entirely in Result and Message. The other
 * aliases of ResponseBase below work the same way.
 */
export type ResponseUpdateDeviceLabel = ResponseBase

export interface ResponseLogin extends ResponseBase {
  /**
   * Comes in addition to the Message of the base record, so a failed login can carry two texts.
   */
  ErrorMsg: string
  User: User
  PasswordStrength: PasswordStrength
}

/**
 * Has the same Reason as ResponseLogout but no Result, since it answers no request.
 */
export interface ReceiveLogout {
  Reason: LogoutReason
}

export interface ResponseLogout extends ResponseBase {
  Reason: LogoutReason
}

export interface ResponseConferenceList extends ResponseBase {
  ConferenceList: Conference[]
  HavePinConference: boolean
}

export interface ResponseSystemGuestList extends ResponseBase {
  ParticipantList: Participant[]
}

/**
 * Repeats the two fields of ResponseConferenceList without the answer fields, so one routine can
 * read the list from either record.
 */
export interface ReceiveConferenceListChanged {
  ConferenceList: Conference[]
  HavePinConference: boolean
}

export interface ResponseCheckPin extends ResponseBase {
  /**
   * May be absent or null even in an otherwise complete answer, so test it before reading its
   * fields.
   */
  Conference?: Conference | null
}

export type ResponseCheckConfPassword = ResponseBase

/**
 * Has the same shape as the answers for a selected seat and for a joining guest: each delivers the
 * participant.
 */
export interface ResponseSystemAllocated extends ResponseBase {
  Participant: Participant
}

export interface ResponseEmptySeatList extends ResponseBase {
  /**
   * Holds reduced records with the place's own Id beside the ParticipantId; the two are separate
   * numbers and must not be swapped.
   */
  FreeSeatList: FreeSeat[]
}

export interface ResponseSelectSeat extends ResponseBase {
  Participant: Participant
}

export interface ResponseGuestJoinConference extends ResponseBase {
  Participant: Participant
}

/**
 * Brings the conference along with the participant, unlike the guest's answer above.
 */
export interface ResponseJoinConference extends ResponseBase {
  Participant: Participant
  Conference: Conference
}

export interface ResponseConferenceDetails extends ResponseBase {
  MyConference: Conference
  MyParticipant: Participant
  /**
   * A value of FunctionType, so 0 (None) is a regular value and not a missing one.
   */
  SpeakerFunction: FunctionType
  SpeakerPosition: ScanPosition
  LabelTemplate: LabelTemplate
}

export interface ReceiveConferenceChanged {
  Conference: Conference
}

export interface ReceiveConferenceEnd {
  /**
   * Uses LeaveReason, while the logout records use LogoutReason; the same number means different
   * things in the two.
   */
  Reason: LeaveReason
}

export interface ReceiveLabelTemplate {
  LabelTemplate: LabelTemplate
}

export interface ResponseTopicList extends ResponseBase {
  TopicList: Topic[]
}

export interface ReceiveTopicListChanged {
  TopicList: Topic[]
}

/**
 * Names one topic by conference and topic id and carries only its new status, so a reader has to
 * find the topic in a list it already holds.
 */
export interface ReceiveChangeTopicStatus {
  ConfId: number
  TopicId: number
  Status: TopicStatus
}

export interface ReceiveScanPosition {
  Position: ScanPosition
  /**
   * Belongs to this record only; ReceiveScanPositionToParIds carries a bare position without any
   * flag.
   */
  ForceSync: boolean
  ProjectionUser: Participant
  ToScreen: boolean
}

export interface ReceiveScanPositionToParIds {
  Position: ScanPosition
}

export interface ResponseParticipantList extends ResponseBase {
  ParticipantList: Participant[]
}

/**
 * A difference rather than a full list: removals come as ids, changes and additions as participant
 * records. It makes sense only against a list received earlier.
 */
export interface ReceiveParticipantChanged {
  RemoveIdList: number[]
  ChangeList: Participant[]
  AddList: Participant[]
}

export type ResponseSignIn = ResponseBase

export interface ResponseBulletinList extends ResponseBase {
  BulletinList: Bulletin[]
}

/**
 * Has no list of changed entries, unlike the participant record, so only removals and additions
 * can be expressed.
 */
export interface ReceiveBulletinChanged {
  RemoveIdList: number[]
  AddList: Bulletin[]
}

/**
 * Carries just the id; a name to display has to come from participant data held elsewhere.
 */
export interface ReceiveSpeakerChanged {
  SpeakerId: number
}

export interface ReceiveModeratorChanged {
  ModeratorId: number
}

export interface ResponseSeatArrange extends ResponseBase {
  ParList: Participant[]
  LayoutTemplate: SeatLayoutTemplate
}

/**
 * Contains no LayoutTemplate, which arrives only with ResponseSeatArrange, so a reader that needs
 * the layout must keep it from there.
 */
export interface ReceiveSeatArrangeChanged {
  ParList: Participant[]
}

export interface ResponseNeedInfoData extends ResponseBase {
  DataDirs: ServiceChoice[]
}

/**
 * The map and the name list below spell the name in the same way. Keep the three alike, because a
 * message is identified by its exact text.
 */
export interface ResponseConfRequsetService extends ResponseBase {
  Id: number
  ConfId: number
  UserId: number
  NeedId: number
  Content: string
  /**
   * Typed as a plain number, so the compiler does not tie it to any enum.
   */
  State: number
  RequestTime: number
}

export interface ReceiveConfRequestFinish {
  /**
   * The field name differs from its type: the value is a ConfServiceRequest record, nested one
   * level down.
   */
  ConfServiceFinish: ConfServiceRequest
}

export interface ResponseCurrentMinutes extends ResponseBase {
  Minutes: Minutes
}

export interface ReceiveConferenceInvitation {
  ConfId: number
  ConfPin: string
  /**
   * No enum limits this number, so a reader has to cope with values it does not know.
   */
  InvitationType: number
  InvitationUserId: number
}

export interface ReceiveChangeFunction {
  /**
   * Field and type share a name. The value may also be one of the Cancel members from 100 upwards,
   * so it does not always name a function to open.
   */
  FunctionType: FunctionType
  IsForce: boolean
}

export interface ResponseWhiteBoard extends ResponseBase {
  LabelList: WhiteBoardLabel[]
}

export interface ResponseAddWhiteBoardLabel extends ResponseBase {
  /**
   * The answer returns only the id, whereas ReceiveAddWhiteBoardLabel delivers the whole label.
   */
  LabelId: number
}

export interface ReceiveAddWhiteBoardLabel {
  Label: WhiteBoardLabel
}

export interface ReceiveRemoveWhiteBoardLabel {
  /**
   * A list, so one message can remove several labels.
   */
  LabelIdList: number[]
}

export interface ResponseMediaUrl extends ResponseBase {
  Sources: MediaSource[]
}

/**
 * Both fields have the names and types that the host's shareScreen call takes in its Type 1 form.
 */
export interface ReceiveMediaUrl {
  MediaUrl: string
  IsClose: boolean
}

export interface ResponseVoteList extends ResponseBase {
  /**
   * Holds VoteSimple records; the full Vote comes with ResponseVote and with the change message.
   */
  VoteSimpleList: VoteSimple[]
}

export interface ResponseVote extends ResponseBase {
  Vote: Vote
}

export type ResponseSaveVote = ResponseBase

export interface ReceiveVoteListChanged {
  DeleteVoteIds: number[]
  /**
   * A list despite the singular name, as is ChangedVote; only the deletions are given as ids.
   */
  AddVote: Vote[]
  ChangedVote: Vote[]
}

/**
 * Returns participant and conference as ResponseJoinConference does, with a session id in
 * addition.
 */
export interface ResponseReconnectServer extends ResponseBase {
  Participant: Participant
  Conference: Conference
  CurrentSessionId: string
}

export interface ReceiveUpdateTheme {
  Theme: string
}

/**
 * Its name starts with neither Response nor Receive, yet it includes the answer fields, so a test
 * on the name's prefix would misjudge it.
 */
export interface HeartBeat extends ResponseBase {
  Data: string
}

/** Inbound record type by message name. */
export interface InboundMessageMap {
  /**
   * Each key is the text a message carries before its first brace. The map vanishes at run time,
   * so a new message needs an entry here and another in the name list.
   */
  ResponseCheckServer: ResponseCheckServer
  ResponseUpdateDeviceLabel: ResponseUpdateDeviceLabel
  ResponseLogin: ResponseLogin
  ReceiveLogout: ReceiveLogout
  ResponseLogout: ResponseLogout
  ResponseConferenceList: ResponseConferenceList
  ResponseSystemGuestList: ResponseSystemGuestList
  ReceiveConferenceListChanged: ReceiveConferenceListChanged
  ResponseCheckPin: ResponseCheckPin
  ResponseCheckConfPassword: ResponseCheckConfPassword
  ResponseSystemAllocated: ResponseSystemAllocated
  ResponseEmptySeatList: ResponseEmptySeatList
  ResponseSelectSeat: ResponseSelectSeat
  ResponseGuestJoinConference: ResponseGuestJoinConference
  ResponseJoinConference: ResponseJoinConference
  ResponseConferenceDetails: ResponseConferenceDetails
  ReceiveConferenceChanged: ReceiveConferenceChanged
  ReceiveConferenceEnd: ReceiveConferenceEnd
  ReceiveLabelTemplate: ReceiveLabelTemplate
  ResponseTopicList: ResponseTopicList
  ReceiveTopicListChanged: ReceiveTopicListChanged
  ReceiveChangeTopicStatus: ReceiveChangeTopicStatus
  ReceiveScanPosition: ReceiveScanPosition
  ReceiveScanPositionToParIds: ReceiveScanPositionToParIds
  ResponseParticipantList: ResponseParticipantList
  ReceiveParticipantChanged: ReceiveParticipantChanged
  ResponseSignIn: ResponseSignIn
  ResponseBulletinList: ResponseBulletinList
  ReceiveBulletinChanged: ReceiveBulletinChanged
  ReceiveSpeakerChanged: ReceiveSpeakerChanged
  ReceiveModeratorChanged: ReceiveModeratorChanged
  ResponseSeatArrange: ResponseSeatArrange
  ReceiveSeatArrangeChanged: ReceiveSeatArrangeChanged
  ResponseNeedInfoData: ResponseNeedInfoData
  ResponseConfRequsetService: ResponseConfRequsetService
  ReceiveConfRequestFinish: ReceiveConfRequestFinish
  ResponseCurrentMinutes: ResponseCurrentMinutes
  ReceiveConferenceInvitation: ReceiveConferenceInvitation
  ReceiveChangeFunction: ReceiveChangeFunction
  ResponseWhiteBoard: ResponseWhiteBoard
  ResponseAddWhiteBoardLabel: ResponseAddWhiteBoardLabel
  ReceiveAddWhiteBoardLabel: ReceiveAddWhiteBoardLabel
  ReceiveRemoveWhiteBoardLabel: ReceiveRemoveWhiteBoardLabel
  ResponseMediaUrl: ResponseMediaUrl
  ReceiveMediaUrl: ReceiveMediaUrl
  ResponseVoteList: ResponseVoteList
  ResponseVote: ResponseVote
  ResponseSaveVote: ResponseSaveVote
  ReceiveVoteListChanged: ReceiveVoteListChanged
  ResponseReconnectServer: ResponseReconnectServer
  ReceiveUpdateTheme: ReceiveUpdateTheme
  HeartBeat: HeartBeat
}

/**
 * Makes the compiler reject a name in the list below that the map lacks; a name left out of the
 * list goes unnoticed.
 */
export type InboundMessageName = keyof InboundMessageMap

/** Every inbound message name, in catalogue order. */
export const inboundMessageNames: readonly InboundMessageName[] = [
  'ResponseCheckServer',
  'ResponseUpdateDeviceLabel',
  'ResponseLogin',
  'ReceiveLogout',
  'ResponseLogout',
  'ResponseConferenceList',
  'ResponseSystemGuestList',
  'ReceiveConferenceListChanged',
  'ResponseCheckPin',
  'ResponseCheckConfPassword',
  'ResponseSystemAllocated',
  'ResponseEmptySeatList',
  'ResponseSelectSeat',
  'ResponseGuestJoinConference',
  'ResponseJoinConference',
  'ResponseConferenceDetails',
  'ReceiveConferenceChanged',
  'ReceiveConferenceEnd',
  'ReceiveLabelTemplate',
  'ResponseTopicList',
  'ReceiveTopicListChanged',
  'ReceiveChangeTopicStatus',
  'ReceiveScanPosition',
  'ReceiveScanPositionToParIds',
  'ResponseParticipantList',
  'ReceiveParticipantChanged',
  'ResponseSignIn',
  'ResponseBulletinList',
  'ReceiveBulletinChanged',
  'ReceiveSpeakerChanged',
  'ReceiveModeratorChanged',
  'ResponseSeatArrange',
  'ReceiveSeatArrangeChanged',
  'ResponseNeedInfoData',
  'ResponseConfRequsetService',
  'ReceiveConfRequestFinish',
  'ResponseCurrentMinutes',
  'ReceiveConferenceInvitation',
  'ReceiveChangeFunction',
  'ResponseWhiteBoard',
  'ResponseAddWhiteBoardLabel',
  'ReceiveAddWhiteBoardLabel',
  'ReceiveRemoveWhiteBoardLabel',
  'ResponseMediaUrl',
  'ReceiveMediaUrl',
  'ResponseVoteList',
  'ResponseVote',
  'ResponseSaveVote',
  'ReceiveVoteListChanged',
  'ResponseReconnectServer',
  'ReceiveUpdateTheme',
  'HeartBeat',
]
