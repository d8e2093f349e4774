import RBush from 'rbush'
import { toCanvasColor, type StrokeLike } from '@/widgets/drawToolbar'
import { copyStrokes, extendsStrokes } from '@/core/store/strokeList'
import { isUnreadable } from '@/core/store/strokeCheck'

/** A stroke as the board knows it: its bounds in base units and what drawing it needs. */
export interface StrokeEntry {
  minX: number
  minY: number
  maxX: number
  maxY: number
  /** The held record; a confirmed stroke's new record takes the place of the old. */
  stroke: StrokeLike & { LabelId?: number }
  /** Place in the board's order: later strokes are drawn over earlier ones. */
  seq: number
  color: string
  thickness: number
  /** The longest step between two successive points: the curve keeps this close to them. */
  step: number
  /** The ready path in base units, made when the stroke is first drawn. */
  path: unknown
}

export interface Rect {
  minX: number
  minY: number
  maxX: number
  maxY: number
}

/** What a new list changed against the one before. */
export type ListChange =
  | { kind: 'same' }
  | { kind: 'append'; added: StrokeEntry[] }
  | { kind: 'partial'; removed: StrokeEntry[]; added: StrokeEntry[] }
  /** Built afresh: every entry, in board order. */
  | { kind: 'full'; entries: StrokeEntry[] }

const NO_POINTS: readonly number[] = []
/** Past this many strokes at once the tree is built in bulk: much faster than one by one. */
const BULK = 64
const axis = (v: unknown): readonly number[] => (Array.isArray(v) ? v : NO_POINTS)

/** Whatever names a stroke's points: a confirmed stroke's new record keeps its point arrays. */
function keyOf(stroke: StrokeLike): object {
  return Array.isArray(stroke.PathX) ? stroke.PathX : stroke
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a === b) return true
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

/** The same stroke come again in a fetched list: same number, same look, same points. */
function sameStroke(a: StrokeEntry['stroke'], b: StrokeEntry['stroke']): boolean {
  return (
    a.LabelId === b.LabelId &&
    a.LabelColor === b.LabelColor &&
    a.Thickness === b.Thickness &&
    sameNumbers(axis(a.PathX), axis(b.PathX)) &&
    sameNumbers(axis(a.PathY), axis(b.PathY))
  )
}

/** True when some point of the stroke lies within `pad` and one step of the rect. */
function passesNear(entry: StrokeEntry, rect: Rect, pad: number): boolean {
  const reach = pad + entry.step
  const xs = axis(entry.stroke.PathX)
  const ys = axis(entry.stroke.PathY)
  const n = Math.min(xs.length, ys.length)
  for (let i = 0; i < n; i++) {
    const x = xs[i]
    const y = ys[i]
    if (
      x >= rect.minX - reach &&
      x <= rect.maxX + reach &&
      y >= rect.minY - reach &&
      y <= rect.maxY + reach
    ) {
      return true
    }
  }
  return false
}

/**
 * The strokes on the board, in order, with a spatial index over their points' bounds. It follows
 * the held list from one version to the next and tells what changed, so the board redraws only
 * that; the same index answers the eraser.
 */
export class StrokeIndex {
  private readonly rbush = new RBush<StrokeEntry>()
  /** Entries not in the tree yet. */
  private unplaced: StrokeEntry[] = []
  private byKey = new Map<object, StrokeEntry>()
  private list: readonly StrokeLike[] = []
  private nextSeq = 0
  /** The thickest stroke held, so a region query can reach strokes whose ink crosses it. */
  maxThickness = 0

  /** Puts the entries waiting for it into the tree, in one bulk. */
  place(): void {
    if (this.unplaced.length === 0) return
    this.rbush.load(this.unplaced)
    this.unplaced = []
  }

  /** Entries wait for the tree. */
  get unsorted(): boolean {
    return this.unplaced.length > 0
  }

  private get tree(): RBush<StrokeEntry> {
    this.place()
    return this.rbush
  }

  get size(): number {
    return this.byKey.size
  }

  /** The list the index stands for now. */
  get current(): readonly StrokeLike[] {
    return this.list
  }

  private entry(stroke: StrokeLike): StrokeEntry {
    const xs = axis(stroke.PathX)
    const ys = axis(stroke.PathY)
    const n = Math.min(xs.length, ys.length)
    let minX = Infinity
    let minY = Infinity
    let maxX = -Infinity
    let maxY = -Infinity
    let step = 0
    for (let i = 0; i < n; i++) {
      const x = xs[i]
      const y = ys[i]
      if (i > 0) step = Math.max(step, Math.abs(x - xs[i - 1]), Math.abs(y - ys[i - 1]))
      if (x < minX) minX = x
      if (x > maxX) maxX = x
      if (y < minY) minY = y
      if (y > maxY) maxY = y
    }
    const thickness = typeof stroke.Thickness === 'number' ? stroke.Thickness : 0
    if (thickness > this.maxThickness) this.maxThickness = thickness
    return {
      minX,
      minY,
      maxX,
      maxY,
      stroke,
      seq: this.nextSeq++,
      color: toCanvasColor(stroke.LabelColor),
      thickness,
      step,
      path: null,
    }
  }

  /** Indexes new strokes, the tree taking them one by one or, for many, in one bulk. */
  private addAll(strokes: readonly StrokeLike[]): StrokeEntry[] {
    const added: StrokeEntry[] = []
    for (const stroke of strokes) {
      // Marked on arrival as a stroke that cannot be drawn: no entry, no place on the board.
      if (isUnreadable(stroke)) continue
      const entry = this.entry(stroke)
      this.byKey.set(keyOf(stroke), entry)
      added.push(entry)
    }
    // A stroke of no points has no place on the board to be found at.
    const placed = added.filter((e) => e.minX <= e.maxX)
    // Many at once (a board opened) go into the tree when it is first asked, or by `place`:
    // not in the task that shows the board.
    if (placed.length > BULK) this.unplaced.push(...placed)
    else for (const entry of placed) this.tree.insert(entry)
    return added
  }

  /** Every entry in board order. */
  entries(): StrokeEntry[] {
    const out: StrokeEntry[] = []
    // Read from a plain copy: reads through a held list's view are slow in older engines.
    for (const stroke of copyStrokes(this.list)) {
      const entry = this.byKey.get(keyOf(stroke))
      if (entry) out.push(entry)
    }
    return out
  }

  /** Starts again from this list: every stroke new. */
  reset(list: readonly StrokeLike[]): StrokeEntry[] {
    // Entries still waiting for the tree are dropped with it, not loaded into it first.
    this.rbush.clear()
    this.unplaced = []
    this.byKey.clear()
    this.maxThickness = 0
    this.list = list
    return this.addAll(copyStrokes(list))
  }

  /** Follows the index to a new version of the list and tells what changed. */
  update(next: readonly StrokeLike[]): ListChange {
    const before = this.list
    if (next === before) return { kind: 'same' }
    // Strokes appended to the held list: known without reading the others.
    if (extendsStrokes(before, next)) {
      this.list = next
      if (next.length === before.length) return { kind: 'same' }
      const fresh: StrokeLike[] = []
      for (let i = before.length; i < next.length; i++) fresh.push(next[i])
      return { kind: 'append', added: this.addAll(fresh) }
    }
    const older = copyStrokes(before)
    const newer = copyStrokes(next)
    return this.splice(older, newer, next) ?? this.compare(newer, next)
  }

  /**
   * The common change told by its ends alone: strokes appended, or one run of them removed, the
   * rest the same strokes in the same places (a confirmed one in its new record). Null for any
   * other change.
   */
  private splice(
    older: readonly StrokeLike[],
    newer: readonly StrokeLike[],
    next: readonly StrokeLike[],
  ): ListChange | null {
    const bl = older.length
    const nl = newer.length
    let head = 0
    while (head < bl && head < nl && keyOf(older[head]) === keyOf(newer[head])) head++
    let tail = 0
    if (head < bl) {
      while (
        tail < bl - head &&
        tail < nl - head &&
        keyOf(older[bl - 1 - tail]) === keyOf(newer[nl - 1 - tail])
      )
        tail++
      // Strokes both removed and added in the middle: the full comparison tells which is which.
      if (head + tail !== nl) return null
    }
    const renew = (from: number, to: number, shift: number) => {
      for (let i = from; i < to; i++) {
        if (older[i] === newer[i + shift]) continue
        const entry = this.byKey.get(keyOf(older[i]))
        if (entry) entry.stroke = newer[i + shift] as StrokeEntry['stroke']
      }
    }
    renew(0, head, 0)
    renew(bl - tail, bl, nl - bl)
    this.list = next
    if (head === bl) {
      if (nl === bl) return { kind: 'same' }
      return { kind: 'append', added: this.addAll(newer.slice(bl)) }
    }
    const removed: StrokeEntry[] = []
    for (let i = head; i < bl - tail; i++) {
      const entry = this.byKey.get(keyOf(older[i]))
      if (!entry) continue
      this.byKey.delete(keyOf(older[i]))
      this.tree.remove(entry)
      removed.push(entry)
    }
    return { kind: 'partial', removed, added: [] }
  }

  private compare(newer: readonly StrokeLike[], next: readonly StrokeLike[]): ListChange {
    // Strokes fetched again arrive as new records: matched by number and content.
    let byId: Map<number, StrokeEntry> | null = null
    let looked = false
    // The first look-up reads the entries: a board replaced by new strokes stops there. A match
    // tells of a list fetched again, whose strokes are then found by number through a map.
    const knownById = (id: number): StrokeEntry | undefined => {
      if (byId) return byId.get(id)
      if (!looked) {
        looked = true
        for (const entry of this.byKey.values()) if (entry.stroke.LabelId === id) return entry
        return undefined
      }
      byId = this.entriesById()
      return byId.get(id)
    }
    const kept = new Map<StrokeEntry, number>()
    const fresh: number[] = []
    let lastSeq = -1
    let inOrder = true
    for (let i = 0; i < newer.length; i++) {
      const stroke = newer[i] as StrokeEntry['stroke']
      // Marked on arrival as a stroke that cannot be drawn: no entry, no place on the board.
      if (isUnreadable(stroke)) continue
      let entry = this.byKey.get(keyOf(stroke))
      if (!entry && typeof stroke.LabelId === 'number' && stroke.LabelId !== 0) {
        const known = knownById(stroke.LabelId)
        if (known && !kept.has(known) && sameStroke(known.stroke, stroke)) entry = known
      }
      if (!entry || kept.has(entry)) {
        fresh.push(i)
        // A new stroke first: whatever follows, the picture is built again (below), so the rest
        // need not be read.
        if (kept.size === 0 && this.byKey.size > 0) break
        continue
      }
      // A known stroke after a new one, or out of its order: the picture must be built again.
      if (fresh.length > 0 || entry.seq < lastSeq) {
        inOrder = false
        break
      }
      lastSeq = entry.seq
      kept.set(entry, i)
    }
    // Out of order, or nothing known again (a new board): built afresh, in bulk.
    if (!inOrder || (kept.size === 0 && this.byKey.size > 0)) {
      return { kind: 'full', entries: this.reset(next) }
    }
    const removed: StrokeEntry[] = []
    for (const entry of this.byKey.values()) if (!kept.has(entry)) removed.push(entry)
    for (const entry of removed) {
      this.byKey.delete(keyOf(entry.stroke))
      this.tree.remove(entry)
    }
    // Known strokes take their new records.
    for (const [entry, i] of kept) {
      const stroke = newer[i]
      const before = keyOf(entry.stroke)
      if (before !== keyOf(stroke)) {
        this.byKey.delete(before)
        this.byKey.set(keyOf(stroke), entry)
      }
      entry.stroke = stroke
    }
    this.list = next
    const added = this.addAll(fresh.map((i) => newer[i]))
    if (removed.length === 0 && added.length === 0) return { kind: 'same' }
    if (removed.length === 0) return { kind: 'append', added }
    return { kind: 'partial', removed, added }
  }

  private entriesById(): Map<number, StrokeEntry> {
    const map = new Map<number, StrokeEntry>()
    for (const entry of this.byKey.values()) {
      const id = entry.stroke.LabelId
      if (typeof id === 'number' && id !== 0 && !map.has(id)) map.set(id, entry)
    }
    return map
  }

  /** Entries whose ink, `pad` wide on each side, may meet the rect; in board order. */
  within(rect: Rect, pad: number): StrokeEntry[] {
    const found = this.tree.search({
      minX: rect.minX - pad,
      minY: rect.minY - pad,
      maxX: rect.maxX + pad,
      maxY: rect.maxY + pad,
    })
    // Bounds overlap often where the stroke itself passes far away: its points tell.
    return found.filter((entry) => passesNear(entry, rect, pad)).sort((a, b) => a.seq - b.seq)
  }

  /** Strokes with a recorded point within `radius` of the point, the latest first. */
  hits(x: number, y: number, radius: number): StrokeLike[] {
    if (radius <= 0) return []
    const near = this.tree.search({
      minX: x - radius,
      minY: y - radius,
      maxX: x + radius,
      maxY: y + radius,
    })
    const r2 = radius * radius
    const hit = near.filter((entry) => {
      const xs = axis(entry.stroke.PathX)
      const ys = axis(entry.stroke.PathY)
      const n = Math.min(xs.length, ys.length)
      for (let i = 0; i < n; i++) {
        const dx = xs[i] - x
        const dy = ys[i] - y
        if (dx * dx + dy * dy <= r2) return true
      }
      return false
    })
    return hit.sort((a, b) => b.seq - a.seq).map((entry) => entry.stroke)
  }
}
