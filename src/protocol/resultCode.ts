// Values are grouped by hundreds after the area of the request; the round hundreds name
// their group and have no text of their own.
export enum ResultCode {
  /**
   * 0 and 1 stand apart from the hundreds as the plain failed and successful result. decideShare,
   * for one, acts only on an answer whose Result is exactly True.
   */
  False = 0,
  True = 1,
  ServerInternalError = 10,
  NoConference = 11,
  NoParticipant = 12,
  ConferenceNotStart = 13,
  DeviceDoesnotExist = 14,
  PublicResult = 100,
  RequestCheckPin = 300,
  InvalidPin = 301,
  RequestCheckPassword = 400,
  WrongPassword = 401,
  UserNameError = 402,
  NeedResetPassword = 403,
  RequestSystemAllocated = 500,
  NoFreeParticipant = 501,
  RequestSelectSeat = 600,
  SeatIsBusy = 601,
  RequestCheckServer = 700,
  InvalidEndPointID = 701,
  Speaker = 800,
  YouAreAlreadySpeaker = 801,
  YouAreNotSpeaker = 802,
  TargetNotOnline = 803,
  Vote = 900,
  VoteNotExist = 901,
  NoVotePermission = 902,
  VoteIsOver = 903,
  IsVoted = 904,
  NoVoteItem = 905,
  VoteOutOfLimit = 906,
  /**
   * This code and the two after it have no entry in ResultMessages, so 907, 908 and 909 read as
   * the general failed-request text.
   */
  DecisionIsMade = 907,
  YouAreAlreadyModerator = 908,
  YouAreNotModerator = 909,
}

/**
 * Partial because a code may go without a text, which makes a lookup possibly undefined. The False
 * entry must stay: resultMessage falls back on it and asserts that it exists.
 */
export const ResultMessages: Readonly<Partial<Record<ResultCode, string>>> = {
  [ResultCode.False]: '网络请求失败',
  [ResultCode.True]: '网络请求成功',
  [ResultCode.ServerInternalError]: '服务器内部错误',
  [ResultCode.NoConference]: '会议不存在',
  [ResultCode.NoParticipant]: '没有参会人',
  [ResultCode.ConferenceNotStart]: '会议未启动',
  [ResultCode.DeviceDoesnotExist]: '设备没有找到对应人',
  [ResultCode.InvalidPin]: '密码错误',
  [ResultCode.WrongPassword]: '密码错误',
  [ResultCode.UserNameError]: '账号不存在',
  [ResultCode.NeedResetPassword]: '需要重置密码',
  [ResultCode.NoFreeParticipant]: '人员已分配完毕',
  [ResultCode.SeatIsBusy]: '该参会人已入会',
  [ResultCode.InvalidEndPointID]: '无效的设备类型',
  [ResultCode.YouAreAlreadySpeaker]: '您已经是主讲人',
  [ResultCode.YouAreNotSpeaker]: '您不是主讲人',
  [ResultCode.TargetNotOnline]: '目标已离线',
  [ResultCode.VoteNotExist]: '投票不存在',
  [ResultCode.NoVotePermission]: '没有投票权',
  [ResultCode.VoteIsOver]: '投票已结束',
  [ResultCode.IsVoted]: '您已投过票',
  [ResultCode.NoVoteItem]: '没有投票选项',
  [ResultCode.VoteOutOfLimit]: '投票项超出限制',
}

/** The user text for a result code; codes without one read as a failed request. */
export function resultMessage(code: unknown): string {
  // A number is looked up as it is, so 301 gives '密码错误'. 900 has no entry and '301' is a string,
  // so both end at the text of False.
  return (
    (typeof code === 'number' ? ResultMessages[code as ResultCode] : undefined) ??
    ResultMessages[ResultCode.False]!
  )
}
