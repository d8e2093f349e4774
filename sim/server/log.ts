// Every message that crossed the simulator, in order, for the admin console and the tests.

export interface LogEntry {
  seq: number
  t: number
  dir: 'in' | 'out'
  terminal: string
  name: string
  payload: unknown
  /** Why an inbound message changed nothing. */
  note?: string
}

// Secrets never reach the log: password digests, conference passwords, PINs, tokens and the
// session secrets of the links, whether sent as text or as a number.
const secretKey = /(?:password|pin|token|^session|sessionid)$/i

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return depth === 0 ? redactText(value) : value
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    const secret =
      secretKey.test(k) && ((typeof v === 'string' && v !== '') || typeof v === 'number')
    out[k] = secret ? '***' : redact(v, depth + 1)
  }
  return out
}

/** A frame kept as raw text because it could not be read: its secret values are masked. */
export function redactText(text: string): string {
  return text.replace(
    /("?(\w+)"?\s*:\s*)("(?:[^"\\]|\\.)*"?|-?\d[\d.eE+-]*)/g,
    (whole, head: string, key: string) => (secretKey.test(key) ? `${head}"***"` : whole),
  )
}

export class MessageLog {
  private entries: LogEntry[] = []
  private seq = 0

  constructor(private readonly limit = 20000) {}

  add(dir: 'in' | 'out', terminal: string, name: string, payload: unknown): void {
    this.entries.push({
      seq: ++this.seq,
      t: Date.now(),
      dir,
      terminal,
      name,
      payload: redact(payload),
    })
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
  }

  /** Attaches a note to the latest inbound entry of that terminal and name. */
  note(terminal: string, name: string, note: string): void {
    for (let i = this.entries.length - 1; i >= 0 && i >= this.entries.length - 200; i--) {
      const e = this.entries[i]
      if (e.dir === 'in' && e.terminal === terminal && e.name === name) {
        e.note = note
        return
      }
    }
  }

  since(seq: number, max = 2000): { entries: LogEntry[]; next: number } {
    // Entries are in seq order: binary-search the first one after `seq`.
    let lo = 0
    let hi = this.entries.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (this.entries[mid].seq <= seq) lo = mid + 1
      else hi = mid
    }
    const entries = this.entries.slice(lo, lo + max)
    return { entries, next: entries.length ? entries[entries.length - 1].seq : Math.max(seq, 0) }
  }

  clear(): void {
    this.entries = []
  }
}
