/*
 * Turns one text frame from a terminal into a handler call. The frame is split into name and JSON,
 * the body is checked and logged, and the handler is looked up in one table merged from the
 * feature modules. Until a terminal has an endpoint id, only a few names get through. Failures end
 * as a log note and, where the message has a response, a failure answer, so handlers may throw on
 * bad input.
 */
import { conferenceListHandlers } from './conferenceList'
import { makeCtx, type Handler } from './context'
import { FieldError, isRecord, MAX_JSON_DEPTH, nestedDeeper } from './fields'
import { joiningHandlers } from './joining'
import { seatingHandlers } from './seating'
import { serviceHandlers } from './services'
import { sessionHandlers } from './session'
import type { Sim, Terminal } from './sim'
import { topicHandlers } from './topics'
import { voteHandlers } from './votes'
import { whiteboardHandlers } from './whiteboard'
import { ResultCode, parseFrame, response, responseName, type Json } from './wire'

/**
 * The null prototype keeps inherited names such as constructor out of the table. If two groups
 * shared a message name, the later spread would silently replace the earlier one.
 */
export const handlers: Record<string, Handler> = Object.assign(Object.create(null) as object, {
  ...sessionHandlers,
  ...conferenceListHandlers,
  ...joiningHandlers,
  ...topicHandlers,
  ...voteHandlers,
  ...whiteboardHandlers,
  ...seatingHandlers,
  ...serviceHandlers,
})

/** The handler of a message name: own entries of the table only, never inherited names. */
export function handlerOf(name: string): Handler | undefined {
  return Object.hasOwn(handlers, name) ? handlers[name] : undefined
}

// What a terminal may send before the host has introduced it.
const beforeIntroduction = new Set(['RequestCheckServer', 'RequestReconnectServer', 'HeartBeat'])

/**
 * A name without a response or without a handler gets only the log note.
 */
function fail(sim: Sim, term: Terminal, name: string, code: number, why: string): void {
  sim.log.note(sim.label(term), name, why)
  const answer = responseName(name)
  if (answer && handlerOf(name)) sim.send(term, answer, { ...response('', code), Message: why })
}

/** Handles one text frame of a terminal; nothing it holds can stop the server. */
export function handleFrame(sim: Sim, term: Terminal, text: string): void {
  const frame = parseFrame(text)
  if (!frame) {
    sim.log.add('in', sim.label(term), '?', text.slice(0, 200))
    sim.log.note(sim.label(term), '?', 'dropped: no message name')
    return
  }
  const { name, json } = frame
  let body: unknown = {}
  if (json) {
    try {
      body = JSON.parse(json)
    } catch {
      // undefined fails isRecord below, so broken JSON takes the same path as a payload of the
      // wrong kind. A frame with no payload keeps the empty object and goes on.
      body = undefined
    }
  }
  const why = !isRecord(body)
    ? 'the payload is not a JSON object'
    : nestedDeeper(body, MAX_JSON_DEPTH)
      ? `the payload is nested deeper than ${MAX_JSON_DEPTH} levels`
      : null
  if (why || !isRecord(body)) {
    sim.log.add('in', sim.label(term), name, json.slice(0, 200))
    fail(sim, term, name, ResultCode.False, why ?? '')
    return
  }
  sim.log.add('in', sim.label(term), name, body)
  const handler = handlerOf(name)
  if (!handler) {
    sim.log.note(sim.label(term), name, 'dropped: unknown message')
    return
  }
  if (!term.endPointId && !beforeIntroduction.has(name)) {
    fail(sim, term, name, ResultCode.False, 'the terminal has not been introduced')
    return
  }
  const reqId = typeof body.ReqId === 'string' ? body.ReqId : ''
  try {
    // The call is not awaited, so only what the handler throws before it returns is caught here.
    handler(makeCtx(sim, term, name, body as Json))
  } catch (e) {
    // A FieldError means bad input, and its text goes back to the sender. Anything else is printed
    // here, and the sender reads just "internal error". Both answers carry ServerInternalError.
    if (!(e instanceof FieldError)) console.error(`simulator: ${name} failed`, e)
    const why = e instanceof FieldError ? e.message : 'internal error'
    sim.log.note(sim.label(term), name, why)
    const answer = responseName(name)
    if (answer)
      sim.send(term, answer, { ...response(reqId, ResultCode.ServerInternalError), Message: why })
  }
}
