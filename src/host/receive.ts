import { configuredDispatch, errorText, LogType, writeLog } from './bridge'
import { eventBus } from './eventBus'

export interface DecodedMessage {
  name: string
  payload: string
}

/**
 * "+" stands for a space, then UTF-8 percent-decoding; the name ends at the first "{".
 * Returns null for a text that cannot be decoded or whose payload is not JSON.
 */
export function decodeSocketMessage(text: string): DecodedMessage | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return null
  }
  const brace = decoded.indexOf('{')
  const name = brace === -1 ? decoded : decoded.slice(0, brace)
  const payload = brace === -1 ? '' : decoded.slice(brace)
  if (payload !== '') {
    try {
      JSON.parse(payload)
    } catch {
      return null
    }
  }
  return { name, payload }
}

/** Dispatcher first, then the bus: screens see the store as the dispatcher left it. */
export function receiveSocketMessage(text: string): void {
  const message = decodeSocketMessage(String(text))
  if (!message) {
    writeLog('receiveSocketMessage: dropped an undecodable message', LogType.Warn)
    return
  }
  const { name, payload } = message
  try {
    configuredDispatch()?.(name, payload)
  } catch (error) {
    writeLog(`dispatch ${name} failed: ${errorText(error)}`, LogType.Error)
  }
  try {
    eventBus.emit(name, payload)
  } catch (error) {
    writeLog(`handler of ${name} failed: ${errorText(error)}`, LogType.Error)
  }
}
