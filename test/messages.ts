// Server messages as a host relays them to receiveSocketMessage.

export interface EncodeOptions {
  /** Form-style encoding: spaces as "+", as some hosts send them. */
  plusForSpace?: boolean
}

/** The name immediately followed by the record's JSON text, URL-encoded; a bare name without a record. */
export function encodeMessage(name: string, record?: unknown, options: EncodeOptions = {}): string {
  const text = record === undefined ? name : name + JSON.stringify(record)
  const encoded = encodeURIComponent(text)
  return options.plusForSpace ? encoded.replace(/%20/g, '+') : encoded
}
