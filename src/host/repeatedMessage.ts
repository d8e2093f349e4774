// A full list is fetched again whole, and most often nothing in it has changed: the text comes
// back the same apart from the few fields in front of the list (the response id). Decoding and
// parsing megabytes again for that costs more than a frame, so for the kinds named here the
// receiver keeps the last text's long tail, decoded and parsed, and reads only the new head.
//
// The record handed on is exactly what a parse of the whole text gives, built from the new head
// and the kept tail; anything that cannot be shown so goes the full way. The tail's nested
// records are shared between the records handed on, as parsed records are everywhere else here:
// they are never changed once stored.

/** A message decoded: its name, its JSON text and the record read from it. */
export interface ReadMessage {
  name: string
  payload: string
  record: unknown
}

type Members = Record<string, unknown>

interface Kept {
  name: string
  /** The text from the first member whose value is a list or record on, as it arrived. */
  tailText: string
  /** The same part decoded: JSON members up to the record's closing brace. */
  tailJson: string
  /** Those members parsed. */
  tail: Members
}

/** Decoded characters searched for the end of the head. */
const HEAD_LIMIT = 4096
/** The longest arriving head read again: one decoded unit may arrive as nine ("%E4%B8%AD"). */
const RAW_HEAD_LIMIT = 9 * HEAD_LIMIT

/** "+" stands for a space, then UTF-8 percent-decoding. Throws on a malformed escape. */
export function decodeText(text: string): string {
  // Most messages carry no "+": skip the copy a replacement would make.
  return decodeURIComponent(text.indexOf('+') === -1 ? text : text.replace(/\+/g, '%20'))
}

function skipSpace(text: string, i: number): number {
  let c = text.charCodeAt(i)
  while (c === 32 || c === 9 || c === 10 || c === 13) c = text.charCodeAt(++i)
  return i
}

/** The index after the string starting at `i`, or -1 when it does not end before `end`. */
function stringEnd(text: string, i: number, end: number): number {
  for (let j = i + 1; j < end; j++) {
    const c = text.charCodeAt(j)
    if (c === 92) j++
    else if (c === 34) return j + 1
  }
  return -1
}

/**
 * Where the first member whose value is a list or a record starts, when at least one plain
 * member precedes it; otherwise -1. `open` is the index of the record's opening brace.
 */
export function tailStart(json: string, open: number): number {
  const end = Math.min(json.length, open + HEAD_LIMIT)
  let members = 0
  let i = open + 1
  while (i < end) {
    i = skipSpace(json, i)
    const key = i
    if (json.charCodeAt(i) !== 34) return -1
    i = stringEnd(json, i, end)
    if (i === -1) return -1
    i = skipSpace(json, i)
    if (json.charCodeAt(i) !== 58) return -1
    i = skipSpace(json, i + 1)
    const c = json.charCodeAt(i)
    if (c === 91 || c === 123) return members > 0 ? key : -1
    if (c === 34) {
      i = stringEnd(json, i, end)
      if (i === -1) return -1
    } else {
      while (i < end && ',}] \t\r\n'.indexOf(json[i]) === -1) i++
    }
    i = skipSpace(json, i)
    if (json.charCodeAt(i) !== 44) return -1
    i++
    members++
  }
  return -1
}

/** The index in `text` after which its decoded form is `decodedLength` long, or -1. */
function rawIndexOf(text: string, decodedLength: number): number {
  let i = 0
  let j = 0
  while (j < decodedLength && i < text.length) {
    if (text.charCodeAt(i) === 37) {
      const byte = parseInt(text.substr(i + 1, 2), 16)
      if (!(byte >= 0)) return -1
      const bytes = byte < 0x80 ? 1 : byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : 2
      i += 3 * bytes
      // Four UTF-8 bytes make two UTF-16 units.
      j += bytes === 4 ? 2 : 1
    } else {
      i++
      j++
    }
  }
  return j === decodedLength && i <= text.length ? i : -1
}

function parseMembers(json: string): Members | null {
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return null
  }
  const members = value as Members
  // An empty side would leave a stray comma in the whole; a "__proto__" member is not copied
  // by assignment the way a parse creates it.
  const keys = Object.keys(members)
  if (keys.length === 0 || Object.prototype.hasOwnProperty.call(members, '__proto__')) return null
  return members
}

/** `{` and members up to a comma: the members read as a record of their own. */
function headMembers(json: string): Members | null {
  let end = json.length - 1
  let c = json.charCodeAt(end)
  while (c === 32 || c === 9 || c === 10 || c === 13) c = json.charCodeAt(--end)
  if (c !== 44) return null
  return parseMembers(json.slice(0, end) + '}')
}

/**
 * The record a parse of head and tail together gives: members in order of first appearance, a
 * member named twice taking its later value. Lists and records at the top are copied so that no
 * taker can change what is kept.
 */
function joined(head: Members, tail: Members): Members {
  const out: Members = {}
  for (const key of Object.keys(head)) out[key] = head[key]
  for (const key of Object.keys(tail)) {
    const value = tail[key]
    out[key] = Array.isArray(value)
      ? value.slice()
      : value !== null && typeof value === 'object'
        ? { ...value }
        : value
  }
  return out
}

/** The kinds of message a receiver keeps, from a length on: shorter texts go the plain way. */
export class KeptKinds {
  constructor(
    readonly names: ReadonlySet<string>,
    readonly minLength: number,
  ) {}

  /** Whether a text of this kind and length is kept. */
  keeps(name: string, length: number): boolean {
    return length >= this.minLength && this.names.has(name)
  }
}

export class RepeatedMessages extends KeptKinds {
  private readonly kept = new Map<string, Kept>()

  /** The message again from its new head and a kept tail; null when that cannot be told. */
  reuse(text: string): ReadMessage | null {
    if (text.length < this.minLength || this.kept.size === 0) return null
    for (const kept of this.kept.values()) {
      const headLength = text.length - kept.tailText.length
      if (headLength <= 0 || headLength > RAW_HEAD_LIMIT) continue
      if (text.slice(headLength) !== kept.tailText) continue
      let head: string
      try {
        head = decodeText(text.slice(0, headLength))
      } catch {
        return null
      }
      const brace = head.indexOf('{')
      if (brace === -1 || head.slice(0, brace) !== kept.name) return null
      const headJson = head.slice(brace)
      const members = headMembers(headJson)
      if (!members) return null
      return {
        name: kept.name,
        payload: headJson + kept.tailJson,
        record: joined(members, kept.tail),
      }
    }
    return null
  }

  /**
   * Reads a decoded message of a kept kind, keeping its tail for the next time; null when it
   * cannot be split, and the caller parses it whole.
   */
  read(text: string, decoded: string, brace: number): ReadMessage | null {
    const name = decoded.slice(0, brace)
    this.kept.delete(name)
    const split = tailStart(decoded, brace)
    if (split === -1) return null
    const rawSplit = rawIndexOf(text, split)
    // Texts decode left to right: a head that decodes alone to the decoded head ends where a
    // character ends, so the rest decodes alone to the rest.
    if (rawSplit === -1 || decodeText(text.slice(0, rawSplit)) !== decoded.slice(0, split)) {
      return null
    }
    const head = headMembers(decoded.slice(brace, split))
    const tailJson = decoded.slice(split)
    const tail = head && parseMembers('{' + tailJson)
    if (!head || !tail) return null
    this.kept.set(name, { name, tailText: text.slice(rawSplit), tailJson, tail })
    return { name, payload: decoded.slice(brace), record: joined(head, tail) }
  }

  /** Lets go of every kept text, as when the conference it belonged to ends. */
  forget(): void {
    this.kept.clear()
  }
}
