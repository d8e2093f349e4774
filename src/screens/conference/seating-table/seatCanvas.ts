// The widgets' pictures, drawn on one canvas beneath the seats' names. A thousand pictures as
// elements of their own cost every frame style, layout, layers and an image paint each; on a
// canvas they are drawn once, and again only when the places or the sharpness needed change.
// A new drawing is made on a canvas of its own and shown when complete, so it never flickers.
import type { SeatWidget } from './seatAttach'
import { finite, type Size } from './seatGeometry'
import { FRAME_BUDGET_MS } from './seatPacing'
import { pictureOf } from './seatPictures'
import { DrawnArtwork, readArtwork } from './seatArtwork'

/** A widget's picture: its place in canvas units, its turn and its artwork. */
export interface PicturePlace {
  x: number
  y: number
  width: number
  height: number
  angle: number
  picture: string
}

/** Device pixels the canvas may hold: a zoomed plan is drawn sharper up to this size. */
export const MAX_CANVAS_PIXELS = 12_000_000

const RAD = Math.PI / 180

/** The pictures of widgets given in stacking order; widgets without an area show none. */
export function picturePlaces(widgets: readonly SeatWidget[]): PicturePlace[] {
  const places: PicturePlace[] = []
  for (const w of widgets) {
    const width = finite(w.Width)
    const height = finite(w.Height)
    if (!(width > 0 && height > 0)) continue
    places.push({
      x: finite(w.LocationX),
      y: finite(w.LocationY),
      width,
      height,
      angle: finite(w.Angle),
      picture: pictureOf(finite(w.IconType)),
    })
  }
  return places
}

/** Whether two lists draw the same pictures in the same places. */
export function samePictures(a: readonly PicturePlace[], b: readonly PicturePlace[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    const p = a[i]
    const q = b[i]
    if (
      p.x !== q.x ||
      p.y !== q.y ||
      p.width !== q.width ||
      p.height !== q.height ||
      p.angle !== q.angle ||
      p.picture !== q.picture
    ) {
      return false
    }
  }
  return true
}

/**
 * Device pixels per layout pixel for a canvas of `size` layout pixels shown at `zoom`: sharp at
 * the zoom's next whole step, at most `maxPixels` in all, never below the screen's own ratio.
 */
export function pictureResolution(
  dpr: number,
  zoom: number,
  size: Size,
  maxPixels = MAX_CANVAS_PIXELS,
): number {
  const wanted = dpr * Math.max(1, Math.ceil(zoom - 1e-9))
  const area = size.width * size.height
  const cap = area > 0 ? Math.sqrt(maxPixels / area) : wanted
  return Math.max(Math.min(dpr, cap), Math.min(wanted, cap))
}

/** Device pixels of canvas height in one strip: each strip is painted to the screen alone. */
export const STRIP_PX = 256

/** Which strips of `strip` device pixels a picture may touch, turned as it is. */
export function stripsOf(p: PicturePlace, unit: number, resolution: number, strip: number) {
  const reach = Math.hypot(p.width, p.height) / 2
  const centre = p.y + p.height / 2
  const scale = unit * resolution
  return {
    first: Math.max(0, Math.floor(((centre - reach) * scale - 1) / strip)),
    last: Math.floor(((centre + reach) * scale + 1) / strip),
  }
}

/**
 * Draws the pictures onto fresh canvases, a strip of the plan each, over as many frames as it
 * takes, and shows each strip once it is complete, one a frame: the oldest engines take tens
 * of milliseconds to put a whole plan's canvas on screen at once.
 */
export class PicturePainter {
  private shown: HTMLCanvasElement[] = []
  private frame = 0
  private round = 0
  /** Each artwork's paths, made once. */
  private readonly artworks = new Map<string, DrawnArtwork>()

  constructor(
    private readonly host: HTMLElement,
    private readonly budgetMs = FRAME_BUDGET_MS / 3,
  ) {}

  /**
   * `places`: read in the first frame of the drawing, not in the task that asks for it, which
   * for a new plan is the one that reads the plan; `unit`: layout pixels per canvas unit;
   * `size`: the canvas box in layout pixels.
   */
  paint(places: () => readonly PicturePlace[], unit: number, size: Size, resolution: number): void {
    this.cancel()
    if (typeof Path2D === 'undefined') return
    const round = this.round
    const width = Math.max(1, Math.round(size.width * resolution))
    const height = Math.max(1, Math.round(size.height * resolution))
    const count = Math.ceil(height / STRIP_PX)
    let inStrip: PicturePlace[][] | null = null
    const sorted = (): PicturePlace[][] => {
      const strips: PicturePlace[][] = Array.from({ length: count }, () => [])
      for (const p of places()) {
        const { first, last } = stripsOf(p, unit, resolution, STRIP_PX)
        for (let k = first; k <= Math.min(last, count - 1); k++) strips[k].push(p)
      }
      return strips
    }
    let k = 0
    let next = 0
    let strip: CanvasRenderingContext2D | null = null
    const step = () => {
      this.frame = 0
      if (round !== this.round) return
      const start = performance.now()
      while (k < count) {
        if (!strip)
          strip = this.strip(k, width, Math.min(STRIP_PX, height - k * STRIP_PX), resolution)
        if (!strip) return
        const own = (inStrip ??= sorted())[k]
        for (; next < own.length; next++) {
          if ((next & 31) === 31 && performance.now() - start > this.budgetMs) break
          this.place(strip, own[next], unit, resolution, k * STRIP_PX)
        }
        if (next < own.length) break
        this.show(k, strip.canvas)
        strip = null
        next = 0
        k++
        break
      }
      if (k < count) this.frame = requestAnimationFrame(step)
      else this.trim(count)
    }
    this.frame = requestAnimationFrame(step)
  }

  cancel(): void {
    this.round++
    if (this.frame) cancelAnimationFrame(this.frame)
    this.frame = 0
  }

  private strip(k: number, width: number, height: number, resolution: number) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    canvas.style.top = `${(k * STRIP_PX) / resolution}px`
    canvas.style.width = `${width / resolution}px`
    canvas.style.height = `${height / resolution}px`
    return canvas.getContext('2d')
  }

  private place(
    ctx: CanvasRenderingContext2D,
    p: PicturePlace,
    unit: number,
    resolution: number,
    top: number,
  ): void {
    const w = p.width * unit
    const h = p.height * unit
    ctx.setTransform(resolution, 0, 0, resolution, 0, -top)
    ctx.translate(p.x * unit + w / 2, p.y * unit + h / 2)
    if (p.angle % 360 !== 0) ctx.rotate(p.angle * RAD)
    ctx.translate(-w / 2, -h / 2)
    this.artwork(p.picture).draw(ctx, w, h, resolution)
  }

  private show(k: number, canvas: HTMLCanvasElement): void {
    const old = this.shown[k]
    if (old && old.parentNode === this.host) this.host.replaceChild(canvas, old)
    else this.host.appendChild(canvas)
    this.shown[k] = canvas
  }

  /** Strips of a larger drawing before go once the new one is complete. */
  private trim(count: number): void {
    for (const old of this.shown.splice(count)) old.parentNode?.removeChild(old)
  }

  private artwork(markup: string): DrawnArtwork {
    let drawn = this.artworks.get(markup)
    if (!drawn) {
      drawn = new DrawnArtwork(readArtwork(markup))
      this.artworks.set(markup, drawn)
    }
    return drawn
  }
}
