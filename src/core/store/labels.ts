import type { WhiteBoardLabel } from '@/protocol'
import { copyStrokes } from './strokeList'

/**
 * Removes, for each id in turn, the first stroke with that id; unknown ids change nothing.
 * One walk of the list for all ids: an id named k times takes the first k strokes holding it.
 */
export function withoutLabels<T extends { LabelId: number }>(
  list: readonly T[],
  ids: readonly number[],
): T[] {
  const wanted = new Map<number, number>()
  for (const id of ids) wanted.set(id, (wanted.get(id) ?? 0) + 1)
  const all = copyStrokes(list)
  if (wanted.size === 0) return all
  const next: T[] = []
  for (const label of all) {
    const left = wanted.get(label.LabelId)
    if (left === undefined) {
      next.push(label)
    } else if (left === 1) {
      wanted.delete(label.LabelId)
    } else {
      wanted.set(label.LabelId, left - 1)
    }
  }
  return next
}

/** The strokes of a list without the given ones, found by identity in one walk. */
export function withoutStrokes<T>(list: readonly T[], strokes: ReadonlySet<T>): T[] {
  return copyStrokes(list).filter((label) => !strokes.has(label))
}

/** A stroke drawn here the server has not numbered yet: its request id, or null. */
export function pendingReqId(label: Pick<WhiteBoardLabel, 'LabelId'> & { ReqId?: unknown }) {
  return label.LabelId === 0 && typeof label.ReqId === 'string' && label.ReqId !== ''
    ? label.ReqId
    : null
}
