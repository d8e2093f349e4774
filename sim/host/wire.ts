// Text forms that cross the web host: socket frames, the host's URL-encoding and the framed
// calls the page makes through HZUP_Handlers.

export interface Frame {
  name: string
  payload: string
}

/** A socket frame is the message name immediately followed by its JSON text. */
export function splitFrame(text: string): Frame {
  const brace = text.indexOf('{')
  return brace < 0
    ? { name: text, payload: '' }
    : { name: text.slice(0, brace), payload: text.slice(brace) }
}

export function joinFrame(name: string, record: object): string {
  return name + JSON.stringify(record)
}

/** Parses a frame's JSON payload; anything unreadable counts as no record. */
export function readPayload(payload: string): Record<string, unknown> | null {
  if (!payload) return null
  try {
    const value: unknown = JSON.parse(payload)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/**
 * Encodes a server message the way a native host hands it to the page: percent-encoding with
 * spaces as "+", so a literal plus sign travels as "%2B".
 */
export function encodeForPage(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+')
}

export interface NativeCall {
  method: string
  arg: unknown
}

const bareValue = /^(.*?)(true|false|null|-?\d+(?:\.\d+)?)$/s

/**
 * Splits a framed host-service call: the method name followed by the JSON text of its
 * argument ("{}" for none, a bare true/false for a flag).
 */
export function parseNativeCall(text: string): NativeCall | null {
  const start = text.search(/[{["]/)
  let method: string
  let rest: string
  if (start >= 0) {
    method = text.slice(0, start)
    rest = text.slice(start)
  } else {
    const bare = bareValue.exec(text)
    method = bare ? bare[1] : text
    rest = bare ? bare[2] : ''
  }
  if (!/^[A-Za-z_$][\w$]*$/.test(method)) return null
  if (!rest) return { method, arg: undefined }
  try {
    return { method, arg: JSON.parse(rest) as unknown }
  } catch {
    return null
  }
}

/** Server requests are told from host services by name alone, as an iOS host must do. */
export function isServerMessageName(name: string): boolean {
  return /^(Request|Send|Response)[A-Z]/.test(name) || name === 'HeartBeat'
}

export type IosPost =
  | { kind: 'socket'; text: string }
  | { kind: 'native'; text: string }
  | { kind: 'log'; content: string; level: number }

/** Turns the record an iOS page posts back into the framed text of the other transports. */
export function readIosPost(text: string): IosPost | null {
  const record = readPayload(text)
  if (!record) return null
  if (record.log === 'log') {
    const content =
      typeof record.content === 'string' ? record.content : JSON.stringify(record.content)
    return { kind: 'log', content, level: Number(record.logType) || 2 }
  }
  const { method, ...fields } = record
  if (typeof method !== 'string' || !method) return null
  const framed = joinFrame(method, fields)
  return isServerMessageName(method)
    ? { kind: 'socket', text: framed }
    : { kind: 'native', text: framed }
}

export function newRequestId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
