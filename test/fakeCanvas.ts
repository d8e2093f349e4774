// A 2-D context that records what is drawn, for the drawing routines and the pages that draw
// strokes. Each stroked path is kept as its segments with the style it was stroked in;
// clearRect is kept as a 'clear' entry, so tests can tell a full redraw from an added stroke.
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

export type DrawEntry = DrawnSegment | { kind: 'clear' }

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
  /** The stroked segments only. */
  segments(): DrawnSegment[]
  /** Entries as short texts: "clear" or "x,y>cx,cy>x,y color width". */
  log(): string[]
  reset(): void
}

const pt = (p: Pt) => `${+p.x.toFixed(2)},${+p.y.toFixed(2)}`

export function fakeContext(): FakeContext {
  let start: Pt | null = null
  let pending: Array<{ control: Pt; to: Pt; from: Pt }> = []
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
      start = { x, y }
    },
    quadraticCurveTo(cx, cy, x, y) {
      const from = start ?? { x: cx, y: cy }
      pending.push({ from, control: { x: cx, y: cy }, to: { x, y } })
      start = { x, y }
    },
    stroke() {
      for (const s of pending) {
        ctx.entries.push({
          kind: 'segment',
          ...s,
          color: String(ctx.strokeStyle),
          width: ctx.lineWidth,
          cap: ctx.lineCap,
        })
      }
    },
    closePath() {},
    clearRect() {
      ctx.entries.push({ kind: 'clear' })
    },
    segments: () => ctx.entries.filter((e): e is DrawnSegment => e.kind === 'segment'),
    log: () =>
      ctx.entries.map((e) =>
        e.kind === 'clear'
          ? 'clear'
          : `${pt(e.from)}>${pt(e.control)}>${pt(e.to)} ${e.color} ${+e.width.toFixed(3)}`,
      ),
    reset() {
      ctx.entries.length = 0
    },
  }
  return ctx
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
