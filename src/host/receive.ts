import { configuredDispatch, errorText, LogType, writeLog } from './bridge'
import { eventBus } from './eventBus'

export interface DecodedMessage {
  name: string
  payload: string
}

/** A decoded message with its payload already parsed (undefined for a bare name). */
interface ParsedMessage extends DecodedMessage {
  record: unknown
}

/** The dispatcher as the receiver calls it: the parsed record saves it a second parse. */
type Dispatch = (name: string, payload: string, parsed?: unknown) => void

function decode(text: string): ParsedMessage | null {
  let decoded: string
  try {
    // Most messages carry no "+": skip the copy a replacement would make.
    decoded = decodeURIComponent(text.indexOf('+') === -1 ? text : text.replace(/\+/g, '%20'))
  } catch {
    return null
  }
  const brace = decoded.indexOf('{')
  if (brace === -1) return { name: decoded, payload: '', record: undefined }
  const payload = decoded.slice(brace)
  let record: unknown
  try {
    record = JSON.parse(payload)
  } catch {
    return null
  }
  return { name: decoded.slice(0, brace), payload, record }
}

/**
 * "+" stands for a space, then UTF-8 percent-decoding; the name ends at the first "{".
 * Returns null for a text that cannot be decoded or whose payload is not JSON.
 */
export function decodeSocketMessage(text: string): DecodedMessage | null {
  const message = decode(text)
  return message && { name: message.name, payload: message.payload }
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
    const dispatch: Dispatch | null = configuredDispatch()
    dispatch?.(name, payload, record)
  } catch (error) {
    writeLog(`dispatch ${name} failed: ${errorText(error)}`, LogType.Error)
  }
  try {
    eventBus.emit(name, payload)
  } catch (error) {
    writeLog(`handler of ${name} failed: ${errorText(error)}`, LogType.Error)
  }
}
