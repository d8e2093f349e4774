import { baseToScreenAll, pageMetrics } from '@/core/format/scaling'
import type { WhiteBoardLabel } from '@/protocol'
import { copyStrokes } from './strokeList'

const NO_POINTS: readonly number[] = []

/** A copy of the stroke with its points in screen coordinates; the stroke itself is not changed. */
export function toScreenLabel<T extends WhiteBoardLabel>(label: T): T {
  // Read once per stroke instead of once per point.
  const metrics = pageMetrics()
  const x: unknown = label.PathX
  const y: unknown = label.PathY
  return {
    ...label,
    PathX: baseToScreenAll(Array.isArray(x) ? x : NO_POINTS, metrics),
    PathY: baseToScreenAll(Array.isArray(y) ? y : NO_POINTS, metrics),
  }
}

/** Removes, for each id in turn, the first stroke with that id; unknown ids change nothing. */
export function withoutLabels<T extends { LabelId: number }>(
  list: readonly T[],
  ids: number[],
): T[] {
  const next = copyStrokes(list)
  for (const id of ids) {
    const at = next.findIndex((label) => label.LabelId === id)
    if (at !== -1) next.splice(at, 1)
  }
  return next
}
