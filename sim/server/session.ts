/*
 * Handles who a terminal is and who is logged in on it. A first introduction clears the link's
 * login and seat and hands out a session secret; after a dropped link, a reconnection showing that
 * secret gets back the kept login and, if still free, the seat. Login and logout then set or clear
 * the user on the same Terminal record. Seats, kept sessions and device labels live in Sim, so the
 * handlers change them through its methods and maps.
 */
import { digestMatches } from './digest'
import type { Handler } from './context'
import { int, str, oneOf } from './fields'
import type { Account } from './model'
import type { Sim, Terminal } from './sim'
import {
  ConfigKeys,
  EndpointTypes,
  LogoutReason,
  ResultCode,
  localDateTime,
  nowSeconds,
  response,
} from './wire'
import { randomBytes } from 'node:crypto'

function introduce(ctx: Parameters<Handler>[0], endPointId: string, endpointType: number): void {
  const { sim, term } = ctx
  term.endPointId = endPointId
  term.deviceId = sim.deviceFor(endPointId)
  // A label saved from the settings page wins. Otherwise it is built from the device number,
  // padded to two digits: 7 gives A07, 123 gives A123.
  term.deviceLabel =
    sim.deviceLabels.get(endPointId) ?? `A${String(term.deviceId).padStart(2, '0')}`
  term.endpointType = endpointType
}

/** A terminal whose link is held off is cut off again before it is heard. */
function refusedLink(ctx: Parameters<Handler>[0], endPointId: string): boolean {
  if (!ctx.sim.isHeldOff(endPointId)) return false
  ctx.sim.log.note(ctx.sim.label(ctx.term), ctx.name, 'refused: the link is held off')
  // The link is dropped without an answer or a close frame. Callers must return at once on true,
  // and they ask before introduce() so that a refused link never takes on the endpoint id.
  ctx.term.socket.terminate()
  return true
}

/** Every introduction hands the terminal a new session secret. */
export function checkServerRecord(sim: Sim, term: Terminal, reqId: string) {
  // Building the record also changes the terminal: the previous secret is overwritten here, and
  // removeTerminal() later keeps this one for the reconnection. Sixteen bytes give 32 hex digits.
  term.session = randomBytes(16).toString('hex')
  const dic: Record<string, number> = {}
  for (const k of ConfigKeys) dic[k] = sim.config.clientConfig[k]
  return response(reqId, ResultCode.True, {
    ServerVersion: sim.config.serverVersion,
    DeviceId: term.deviceId,
    EndpointType: term.endpointType,
    DeviceLabel: term.deviceLabel,
    FunctionSupportList: [...sim.config.functions],
    ClientConfigDic: dic,
    ConfigList: [],
    Session: term.session,
    SecLevelDir: [],
    UserSecLevelDir: [],
    Theme: '',
  })
}

const checkServer: Handler = (ctx) => {
  const { body, sim, term } = ctx
  const endPointId = str(body, 'EndPointId', 64)
  const type = int(body, 'EndpointType')
  if (!endPointId || !(EndpointTypes as readonly number[]).includes(type)) {
    ctx.reply(ResultCode.InvalidEndPointID)
    return
  }
  if (refusedLink(ctx, endPointId)) return
  // These two values are read only to have them checked. A bad one throws here, before the seat
  // and login below are touched.
  str(body, 'EndPointIP', 64)
  str(body, 'ClientVersion', 64)
  // A fresh introduction starts the terminal from nothing, as the client does on this answer.
  sim.unseat(term)
  term.userId = null
  term.unlocked.clear()
  introduce(ctx, endPointId, type)
  // Discards the session kept from an earlier link, so its secret can no longer resume anything
  // after a fresh introduction.
  sim.takeSession(endPointId)
  sim.send(term, 'ResponseCheckServer', checkServerRecord(sim, term, ctx.reqId))
}

const reconnectServer: Handler = (ctx) => {
  const { body, sim, term } = ctx
  const endPointId = str(body, 'EndPointId', 64)
  const secret = str(body, 'Session', 64)
  if (!endPointId) {
    ctx.reply(ResultCode.InvalidEndPointID)
    return
  }
  if (refusedLink(ctx, endPointId)) return
  const type = int(body, 'EndpointType', term.endpointType)
  // An unknown type becomes 0 here, whereas checkServer rejects it.
  introduce(ctx, endPointId, (EndpointTypes as readonly number[]).includes(type) ? type : 0)
  // Naming a terminal is not enough to take over its login and seat: the secret of its last
  // introduction must come along.
  const session = sim.resumeSession(endPointId, secret)
  const none = { Participant: null, Conference: null, CurrentSessionId: '' }
  // A terminal this server does not remember is asked to introduce itself afresh.
  if (!session) {
    ctx.reply(ResultCode.False, none)
    return
  }
  // The old secret stays valid for the next drop, since a reconnection issues no new one.
  term.session = session.secret
  term.userId = session.userId
  term.unlocked = session.unlocked
  const cs = session.confId === null ? undefined : sim.conference(session.confId)
  const p = cs?.participants.find((x) => x.ParticipantId === session.participantId)
  // The conference may have ended, the participant may be gone, or another terminal may hold the
  // seat by now. The login is still resumed, so the answer is True, just without a seat.
  if (!cs || !p || sim.holderOf(cs.conf.ConferenceId, p.ParticipantId)) {
    ctx.reply(ResultCode.True, none)
    return
  }
  sim.seat(term, cs, p)
  ctx.reply(ResultCode.True, {
    Participant: p,
    Conference: cs.conf,
    CurrentSessionId: randomBytes(8).toString('hex'),
  })
}

/** Host-side device number change from the settings page. */
const updateDeviceLabel: Handler = (ctx) => {
  const label = str(ctx.body, 'DeviceLabel', 32).trim()
  if (!label) {
    ctx.reply(ResultCode.False)
    return
  }
  // Stored by endpoint id, so introduce() finds the label again on a later link; the line below
  // updates the current one.
  ctx.sim.deviceLabels.set(ctx.term.endPointId, label)
  ctx.term.deviceLabel = label
  ctx.reply(ResultCode.True)
}

/**
 * Sends no answer; it only records the time. It is also accepted before the introduction.
 */
const heartBeat: Handler = (ctx) => {
  str(ctx.body, 'Data', 64)
  ctx.term.lastHeartBeat = Date.now()
}

/**
 * Password goes out blank, so the stored value does not leave the server. The token is new at each
 * call, and CreateTime is computed as 30 days before now.
 */
function userRecord(a: Account, ip: string) {
  return {
    UserId: a.UserId,
    UserOrgId: 1,
    UserName: a.UserName,
    Password: '',
    DisplayName: a.DisplayName,
    Token: randomBytes(16).toString('hex'),
    TokenExpiresIn: 7200,
    RoleList: [],
    UserType: a.UserType,
    JobTitle: a.JobTitle,
    Telephone: a.Telephone,
    Email: a.Email,
    NodeId: 0,
    CreateTime: nowSeconds() - 30 * 86400,
    LoginTime: nowSeconds(),
    LoginIP: ip,
    SecLevel: 0,
  }
}

const passwordStrength = { MinLength: 6, Regular: '^.{6,}$', Describe: '密码长度不少于6位' }

const login: Handler = (ctx) => {
  const { body, sim, term } = ctx
  const userName = str(body, 'UserName', 64)
  const password = str(body, 'Password', 128)
  oneOf(int(body, 'AuthType'), [0], 'AuthType')
  const account = sim.data.accounts.find((a) => a.UserName === userName)
  // Failures carry the same fields as a success, with User and PasswordStrength null. The reset
  // demand is checked last, so it is told only to someone who gave the right password.
  const fail = (code: number) =>
    ctx.reply(code, { ErrorMsg: response('', code).Message, User: null, PasswordStrength: null })
  if (!account) return fail(ResultCode.UserNameError)
  if (!digestMatches(password, account.Password)) return fail(ResultCode.WrongPassword)
  if (account.MustResetPassword) return fail(ResultCode.NeedResetPassword)
  // One terminal per account: the earlier one is told it was logged in elsewhere.
  for (const other of sim.terminals.values()) {
    // Skipping the terminal itself lets a user log in again on the same link without losing the
    // seat. The other one is unseated before it hears of the logout, so its conference learns of
    // the change too.
    if (other !== term && other.userId === account.UserId) {
      sim.unseat(other)
      other.userId = null
      sim.send(other, 'ReceiveLogout', { Reason: LogoutReason.RemoteLogin })
    }
  }
  term.userId = account.UserId
  ctx.reply(ResultCode.True, {
    ErrorMsg: '',
    User: userRecord(account, term.ip),
    PasswordStrength: passwordStrength,
  })
}

const logout: Handler = (ctx) => {
  ctx.sim.unseat(ctx.term)
  ctx.term.userId = null
  ctx.reply(ResultCode.True, { Reason: LogoutReason.ClientLogout })
}

/**
 * The ReqId is empty because this record answers no particular request.
 */
export function heartBeatRecord() {
  return response('', ResultCode.True, { Data: localDateTime() })
}

export const sessionHandlers: Record<string, Handler> = {
  RequestCheckServer: checkServer,
  RequestReconnectServer: reconnectServer,
  RequestUpdateDeviceLabel: updateDeviceLabel,
  HeartBeat: heartBeat,
  RequestLogin: login,
  RequestLogout: logout,
}
