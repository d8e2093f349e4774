import { configuredDispatch, errorText, LogType, writeLog } from './bridge'
import { eventBus } from './eventBus'
import { decodeText, RepeatedMessages } from './repeatedMessage'
import { RereadMessages } from './rereadMessages'

export interface DecodedMessage {
  name: string
  payload: string
}

/** A decoded message with its payload already parsed (undefined for a bare name). */
interface ParsedMessage extends DecodedMessage {
  record: unknown
}

// The board's strokes come whole again on every join and reconnect, often unchanged: the one
// kind large enough to be worth keeping. Texts below the size go the plain way untouched.
const KEPT_FROM = 16 * 1024
const repeated = new RepeatedMessages(new Set(['ResponseWhiteBoard']), KEPT_FROM)
// A hall's arrangement and seat list come whole again for each change, most of it unchanged.
const reread = new RereadMessages(
  new Set(['ResponseSeatArrange', 'ReceiveSeatArrangeChanged']),
  KEPT_FROM,
)

/** Lets go of the last full lists kept for a repeat, as when their conference ends. */
export function forgetRepeatedMessages(): void {
  repeated.forget()
  reread.forget()
}

function decode(text: string): ParsedMessage | null {
  const large = text.length >= KEPT_FROM
  const again = large ? (repeated.reuse(text) ?? reread.reuse(text)) : null
  if (again) return again
  let decoded: string
  try {
    decoded = decodeText(text)
  } catch {
    return null
  }
  const brace = decoded.indexOf('{')
  if (brace === -1) return { name: decoded, payload: '', record: undefined }
  const name = decoded.slice(0, brace)
  if (large && repeated.keeps(name, text.length)) {
    const kept = repeated.read(text, decoded, brace)
    if (kept) return kept
  }
  const payload = decoded.slice(brace)
  let record: unknown
  try {
    record = JSON.parse(payload)
  } catch {
    return null
  }
  if (large && reread.keeps(name, text.length)) reread.keep(text, decoded, brace, record)
  return { name, payload, record }
}

/**
 * "+" stands for a space, then UTF-8 percent-decoding; the name ends at the first "{".
 * Returns null for a text that cannot be decoded or whose payload is not JSON.
 */
export function decodeSocketMessage(text: string): DecodedMessage | null {
  const message = decode(text)
  return message && { name: message.name, payload: message.payload }
}

/** The message the bus is handing out, with the record its payload was read into. */
let emitting: { payload: string; record: unknown } | null = null

/**
 * The record of the payload a bus handler was just given, read once already: a large message
 * is not read twice. Undefined for any other text. The dispatcher has seen the record first; a
 * handler that keeps it must not change it, nor rely on it for a message the dispatcher changes:
 * its records may be those of the last message of its kind, and of the next.
 */
export function receivedRecord(payload: string): unknown {
  return emitting !== null && emitting.payload === payload ? emitting.record : undefined
}

/** Dispatcher first, then the bus: screens see the store as the dispatcher left it. */
export function receiveSocketMessage(text: string): void {
  const message = decode(String(text))
  if (!message) {
    writeLog('receiveSocketMessage: dropped an undecodable message', LogType.Warn)
    return
  }
  const { name, payload, record } = message
  try {
    configuredDispatch()?.(name, payload, record)
  } catch (error) {
    writeLog(`dispatch ${name} failed: ${errorText(error)}`, LogType.Error)
  }
  emitting = { payload, record }
  try {
    eventBus.emit(name, payload)
  } catch (error) {
    writeLog(`handler of ${name} failed: ${errorText(error)}`, LogType.Error)
  } finally {
    emitting = null
  }
}
