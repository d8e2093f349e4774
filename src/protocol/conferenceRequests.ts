import { LeaveReason } from './enums'
import { fill, RequestBase, type RequestFields } from './requestBase'

// The requests the root store sends: the conference's data, leaving it, telling a busy seat.
// Apart from the others, which only later pages send, so the first page's code holds only these.

export class RequestConferenceDetails extends RequestBase {
  static readonly MethodName = 'RequestConferenceDetails'
}

export class SendLeaveConference extends RequestBase {
  static readonly MethodName = 'SendLeaveConference'
  Reason: LeaveReason = LeaveReason.None
  ConfId = 0
  constructor(fields?: RequestFields<SendLeaveConference>) {
    super()
    fill(this, fields)
  }
}

export class RequestTopicList extends RequestBase {
  static readonly MethodName = 'RequestTopicList'
}

export class RequestParticipantList extends RequestBase {
  static readonly MethodName = 'RequestParticipantList'
}

export class SendInfoMessage extends RequestBase {
  static readonly MethodName = 'SendInfoMessage'
  Content = ''
  ReceiveUserId = 0
  constructor(fields?: RequestFields<SendInfoMessage>) {
    super()
    fill(this, fields)
  }
}

export class RequestWhiteBoard extends RequestBase {
  static readonly MethodName = 'RequestWhiteBoard'
}

export class RequestMediaUrl extends RequestBase {
  static readonly MethodName = 'RequestMediaUrl'
}

export class RequestVoteList extends RequestBase {
  static readonly MethodName = 'RequestVoteList'
}
