import { EndpointType } from '@/protocol'

/** A move button shifts the strip this far (px). */
export const BUTTON_STEP = 300
/** One wheel notch shifts it this far (px). */
export const WHEEL_STEP = 20

export interface StripMetrics {
  offset: number
  visible: number
  full: number
}

const isTablet = (type: number) => type === EndpointType.Android || type === EndpointType.IOS

export interface StripSides {
  left: boolean
  right: boolean
}

/** Which sides of the strip have entries out of sight. */
export function cutSides({ offset, visible, full }: StripMetrics): StripSides {
  // Rounded up: the browser may stop a fraction of a pixel short of the end.
  return { left: offset > 0, right: Math.ceil(offset + visible) < full }
}

/** Which move buttons show; tablets scroll the strip by touch and never show them. */
export function moveButtons(m: StripMetrics, endPointType: number): StripSides {
  if (isTablet(endPointType) || m.full <= m.visible) return { left: false, right: false }
  return cutSides(m)
}

export function clampOffset(offset: number, { visible, full }: StripMetrics): number {
  return Math.min(Math.max(offset, 0), Math.max(full - visible, 0))
}

/** The offset after a move button: one step to that side, never past either end. */
export function buttonOffset(m: StripMetrics, side: 'left' | 'right'): number {
  return clampOffset(m.offset + (side === 'left' ? -BUTTON_STEP : BUTTON_STEP), m)
}

/** The offset after a wheel notch: turned up moves left, turned down moves right. */
export function wheelOffset(m: StripMetrics, deltaY: number): number {
  if (deltaY < 0) return m.offset > 0 ? clampOffset(m.offset - WHEEL_STEP, m) : m.offset
  if (deltaY > 0) {
    return Math.ceil(m.offset + m.visible) < m.full
      ? clampOffset(m.offset + WHEEL_STEP, m)
      : m.offset
  }
  return m.offset
}
