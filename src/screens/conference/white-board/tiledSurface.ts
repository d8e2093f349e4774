import type { BoardCanvas } from './boardRenderer'

/**
 * A drawing surface cut into tiles, each a canvas of its own. Engines that copy a canvas's
 * whole buffer in every frame it was drawn on (Chromium 64 in software: 14 ms at 1920 × 1000 on
 * a slow CPU, for one pixel changed) then copy only the tiles a change touches.
 */
export interface TileSize {
  width: number
  height: number
}

const TILE: TileSize = { width: 512, height: 256 }

interface Tile {
  x: number
  y: number
  width: number
  height: number
  /** Made when the tile is first drawn on, for a lazy surface. */
  canvas: HTMLCanvasElement | null
  ctx: CanvasRenderingContext2D | null
  /** The settings its context holds now; null when not known. */
  applied: State | null
}

/** A rect in device pixels of the whole surface. */
interface Box {
  minX: number
  minY: number
  maxX: number
  maxY: number
}

const NOWHERE: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity }

/** Without ready paths every path would be traced into every tile: one tile does then. */
const cutByDefault = typeof (globalThis as { Path2D?: unknown }).Path2D === 'function'

export class TiledSurface implements BoardCanvas {
  private tiles: Tile[] = []
  /** The tiles with a buffer. */
  private live: Tile[] = []
  private w = 0
  private h = 0
  private laidOut = false
  private readonly context: TiledContext

  /**
   * Tiles go into `element`. A `lazy` surface gives a tile its buffer only when something is
   * drawn on it: a layer mostly empty costs nothing to show.
   */
  constructor(
    readonly element: HTMLElement,
    private readonly lazy = false,
    private readonly tile: TileSize | null = cutByDefault ? TILE : null,
  ) {
    this.context = new TiledContext(this)
  }

  get width(): number {
    return this.w
  }

  set width(value: number) {
    if (value === this.w) return
    this.w = value
    this.laidOut = false
  }

  get height(): number {
    return this.h
  }

  set height(value: number) {
    if (value === this.h) return
    this.h = value
    this.laidOut = false
  }

  getContext(): TiledContext {
    this.layout()
    return this.context
  }

  /** The tiles' rects, row by row: a whole picture drawn tile by tile changes few per frame. */
  parts(): Array<{ minX: number; minY: number; maxX: number; maxY: number }> {
    this.layout()
    return this.tiles.map((t) => ({
      minX: t.x,
      minY: t.y,
      // The last pixel of the tile: a rect reaching the next tile's first pixel is the next's.
      maxX: t.x + t.width - 1,
      maxY: t.y + t.height - 1,
    }))
  }

  /** Copies the whole picture onto one context, at the same pixels. */
  drawInto(ctx: Pick<CanvasRenderingContext2D, 'drawImage'>): void {
    for (const tile of this.opened()) ctx.drawImage(tile.canvas!, tile.x, tile.y)
  }

  /**
   * @internal The tiles a rect of device pixels touches, given a buffer if they had none;
   * every opened tile for no rect.
   */
  touched(box: Box | null): Tile[] {
    this.layout()
    if (!box) return this.live
    const out: Tile[] = []
    for (const tile of this.tiles) {
      if (
        box.maxX < tile.x ||
        box.minX >= tile.x + tile.width ||
        box.maxY < tile.y ||
        box.minY >= tile.y + tile.height
      )
        continue
      if (!tile.ctx) this.open(tile)
      if (tile.ctx) out.push(tile)
    }
    return out
  }

  /** @internal Tiles with a buffer. */
  opened(): readonly Tile[] {
    this.layout()
    return this.live
  }

  private layout(): void {
    if (this.laidOut) return
    this.laidOut = true
    for (const tile of this.tiles) tile.canvas?.remove()
    this.tiles = []
    this.live = []
    // The whole size, for whoever reads the picture back.
    this.element.dataset.width = String(this.w)
    this.element.dataset.height = String(this.h)
    if (!globalThis.document || this.w <= 0 || this.h <= 0) return
    const tw = this.tile ? this.tile.width : this.w
    const th = this.tile ? this.tile.height : this.h
    for (let y = 0; y < this.h; y += th) {
      for (let x = 0; x < this.w; x += tw) {
        const width = Math.min(tw, this.w - x)
        const height = Math.min(th, this.h - y)
        const tile: Tile = { x, y, width, height, canvas: null, ctx: null, applied: null }
        this.tiles.push(tile)
        if (!this.lazy) this.open(tile)
      }
    }
    this.context.reset()
  }

  private open(tile: Tile): void {
    const canvas = globalThis.document.createElement('canvas')
    const dpr = globalThis.devicePixelRatio || 1
    canvas.width = tile.width
    canvas.height = tile.height
    canvas.dataset.x = String(tile.x)
    canvas.dataset.y = String(tile.y)
    const style = canvas.style
    style.position = 'absolute'
    style.left = `${tile.x / dpr}px`
    style.top = `${tile.y / dpr}px`
    style.width = `${tile.width / dpr}px`
    style.height = `${tile.height / dpr}px`
    this.element.appendChild(canvas)
    tile.canvas = canvas
    tile.ctx = canvas.getContext('2d')
    if (!tile.ctx) return
    this.live.push(tile)
    this.context.prepare(tile)
  }
}

type Transform = [number, number, number, number, number, number]

interface State {
  transform: Transform
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
  lineWidth: number
  strokeStyle: string | CanvasGradient | CanvasPattern
}

const initial = (): State => ({
  transform: [1, 0, 0, 1, 0, 0],
  lineCap: 'butt',
  lineJoin: 'miter',
  lineWidth: 1,
  strokeStyle: '#000000',
})

/**
 * One context over every tile: settings go to all of them, drawing only to the tiles it reaches.
 * A path traced on the context is followed for its bounds; a ready path is stroked where
 * `aim` pointed last, or everywhere.
 */
export class TiledContext {
  private state = initial()
  private stack: State[] = []
  private path: Box = { ...NOWHERE }
  /** The path traced since it began, for a tile opened before it is stroked. */
  private ops: Array<(ctx: CanvasRenderingContext2D) => void> = []
  private aimed: Box | null = null

  constructor(private readonly surface: TiledSurface) {}

  /** @internal Forgets the state: a surface laid out again starts afresh, as a canvas does. */
  reset(): void {
    this.state = initial()
    this.stack = []
    this.path = { ...NOWHERE }
    this.ops = []
  }

  /** @internal A tile given a buffer just now: it takes the settings when first drawn on. */
  prepare(tile: Tile): void {
    tile.applied = null
  }

  /**
   * Brings a tile's context to the current settings, setting only what differs: settings go
   * to a tile when something is drawn on it, not to every tile at every change.
   */
  private sync(tile: Tile): void {
    const ctx = tile.ctx!
    const s = this.state
    const a = tile.applied
    if (!a) {
      ctx.lineCap = s.lineCap
      ctx.lineJoin = s.lineJoin
      ctx.lineWidth = s.lineWidth
      ctx.strokeStyle = s.strokeStyle
      const [m11, m12, m21, m22, dx, dy] = s.transform
      ctx.setTransform(m11, m12, m21, m22, dx - tile.x, dy - tile.y)
      tile.applied = { ...s }
      return
    }
    if (a.lineCap !== s.lineCap) ctx.lineCap = a.lineCap = s.lineCap
    if (a.lineJoin !== s.lineJoin) ctx.lineJoin = a.lineJoin = s.lineJoin
    if (a.lineWidth !== s.lineWidth) ctx.lineWidth = a.lineWidth = s.lineWidth
    if (a.strokeStyle !== s.strokeStyle) ctx.strokeStyle = a.strokeStyle = s.strokeStyle
    if (a.transform !== s.transform) {
      const [m11, m12, m21, m22, dx, dy] = s.transform
      ctx.setTransform(m11, m12, m21, m22, dx - tile.x, dy - tile.y)
      a.transform = s.transform
    }
  }

  private each(run: (ctx: CanvasRenderingContext2D, tile: Tile) => void): void {
    for (const tile of this.surface.opened()) {
      this.sync(tile)
      run(tile.ctx!, tile)
    }
  }

  get lineCap(): CanvasLineCap {
    return this.state.lineCap
  }
  set lineCap(v: CanvasLineCap) {
    this.state.lineCap = v
  }
  get lineJoin(): CanvasLineJoin {
    return this.state.lineJoin
  }
  set lineJoin(v: CanvasLineJoin) {
    this.state.lineJoin = v
  }
  get lineWidth(): number {
    return this.state.lineWidth
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v
  }
  get strokeStyle(): string | CanvasGradient | CanvasPattern {
    return this.state.strokeStyle
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.state.strokeStyle = v
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.transform = [a, b, c, d, e, f]
  }

  save(): void {
    this.stack.push({ ...this.state })
    this.each((ctx) => ctx.save())
  }

  restore(): void {
    const s = this.stack.pop()
    if (s) this.state = s
    for (const tile of this.surface.opened()) {
      tile.ctx!.restore()
      // Back to what it held when saved, which the settings now say again: read afresh.
      tile.applied = null
    }
  }

  /** The device pixels a point at the current transform lands on (the board never rotates). */
  private grow(box: Box, x: number, y: number): void {
    const [a, , , d, e, f] = this.state.transform
    const px = x * a + e
    const py = y * d + f
    if (px < box.minX) box.minX = px
    if (px > box.maxX) box.maxX = px
    if (py < box.minY) box.minY = py
    if (py > box.maxY) box.maxY = py
  }

  /** The next ready path stroked reaches only this rect, device pixels. */
  aim(minX: number, minY: number, maxX: number, maxY: number): void {
    this.aimed = { minX, minY, maxX, maxY }
  }

  private trace(op: (ctx: CanvasRenderingContext2D) => void): void {
    this.ops.push(op)
    this.each(op)
  }

  beginPath(): void {
    this.path = { ...NOWHERE }
    this.ops = []
    this.each((ctx) => ctx.beginPath())
  }

  closePath(): void {
    this.trace((ctx) => ctx.closePath())
  }

  moveTo(x: number, y: number): void {
    this.grow(this.path, x, y)
    this.trace((ctx) => ctx.moveTo(x, y))
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.grow(this.path, cx, cy)
    this.grow(this.path, x, y)
    this.trace((ctx) => ctx.quadraticCurveTo(cx, cy, x, y))
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.grow(this.path, x, y)
    this.grow(this.path, x + w, y + h)
    this.trace((ctx) => ctx.rect(x, y, w, h))
  }

  clip(): void {
    this.each((ctx) => ctx.clip())
  }

  stroke(path?: Path2D): void {
    let reach: Box | null
    if (path) {
      reach = this.aimed
      this.aimed = null
    } else {
      // Half the width, scaled, and a pixel of smoothing around the traced points.
      const pad = (this.state.lineWidth * Math.abs(this.state.transform[0])) / 2 + 2
      const p = this.path
      reach = { minX: p.minX - pad, minY: p.minY - pad, maxX: p.maxX + pad, maxY: p.maxY + pad }
    }
    if (path) {
      for (const tile of this.surface.touched(reach)) {
        this.sync(tile)
        tile.ctx!.stroke(path)
      }
      return
    }
    // A tile opened just now has not seen the path traced so far: it is traced there first.
    const before = this.surface.opened().length
    for (const tile of this.surface.touched(reach)) {
      this.sync(tile)
      if (this.surface.opened().indexOf(tile) >= before) for (const op of this.ops) op(tile.ctx!)
      tile.ctx!.stroke()
    }
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    const box = { ...NOWHERE }
    this.grow(box, x, y)
    this.grow(box, x + w, y + h)
    for (const tile of this.surface.opened()) {
      if (
        box.maxX <= tile.x ||
        box.minX >= tile.x + tile.width ||
        box.maxY <= tile.y ||
        box.minY >= tile.y + tile.height
      )
        continue
      this.sync(tile)
      tile.ctx!.clearRect(x, y, w, h)
    }
  }

  drawImage(image: CanvasImageSource, x: number, y: number): void {
    this.each((ctx) => ctx.drawImage(image, x, y))
  }
}
