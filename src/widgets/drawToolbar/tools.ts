import { drawQuadSegment, hitTestPoint, midpoint, type Point, type StrokeContext } from './drawing'

/** Eraser sweeps are tested only after the pointer moved this far in x or y, device pixels. */
export const ERASER_STEP = 10

/**
 * The brush under one pointer: records the points and draws the live curve through their
 * midpoints, one segment per new point from the third on.
 */
export class BrushTool {
  touchDown = false
  points: Point[] = []
  beginPoint: Point | null = null

  down(at: Point): void {
    this.touchDown = true
    this.points = [at]
    this.beginPoint = at
  }

  move(at: Point, ctx: StrokeContext | null): void {
    if (!this.touchDown) return
    const points = this.points
    points.push(at)
    if (points.length < 3) return
    const a = points[points.length - 2]
    const m = midpoint(a, at)
    if (ctx && this.beginPoint) drawQuadSegment(this.beginPoint, a, m, ctx)
    this.beginPoint = m
  }

  /**
   * Ends the stroke and hands back its points, or null when no stroke was under way. A tap
   * becomes three equal points (a dot); two points gain two copies of the second (a line).
   */
  up(ctx: StrokeContext | null): Point[] | null {
    if (!this.touchDown) return null
    this.touchDown = false
    const points = this.points
    if (points.length <= 2) {
      const last = points[points.length - 1]
      points.push(last, last)
      if (ctx) drawQuadSegment(points[0], points[1], points[2], ctx)
    }
    this.points = []
    this.beginPoint = null
    return points
  }

  /** Draws again what the live curve has shown so far, after the surface was cleared. */
  replay(ctx: StrokeContext): void {
    if (!this.touchDown) return
    const points = this.points
    let start = points[0]
    for (let k = 2; k < points.length; k++) {
      const end = midpoint(points[k - 1], points[k])
      drawQuadSegment(start, points[k - 1], end, ctx)
      start = end
    }
  }
}

export interface ErasableStroke {
  PathX: readonly number[]
  PathY: readonly number[]
}

function touches(stroke: ErasableStroke, at: Point, radius: number): boolean {
  const xs = Array.isArray(stroke.PathX) ? stroke.PathX : []
  const ys = Array.isArray(stroke.PathY) ? stroke.PathY : []
  const n = Math.min(xs.length, ys.length)
  for (let i = 0; i < n; i++) {
    if (hitTestPoint({ x: xs[i], y: ys[i] }, at, radius)) return true
  }
  return false
}

/** The eraser under one pointer: which strokes a movement passes over, the latest first. */
export class EraserTool {
  touchDown = false
  beginPoint: Point | null = null

  down(at: Point): void {
    this.touchDown = true
    this.beginPoint = at
  }

  /**
   * True when the pointer moved far enough from the last tested point for a new test, which
   * then starts from here.
   */
  step(at: Point): boolean {
    if (!this.touchDown || !this.beginPoint) return false
    const dx = Math.abs(at.x - this.beginPoint.x)
    const dy = Math.abs(at.y - this.beginPoint.y)
    if (dx < ERASER_STEP && dy < ERASER_STEP) return false
    this.beginPoint = at
    return true
  }

  /** Indices of the strokes hit by this movement, from the last stroke to the first. */
  move(at: Point, strokes: readonly ErasableStroke[], radius: number): number[] {
    if (strokes.length === 0 || !this.step(at)) return []
    const hits: number[] = []
    for (let i = strokes.length - 1; i >= 0; i--) {
      if (touches(strokes[i], at, radius)) hits.push(i)
    }
    return hits
  }

  up(): void {
    this.touchDown = false
    this.beginPoint = null
  }
}
