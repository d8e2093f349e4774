import { DOT, strokeWidth, type StrokeLike } from '@/widgets/drawToolbar'
import { StrokeIndex, type Rect, type StrokeEntry } from './strokeIndex'

/** What the board needs of a 2-D context; tests pass a recording fake. */
export type BoardContext = BoardDrawing & {
  /** Where the next ready path stroked lands, device pixels: a tiled surface draws only there. */
  aim?(minX: number, minY: number, maxX: number, maxY: number): void
}

type BoardDrawing = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'quadraticCurveTo'
  | 'stroke'
  | 'clearRect'
  | 'setTransform'
  | 'save'
  | 'restore'
  | 'rect'
  | 'clip'
  | 'drawImage'
  | 'lineCap'
  | 'lineJoin'
  | 'lineWidth'
  | 'strokeStyle'
>

/** A pixel buffer the board draws on: the shown surface, or one kept aside. */
export interface BoardCanvas {
  width: number
  height: number
  getContext(kind: '2d'): unknown
  /** Copies the picture onto a context, for a surface that is no canvas of its own. */
  drawInto?(ctx: Pick<CanvasRenderingContext2D, 'drawImage'>): void
  /**
   * The parts a whole picture is best drawn in one after the other, device pixels: a tiled
   * surface shows only the tiles a frame drew on.
   */
  parts?(): Rect[]
}

export interface FrameClock {
  /** Runs the callback before the next frame is shown. */
  request(run: () => void): void
  now(): number
}

export const animationFrames: FrameClock = {
  request(run) {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      globalThis.requestAnimationFrame(() => run())
    } else {
      setTimeout(run, 16)
    }
  },
  now: () => (typeof performance === 'undefined' ? Date.now() : performance.now()),
}

export interface BoardScale {
  /** Device pixels per base unit. */
  scale: number
  /** The screen width stroke thickness scales with (see `screenWidthFor`). */
  screenWidth: number
}

/** Drawing work per frame: script time, and points, whose rasterising comes after the script. */
export interface FrameBudget {
  ms: number
  points: number
}

const DEFAULT_BUDGET: FrameBudget = { ms: 6, points: 15000 }

/**
 * A frame of a whole picture should take no longer than this, its drawing and the engine's
 * rasterising and showing of it together; slower engines get fewer points per frame.
 */
const FRAME_TARGET_MS = 30
/** Fewest points and least script time a frame of a whole picture takes, however slow. */
const MIN_POINTS = 500
const MIN_MS = 2
/** How far a whole picture's script time may grow past the budget while frames come quick. */
const MAX_GROWTH = 3
/** Appended at once, more strokes than this wait for the picture being drawn, in its order. */
const SHOWN_AT_ONCE = 32

/** Past this share of the board a removal is cheaper redrawn whole than by regions. */
const REGION_SHARE = 0.35
const MAX_REGIONS = 200

const Path = (globalThis as { Path2D?: typeof Path2D }).Path2D

type PathSink = Pick<Path2D, 'moveTo' | 'quadraticCurveTo'>

/**
 * The curve through the midpoints of successive points, each point the control of its segment,
 * as one subpath: the same curve the live brush leaves. Two points become a straight segment;
 * fewer draw nothing. Returns the number of points traced.
 */
export function traceStroke(stroke: StrokeLike, sink: PathSink): number {
  const xs = Array.isArray(stroke.PathX) ? stroke.PathX : []
  const ys = Array.isArray(stroke.PathY) ? stroke.PathY : []
  const n = Math.min(xs.length, ys.length)
  if (n < 2) return 0
  sink.moveTo(xs[0], ys[0])
  let still = true
  for (let i = 1; i < n && still; i++) still = xs[i] === xs[0] && ys[i] === ys[0]
  // A curve of no length is not stroked at all: a tap ends a hair's breadth away, a round dot.
  if (still) {
    sink.quadraticCurveTo(xs[0], ys[0], xs[0] + DOT, ys[0])
    return n
  }
  if (n === 2) {
    sink.quadraticCurveTo(xs[1], ys[1], xs[1], ys[1])
    return n
  }
  for (let k = 0; k + 2 < n; k++) {
    sink.quadraticCurveTo(
      xs[k + 1],
      ys[k + 1],
      (xs[k + 1] + xs[k + 2]) / 2,
      (ys[k + 1] + ys[k + 2]) / 2,
    )
  }
  return n
}

/**
 * Only the segments of a stroke that come within `reach` of the rect: inside the rect they cover
 * the same pixels as the whole stroke (the round ends of a run are the round joins it cut), for
 * a fraction of the work. Returns the number of segments traced.
 */
export function traceNear(stroke: StrokeLike, rect: Rect, reach: number, sink: PathSink): number {
  const xs = Array.isArray(stroke.PathX) ? stroke.PathX : []
  const ys = Array.isArray(stroke.PathY) ? stroke.PathY : []
  const n = Math.min(xs.length, ys.length)
  if (n < 4) return traceStroke(stroke, sink) > 0 ? 1 : 0
  const minX = rect.minX - reach
  const minY = rect.minY - reach
  const maxX = rect.maxX + reach
  const maxY = rect.maxY + reach
  let traced = 0
  let open = false
  let sx = xs[0]
  let sy = ys[0]
  for (let k = 0; k + 2 < n; k++) {
    const cx = xs[k + 1]
    const cy = ys[k + 1]
    const ex = (cx + xs[k + 2]) / 2
    const ey = (cy + ys[k + 2]) / 2
    // A quadratic segment stays within the bounds of its three points.
    const near =
      Math.max(sx, cx, ex) >= minX &&
      Math.min(sx, cx, ex) <= maxX &&
      Math.max(sy, cy, ey) >= minY &&
      Math.min(sy, cy, ey) <= maxY
    if (near) {
      if (!open) sink.moveTo(sx, sy)
      sink.quadraticCurveTo(cx, cy, ex, ey)
      traced++
    }
    open = near
    sx = ex
    sy = ey
  }
  return traced
}

/** What a frame has drawn so far, against its limits. */
interface Work {
  start: number
  points: number
  limit: number
  ms: number
  /** No stroke drawn yet this frame. */
  first: boolean
}

interface Job {
  entries: StrokeEntry[]
  at: number
  /** Frames left to what is shown already before drawing goes on. */
  wait: number
  /** The picture shown under the surface while it is drawn again, if any. */
  under: BoardCanvas | null
  /** The parts drawn one after the other, each with every stroke that reaches it; or none. */
  parts: Rect[] | null
  /** The part being drawn. */
  part: number
  /** A whole picture: each part is cleared first. Strokes drawn on top clear nothing. */
  clears: boolean
}

/**
 * Keeps a surface showing the board's strokes, in base units scaled to the surface. Nothing is
 * drawn from scratch on an ordinary change: appended strokes are drawn on top, a removal redraws
 * only its region with the strokes that cross it, and all drawing waits for the next frame, so a
 * burst of messages costs one drawing. A whole picture (a fresh list, a new size) is drawn over
 * several frames, each within a budget, while a copy of the picture before stays shown under the
 * surface; strokes hold ready paths for the next time.
 */
export class BoardRenderer {
  readonly index = new StrokeIndex()
  private canvas: BoardCanvas | null = null
  private ctx: BoardContext | null = null
  private scale = 1
  private screenWidth = 0
  private appends: StrokeEntry[] = []
  private regions: Rect[] = []
  private redrawAll = false
  private job: Job | null = null
  private scheduled = false
  // The style last set on the context being drawn on.
  private color: string | null = null
  private width = -1
  /** Set once the surface shows every stroke of the index. */
  private settled: Array<() => void> = []
  /** Points and script time a frame of a whole picture takes now, fitted to the engine. */
  private jobPoints: number
  private jobMs: number
  /** When the frame before began, while a whole picture is drawn. */
  private lastJobFrame = -1
  /** While true a whole picture waits: the frames are the live stroke's. */
  private held = false
  private shownDrawing = false
  /** Told when a whole picture starts and when it is done. */
  onDrawing: ((drawing: boolean) => void) | null = null
  private pendingList: (() => readonly StrokeLike[]) | null = null
  private listWait = 0

  constructor(
    private readonly frames: FrameClock = animationFrames,
    private readonly budget: FrameBudget = DEFAULT_BUDGET,
    private readonly makeBuffer: (w: number, h: number) => BoardCanvas | null = defaultBuffer,
    /** Shows a picture stretched under the surface, or takes it away (null). */
    private readonly underlay: (picture: BoardCanvas | null) => void = () => {},
  ) {
    this.jobPoints = budget.points
    this.jobMs = budget.ms
  }

  get surface(): BoardCanvas | null {
    return this.canvas
  }

  /** True while a whole picture is being drawn over several frames. */
  get drawing(): boolean {
    return this.job !== null
  }

  /**
   * Holds a whole picture being drawn while a stroke is drawn by hand, so each of its frames
   * stays short; the picture goes on when released.
   */
  hold(on: boolean): void {
    if (this.held === on) return
    this.held = on
    this.lastJobFrame = -1
    if (!on && this.job) this.schedule()
  }

  /** Device pixels per base unit on the current surface. */
  get unit(): number {
    return this.scale
  }

  /**
   * Takes a surface at a pixel size and scale. An unchanged surface keeps its picture; a new
   * size shows the old picture stretched at once and draws the sharp one over the next frames.
   */
  setSurface(canvas: BoardCanvas, width: number, height: number, scale: BoardScale): void {
    const same =
      this.canvas === canvas &&
      canvas.width === width &&
      canvas.height === height &&
      this.scale === scale.scale &&
      this.screenWidth === scale.screenWidth
    if (same && this.ctx) return
    const before = this.canvas === canvas && this.ctx ? this.copyOf(canvas) : null
    this.canvas = canvas
    this.scale = scale.scale > 0 ? scale.scale : 1
    this.screenWidth = scale.screenWidth
    // A resized buffer is cleared and loses its drawing state.
    if (canvas.width !== width) canvas.width = width
    if (canvas.height !== height) canvas.height = height
    this.ctx = canvas.getContext('2d') as BoardContext | null
    if (!this.ctx) return
    prepare(this.ctx)
    // The old picture, stretched, stays shown under the surface until the sharp one is done.
    this.startJob(before)
  }

  /** Forgets the surface; the strokes stay known for the next one. */
  detach(): void {
    this.canvas = null
    this.ctx = null
    this.endJob()
  }

  /** Brings the board up to the list; the drawing follows at the next frame. */
  sync(list: readonly StrokeLike[]): void {
    const change = this.index.update(list)
    if (change.kind === 'same') return
    if (change.kind === 'full') {
      this.startJob(this.job ? this.job.under : null, change.entries)
      return
    }
    if (this.job) {
      if (change.kind === 'append') {
        this.job.entries.push(...change.added)
        // A few new strokes show at once, and the picture being drawn takes them again in order
        // at its end; many (a first list) are only the picture's, or each would be drawn twice,
        // unless parts of it are done already.
        const begun = this.job.at > 0 || this.job.part > 0
        if (change.added.length <= SHOWN_AT_ONCE || begun) this.appends.push(...change.added)
        this.schedule()
        this.tell()
      } else {
        this.startJob(this.job.under)
      }
      return
    }
    if (change.kind === 'partial') this.removeRegions(change.removed)
    if (change.added.length > SHOWN_AT_ONCE && this.canvas) {
      // Many at once (a board opened on strokes it has not drawn): drawn on top as a picture
      // of their own, paced to the frames like a whole one.
      const parts = this.canvas.parts?.() ?? null
      this.job = {
        entries: change.added,
        at: 0,
        under: null,
        wait: 0,
        parts,
        part: 0,
        clears: false,
      }
      this.lastJobFrame = -1
      this.tell()
    } else {
      this.appends.push(...change.added)
    }
    this.schedule()
  }

  /**
   * Brings the board up to the list in a frame of its own after the next, not now: a page
   * opened on many strokes shows first, then indexes them, then draws.
   */
  syncAtFrame(list: () => readonly StrokeLike[]): void {
    this.pendingList = list
    this.listWait = 1
    this.schedule()
  }

  /** Draws what is waiting now instead of at the next frame (the stroke just lifted). */
  flush(): void {
    if (this.ctx) this.runFrame()
  }

  /** Calls back once the surface shows every stroke known (at once when it does already). */
  whenSettled(done: () => void): void {
    if (!this.pending()) done()
    else this.settled.push(done)
  }

  private pending(): boolean {
    return (
      this.pendingList !== null ||
      this.job !== null ||
      this.redrawAll ||
      this.appends.length > 0 ||
      this.regions.length > 0
    )
  }

  private copyOf(canvas: BoardCanvas): BoardCanvas | null {
    if (this.index.size === 0) return null
    const copy = this.makeBuffer(canvas.width, canvas.height)
    const ctx = copy?.getContext('2d') as BoardContext | null
    if (!copy || !ctx) return null
    if (canvas.drawInto) canvas.drawInto(ctx)
    else ctx.drawImage(canvas as unknown as CanvasImageSource, 0, 0)
    return copy
  }

  private removeRegions(removed: readonly StrokeEntry[]): void {
    const canvas = this.canvas
    if (!canvas) return
    let area = 0
    for (const entry of removed) {
      if (entry.minX > entry.maxX) continue
      const pad = this.padOf(entry.thickness)
      const rect = {
        minX: entry.minX - pad,
        minY: entry.minY - pad,
        maxX: entry.maxX + pad,
        maxY: entry.maxY + pad,
      }
      area += (rect.maxX - rect.minX) * (rect.maxY - rect.minY) * this.scale * this.scale
      this.regions.push(rect)
    }
    if (this.regions.length > MAX_REGIONS || area > REGION_SHARE * canvas.width * canvas.height) {
      this.regions = []
      this.redrawAll = true
    }
  }

  /** Half a stroke's width and a pixel of smoothing, in base units. */
  private padOf(thickness: number): number {
    return (strokeWidth(thickness, this.screenWidth) / 2 + 2) / this.scale
  }

  private startJob(under: BoardCanvas | null, entries?: StrokeEntry[]): void {
    this.appends = []
    this.regions = []
    this.redrawAll = false
    const canvas = this.canvas
    const ctx = this.ctx
    if (!canvas || !ctx) {
      this.endJob()
      return
    }
    // Shown as it is drawn: each frame rasterises its own share of the picture. Drawn in parts,
    // each part is cleared when its turn comes, and shows what it showed until then.
    const parts = canvas.parts?.() ?? null
    if (!parts) ctx.clearRect(0, 0, canvas.width, canvas.height)
    if (this.job?.under && this.job.under !== under) this.underlay(null)
    if (under) this.underlay(under)
    // With the old picture under it, the first frame shows only that.
    this.job = {
      entries: entries ?? this.index.entries(),
      at: 0,
      under,
      wait: under ? 1 : 0,
      parts,
      part: 0,
      clears: true,
    }
    this.lastJobFrame = -1
    this.schedule()
    this.tell()
  }

  private endJob(): void {
    if (this.job?.under) this.underlay(null)
    this.job = null
    this.tell()
    // The eraser's index of a board just opened is built in a frame of its own.
    if (this.index.unsorted) this.frames.request(() => this.index.place())
  }

  /** Tells the listener whether strokes are still to be drawn into a whole picture. */
  private tell(): void {
    const job = this.job
    const drawing =
      job !== null && (job.parts ? job.part < job.parts.length : job.at < job.entries.length)
    if (drawing === this.shownDrawing) return
    this.shownDrawing = drawing
    this.onDrawing?.(drawing)
  }

  /**
   * Fits the points of the next frame to how long the last one took: a frame of an engine slow
   * to rasterise takes a share that keeps it within its target; a quick one takes the budget.
   */
  private pace(now: number): void {
    const last = this.lastJobFrame
    this.lastJobFrame = now
    if (last < 0) return
    const took = now - last
    if (took > FRAME_TARGET_MS) {
      const k = Math.max(0.5, FRAME_TARGET_MS / took)
      this.jobPoints = Math.max(Math.min(MIN_POINTS, this.budget.points), this.jobPoints * k)
      this.jobMs = Math.max(Math.min(MIN_MS, this.budget.ms), this.jobMs * k)
    } else if (took < FRAME_TARGET_MS * 0.75) {
      // Frames to spare: an engine that rasterises as it strokes gets more script time, up to
      // what leaves its frame within the target.
      this.jobPoints = Math.min(this.budget.points, this.jobPoints * 1.25)
      this.jobMs = Math.min(this.budget.ms * MAX_GROWTH, FRAME_TARGET_MS / 2, this.jobMs * 1.25)
    }
  }

  private schedule(): void {
    if (this.scheduled) return
    this.scheduled = true
    this.frames.request(() => {
      this.scheduled = false
      if (this.ctx) this.nextFrame()
    })
  }

  private nextFrame(): void {
    const list = this.pendingList
    if (!list) {
      this.runFrame()
      return
    }
    if (this.listWait > 0) {
      this.listWait--
    } else {
      this.pendingList = null
      this.sync(list())
    }
    // The frame that shows the page, or that indexed its strokes, draws nothing else.
    this.schedule()
  }

  private runFrame(): void {
    const ctx = this.ctx!
    if (this.redrawAll) {
      this.redrawAll = false
      this.startJob(this.canvas ? this.copyOf(this.canvas) : null)
    }
    const work: Work = {
      start: this.frames.now(),
      points: 0,
      limit: this.budget.points,
      ms: this.budget.ms,
      first: true,
    }
    const job = this.job
    if (job && this.held) this.lastJobFrame = -1
    else if (job && job.wait > 0) job.wait--
    else if (job) {
      this.pace(work.start)
      work.limit = this.jobPoints
      work.ms = this.jobMs
      this.runJob(job, work)
    } else if (this.regions.length > 0) this.drawRegions(ctx)
    this.drawAppends(ctx, work)
    if (this.pending()) this.schedule()
    else for (const done of this.settled.splice(0)) done()
  }

  private spent(work: Work): boolean {
    return work.points >= work.limit || this.frames.now() - work.start >= work.ms
  }

  /**
   * Strokes one entry for a frame's budget. Some engines rasterise what is pending at the first
   * stroke of a frame: that one's time counts against nothing.
   */
  private spend(ctx: BoardContext, entry: StrokeEntry, work: Work, part?: Rect): void {
    work.points += this.strokeEntry(ctx, entry, part)
    if (work.first) {
      work.first = false
      work.start = this.frames.now()
    }
  }

  /** New strokes on top, as many as the frame's budget allows; the rest wait for the next. */
  private drawAppends(ctx: BoardContext, work: Work): void {
    if (this.appends.length === 0) return
    let n = 0
    work.limit = Math.max(work.limit, this.budget.points)
    work.ms = Math.max(work.ms, this.budget.ms)
    this.beginStrokes(ctx)
    while (n < this.appends.length && (n === 0 || !this.spent(work))) {
      this.spend(ctx, this.appends[n++], work)
    }
    this.endStrokes(ctx)
    this.appends = n === this.appends.length ? [] : this.appends.slice(n)
  }

  private runJob(job: Job, work: Work): void {
    const ctx = this.ctx!
    const { entries, parts } = job
    this.beginStrokes(ctx)
    if (!parts) {
      while (job.at < entries.length && !this.spent(work)) {
        this.spend(ctx, entries[job.at++], work)
      }
    } else {
      while (job.part < parts.length && !this.spent(work)) {
        const part = parts[job.part]
        if (job.at === 0 && job.clears) {
          ctx.setTransform(1, 0, 0, 1, 0, 0)
          ctx.clearRect(part.minX, part.minY, part.maxX - part.minX + 1, part.maxY - part.minY + 1)
          this.beginStrokes(ctx)
        }
        while (job.at < entries.length && !this.spent(work)) {
          const entry = entries[job.at++]
          if (this.reaches(entry, part)) this.spend(ctx, entry, work, part)
        }
        if (job.at === entries.length) {
          job.part++
          job.at = 0
        }
      }
    }
    this.endStrokes(ctx)
    if (parts ? job.part === parts.length : job.at === entries.length) this.endJob()
  }

  /** Whether a stroke's ink may reach a rect of device pixels. */
  private reaches(entry: StrokeEntry, rect: Rect): boolean {
    const s = this.scale
    const pad = this.padOf(entry.thickness) * s
    return (
      entry.minX * s - pad <= rect.maxX &&
      entry.maxX * s + pad >= rect.minX &&
      entry.minY * s - pad <= rect.maxY &&
      entry.maxY * s + pad >= rect.minY
    )
  }

  private drawRegions(ctx: BoardContext): void {
    const regions = mergeRects(this.regions)
    this.regions = []
    const reach = this.padOf(this.index.maxThickness)
    for (const rect of regions) {
      const x0 = Math.max(0, Math.floor(rect.minX * this.scale))
      const y0 = Math.max(0, Math.floor(rect.minY * this.scale))
      const x1 = Math.ceil(rect.maxX * this.scale)
      const y1 = Math.ceil(rect.maxY * this.scale)
      if (x1 <= x0 || y1 <= y0) continue
      ctx.save()
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.beginPath()
      ctx.rect(x0, y0, x1 - x0, y1 - y0)
      ctx.clip()
      ctx.clearRect(x0, y0, x1 - x0, y1 - y0)
      this.beginStrokes(ctx)
      for (const entry of this.index.within(rect, reach)) this.strokeNear(ctx, entry, rect, reach)
      this.endStrokes(ctx)
      ctx.restore()
    }
  }

  private beginStrokes(ctx: BoardContext): void {
    ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0)
    this.color = null
    this.width = -1
  }

  private endStrokes(ctx: BoardContext): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0)
  }

  private drawEntries(ctx: BoardContext, entries: readonly StrokeEntry[]): void {
    if (entries.length === 0) return
    this.beginStrokes(ctx)
    for (const entry of entries) this.strokeEntry(ctx, entry)
    this.endStrokes(ctx)
  }

  private setStyle(ctx: BoardContext, entry: StrokeEntry): void {
    const width = strokeWidth(entry.thickness, this.screenWidth) / this.scale
    // Consecutive strokes of one style set nothing on the context.
    if (this.color !== entry.color) ctx.strokeStyle = this.color = entry.color
    if (this.width !== width) ctx.lineWidth = this.width = width
  }

  /** Strokes the part of an entry near a region being drawn again. */
  private strokeNear(ctx: BoardContext, entry: StrokeEntry, rect: Rect, reach: number): void {
    this.setStyle(ctx, entry)
    if (Path) {
      const path = new Path()
      if (traceNear(entry.stroke, rect, reach, path) === 0) return
      // Drawn within the region's clip: no further.
      const s = this.scale
      ctx.aim?.(rect.minX * s, rect.minY * s, rect.maxX * s, rect.maxY * s)
      ctx.stroke(path)
      return
    }
    ctx.beginPath()
    if (traceNear(entry.stroke, rect, reach, ctx) > 0) ctx.stroke()
  }

  /** Strokes one entry in its colour and width; returns the points drawn. */
  private strokeEntry(ctx: BoardContext, entry: StrokeEntry, part?: Rect): number {
    this.setStyle(ctx, entry)
    if (Path) {
      if (entry.path === null) {
        const path = new Path()
        entry.path = traceStroke(entry.stroke, path) > 0 ? path : false
      }
      if (entry.path) {
        if (ctx.aim) {
          const s = this.scale
          const pad = this.width * s + 2
          ctx.aim(
            Math.max(entry.minX * s - pad, part ? part.minX : -Infinity),
            Math.max(entry.minY * s - pad, part ? part.minY : -Infinity),
            Math.min(entry.maxX * s + pad, part ? part.maxX : Infinity),
            Math.min(entry.maxY * s + pad, part ? part.maxY : Infinity),
          )
        }
        ctx.stroke(entry.path as Path2D)
      }
      return entry.stroke.PathX?.length ?? 0
    }
    ctx.beginPath()
    const n = traceStroke(entry.stroke, ctx)
    if (n > 0) ctx.stroke()
    return n
  }
}

function prepare(ctx: BoardContext): void {
  ctx.lineJoin = 'round'
  ctx.lineCap = 'round'
}

function defaultBuffer(width: number, height: number): BoardCanvas | null {
  const page = globalThis.document
  if (!page) return null
  const canvas = page.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

const meets = (a: Rect, b: Rect) =>
  a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY

/** Overlapping rects joined into their bounds, so no region is cleared twice. */
export function mergeRects(rects: readonly Rect[]): Rect[] {
  const out: Rect[] = []
  for (const rect of rects) {
    let merged = { ...rect }
    for (let i = out.length - 1; i >= 0; i--) {
      if (!meets(out[i], merged)) continue
      const other = out.splice(i, 1)[0]
      merged = {
        minX: Math.min(other.minX, merged.minX),
        minY: Math.min(other.minY, merged.minY),
        maxX: Math.max(other.maxX, merged.maxX),
        maxY: Math.max(other.maxY, merged.maxY),
      }
      i = out.length
    }
    out.push(merged)
  }
  return out
}
