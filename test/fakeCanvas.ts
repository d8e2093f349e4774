// A 2-D context that records what is drawn, for the drawing routines and the pages that draw
// strokes. Each stroked path is kept as its segments with the style it was stroked in;
// clearRect is kept as a 'clear' entry, so tests can tell a full redraw from an added stroke.
// Points and widths are kept as they land on the buffer: through the context's scale and offset.
import { vi } from 'vitest'

export interface Pt {
  x: number
  y: number
}

export interface DrawnSegment {
  kind: 'segment'
  from: Pt
  control: Pt
  to: Pt
  color: string
  width: number
  cap: string
}

export type DrawEntry =
  | DrawnSegment
  | { kind: 'clear'; x: number; y: number; w: number; h: number }
  | { kind: 'image'; w: number; h: number; segments: DrawnSegment[] }

export interface FakeContext {
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
  lineWidth: number
  strokeStyle: string | CanvasGradient | CanvasPattern
  entries: DrawEntry[]
  beginPath(): void
  moveTo(x: number, y: number): void
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void
  stroke(): void
  closePath(): void
  clearRect(x: number, y: number, w: number, h: number): void
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  save(): void
  restore(): void
  rect(x: number, y: number, w: number, h: number): void
  clip(): void
  drawImage(image: unknown, x: number, y: number, w?: number, h?: number): void
  /** The stroked segments only. */
  segments(): DrawnSegment[]
  /** Entries as short texts: "clear", "image" or "x,y>cx,cy>x,y color width". */
  log(): string[]
  reset(): void
}

const pt = (p: Pt) => `${+p.x.toFixed(2)},${+p.y.toFixed(2)}`

export function fakeContext(): FakeContext {
  let start: Pt | null = null
  let pending: Array<{ control: Pt; to: Pt; from: Pt }> = []
  // Scale and offset only: the board never rotates or skews.
  let t = { s: 1, e: 0, f: 0 }
  const saved: Array<typeof t> = []
  const at = (x: number, y: number): Pt => ({ x: x * t.s + t.e, y: y * t.s + t.f })
  const ctx: FakeContext = {
    lineCap: 'butt',
    lineJoin: 'miter',
    lineWidth: 1,
    strokeStyle: '#000000',
    entries: [],
    beginPath() {
      start = null
      pending = []
    },
    moveTo(x, y) {
      start = at(x, y)
    },
    quadraticCurveTo(cx, cy, x, y) {
      const control = at(cx, cy)
      const from = start ?? control
      pending.push({ from, control, to: at(x, y) })
      start = at(x, y)
    },
    stroke() {
      for (const s of pending) {
        ctx.entries.push({
          kind: 'segment',
          ...s,
          color: String(ctx.strokeStyle),
          width: ctx.lineWidth * t.s,
          cap: ctx.lineCap,
        })
      }
    },
    closePath() {},
    clearRect(x, y, w, h) {
      ctx.entries.push({ kind: 'clear', x, y, w, h })
    },
    setTransform(a, _b, _c, _d, e, f) {
      t = { s: a, e, f }
    },
    save() {
      saved.push(t)
    },
    restore() {
      t = saved.pop() ?? { s: 1, e: 0, f: 0 }
    },
    rect() {},
    clip() {},
    drawImage(image, _x, _y, w, h) {
      // A recorded surface drawn here brings what it shows, stretched to the given size.
      const source = image as { width?: number; height?: number; getContext?(k: string): unknown }
      const width = w ?? source.width ?? 0
      const from = source.getContext?.('2d') as FakeContext | undefined
      const k = source.width ? width / source.width : 1
      const scaled = (p: Pt) => ({ x: p.x * k, y: p.y * k })
      const segments = (from?.entries ? shownSegments(from) : []).map((seg) => ({
        ...seg,
        from: scaled(seg.from),
        control: scaled(seg.control),
        to: scaled(seg.to),
        width: seg.width * k,
      }))
      ctx.entries.push({ kind: 'image', w: width, h: h ?? source.height ?? 0, segments })
    },
    segments: () => ctx.entries.filter((e): e is DrawnSegment => e.kind === 'segment'),
    log: () =>
      ctx.entries.map((e) =>
        e.kind !== 'segment'
          ? e.kind
          : `${pt(e.from)}>${pt(e.control)}>${pt(e.to)} ${e.color} ${+e.width.toFixed(3)}`,
      ),
    reset() {
      ctx.entries.length = 0
    },
  }
  return ctx
}

/** What the surface shows now: segments not cleared since, and those brought by images. */
export function shownSegments(ctx: FakeContext): DrawnSegment[] {
  let shown: DrawnSegment[] = []
  for (const e of ctx.entries) {
    if (e.kind === 'segment') shown.push(e)
    else if (e.kind === 'image') shown.push(...e.segments)
    else {
      const inside = (p: Pt) => p.x >= e.x && p.x <= e.x + e.w && p.y >= e.y && p.y <= e.y + e.h
      shown = shown.filter((seg) => !inside(seg.from))
    }
  }
  return shown
}

/**
 * Makes every canvas of the page answer getContext('2d') with one recording context each.
 * Returns the context of the canvas asked last; restore with vi.restoreAllMocks().
 */
export function installFakeCanvas(): { current(): FakeContext | null } {
  const contexts = new WeakMap<HTMLCanvasElement, FakeContext>()
  let last: FakeContext | null = null
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    let ctx = contexts.get(this)
    if (!ctx) {
      ctx = fakeContext()
      contexts.set(this, ctx)
    }
    last = ctx
    return ctx as unknown as CanvasRenderingContext2D
  } as unknown as HTMLCanvasElement['getContext'])
  return { current: () => last }
}
