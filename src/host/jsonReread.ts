// A large message that comes again with a few parts changed is read from those parts alone: each
// part of an indexed list or record whose text reads the same as last time keeps the value read
// from it then, and only the parts between two that read the same are decoded and parsed. The
// texts are compared as they arrive, percent-encoded: comparing is the engine's own and fast,
// while decoding and parsing build every character and record again.
//
// Every character of the new text is either compared with the last text where a parse of the two
// stands at the same place, or decoded and parsed: the value read is the one a parse of the whole
// text gives. Whatever cannot be shown so gives null, and the caller reads the whole text.
import { decodeText } from './repeatedMessage'
import { encodedPlaces, indexJson, rawPositions, type Inner, type JsonNode } from './jsonIndex'

/** Lists and records shorter than this are read whole, never part by part. */
export const NODE_FROM = 1024

/** How many parts past a changed one are tried as the place where the texts meet again. */
const LOOK_AHEAD = 8
/** How many places of such a part are tried before the next part is. */
const TRIES = 2

interface Read {
  value: unknown
  node: JsonNode
}

/** The parts of a node as they are read, places from the node's new start. */
interface Parts {
  starts: number[]
  ends: number[]
  dStarts: number[]
  dEnds: number[]
  keys: string[] | null
  values: unknown[]
  inner: Partial<Record<number, Inner>>
}

/** The texts, and the decoded new text as it is put together. */
class Reading {
  private readonly pieces: string[] = []
  private from = -1
  private to = -1
  /** The decoded new text's length so far. */
  d = 0

  constructor(
    /** The last text as it arrived, its decoded form, the new text as it arrives. */
    readonly o: string,
    readonly po: string,
    readonly n: string,
    readonly minLength: number,
  ) {}

  /** The last decoded text from `from` to `to` comes next. */
  copy(from: number, to: number): void {
    if (this.from !== -1 && this.to === from) this.to = to
    else {
      this.flush()
      this.from = from
      this.to = to
    }
    this.d += to - from
  }

  add(text: string): void {
    this.flush()
    this.pieces.push(text)
    this.d += text.length
  }

  /** Takes back the last `length` units copied. */
  uncopy(length: number): void {
    this.to -= length
    this.d -= length
  }

  mark(): [number, number, number, number] {
    return [this.pieces.length, this.from, this.to, this.d]
  }

  reset([pieces, from, to, d]: [number, number, number, number]): void {
    this.pieces.length = pieces
    this.from = from
    this.to = to
    this.d = d
  }

  text(): string {
    this.flush()
    // Joined by concatenation: the engine links the pieces instead of copying them, which the
    // oldest engines' join does character by character.
    let text = ''
    for (const piece of this.pieces) text += piece
    return text
  }

  private flush(): void {
    if (this.from === -1) return
    this.pieces.push(this.po.slice(this.from, this.to))
    this.from = -1
  }
}

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13
/** What may follow a number or a word; NaN is the end of the text. */
const endsWord = (c: number) => c === 44 || c === 93 || c === 125 || isSpace(c) || c !== c
/** A part that ends in a number or word reads the same only when what follows ends it. */
const endsOpen = (c: number) => c !== 34 && c !== 93 && c !== 125

/** The decoded character that starts at `i` of an arriving text; NaN past its end. */
function decodedAt(text: string, i: number): number {
  const c = text.charCodeAt(i)
  if (c === 43) return 32
  return c === 37 ? parseInt(text.substr(i + 1, 2), 16) : c
}

/** The arriving length of the decoded character at `i`: an escape or one character. */
const charLength = (text: string, i: number) => (text.charCodeAt(i) === 37 ? 3 : 1)

/**
 * The parts that a decoded `segment` of the new text holds, in place of the old parts it
 * replaces: from a node's first part on when `first`, else from the white space and comma after
 * a part. Null when it is not such parts. `from`: where the wrapped parts' places start in the
 * segment, one bracket ahead.
 */
function segmentParts(
  segment: string,
  first: boolean,
  last: boolean,
  record: boolean,
  minLength: number,
) {
  let from = 0
  while (isSpace(segment.charCodeAt(from))) from++
  if (from === segment.length) {
    // Parts gone: between two parts, or all of them.
    return !first || last ? { node: null, value: null, from: 0 } : null
  }
  if (!first) {
    if (segment.charCodeAt(from) !== 44) return null
    from++
  } else from = 0
  const wrapped = (record ? '{' : '[') + segment.slice(from) + (record ? '}' : ']')
  let value: unknown
  try {
    value = JSON.parse(wrapped)
  } catch {
    return null
  }
  const node = indexJson(wrapped, 0, minLength)
  if (!node || node.dStarts.length === 0) return null
  return { node, value, from: from - 1 }
}

/** Distinct names, none that a parse treats apart: as an indexed record has them. */
function plainNames(keys: readonly string[]): boolean {
  const seen = new Set(keys)
  return seen.size === keys.length && !seen.has('__proto__')
}

function built(parts: Pick<Parts, 'keys' | 'values'>): unknown {
  if (!parts.keys) return parts.values
  const record: Record<string, unknown> = {}
  for (let i = 0; i < parts.keys.length; i++) record[parts.keys[i]] = parts.values[i]
  return record
}

/**
 * The node at `os` of the last text (`dos` decoded) read again at `ns` of the new one. `end`:
 * where the node ends in the new text when that is known, else -1.
 */
function reread(
  r: Reading,
  node: JsonNode,
  os: number,
  dos: number,
  ns: number,
  old: unknown,
  end: number,
): (Read & { length: number }) | null {
  const { o, n } = r
  const len = node.length
  const dns = r.d
  if (n.substr(ns, len) === o.substr(os, len)) {
    if (end !== -1 && end !== ns + len) return null
    r.copy(dos, dos + node.dLength)
    return { value: old, node, length: len }
  }
  const { starts, ends, dStarts, dEnds, keys } = node
  const count = starts.length
  if (count === 0) return null
  const oldValue = (k: number): unknown =>
    keys ? (old as Record<string, unknown>)[keys[k]] : (old as unknown[])[k]
  const parts: Parts = {
    starts: [],
    ends: [],
    dStarts: [],
    dEnds: [],
    keys: keys ? [] : null,
    values: [],
    inner: {},
  }

  const first = starts[0]
  if (n.substr(ns, first) !== o.substr(os, first)) return null
  r.copy(dos, dos + dStarts[0])
  const closeFrom = ends[count - 1]
  const closing = o.substr(os + closeFrom, len - closeFrom)

  // A unit is a part with the white space and comma before it (none before the first).
  const unitStart = (k: number) => (k === 0 ? first : ends[k - 1])
  const dUnitStart = (k: number) => (k === 0 ? dStarts[0] : dEnds[k - 1])
  let np = ns + first

  const same = (k: number, count: number) => {
    const length = ends[k + count - 1] - unitStart(k)
    return n.substr(np, length) === o.substr(os + unitStart(k), length)
  }
  /** How many units from `k` on read the same, found in a few comparisons. */
  const matching = (k: number): number => {
    const left = count - k
    if (left === 0 || same(k, left)) return left
    let lo = 0
    let hi = 1
    while (hi < left && same(k, hi)) {
      lo = hi
      hi *= 2
    }
    hi = Math.min(hi, left)
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1
      if (same(k, mid)) lo = mid
      else hi = mid
    }
    return lo
  }
  /** Part `k` as it was, its unit starting at `at` (`dAt` decoded) of the new text. */
  const keep = (k: number, at: number, dAt: number): void => {
    const shift = at - ns - unitStart(k)
    const dShift = dAt - dns - dUnitStart(k)
    parts.starts.push(starts[k] + shift)
    parts.ends.push(ends[k] + shift)
    parts.dStarts.push(dStarts[k] + dShift)
    parts.dEnds.push(dEnds[k] + dShift)
    if (keys) parts.keys!.push(keys[k])
    const inner = node.inner[k]
    if (inner) {
      parts.inner[parts.values.length] = {
        at: inner.at + shift,
        dAt: inner.dAt + dShift,
        node: inner.node,
      }
    }
    parts.values.push(oldValue(k))
  }
  const unkeep = (): void => {
    parts.starts.pop()
    parts.ends.pop()
    parts.dStarts.pop()
    parts.dEnds.pop()
    parts.keys?.pop()
    delete parts.inner[parts.values.length - 1]
    parts.values.pop()
  }

  /** The segment of the new text from `np` to `at`, in place of the units from `k` to `m`. */
  const readSegment = (k: number, m: number, at: number): boolean => {
    const raw = n.slice(np, at)
    let segment: string
    try {
      segment = decodeText(raw)
    } catch {
      return false
    }
    const read = segmentParts(segment, k === 0, m === count, keys !== null, r.minLength)
    if (!read) return false
    const got = read.node
    if (got) {
      // Where each unit of the wrapped parts stands in the arriving segment.
      const places = rawPositions(raw, 0, segment.length)
      const rawAt = (x: number) => places[Math.max(0, Math.min(segment.length, x + read.from))]
      const shift = np - ns
      const dShift = r.d - dns + read.from
      for (let j = 0; j < got.dStarts.length; j++) {
        parts.starts.push(shift + rawAt(got.dStarts[j]))
        parts.ends.push(shift + rawAt(got.dEnds[j]))
        parts.dStarts.push(dShift + got.dStarts[j])
        parts.dEnds.push(dShift + got.dEnds[j])
        const inner = got.inner[j]
        if (inner) {
          const wrappedAt = Int32Array.from({ length: segment.length + 3 }, (_, x) => rawAt(x))
          encodedPlaces(inner.node, wrappedAt, inner.dAt)
          parts.inner[parts.values.length] = {
            at: shift + rawAt(inner.dAt),
            dAt: dShift + inner.dAt,
            node: inner.node,
          }
        }
        if (got.keys) {
          parts.keys!.push(got.keys[j])
          parts.values.push((read.value as Record<string, unknown>)[got.keys[j]])
        } else parts.values.push((read.value as unknown[])[j])
      }
    }
    r.add(segment)
    np = at
    return true
  }

  /** Reads the changed units from `k` on up to one that reads the same again; that one, or -1. */
  const resync = (k: number): number => {
    const tried: number[] = []
    for (let m = k + 1; m <= Math.min(count - 1, k + LOOK_AHEAD); m++) tried.push(m)
    // Parts changed or come at the end: up to the closing bracket, when it is known where.
    if (end !== -1) tried.push(count)
    for (const m of tried) {
      let at = -1
      for (let tries = 0; tries < TRIES; tries++) {
        if (m === count) {
          at = end - closing.length
          if (tries > 0 || at < np || n.substr(at, closing.length) !== closing) break
        } else {
          // The unit and what ends it: a number there must end where it ended.
          const to = os + ends[m]
          const anchor = o.slice(os + unitStart(m), to + charLength(o, to))
          at = n.indexOf(anchor, tries === 0 ? np : at + 1)
          if (at === -1) break
        }
        if (readSegment(k, m, at)) return m
      }
    }
    return -1
  }

  /** A large part that changed, read again part by part. */
  const readInner = (k: number): boolean => {
    const inner = node.inner[k]
    if (!inner) return false
    const lead = inner.at - unitStart(k)
    if (n.substr(np, lead) !== o.substr(os + unitStart(k), lead)) return false
    const mark = r.mark()
    r.copy(dos + dUnitStart(k), dos + inner.dAt)
    const dAt = r.d
    const innerEnd = k === count - 1 && end !== -1 ? end - closing.length : -1
    const got = reread(
      r,
      inner.node,
      os + inner.at,
      dos + inner.dAt,
      np + lead,
      oldValue(k),
      innerEnd,
    )
    if (!got) {
      r.reset(mark)
      return false
    }
    const shift = np - ns - unitStart(k)
    parts.starts.push(starts[k] + shift)
    parts.ends.push(np + lead + got.length - ns)
    parts.dStarts.push(dStarts[k] + mark[3] - dns - dUnitStart(k))
    parts.dEnds.push(r.d - dns)
    if (keys) parts.keys!.push(keys[k])
    // A list that shrank is read whole from now on, as a fresh index would have it.
    if (got.node.dLength >= r.minLength) {
      parts.inner[parts.values.length] = { at: np + lead - ns, dAt: dAt - dns, node: got.node }
    }
    parts.values.push(got.value)
    np += lead + got.length
    return true
  }

  /** The units, then the closing bracket; false when the texts cannot be shown to meet. */
  const readParts = (): boolean => {
    let k = 0
    for (;;) {
      const run = k < count ? matching(k) : 0
      if (run > 0) {
        const dFrom = r.d
        for (let j = k; j < k + run; j++) {
          keep(j, np + unitStart(j) - unitStart(k), dFrom + dUnitStart(j) - dUnitStart(k))
        }
        np += ends[k + run - 1] - unitStart(k)
        r.copy(dos + dUnitStart(k), dos + dEnds[k + run - 1])
      }
      k += run
      if (k === count && n.substr(np, closing.length) === closing) {
        np += closing.length
        r.copy(dos + dEnds[count - 1], dos + node.dLength)
        return true
      }
      if (
        run > 0 &&
        endsOpen(r.po.charCodeAt(dos + dEnds[k - 1] - 1)) &&
        !endsWord(decodedAt(n, np))
      ) {
        // The last part read the same but goes on in the new text: it changed too.
        k--
        np -= ends[k] - unitStart(k)
        r.uncopy(dEnds[k] - dUnitStart(k))
        unkeep()
      } else if (k < count && readInner(k)) {
        k++
        continue
      }
      k = resync(k)
      if (k === -1) return false
    }
  }

  if (!readParts()) return null
  if (end !== -1 && np !== end) return null
  if (parts.keys && !plainNames(parts.keys)) return null
  const next: JsonNode = {
    length: np - ns,
    starts: parts.starts,
    ends: parts.ends,
    dLength: r.d - dns,
    dStarts: parts.dStarts,
    dEnds: parts.dEnds,
    keys: parts.keys,
    inner: parts.inner,
  }
  return { value: built(parts), node: next, length: next.length }
}

export interface ReadAgain {
  /** The new text decoded. */
  payload: string
  value: unknown
  index: JsonNode
}

/**
 * The JSON text `next` (as it arrives) read from the parts that differ from `last`: that text as
 * it arrived and decoded (`payload`), its index (made with `minLength`) and the record read. Null when
 * the new text has to be read whole. The parts that read the same are the very values read last
 * time, shared: they are never changed once read.
 */
export function readAgain(
  last: { text: string; payload: string; index: JsonNode; record: unknown },
  next: string,
  minLength = NODE_FROM,
): ReadAgain | null {
  const { text, payload: decoded, index, record: value } = last
  const trail = text.length - index.length
  const end = next.length - trail
  if (end <= 0 || next.slice(end) !== text.slice(index.length)) return null
  const reading = new Reading(text, decoded, next, minLength)
  const got = reread(reading, index, 0, 0, 0, value, end)
  if (!got || got.length !== end) return null
  reading.copy(index.dLength, decoded.length)
  // The same text again is still a record of its own at the top, as a parse gives.
  const top = got.value === value ? built(partsOf(index, value)) : got.value
  return { payload: reading.text(), value: top, index: got.node }
}

function partsOf(node: JsonNode, value: unknown): Pick<Parts, 'keys' | 'values'> {
  const keys = node.keys
  const values = keys
    ? keys.map((key) => (value as Record<string, unknown>)[key])
    : (value as unknown[]).slice()
  return { keys, values }
}
