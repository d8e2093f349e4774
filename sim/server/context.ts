import type { ConferenceState, Participant } from './model'
import type { Sim, Terminal } from './sim'
import { ResultCode, response, responseName, type Json } from './wire'

export interface Ctx {
  sim: Sim
  term: Terminal
  name: string
  body: Json
  reqId: string
  /** Answers a Request… with its Response…; a Send… has no answer. */
  reply(result: number, fields?: Json): void
  /** Notes in the log why a message changed nothing. */
  drop(reason: string): void
}

export type Handler = (ctx: Ctx) => void

export function makeCtx(sim: Sim, term: Terminal, name: string, body: Json): Ctx {
  const reqId = typeof body.ReqId === 'string' ? body.ReqId.slice(0, 64) : ''
  const answer = responseName(name)
  return {
    sim,
    term,
    name,
    body,
    reqId,
    reply(result, fields = {}) {
      if (answer) sim.send(term, answer, response(reqId, result, fields))
    },
    drop(reason) {
      sim.log.note(sim.label(term), name, reason)
    },
  }
}

/** The terminal's conference seat, or a NoConference answer. */
export function needSeat(
  ctx: Ctx,
  empty: Json = {},
): { cs: ConferenceState; p: Participant } | null {
  const seat = ctx.sim.seatOf(ctx.term)
  if (!seat) {
    ctx.reply(ResultCode.NoConference, empty)
    ctx.drop('terminal is in no conference')
  }
  return seat
}
