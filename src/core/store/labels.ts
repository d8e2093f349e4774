import { baseToScreen, pageMetrics, type ScreenMetrics } from '@/core/format'
import type { WhiteBoardLabel } from '@/protocol'

function toScreen(value: unknown, metrics: ScreenMetrics): number[] {
  if (!Array.isArray(value)) return []
  const points = value as number[]
  const out = new Array<number>(points.length)
  for (let i = 0; i < points.length; i++) out[i] = baseToScreen(points[i], metrics)
  return out
}

/** A copy of the stroke with its points in screen coordinates; the stroke itself is not changed. */
export function toScreenLabel<T extends WhiteBoardLabel>(label: T): T {
  // Read once per stroke instead of once per point.
  const metrics = pageMetrics()
  return {
    ...label,
    PathX: toScreen(label.PathX, metrics),
    PathY: toScreen(label.PathY, metrics),
  }
}

/** Removes, for each id in turn, the first stroke with that id; unknown ids change nothing. */
export function withoutLabels<T extends { LabelId: number }>(list: T[], ids: number[]): T[] {
  const next = list.slice()
  for (const id of ids) {
    const at = next.findIndex((label) => label.LabelId === id)
    if (at !== -1) next.splice(at, 1)
  }
  return next
}
