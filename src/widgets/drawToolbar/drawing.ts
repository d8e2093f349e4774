import { EndpointType } from '@/protocol'

/** A point on a drawing surface, in device pixels from its top-left corner. */
export interface Point {
  x: number
  y: number
}

/** What the stroke routines need of a 2-D context; tests pass a recording fake. */
export type StrokeContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'quadraticCurveTo'
  | 'stroke'
  | 'closePath'
  | 'clearRect'
  | 'lineCap'
  | 'lineJoin'
  | 'lineWidth'
  | 'strokeStyle'
>

/** A stroke as the routines read it: colour text, thickness and its points by axis. */
export interface StrokeLike {
  LabelColor: string
  Thickness: number
  PathX: readonly number[]
  PathY: readonly number[]
}

/** Length given to a tap's dot, enough for the engine to draw its round ends. */
export const DOT = 0.001

/** Stroke thickness is given on a 1920-unit scale of the screen's width. */
const BASE_WIDTH = 1920

export function drawQuadSegment(
  start: Point,
  control: Point,
  end: Point,
  ctx: StrokeContext,
): void {
  ctx.beginPath()
  ctx.lineCap = 'round'
  ctx.moveTo(start.x, start.y)
  curveTo(start, control, end, ctx)
  ctx.stroke()
  ctx.closePath()
}

function curveTo(start: Point, control: Point, end: Point, ctx: StrokeContext): void {
  // A curve of no length is not stroked at all: a tap ends a hair's breadth away, a round dot.
  const still = start.x === end.x && start.y === end.y && control.x === end.x && control.y === end.y
  ctx.quadraticCurveTo(control.x, control.y, still ? end.x + DOT : end.x, end.y)
}

/** "#AARRGGBB" loses its alpha pair so strokes are always opaque; anything else is kept. */
export function toCanvasColor(text: string): string {
  return typeof text === 'string' && text.length === 9 && text[0] === '#'
    ? '#' + text.slice(3)
    : text
}

export function hitTestPoint(
  point: Point,
  touch: Point,
  radius: number = 20 * (globalThis.devicePixelRatio || 1),
): boolean {
  if (radius <= 0) return false
  const dx = point.x - touch.x
  const dy = point.y - touch.y
  return dx * dx + dy * dy <= radius * radius
}

/** Device-pixel width of a stroke of the given thickness. */
export function strokeWidth(thickness: number, screenWidth: number): number {
  return (thickness * screenWidth) / BASE_WIDTH
}

/**
 * The screen's width that stroke widths scale with: mobile hosts report layout pixels, so the
 * ratio is applied there; desktop hosts already report device pixels.
 */
export function screenWidthFor(
  endPointType: number,
  screenLayoutWidth: number,
  dpr: number,
): number {
  const mobile = endPointType === EndpointType.Android || endPointType === EndpointType.IOS
  return mobile ? screenLayoutWidth * dpr : screenLayoutWidth
}

export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/**
 * Draws the curve through the midpoints of successive points, each point the control of its
 * segment: the same curve the live brush leaves, as one path stroked once (a stroke per
 * segment costs a pass of the rasteriser each). Two points become a straight segment; fewer
 * draw nothing.
 */
export function drawPath(points: readonly Point[], ctx: StrokeContext): void {
  if (points.length < 2) return
  const p = points.length === 2 ? [points[0], points[1], points[1]] : points
  ctx.beginPath()
  ctx.lineCap = 'round'
  ctx.moveTo(p[0].x, p[0].y)
  let start = p[0]
  for (let k = 0; k + 2 < p.length; k++) {
    const end = midpoint(p[k + 1], p[k + 2])
    curveTo(start, p[k + 1], end, ctx)
    start = end
  }
  ctx.stroke()
  ctx.closePath()
}

/** The points of a stroke; axes of different lengths are read as far as both go. */
export function strokePoints(stroke: Pick<StrokeLike, 'PathX' | 'PathY'>): Point[] {
  const xs = Array.isArray(stroke.PathX) ? stroke.PathX : []
  const ys = Array.isArray(stroke.PathY) ? stroke.PathY : []
  const n = Math.min(xs.length, ys.length)
  const points = new Array<Point>(n)
  for (let i = 0; i < n; i++) points[i] = { x: xs[i], y: ys[i] }
  return points
}

/** Sets the brush on the context: colour and width. */
export function applyBrush(
  ctx: StrokeContext,
  lineColor: string,
  lineWidth: number,
  screenWidth: number,
): void {
  ctx.strokeStyle = lineColor
  ctx.lineWidth = strokeWidth(lineWidth, screenWidth)
}

/** Draws every stroke in list order, each in its own colour and width, then restores the brush. */
export function drawLabelList(
  labels: readonly StrokeLike[],
  ctx: StrokeContext,
  lineColor: string,
  lineWidth: number,
  screenWidth: number,
): void {
  if (labels.length === 0) return
  for (const label of labels) {
    ctx.strokeStyle = toCanvasColor(label.LabelColor)
    ctx.lineWidth = strokeWidth(label.Thickness, screenWidth)
    drawPath(strokePoints(label), ctx)
  }
  applyBrush(ctx, lineColor, lineWidth, screenWidth)
}
