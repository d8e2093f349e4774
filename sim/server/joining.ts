/*
 * Lets a terminal into a conference, ties it to one participant, and answers the sign-in, leave
 * and details requests that build on that tie. The entry handlers share one path: find the
 * conference, pass the gate, pick or create a participant, then record the seat. findConference
 * and gate send their own failure reply, so a handler that gets null or false from them just
 * returns. signIn and conferenceDetails start from the recorded seat through needSeat.
 */
import type { Ctx, Handler } from './context'
import { needSeat } from './context'
import { digestMatches, plainMatches } from './digest'
import { bool, int, str } from './fields'
import { participant, type ConferenceState, type Participant } from './model'
import type { Terminal } from './sim'
import { LeaveReason, ResultCode, Secrecy, UserType } from './wire'

/** A protected conference is entered only after its password or PIN was given on this link. */
function gate(ctx: Ctx, cs: ConferenceState, given = ''): boolean {
  const id = cs.conf.ConferenceId
  // Handlers that pass no password or PIN depend on this set for a protected conference. A match
  // further down admits only the current call, as nothing is added to the set here.
  if (ctx.term.unlocked.has(id)) return true
  if (cs.conf.Secrety === Secrecy.Encrypt) {
    if (plainMatches(given, cs.password)) return true
    ctx.reply(ResultCode.WrongPassword)
    return false
  }
  if (cs.conf.Secrety === Secrecy.Hidden) {
    if (plainMatches(given, cs.pin)) return true
    ctx.reply(ResultCode.InvalidPin)
    return false
  }
  return true
}

/**
 * Null means NoConference has already been sent, so the caller must not reply again.
 */
function findConference(ctx: Ctx, key: string): ConferenceState | null {
  const cs = ctx.sim.conference(int(ctx.body, key))
  if (!cs) ctx.reply(ResultCode.NoConference)
  return cs ?? null
}

/**
 * A seat held by this same terminal does not count as taken, so joining again at one's own
 * participant is not refused as busy.
 */
function heldByOther(ctx: Ctx, cs: ConferenceState, p: Participant): boolean {
  const holder = ctx.sim.holderOf(cs.conf.ConferenceId, p.ParticipantId)
  return holder !== undefined && holder !== ctx.term
}

/** Binds a free participant to this terminal's device unless another already sits there. */
function bindDevice(cs: ConferenceState, p: Participant, term: Terminal): void {
  // DeviceId 0 stands for no device on both sides. A participant that already has a device keeps
  // it.
  if (p.DeviceId !== 0 || term.deviceId === 0) return
  // One device stands for at most one participant here, otherwise the device lookup in
  // joinConference would just take the first match. The caller still seats p, with DeviceId left
  // at 0.
  if (cs.participants.some((x) => x.DeviceId === term.deviceId)) return
  p.DeviceId = term.deviceId
}

const joinConference: Handler = (ctx) => {
  const { sim, term, body } = ctx
  const pin = str(body, 'ConferencePin', 64)
  bool(body, 'IsScreen')
  const cs = findConference(ctx, 'ConferenceId')
  if (!cs || !gate(ctx, cs, pin)) return
  let p: Participant | undefined
  if (term.userId !== null) {
    // A terminal with a user id is matched by that id alone; its device is not tried as a
    // fallback.
    p = cs.participants.find((x) => x.UserId === term.userId)
    if (!p) return ctx.reply(ResultCode.NoParticipant)
  } else if (sim.config.clientConfig.SystemMode !== 0) {
    // Without the test for 0, a terminal with no device would match the first participant that has
    // none either.
    p = cs.participants.find((x) => term.deviceId !== 0 && x.DeviceId === term.deviceId)
    if (!p) return ctx.reply(ResultCode.DeviceDoesnotExist)
  } else {
    return ctx.reply(ResultCode.NoParticipant)
  }
  if (heldByOther(ctx, cs, p)) return ctx.reply(ResultCode.SeatIsBusy)
  sim.seat(term, cs, p)
  ctx.reply(ResultCode.True, { Participant: p, Conference: cs.conf })
}

const systemAllocated: Handler = (ctx) => {
  const cs = findConference(ctx, 'ConferenceId')
  if (!cs || !gate(ctx, cs)) return
  // Any holder rules a participant out, even this terminal itself, unlike in heldByOther.
  const free = cs.participants.filter(
    (x) =>
      x.UserType === UserType.Common && !ctx.sim.holderOf(cs.conf.ConferenceId, x.ParticipantId),
  )
  // The participant bound to this device wins over an unbound one. Those bound to other devices
  // are passed over, so NoFreeParticipant can be the answer although free is not empty.
  const p =
    free.find((x) => x.DeviceId !== 0 && x.DeviceId === ctx.term.deviceId) ??
    free.find((x) => x.DeviceId === 0)
  if (!p) return ctx.reply(ResultCode.NoFreeParticipant)
  bindDevice(cs, p, ctx.term)
  ctx.sim.seat(ctx.term, cs, p)
  ctx.reply(ResultCode.True, { Participant: p })
}

const emptySeatList: Handler = (ctx) => {
  const cs = findConference(ctx, 'ConferenceId')
  if (!cs || !gate(ctx, cs)) return
  const list = cs.participants
    .filter(
      (x) =>
        x.UserType !== UserType.Guest && !ctx.sim.holderOf(cs.conf.ConferenceId, x.ParticipantId),
    )
    .map((x) => ({
      Id: x.ParticipantId,
      ParticipantId: x.ParticipantId,
      DisplayName: x.DisplayName,
      UserType: x.UserType,
    }))
  // The failure still carries an array, so a reader of FreeSeatList need not handle a missing
  // field.
  if (list.length === 0) return ctx.reply(ResultCode.NoFreeParticipant, { FreeSeatList: [] })
  ctx.reply(ResultCode.True, { FreeSeatList: list })
}

const selectSeat: Handler = (ctx) => {
  const cs = findConference(ctx, 'ConferenceId')
  if (!cs || !gate(ctx, cs)) return
  const id = int(ctx.body, 'ParticipantId')
  const p = cs.participants.find((x) => x.ParticipantId === id && x.UserType !== UserType.Guest)
  if (!p) return ctx.reply(ResultCode.NoParticipant)
  // Checked here as well as in emptySeatList, because another terminal can take the seat after the
  // list was sent.
  if (heldByOther(ctx, cs, p)) return ctx.reply(ResultCode.SeatIsBusy)
  // Binding comes first so that both the seat call and the reply see the new DeviceId on p.
  bindDevice(cs, p, ctx.term)
  ctx.sim.seat(ctx.term, cs, p)
  ctx.reply(ResultCode.True, { Participant: p })
}

const guestJoin: Handler = (ctx) => {
  const { sim, term, body } = ctx
  // A name of 40 characters keeps its first 32; one made only of spaces trims to nothing and takes
  // the fallback.
  const name = str(body, 'DisplayName', 64).trim().slice(0, 32) || '参会人'
  int(body, 'GuestType')
  int(body, 'SecLevel')
  const cs = findConference(ctx, 'ConferenceId')
  if (!cs || !gate(ctx, cs)) return
  if (!cs.conf.GuestAccess) return ctx.reply(ResultCode.NoParticipant)
  // unseat is given only the terminal, so it has to run before confId and participantId are
  // overwritten with the new guest.
  sim.unseat(term)
  const p = participant({
    ParticipantId: sim.newId(),
    DisplayName: name,
    UserType: UserType.Guest,
    OnLine: true,
  })
  cs.participants.push(p)
  term.confId = cs.conf.ConferenceId
  term.participantId = p.ParticipantId
  sim.toConference(
    cs.conf.ConferenceId,
    'ReceiveParticipantChanged',
    { RemoveIdList: [], ChangeList: [], AddList: [p] },
    term,
  )
  ctx.reply(ResultCode.True, { Participant: p })
}

const signIn: Handler = (ctx) => {
  const { body, sim } = ctx
  const confId = int(body, 'ConferenceId')
  const parId = int(body, 'ParticipantId')
  const userName = str(body, 'UserName', 64)
  const password = str(body, 'Password', 128)
  const seat = needSeat(ctx)
  if (!seat) return
  const { cs, p } = seat
  if (cs.conf.ConferenceId !== confId || p.ParticipantId !== parId) {
    return ctx.reply(ResultCode.NoParticipant)
  }
  // The account comes from the seated participant, not from the request, so naming a different
  // account ends in UserNameError before its password is looked at.
  const account = sim.data.accounts.find((a) => a.UserName === p.UserName)
  if (!account || userName !== p.UserName) return ctx.reply(ResultCode.UserNameError)
  if (!digestMatches(password, account.Password)) return ctx.reply(ResultCode.WrongPassword)
  // Tested after the password, so only a caller who knows it learns that a reset is due.
  if (account.MustResetPassword) return ctx.reply(ResultCode.NeedResetPassword)
  ctx.reply(ResultCode.True)
}

const leaveConference: Handler = (ctx) => {
  const reason = int(ctx.body, 'Reason', LeaveReason.ClientLeave, 0, 5)
  int(ctx.body, 'ConfId')
  // The terminal gives up its own current seat, whatever ConfId the message carries.
  ctx.sim.unseat(ctx.term)
  // The client stays inside until it is told the conference ended for it.
  ctx.sim.send(ctx.term, 'ReceiveConferenceEnd', { Reason: reason })
}

const conferenceDetails: Handler = (ctx) => {
  const seat = needSeat(ctx, { MyConference: null, MyParticipant: null })
  if (!seat) return
  const { cs, p } = seat
  ctx.reply(ResultCode.True, {
    MyConference: cs.conf,
    MyParticipant: p,
    SpeakerFunction: cs.speakerFunction,
    SpeakerPosition: cs.speakerPosition,
    LabelTemplate: cs.labelTemplate,
  })
}

export const joiningHandlers: Record<string, Handler> = {
  RequestJoinConference: joinConference,
  RequestSystemAllocated: systemAllocated,
  RequestEmptySeatList: emptySeatList,
  RequestSelectSeat: selectSeat,
  RequestGuestJoinConference: guestJoin,
  RequestSignIn: signIn,
  SendLeaveConference: leaveConference,
  RequestConferenceDetails: conferenceDetails,
}
