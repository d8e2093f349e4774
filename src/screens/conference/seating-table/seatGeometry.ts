// Fitting, zooming and turning the seat plan. Pure: sizes come in, offsets and factors go out.

export interface Size {
  width: number
  height: number
}

/** Where the fitted plan sits before the user's zoom. */
export interface PlanFit {
  /** Device pixels per canvas unit; 0 while nothing can be drawn. */
  eScale: number
  seatBodyW: number
  seatBodyH: number
  left: number
  top: number
}

const RAD = Math.PI / 180

/** A number read from a message; anything else counts as 0, so it never reaches a style as text. */
export function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** cos and sin of a turn in degrees, exact at the quarter turns the plans use. */
function trig(degrees: number): { cos: number; sin: number } {
  const turn = ((degrees % 360) + 360) % 360
  if (turn % 90 === 0) {
    const quarter = turn / 90
    return { cos: [1, 0, -1, 0][quarter], sin: [0, 1, 0, -1][quarter] }
  }
  return { cos: Math.cos(turn * RAD), sin: Math.sin(turn * RAD) }
}

/**
 * The box around a W × H canvas turned by `angle`. Absolute cos and sin give the same box as
 * the folded angle does in the first and third quadrants and stay right in the other two,
 * where folding by 90 would swap width and height.
 */
export function turnedBox(angle: number, canvas: Size): Size {
  const { cos, sin } = trig(angle)
  const c = Math.abs(cos)
  const s = Math.abs(sin)
  return {
    width: c * canvas.width + s * canvas.height,
    height: s * canvas.width + c * canvas.height,
  }
}

/**
 * Fits the turned canvas into the plan area (layout pixels), centred along the axis with room
 * to spare; the offset along the other axis is kept as it was.
 */
export function fitPlan(
  area: Size,
  dpr: number,
  canvas: Size,
  angle: number,
  previous: { left: number; top: number },
): PlanFit {
  const a = area.width * dpr
  const b = area.height * dpr
  const box = turnedBox(angle, canvas)
  if (!(box.width > 0 && box.height > 0 && a > 0 && b > 0)) {
    return { eScale: 0, seatBodyW: 0, seatBodyH: 0, ...previous }
  }
  const byWidth = a / box.width
  const byHeight = b / box.height
  const eScale = Math.min(byWidth, byHeight)
  const seatBodyW = (box.width * eScale) / dpr
  const seatBodyH = (box.height * eScale) / dpr
  let { left, top } = previous
  if (byWidth > byHeight) left = (a / dpr - seatBodyW) / 2
  else top = (b / dpr - seatBodyH) / 2
  return { eScale, seatBodyW, seatBodyH, left, top }
}

export type ZoomWay = 'in' | 'out'

export const MIN_SCALE = 0.6
export const MAX_SCALE = 4
const STEP = 0.2

/** The next zoom factor, kept an exact multiple of the step so the limits are met exactly. */
export function nextScale(scale: number, way: ZoomWay): number {
  const steps = Math.round(scale / STEP)
  if (way === 'in' && scale < MAX_SCALE - 1e-9) return (steps + 1) / 5
  if (way === 'out' && scale > MIN_SCALE + 1e-9) return (steps - 1) / 5
  return scale
}

/** How large a found seat's name is shown, in layout pixels. */
export const FOUND_NAME_PX = 14

/**
 * The zoom that shows a name drawn `namePx` high at factor 1 at least `target` high: the
 * smallest step that does, never below the factor in use, at most the largest factor.
 */
export function findingScale(namePx: number, current: number, target = FOUND_NAME_PX): number {
  if (!(namePx > 0)) return current
  const steps = Math.ceil(target / namePx / STEP - 1e-9)
  const needed = Math.min(MAX_SCALE, Math.max(MIN_SCALE, steps / 5))
  return Math.max(current, needed)
}

export interface ZoomPlacement {
  left: number
  top: number
  /** How far to scroll the area once the new size is drawn. */
  shiftX: number
  shiftY: number
}

/**
 * After a zoom step: a plan smaller than the area is centred in it; a larger one starts at the
 * edge and the view moves by half a step so that it zooms about the middle.
 */
export function zoomPlacement(area: Size, body: Size, scale: number, way: ZoomWay): ZoomPlacement {
  const sign = way === 'in' ? 1 : -1
  const axis = (room: number, length: number): [number, number] => {
    const drawn = length * scale
    return drawn < room ? [(room - drawn) / 2, 0] : [0, (sign * length * STEP) / 2]
  }
  const [left, shiftX] = axis(area.width, body.width)
  const [top, shiftY] = axis(area.height, body.height)
  return { left, top, shiftX, shiftY }
}

/** A scroll position moved by a shift, never before the start. */
export function shiftedScroll(position: number, shift: number): number {
  return Math.max(0, position + shift)
}

/**
 * Which way a name block moves on screen by a third of its width, for a total turn of the seat:
 * 1 to the right, -1 to the left, 0 when it stays.
 */
export function labelSide(turn: number): -1 | 0 | 1 {
  const inside = (from: number, to: number) => turn > from && turn < to
  if (inside(0, 180) || inside(360, 540)) return 1
  if (inside(180, 360) || inside(540, 720)) return -1
  return 0
}
