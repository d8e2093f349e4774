/*
 * Answers a terminal's requests to list conferences, open a protected one by PIN or password, and
 * see its free guest seats. Each handler reads its fields from the body, looks the conference up
 * in the simulator's data and replies with a result code. The handlers are linked by the
 * terminal's unlocked set: a passed PIN or password check adds the conference id, and the guest
 * list demands that id for a conference with any secrecy.
 */
import type { Handler } from './context'
import { bool, int, str } from './fields'
import type { Sim } from './sim'
import { plainMatches } from './digest'
import { ResultCode, Secrecy, UserType } from './wire'

export function listedConferences(sim: Sim) {
  // The filter makes a new array, so the in-place sort leaves the order of the simulator's own
  // conferences alone.
  return sim.data.conferences
    .filter((c) => !c.ended && c.conf.Secrety !== Secrecy.Hidden)
    .map((c) => c.conf)
    .sort((a, b) => a.StartTime - b.StartTime)
}

export function conferenceListRecord(sim: Sim) {
  return {
    ConferenceList: listedConferences(sim),
    HavePinConference: sim.data.conferences.some(
      (c) => !c.ended && c.conf.Secrety === Secrecy.Hidden,
    ),
  }
}

const conferenceList: Handler = (ctx) => {
  const b = ctx.body
  bool(b, 'TimeLimit')
  int(b, 'StartTime')
  int(b, 'EndTime')
  bool(b, 'TitleLimit')
  str(b, 'KeyWord', 128)
  int(b, 'RoomId')
  ctx.reply(ResultCode.True, conferenceListRecord(ctx.sim))
}

const checkPin: Handler = (ctx) => {
  const pin = str(ctx.body, 'Pin', 32)
  // The first match wins when two hidden conferences share a PIN. An empty PIN matches none,
  // because plainMatches refuses an empty expected text.
  const cs = ctx.sim.data.conferences.find(
    (c) => !c.ended && c.conf.Secrety === Secrecy.Hidden && plainMatches(pin, c.pin),
  )
  if (!cs) return ctx.reply(ResultCode.InvalidPin, { Conference: null })
  ctx.term.unlocked.add(cs.conf.ConferenceId)
  ctx.reply(ResultCode.True, { Conference: cs.conf })
}

const checkConfPassword: Handler = (ctx) => {
  const id = int(ctx.body, 'ConferenceId')
  const password = str(ctx.body, 'Password', 64)
  const cs = ctx.sim.conference(id)
  if (!cs) return ctx.reply(ResultCode.NoConference)
  // A conference with no secrecy passes both checks, so any password unlocks it.
  if (cs.conf.Secrety === Secrecy.Encrypt && !plainMatches(password, cs.password)) {
    return ctx.reply(ResultCode.WrongPassword)
  }
  // A hidden conference opens with its PIN only, whichever check carries it.
  if (cs.conf.Secrety === Secrecy.Hidden && !plainMatches(password, cs.pin)) {
    return ctx.reply(ResultCode.InvalidPin)
  }
  ctx.term.unlocked.add(id)
  ctx.reply(ResultCode.True)
}

const systemGuestList: Handler = (ctx) => {
  const cs = ctx.sim.conference(int(ctx.body, 'ConfId'))
  if (!cs) return ctx.reply(ResultCode.NoConference, { ParticipantList: [] })
  const id = cs.conf.ConferenceId
  if (cs.conf.Secrety !== Secrecy.None && !ctx.term.unlocked.has(id)) {
    const code =
      cs.conf.Secrety === Secrecy.Hidden ? ResultCode.InvalidPin : ResultCode.WrongPassword
    return ctx.reply(code, { ParticipantList: [] })
  }
  // Only system guest seats that no terminal currently holds are offered.
  const guests = cs.participants.filter(
    (p) => p.UserType === UserType.SystemGuest && !ctx.sim.holderOf(id, p.ParticipantId),
  )
  ctx.reply(ResultCode.True, { ParticipantList: guests })
}

export const conferenceListHandlers: Record<string, Handler> = {
  RequestConferenceList: conferenceList,
  RequestCheckPin: checkPin,
  RequestCheckConfPassword: checkConfPassword,
  RequestSystemGuestList: systemGuestList,
}
