// Where the parts of a JSON text's large lists and records lie: what a large message read again
// needs to tell its changed parts from those that read the same as last time. The text is one
// that parses; the scanner only follows its structure and checks nothing else.

/**
 * A list or record of a JSON text, with the places of its parts: in the text as it arrived
 * (percent-encoded) and decoded, each from the node's own start.
 */
export interface JsonNode {
  /** From its opening to its closing bracket. */
  length: number
  /** Each part from its start (a member's from its name's quote) to its value's end. */
  starts: number[]
  ends: number[]
  /** The same places in the decoded text. */
  dLength: number
  dStarts: number[]
  dEnds: number[]
  /** The members' names of a record; null for a list. */
  keys: string[] | null
  /**
   * The large parts' own nodes by part, with where their value starts. A plain record: Chromium
   * 64 looks numbers up in a Map about half as fast, and this is looked up for every part read
   * again.
   */
  inner: Partial<Record<number, Inner>>
}

export interface Inner {
  at: number
  dAt: number
  node: JsonNode
}

interface Frame {
  start: number
  record: boolean
  starts: number[]
  ends: number[]
  keys: string[]
  inner: Partial<Record<number, Inner>> | null
  /** A record's member is waiting for its value, or a list for its next part. */
  partOpen: boolean
}

const QUOTE = 34
const BACKSLASH = 92

/** The index after the string whose quote is at `i`. */
function stringEnd(text: string, i: number): number {
  let end = text.indexOf('"', i + 1)
  while (end !== -1 && text.charCodeAt(end - 1) === BACKSLASH) {
    let slash = end - 1
    while (text.charCodeAt(slash - 1) === BACKSLASH) slash--
    // An even run of backslashes escapes itself, not the quote.
    if ((end - slash) % 2 === 0) break
    end = text.indexOf('"', end + 1)
  }
  return end === -1 ? text.length : end + 1
}

/** A member's name as a parse reads it. */
function keyOf(text: string, from: number, to: number): string {
  const raw = text.slice(from + 1, to - 1)
  return raw.indexOf('\\') === -1 ? raw : (JSON.parse(text.slice(from, to)) as string)
}

/** A record whose members a parse would merge or treat apart: left unindexed, read whole. */
function plainKeys(keys: readonly string[]): boolean {
  if (keys.length < 2) return keys[0] !== '__proto__'
  const seen = new Set(keys)
  return seen.size === keys.length && !seen.has('__proto__')
}

/**
 * The node of the list or record that starts at `at` (its bracket, after any white space), with
 * nodes of its own for the parts at least `minLength` long. Places are those of `text`, in
 * both forms: `encodedPlaces` turns the first into those of the text it was decoded from. Null when the value there is not a
 * list or record, or is a record with a member named twice or "__proto__".
 */
export function indexJson(text: string, at: number, minLength: number): JsonNode | null {
  const stack: Frame[] = []
  // Frames are reused: the many small records of a list need no lists of their own.
  const pool: Frame[] = []
  let root: JsonNode | null = null
  let i = at
  const n = text.length

  const open = (start: number, record: boolean): void => {
    const frame = pool.pop() ?? {
      start: 0,
      record: false,
      starts: [],
      ends: [],
      keys: [],
      inner: null,
      partOpen: false,
    }
    frame.start = start
    frame.record = record
    frame.starts.length = 0
    frame.ends.length = 0
    frame.keys.length = 0
    frame.inner = null
    frame.partOpen = false
    stack.push(frame)
  }

  /** A value from `from` to `to` ended in the frame on top; `node` when it was a large one. */
  const ended = (from: number, to: number, node: JsonNode | null): void => {
    const frame = stack[stack.length - 1]
    if (!frame.record) frame.starts.push(from - frame.start)
    frame.ends.push(to - frame.start)
    frame.partOpen = false
    if (node) {
      frame.inner ??= {}
      const at = from - frame.start
      frame.inner[frame.ends.length - 1] = { at, dAt: at, node }
    }
  }

  while (i < n) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      const end = stringEnd(text, i)
      const frame = stack[stack.length - 1]
      if (frame === undefined) return null
      if (frame.record && !frame.partOpen) {
        frame.starts.push(i - frame.start)
        frame.keys.push(keyOf(text, i, end))
        frame.partOpen = true
      } else ended(i, end, null)
      i = end
    } else if (c === 123 || c === 91) {
      if (stack.length === 0 && i !== at) return null
      open(i, c === 123)
      i++
    } else if (c === 125 || c === 93) {
      const frame = stack.pop()!
      const length = i + 1 - frame.start
      const keep =
        (stack.length === 0 || length >= minLength) && (!frame.record || plainKeys(frame.keys))
      const node: JsonNode | null = keep
        ? {
            length,
            starts: frame.starts.slice(),
            ends: frame.ends.slice(),
            dLength: length,
            dStarts: frame.starts.slice(),
            dEnds: frame.ends.slice(),
            keys: frame.record ? frame.keys.slice() : null,
            inner: frame.inner ?? {},
          }
        : null
      pool.push(frame)
      i++
      if (stack.length === 0) {
        root = node
        break
      }
      ended(frame.start, i, node)
    } else if (c === 32 || c === 9 || c === 10 || c === 13 || c === 44 || c === 58) {
      i++
    } else {
      // A number, true, false or null: up to the next delimiter.
      const from = i
      let d = c
      while (
        i < n &&
        d !== 44 &&
        d !== 93 &&
        d !== 125 &&
        d !== 32 &&
        d !== 9 &&
        d !== 10 &&
        d !== 13
      ) {
        d = text.charCodeAt(++i)
      }
      if (stack.length === 0) return null
      ended(from, i, null)
    }
  }
  return root
}

/**
 * For each unit of the text decoded from `raw` (from `from` on, `length` units long), where it
 * starts in `raw`; the last entry is where the decoded text ends. `raw` decodes without fault.
 */
export function rawPositions(raw: string, from: number, length: number): Int32Array {
  const at = new Int32Array(length + 1)
  let i = from
  let d = 0
  while (d < length) {
    const next = raw.indexOf('%', i)
    const plain = next === -1 || next - i > length - d ? length - d : next - i
    for (let k = 0; k < plain; k++) at[d++] = i++
    if (d >= length) break
    // The escape's first hex digit tells how many bytes the character takes.
    const high = raw.charCodeAt(i + 1) | 0x20
    const bytes = high <= 0x37 ? 1 : high === 0x66 ? 4 : high === 0x65 ? 3 : 2
    at[d++] = i
    // Four bytes make two units; nothing ever ends between them.
    if (bytes === 4 && d < length) at[d++] = i
    i += 3 * bytes
  }
  at[length] = i
  return at
}

/**
 * Turns the first places of a node indexed in a decoded text into those of the text it was
 * decoded from: `at[d]` is where decoded unit d starts there; `base` is the node's decoded start.
 */
export function encodedPlaces(node: JsonNode, at: Int32Array, base: number): void {
  const from = at[base]
  node.length = at[base + node.dLength] - from
  for (let k = 0; k < node.dStarts.length; k++) {
    node.starts[k] = at[base + node.dStarts[k]] - from
    node.ends[k] = at[base + node.dEnds[k]] - from
  }
  for (const part in node.inner) {
    const inner = node.inner[part]!
    inner.at = at[base + inner.dAt] - from
    encodedPlaces(inner.node, at, base + inner.dAt)
  }
}
