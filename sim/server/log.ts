// Every message that crossed the simulator, in order, for the admin console and the tests.
// Each message keeps its entry; payloads are held as JSON text and only the newest keep their
// whole text, so a flood of large frames cannot grow the process without bound.

export interface LogEntry {
  seq: number
  t: number
  dir: 'in' | 'out'
  terminal: string
  name: string
  payload: unknown
  /** Why an inbound message changed nothing. */
  note?: string
  /** The payload's length in characters when only its beginning was kept. */
  cut?: number
}

interface Stored {
  seq: number
  t: number
  dir: 'in' | 'out'
  terminal: string
  name: string
  /** JSON text of the redacted payload, or of its preview string when `cut` is set. */
  text: string
  note?: string
  cut?: number
}

export interface LogLimits {
  /** Entries kept at all. */
  entries: number
  /** Characters of whole payload text kept, newest first. */
  fullChars: number
  /** A payload longer than this is kept as a preview even when it is new. */
  entryChars: number
  /** Characters of a preview. */
  previewChars: number
  /** Characters of payload text one page answers at most. */
  pageChars: number
}

export const defaultLogLimits: LogLimits = {
  entries: 20_000,
  // A character of a JS string takes one or two bytes: 8 Mi characters stay under ~16 MB.
  fullChars: 8 * 1024 * 1024,
  entryChars: 256 * 1024,
  previewChars: 300,
  pageChars: 1024 * 1024,
}

// Secrets never reach the log: password digests, conference passwords, PINs, tokens and the
// session secrets of the links, under whatever kind of value they were sent.
const secretKey = /(?:password|pin|token|^session|sessionid)$/i
const MASK = '***'
/** Deeper than any record of ours; what lies below is not shown rather than walked. */
const MAX_DEPTH = 80

/** Nothing to hide in an empty value; showing it tells that none was sent. */
const isEmpty = (v: unknown) => v === null || v === undefined || v === ''

/** The value with its secrets masked; the value itself when it holds none. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return depth === 0 ? redactText(value) : value
  if (value === null || typeof value !== 'object') return value
  if (depth > MAX_DEPTH) return '(nested too deep)'
  if (Array.isArray(value)) {
    let out: unknown[] | null = null
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i]
      if (v === null || typeof v !== 'object') continue
      const r = redact(v, depth + 1)
      if (r !== v) (out ??= [...value])[i] = r
    }
    return out ?? value
  }
  let out: Record<string, unknown> | null = null
  for (const [k, v] of Object.entries(value)) {
    const r = secretKey.test(k) ? (isEmpty(v) ? v : MASK) : redact(v, depth + 1)
    if (r !== v) (out ??= { ...(value as Record<string, unknown>) })[k] = r
  }
  return out ?? value
}

/** The key as JSON means it (`Pass\u0077ord` is Password); null when it cannot be read. */
function decodeKey(quoted: string): string | null {
  try {
    return JSON.parse(quoted) as string
  } catch {
    return null
  }
}

/** Where the value starting at `i` ends: a text, a bracketed list or record, or a bare word. */
function valueEnd(text: string, i: number): number {
  if (text[i] === '"') {
    for (let j = i + 1; j < text.length; j++) {
      if (text[j] === '\\') j++
      else if (text[j] === '"') return j + 1
    }
    return text.length
  }
  if (text[i] === '[' || text[i] === '{') {
    let depth = 0
    for (let j = i; j < text.length; j++) {
      const c = text[j]
      if (c === '"') j = valueEnd(text, j) - 1
      else if (c === '[' || c === '{') depth++
      else if ((c === ']' || c === '}') && --depth === 0) return j + 1
    }
    return text.length
  }
  const m = /^[^,}\]\s]*/.exec(text.slice(i))
  return i + (m ? m[0].length : 0)
}

/**
 * A frame kept as raw text because it could not be read: the value of every secret key is
 * masked, whether a text, a number, a list or a record, and escaped key names are read as
 * JSON reads them.
 */
export function redactText(text: string): string {
  const key = /("(?:[^"\\]|\\.)*"|\b\w+\b)\s*:\s*/g
  let out = ''
  let from = 0
  for (let m = key.exec(text); m; m = key.exec(text)) {
    const name = m[1].startsWith('"') ? decodeKey(m[1]) : m[1]
    if (name === null || !secretKey.test(name)) continue
    const start = m.index + m[0].length
    const end = valueEnd(text, start)
    const value = text.slice(start, end)
    if (value === '' || value === '""' || value === 'null') continue
    out += text.slice(from, start) + JSON.stringify(MASK)
    from = end
    key.lastIndex = end
  }
  return out + text.slice(from)
}

/** A fresh copy of the first characters, so the long text it came from can be collected. */
function preview(text: string, chars: number): string {
  return Buffer.from(text.slice(0, chars), 'utf8').toString('utf8') + '…'
}

/** An answer already written as JSON text; the HTTP layer sends it as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

export class MessageLog {
  private entries: Stored[] = []
  /** Index of the first kept entry; the array is compacted now and then, not per message. */
  private head = 0
  /** Index from which on entries still hold their whole payload text. */
  private fullFrom = 0
  private fullChars = 0
  private seq = 0
  readonly limits: LogLimits

  constructor(limits: Partial<LogLimits> = {}) {
    this.limits = { ...defaultLogLimits, ...limits }
  }

  /** Payload characters held: whole texts and previews. */
  get heldChars(): number {
    let n = 0
    for (let i = this.head; i < this.entries.length; i++) n += this.entries[i].text.length
    return n
  }

  get size(): number {
    return this.entries.length - this.head
  }

  add(dir: 'in' | 'out', terminal: string, name: string, payload: unknown): void {
    this.addText(dir, terminal, name, JSON.stringify(redact(payload)) ?? 'null')
  }

  /** Logs a payload already redacted and written as JSON text (a broadcast shares one). */
  addText(dir: 'in' | 'out', terminal: string, name: string, text: string): void {
    const e: Stored = { seq: ++this.seq, t: Date.now(), dir, terminal, name, text }
    if (text.length > this.limits.entryChars) this.cut(e)
    else this.fullChars += text.length
    this.entries.push(e)
    this.trim()
  }

  /**
   * Redacts a payload once for several log entries. `written` is its JSON text when the caller
   * has it already: a payload without secrets is logged as that same text.
   */
  static textOf(payload: unknown, written?: string): string {
    const safe = redact(payload)
    if (safe === payload && written !== undefined) return written
    return JSON.stringify(safe) ?? 'null'
  }

  private cut(e: Stored): void {
    if (e.cut !== undefined) return
    const whole = e.text
    e.cut = whole.length
    e.text = JSON.stringify(preview(whole, this.limits.previewChars))
  }

  private trim(): void {
    const { limits } = this
    while (this.entries.length - this.head > limits.entries) {
      const e = this.entries[this.head++]
      if (e.cut === undefined) this.fullChars -= e.text.length
    }
    if (this.fullFrom < this.head) this.fullFrom = this.head
    while (this.fullChars > limits.fullChars && this.fullFrom < this.entries.length) {
      const e = this.entries[this.fullFrom++]
      if (e.cut === undefined) {
        this.fullChars -= e.text.length
        this.cut(e)
      }
    }
    if (this.head > 4096 && this.head * 2 > this.entries.length) {
      this.entries = this.entries.slice(this.head)
      this.fullFrom -= this.head
      this.head = 0
    }
  }

  /** Attaches a note to the latest inbound entry of that terminal and name. */
  note(terminal: string, name: string, note: string): void {
    const last = this.entries.length - 1
    for (let i = last; i >= this.head && i >= last - 200; i--) {
      const e = this.entries[i]
      if (e.dir === 'in' && e.terminal === terminal && e.name === name) {
        e.note = note
        return
      }
    }
  }

  private firstAfter(seq: number): number {
    // Entries are in seq order: binary-search the first one after `seq`.
    let lo = this.head
    let hi = this.entries.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (this.entries[mid].seq <= seq) lo = mid + 1
      else hi = mid
    }
    return lo
  }

  /** One page of entries after `seq`: at most `max` of them and about `pageChars` of payload. */
  since(seq: number, max = 2000): { entries: LogEntry[]; next: number } {
    const picked = this.page(seq, max)
    const entries = picked.map((e) => {
      const out: LogEntry = {
        seq: e.seq,
        t: e.t,
        dir: e.dir,
        terminal: e.terminal,
        name: e.name,
        payload: JSON.parse(e.text) as unknown,
      }
      if (e.note !== undefined) out.note = e.note
      if (e.cut !== undefined) out.cut = e.cut
      return out
    })
    return { entries, next: this.nextOf(picked, seq) }
  }

  /** The same page written straight as JSON text, without parsing the payloads again. */
  sinceText(seq: number, max = 2000): JsonText {
    const picked = this.page(seq, max)
    const parts = picked.map((e) => {
      let s =
        `{"seq":${e.seq},"t":${e.t},"dir":"${e.dir}","terminal":${JSON.stringify(e.terminal)}` +
        `,"name":${JSON.stringify(e.name)},"payload":${e.text}`
      if (e.note !== undefined) s += `,"note":${JSON.stringify(e.note)}`
      if (e.cut !== undefined) s += `,"cut":${e.cut}`
      return s + '}'
    })
    return new JsonText(`{"entries":[${parts.join(',')}],"next":${this.nextOf(picked, seq)}}`)
  }

  private page(seq: number, max: number): Stored[] {
    const from = this.firstAfter(seq)
    const out: Stored[] = []
    let chars = 0
    for (let i = from; i < this.entries.length && out.length < max; i++) {
      const e = this.entries[i]
      if (out.length > 0 && chars + e.text.length > this.limits.pageChars) break
      chars += e.text.length
      out.push(e)
    }
    return out
  }

  private nextOf(picked: Stored[], seq: number): number {
    return picked.length ? picked[picked.length - 1].seq : Math.max(seq, 0)
  }

  clear(): void {
    this.entries = []
    this.head = 0
    this.fullFrom = 0
    this.fullChars = 0
  }
}
