import type { Handler } from './context'
import { needSeat } from './context'
import { int } from './fields'
import type { ConferenceState } from './model'
import type { Sim } from './sim'
import { ResultCode } from './wire'

const seatArrange: Handler = (ctx) => {
  const confId = int(ctx.body, 'ConfId')
  const seat = needSeat(ctx, { ParList: [], LayoutTemplate: null })
  if (!seat) return
  if (confId !== seat.cs.conf.ConferenceId) {
    return ctx.reply(ResultCode.NoConference, { ParList: [], LayoutTemplate: null })
  }
  ctx.reply(ResultCode.True, { ParList: seat.cs.participants, LayoutTemplate: seat.cs.layout })
}

/**
 * Moves participants to other terminals. Each device holds one participant: a participant given
 * a device that someone else held takes it over and the former holder is left without one.
 */
export function arrangeSeats(
  sim: Sim,
  cs: ConferenceState,
  moves: { ParticipantId: number; DeviceId: number }[],
): string | null {
  for (const m of moves) {
    if (!cs.participants.some((p) => p.ParticipantId === m.ParticipantId)) {
      return `no participant ${m.ParticipantId} in conference ${cs.conf.ConferenceId}`
    }
  }
  const changed = new Set<number>()
  for (const m of moves) {
    if (m.DeviceId !== 0) {
      for (const p of cs.participants) {
        if (p.DeviceId === m.DeviceId && p.ParticipantId !== m.ParticipantId) {
          p.DeviceId = 0
          changed.add(p.ParticipantId)
        }
      }
    }
    const p = cs.participants.find((x) => x.ParticipantId === m.ParticipantId)!
    if (p.DeviceId !== m.DeviceId) {
      p.DeviceId = m.DeviceId
      changed.add(p.ParticipantId)
    }
  }
  const id = cs.conf.ConferenceId
  // The arrangement first: terminals compare it with the seat they held before.
  sim.toConference(id, 'ReceiveSeatArrangeChanged', { ParList: cs.participants })
  const list = cs.participants.filter((p) => changed.has(p.ParticipantId))
  if (list.length) {
    sim.toConference(id, 'ReceiveParticipantChanged', {
      RemoveIdList: [],
      ChangeList: list,
      AddList: [],
    })
  }
  return null
}

export const seatingHandlers: Record<string, Handler> = {
  RequestSeatArrange: seatArrange,
}
