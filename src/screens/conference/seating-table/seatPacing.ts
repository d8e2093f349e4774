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

/**
 * What a seat took this engine to draw the last time a plan was drawn, in ms: its share of
 * reading the plan, and building and laying it out. Kept for the page's life, so that a plan
 * opened again on a fast engine is drawn at once rather than over frames it need not wait for.
 */
export class DrawCost {
  private reading = 0
  private building = 0

  /** `ms` of reading for a plan of `seats`. */
  read(seats: number, ms: number): void {
    if (seats > 0) this.reading = Math.max(0, ms) / seats
  }

  /** `ms` of building and layout for `seats` drawn together. */
  built(seats: number, ms: number): void {
    if (seats > 0) this.building = Math.max(0, ms) / seats
  }

  /** `ms` for reading, building and laying out a whole plan of `seats` in one go. */
  drew(seats: number, ms: number): void {
    if (!(seats > 0)) return
    this.reading = 0
    this.built(seats, ms)
  }

  /** As on a fresh start: nothing known of the engine. */
  forget(): void {
    this.reading = 0
    this.building = 0
  }

  /** Whether a plan of `seats` is known to be read and drawn within `budgetMs`. */
  fits(seats: number, budgetMs = FRAME_LIMIT_MS): boolean {
    return this.building > 0 && seats * (this.reading + this.building) <= budgetMs
  }
}

export const drawCost = new DrawCost()
