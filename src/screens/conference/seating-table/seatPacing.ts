// How much of a large plan each frame draws: as many seats as the frames so far show fit in the
// budget, so a slow engine draws a little per frame and a fast one draws all at once.

/** Work per frame the drawing aims at, in ms, well inside a 50 ms task. */
export const FRAME_BUDGET_MS = 20
/** Seats the first frame draws, before anything is known of the engine. */
export const FIRST_BATCH = 40
/** Below this a frame had time to spare: the next one draws twice as many. */
const SPARE_FRAME_MS = 20

/** The seats the next frame draws, after `added` seats made a frame of `frameMs`. */
export function nextBatch(added: number, frameMs: number, budget = FRAME_BUDGET_MS): number {
  if (!(added > 0)) return FIRST_BATCH
  if (!(frameMs >= SPARE_FRAME_MS)) return added * 2
  return Math.max(1, Math.floor((budget * added) / frameMs))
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
