/**
 * Row views that keep their identity across list updates: a freshly built row equal to the
 * row held under the same key is replaced by the held one, so only rows whose values changed
 * are new objects and only they render again.
 */
export class RowKeeper<K, T extends object> {
  private held = new Map<K, T>()

  constructor(private readonly keyOf: (row: T) => K) {}

  /** The given rows, each swapped for the held row it equals. */
  keep(rows: readonly T[]): T[] {
    const pass = this.begin()
    const out = new Array<T>(rows.length)
    for (let i = 0; i < rows.length; i++) out[i] = pass.keep(this.keyOf(rows[i]), rows[i])
    pass.end()
    return out
  }

  /**
   * One pass over rows built one by one: `fill` is given a function that swaps a row for the
   * held one it equals. Rows not seen in the pass are forgotten.
   */
  pass(fill: (keep: (key: K, row: T) => T) => void): void {
    const pass = this.begin()
    fill(pass.keep)
    pass.end()
  }

  /**
   * The same pass, spread over as many tasks as its caller likes: rows are kept one by one, and
   * `end` forgets the rows not seen since `begin`.
   */
  begin(): { keep: (key: K, row: T) => T; end: () => void } {
    const next = new Map<K, T>()
    return {
      keep: (key, row) => {
        const old = this.held.get(key)
        const kept = old !== undefined && sameRow(old, row) ? old : row
        next.set(key, kept)
        return kept
      },
      end: () => {
        this.held = next
      },
    }
  }

  clear(): void {
    this.held.clear()
  }
}

function isPlain(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null || Array.isArray(value)
}

/**
 * Own fields compared by identity; plain nested objects and arrays (styles, small views) one
 * level further. Records from the server are compared by identity, so a record replaced by a
 * new object always makes a new row.
 */
export function sameRow(a: object, b: object, depth = 1): boolean {
  if (a === b) return true
  const left = a as Record<string, unknown>
  const right = b as Record<string, unknown>
  const keys = Object.keys(left)
  if (keys.length !== Object.keys(right).length) return false
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]
    const x = left[key]
    const y = right[key]
    if (!(key in right)) return false
    if (x === y) continue
    if (depth > 0 && isPlain(x) && isPlain(y) && sameRow(x, y, depth - 1)) continue
    return false
  }
  return true
}
