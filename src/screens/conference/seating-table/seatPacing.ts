// How much of a large plan each frame draws: as many seats as the frames so far show fit in the
// budget, so a slow engine draws a little per frame and a fast one much more.

/** Work per frame the drawing aims at, in ms, well inside a 50 ms task. */
export const FRAME_BUDGET_MS = 16
/** Seats the first frame draws, before anything is known of the engine. */
export const FIRST_BATCH = 40
/** A batch grows at most this much from one frame to the next. */
const MAX_GROWTH = 8
/**
 * The longest frame the drawing lets pass, in ms. Style, layers and painting come after the
 * seats' own work and are not in it: a frame longer than this shrinks the batch by as much as
 * it ran over, however light the work read, so that two frames run back to back stay inside a
 * 50 ms task.
 */
export const FRAME_LIMIT_MS = 24

/**
 * The seats the next frame draws, after `added` seats took `workMs` to build and lay out in a
 * frame of `frameMs`. The work says what a fast engine can take; a frame past the limit says
 * the engine is slower than the work read, and the batch shrinks with it.
 */
export function nextBatch(
  added: number,
  workMs: number,
  frameMs: number,
  budget = FRAME_BUDGET_MS,
): number {
  if (!(added > 0)) return FIRST_BATCH
  const byWork = Math.floor((budget * added) / Math.max(workMs, 0.5))
  const byFrame = frameMs > FRAME_LIMIT_MS ? Math.floor((budget * added) / frameMs) : Infinity
  return Math.max(1, Math.min(added * MAX_GROWTH, byWork, byFrame))
}

/** Runs of `size` items, each run kept from `held` while all its items are the same ones. */
export function keptRuns<T>(items: readonly T[], size: number, held: readonly T[][]): T[][] {
  const runs: T[][] = []
  for (let from = 0, n = 0; from < items.length; from += size, n++) {
    const run = items.slice(from, from + size)
    const old = held[n]
    const same = old !== undefined && old.length === run.length && run.every((x, i) => x === old[i])
    runs.push(same ? old : run)
  }
  return runs
}

/** The items by a stacking number, lowest first; equal ones keep their order. */
export function inStackingOrder<T>(items: readonly T[], level: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, z: level(item) }))
    .sort((a, b) => a.z - b.z || a.index - b.index)
    .map((entry) => entry.item)
}
