/*
 * Defines the requests sent to the server and lists them in one catalogue. Building one runs the
 * base constructor, which sets an empty `ReqId`, then the field defaults, and last `fill`, which
 * copies the given values over them. `fill` looks only at keys the record already has, so every
 * field needs a default here or its value is dropped. The id is never taken from the arguments and
 * has to be set on the finished request. `MethodName` is static, so it belongs to the class and
 * does not appear in the record's JSON. The conference requests are passed on from their own
 * module, so importers find them all here.
 */
import { AuthType, EndpointType, FunctionType, GuestType } from './enums'
import { fill, RequestBase, type RequestFields } from './requestBase'
import {
  RequestConferenceDetails,
  RequestMediaUrl,
  RequestParticipantList,
  RequestTopicList,
  RequestVoteList,
  RequestWhiteBoard,
  SendInfoMessage,
  SendLeaveConference,
} from './conferenceRequests'
import { Minutes, WhiteBoardLabel } from './records'

export { RequestBase, type RequestFields } from './requestBase'
export * from './conferenceRequests'

export class RequestCheckServer extends RequestBase {
  static readonly MethodName = 'RequestCheckServer'
  EndpointType: EndpointType = EndpointType.None
  EndPointId = ''
  EndPointIP = ''
  /**
   * Starts at -1, so a level left out differs from a given 0, which `fill` keeps because it skips
   * only undefined.
   */
  Battery = -1
  ClientVersion = ''
  constructor(fields?: RequestFields<RequestCheckServer>) {
    super()
    // Must be called here and not in the base class: there the subclass fields do not exist yet,
    // and their defaults would then overwrite what was copied. Given { Battery: 0, ClientVersion:
    // undefined }, the result has Battery 0 and keeps the default version.
    fill(this, fields)
  }
}

/**
 * Values are copied exactly as given; nothing is trimmed, converted or checked.
 */
export class RequestLogin extends RequestBase {
  static readonly MethodName = 'RequestLogin'
  UserName = ''
  Password = ''
  AuthType: AuthType = AuthType.Account
  constructor(fields?: RequestFields<RequestLogin>) {
    super()
    fill(this, fields)
  }
}

/**
 * Has no fields, so it inherits the base constructor, which accepts an argument and ignores it.
 */
export class RequestLogout extends RequestBase {
  static readonly MethodName = 'RequestLogout'
}

export class RequestConferenceList extends RequestBase {
  static readonly MethodName = 'RequestConferenceList'
  /**
   * Not tied to the times below: giving `StartTime` alone leaves this false. The caller sets the
   * flag and the range together, and `TitleLimit` is likewise separate from `KeyWord`.
   */
  TimeLimit = false
  StartTime = 0
  EndTime = 0
  TitleLimit = false
  KeyWord = ''
  RoomId = 0
  constructor(fields?: RequestFields<RequestConferenceList>) {
    super()
    fill(this, fields)
  }
}

export class RequestSystemGuestList extends RequestBase {
  static readonly MethodName = 'RequestSystemGuestList'
  /**
   * The key is `ConfId` here and `ConferenceId` in several other requests. `fill` drops a key the
   * record lacks without an error, so an untyped object with the wrong one leaves this at 0.
   */
  ConfId = 0
  constructor(fields?: RequestFields<RequestSystemGuestList>) {
    super()
    fill(this, fields)
  }
}

export class RequestCheckPin extends RequestBase {
  static readonly MethodName = 'RequestCheckPin'
  Pin = ''
  constructor(fields?: RequestFields<RequestCheckPin>) {
    super()
    fill(this, fields)
  }
}

export class RequestCheckConfPassword extends RequestBase {
  static readonly MethodName = 'RequestCheckConfPassword'
  ConferenceId = 0
  Password = ''
  constructor(fields?: RequestFields<RequestCheckConfPassword>) {
    super()
    fill(this, fields)
  }
}

export class RequestSystemAllocated extends RequestBase {
  static readonly MethodName = 'RequestSystemAllocated'
  ConferenceId = 0
  constructor(fields?: RequestFields<RequestSystemAllocated>) {
    super()
    fill(this, fields)
  }
}

export class RequestEmptySeatList extends RequestBase {
  static readonly MethodName = 'RequestEmptySeatList'
  ConferenceId = 0
  constructor(fields?: RequestFields<RequestEmptySeatList>) {
    super()
    fill(this, fields)
  }
}

/**
 * Needs both ids; either one left out is sent as 0.
 */
export class RequestSelectSeat extends RequestBase {
  static readonly MethodName = 'RequestSelectSeat'
  ConferenceId = 0
  ParticipantId = 0
  constructor(fields?: RequestFields<RequestSelectSeat>) {
    super()
    fill(this, fields)
  }
}

export class RequestGuestJoinConference extends RequestBase {
  static readonly MethodName = 'RequestGuestJoinConference'
  ConferenceId = 0
  DisplayName = ''
  /**
   * A guest type left out falls back to Guest, not to an empty value.
   */
  GuestType: GuestType = GuestType.Guest
  SecLevel = 0
  constructor(fields?: RequestFields<RequestGuestJoinConference>) {
    super()
    fill(this, fields)
  }
}

export class RequestJoinConference extends RequestBase {
  static readonly MethodName = 'RequestJoinConference'
  ConferenceId = 0
  /**
   * Named `ConferencePin` here but `Pin` in RequestCheckPin, so the fields of one cannot be passed
   * on to the other.
   */
  ConferencePin = ''
  IsScreen = false
  constructor(fields?: RequestFields<RequestJoinConference>) {
    super()
    fill(this, fields)
  }
}

export class RequestSignIn extends RequestBase {
  static readonly MethodName = 'RequestSignIn'
  ConferenceId = 0
  ParticipantId = 0
  UserName = ''
  Password = ''
  constructor(fields?: RequestFields<RequestSignIn>) {
    super()
    fill(this, fields)
  }
}

export class RequestBulletinList extends RequestBase {
  static readonly MethodName = 'RequestBulletinList'
}

export class RequestSeatArrange extends RequestBase {
  static readonly MethodName = 'RequestSeatArrange'
  ConfId = 0
  constructor(fields?: RequestFields<RequestSeatArrange>) {
    super()
    fill(this, fields)
  }
}

export class RequestNeedInfoData extends RequestBase {
  static readonly MethodName = 'RequestNeedInfoData'
}

export class RequestConfRequsetService extends RequestBase {
  /**
   * A literal, not derived from the class name: renaming the class leaves the text that names the
   * method unchanged.
   */
  static readonly MethodName = 'RequestConfRequsetService'
  NeedId = 0
  Content = ''
  constructor(fields?: RequestFields<RequestConfRequsetService>) {
    super()
    fill(this, fields)
  }
}

export class RequestCurrentMinutes extends RequestBase {
  static readonly MethodName = 'RequestCurrentMinutes'
}

export class SendSaveMinutes extends RequestBase {
  static readonly MethodName = 'SendSaveMinutes'
  /**
   * A given record replaces the default by reference, so later changes to the caller's object also
   * show in the request.
   */
  Minutes: Minutes = new Minutes()
  constructor(fields?: RequestFields<SendSaveMinutes>) {
    super()
    fill(this, fields)
  }
}

export class RequestAddWhiteBoardLabel extends RequestBase {
  static readonly MethodName = 'RequestAddWhiteBoardLabel'
  /**
   * The stroke has a `ReqId` of its own. `fill` does not set the request's id, so whoever assigns
   * that id must also keep the two equal.
   */
  Label: WhiteBoardLabel = new WhiteBoardLabel()
  constructor(fields?: RequestFields<RequestAddWhiteBoardLabel>) {
    super()
    fill(this, fields)
  }
}

export class SendRemoveWhiteBoardLabel extends RequestBase {
  static readonly MethodName = 'SendRemoveWhiteBoardLabel'
  /**
   * Starts as a new empty list per request; a given list is shared with the caller, not copied.
   */
  LabelIdList: number[] = []
  constructor(fields?: RequestFields<SendRemoveWhiteBoardLabel>) {
    super()
    fill(this, fields)
  }
}

export class RequestVote extends RequestBase {
  static readonly MethodName = 'RequestVote'
  VoteId = 0
  constructor(fields?: RequestFields<RequestVote>) {
    super()
    fill(this, fields)
  }
}

export class RequestSaveVote extends RequestBase {
  static readonly MethodName = 'RequestSaveVote'
  VoteId = 0
  /**
   * Holds the chosen item ids. Neither an empty list nor one longer than the vote's
   * `MultiChoiceCount` is refused here.
   */
  VoteItemIdList: number[] = []
  Suggestion = ''
  constructor(fields?: RequestFields<RequestSaveVote>) {
    super()
    fill(this, fields)
  }
}

export class SendChangeFunction extends RequestBase {
  static readonly MethodName = 'SendChangeFunction'
  FunctionType: FunctionType = FunctionType.None
  /**
   * Stays false unless the caller asks for it explicitly.
   */
  IsForce = false
  constructor(fields?: RequestFields<SendChangeFunction>) {
    super()
    fill(this, fields)
  }
}

export class RequestSpeakerChanged extends RequestBase {
  static readonly MethodName = 'RequestSpeakerChanged'
  SpeakerId = 0
  ConfId = 0
  constructor(fields?: RequestFields<RequestSpeakerChanged>) {
    super()
    fill(this, fields)
  }
}

/** The echo of the server's heartbeat: the local time of sending, nothing else. */
export class HeartBeatReply {
  static readonly MethodName = 'HeartBeat'
  Data = ''
  /**
   * There is no base class and so no `ReqId`: the reply serialises to `Data` alone. `fill` does
   * not format the time, so the caller passes finished text.
   */
  constructor(fields?: Partial<HeartBeatReply>) {
    fill(this, fields)
  }
}

/**
 * Describes the class itself, not an instance: it can be built with or without fields and has a
 * static `MethodName`. A request class without that static does not compile in the catalogue
 * below.
 */
export interface RequestClass<T extends RequestBase = RequestBase> {
  new (fields?: RequestFields<T>): T
  readonly MethodName: string
}

/**
 * Kept by hand, as classes do not register themselves: a new request must be added here to be
 * found through the list. HeartBeatReply is left out, since it does not extend RequestBase.
 */
export const requestCatalogue: readonly RequestClass[] = [
  RequestCheckServer,
  RequestLogin,
  RequestLogout,
  RequestConferenceList,
  RequestSystemGuestList,
  RequestCheckPin,
  RequestCheckConfPassword,
  RequestSystemAllocated,
  RequestEmptySeatList,
  RequestSelectSeat,
  RequestGuestJoinConference,
  RequestJoinConference,
  RequestConferenceDetails,
  SendLeaveConference,
  RequestTopicList,
  RequestParticipantList,
  RequestSignIn,
  RequestBulletinList,
  RequestSeatArrange,
  RequestNeedInfoData,
  RequestConfRequsetService,
  RequestCurrentMinutes,
  SendSaveMinutes,
  SendInfoMessage,
  RequestWhiteBoard,
  RequestAddWhiteBoardLabel,
  SendRemoveWhiteBoardLabel,
  RequestMediaUrl,
  RequestVoteList,
  RequestVote,
  RequestSaveVote,
  SendChangeFunction,
  RequestSpeakerChanged,
]
