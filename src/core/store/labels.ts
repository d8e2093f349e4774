import { baseToScreen, pageMetrics } from '@/core/format'
import type { WhiteBoardLabel } from '@/protocol'

function pointsOf(value: unknown): number[] {
  return Array.isArray(value) ? (value as number[]) : []
}

/** A copy of the stroke with its points in screen coordinates; the stroke itself is not changed. */
export function toScreenLabel<T extends WhiteBoardLabel>(label: T): T {
  // Read once per stroke instead of once per point.
  const metrics = pageMetrics()
  return {
    ...label,
    PathX: pointsOf(label.PathX).map((v) => baseToScreen(v, metrics)),
    PathY: pointsOf(label.PathY).map((v) => baseToScreen(v, metrics)),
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
