/*
 * Handles a terminal's requests to read, add to and clear strokes from its conference's
 * whiteboard, and lets the speaker change the function page. The strokes live in the conference's
 * own label list, which the handlers share through the sender's seat. Handlers that change
 * something read their fields first, then look up the seat, change the state and only then tell
 * the conference, so a malformed record leaves the board untouched.
 */
import type { Handler } from './context'
import { needSeat } from './context'
import { FieldError, bool, int, intList, oneOf, own, record, str } from './fields'
import type { WhiteBoardLabel } from './model'
import { FunctionType, FunctionTypeValues, ResultCode } from './wire'

/**
 * Coordinates run from -1000000 to 1000000, both ends included. The lower bound is handed to
 * intList, the upper one is tested after it.
 */
const Coord = 1_000_000

/**
 * Counting PathX alone is enough, because addLabel stores a stroke only when both paths have the
 * same length.
 */
function pointCount(labels: readonly WhiteBoardLabel[]): number {
  let n = 0
  for (const l of labels) n += l.PathX.length
  return n
}

const whiteBoard: Handler = (ctx) => {
  const seat = needSeat(ctx, { LabelList: [] })
  if (seat) ctx.reply(ResultCode.True, { LabelList: seat.cs.labels })
}

/** Why a stroke may not be stored on that board, or null when it may. */
export function strokeRefusal(
  limits: { maxStrokes: number; maxStrokePoints: number; maxBoardPoints: number },
  labels: readonly WhiteBoardLabel[],
  points: number,
): string | null {
  // Reaching a limit is allowed, passing it is not: with maxBoardPoints 1000 and 990 points held,
  // a stroke of 10 fits and one of 11 is refused. The stroke count uses >= because the new stroke
  // is not in the list yet.
  if (points > limits.maxStrokePoints)
    return `a stroke holds at most ${limits.maxStrokePoints} points`
  if (labels.length >= limits.maxStrokes)
    return `the whiteboard holds at most ${limits.maxStrokes} strokes`
  if (pointCount(labels) + points > limits.maxBoardPoints)
    return `the whiteboard holds at most ${limits.maxBoardPoints} points`
  return null
}

const addLabel: Handler = (ctx) => {
  const label = record(ctx.body, 'Label')
  const limit = ctx.sim.config.maxStrokePoints
  const rawX = own(label, 'PathX')
  // An overlong stroke is caught on the raw value, so the sender gets a reply with the reason
  // before intList reads the list.
  if (Array.isArray(rawX) && rawX.length > limit) {
    const why = `a stroke holds at most ${limit} points`
    ctx.reply(ResultCode.False, { LabelId: 0, Message: why })
    return ctx.drop(`refused: ${why}`)
  }
  const PathX = intList(label, 'PathX', limit, -Coord)
  const PathY = intList(label, 'PathY', limit, -Coord)
  // The two lists pair up by index, so a point without its partner would have no place on the
  // board.
  if (PathX.length !== PathY.length) throw new FieldError('PathX and PathY differ in length')
  if (PathX.some((v) => v > Coord) || PathY.some((v) => v > Coord)) {
    throw new FieldError('a point lies outside the board')
  }
  const fields = {
    Color: int(label, 'Color'),
    LabelColor: str(label, 'LabelColor', 16),
    Thickness: int(label, 'Thickness', 0, 0, 200),
    IsPublic: bool(label, 'IsPublic'),
    IsSign: bool(label, 'IsSign'),
  }
  const seat = needSeat(ctx, { LabelId: 0 })
  if (!seat) return
  const { cs, p } = seat
  // The board limits need the conference's present strokes, so they can be tested only once the
  // seat is known. An id is taken only after they pass.
  const refusal = strokeRefusal(ctx.sim.config, cs.labels, PathX.length)
  if (refusal) {
    ctx.reply(ResultCode.False, { LabelId: 0, Message: refusal })
    return ctx.drop(`refused: ${refusal}`)
  }
  const stored: WhiteBoardLabel = {
    LabelId: ctx.sim.newId(),
    Color: fields.Color,
    LabelColor: fields.LabelColor,
    Thickness: fields.Thickness,
    PathX,
    PathY,
    // The author is the sender's seat, whatever the record claims.
    ParticipantId: p.ParticipantId,
    IsPublic: fields.IsPublic,
    IsSign: fields.IsSign,
  }
  cs.labels.push(stored)
  ctx.reply(ResultCode.True, { LabelId: stored.LabelId })
  ctx.sim.toConference(
    cs.conf.ConferenceId,
    'ReceiveAddWhiteBoardLabel',
    { Label: stored },
    ctx.term,
  )
}

const removeLabels: Handler = (ctx) => {
  const ids = intList(ctx.body, 'LabelIdList', 10000)
  const seat = ctx.sim.seatOf(ctx.term)
  if (!seat) return ctx.drop('terminal is in no conference')
  const { cs } = seat
  const wanted = new Set(ids)
  // Only ids really on the board are passed on: with strokes 3 and 5 and a request for 5, 5 and 9,
  // the others hear of 5 alone.
  const removed = cs.labels.filter((l) => wanted.has(l.LabelId)).map((l) => l.LabelId)
  if (removed.length === 0) return ctx.drop('no such strokes')
  // The list is replaced, not edited in place, so code that holds the earlier array keeps seeing
  // the removed strokes.
  cs.labels = cs.labels.filter((l) => !wanted.has(l.LabelId))
  ctx.sim.toConference(
    cs.conf.ConferenceId,
    'ReceiveRemoveWhiteBoardLabel',
    { LabelIdList: removed },
    ctx.term,
  )
}

/** The speaker takes the others to a function page (or back from it). */
const changeFunction: Handler = (ctx) => {
  const type = oneOf(int(ctx.body, 'FunctionType'), FunctionTypeValues, 'FunctionType')
  const force = bool(ctx.body, 'IsForce')
  const seat = ctx.sim.seatOf(ctx.term)
  if (!seat) return ctx.drop('terminal is in no conference')
  const { cs, p } = seat
  if (cs.conf.SpeakerId !== p.ParticipantId) return ctx.drop('sender is not the speaker')
  // Values from Cancel upwards are remembered as None, while the message below still carries the
  // type as it was sent.
  cs.speakerFunction = type >= FunctionType.Cancel ? FunctionType.None : type
  ctx.sim.toConference(
    cs.conf.ConferenceId,
    'ReceiveChangeFunction',
    { FunctionType: type, IsForce: force },
    ctx.term,
  )
}

export const whiteboardHandlers: Record<string, Handler> = {
  RequestWhiteBoard: whiteBoard,
  RequestAddWhiteBoardLabel: addLabel,
  SendRemoveWhiteBoardLabel: removeLabels,
  SendChangeFunction: changeFunction,
}
