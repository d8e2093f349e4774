/*
 * Checks how drawing a large plan is spread over frames. Batch sizes follow the time the last
 * batch took, runs are reused by the identity of their items, and stacking order is stable.
 * DrawCost keeps a cost per seat from earlier draws and answers whether a whole plan fits a
 * budget.
 */
import { describe, expect, it } from 'vitest'
import {
  DrawCost,
  FIRST_BATCH,
  FRAME_BUDGET_MS,
  inStackingOrder,
  keptRuns,
  nextBatch,
} from './seatPacing'

describe('nextBatch', () => {
  // The numbers are seats added, work ms, frame ms and the next batch. With 60 seats and 5 ms of
  // work, the work alone allows 16 × 60 / 5 = 192; a 30 ms frame is past the 24 ms limit and cuts
  // that to 16 × 60 / 30 = 32.
  it.each([
    ['nothing drawn yet', 0, 0, 0, FIRST_BATCH],
    ['work at half the budget doubles the batch', 60, FRAME_BUDGET_MS / 2, 17, 120],
    ['work at twice the budget halves it', 60, FRAME_BUDGET_MS * 2, FRAME_BUDGET_MS * 2, 30],
    ['a frame far over the budget counts over light work', 60, 5, FRAME_BUDGET_MS * 4, 15],
    ['a frame just past the limit shrinks a batch whose work read short', 60, 5, 30, 32],
    ['a frame within the limit leaves the work to decide', 60, 5, 20, 192],
    ['a batch grows at most eightfold', 40, 0.1, 17, 320],
    ['a very slow frame still draws one seat', 1, 900, 1000, 1],
  ])('%s', (_, added, workMs, frameMs, expected) => {
    expect(nextBatch(added, workMs, frameMs)).toBe(expected)
  })
})

describe('keptRuns', () => {
  it('keeps the runs whose items are all the same and replaces the others', () => {
    const [a, b, c, d, e] = [{}, {}, {}, {}, {}]
    const held = keptRuns([a, b, c, d, e], 2, [])
    // Equal in content to the item it replaces, but another object, and runs are compared by
    // identity.
    const changed = {}
    const next = keptRuns([a, b, changed, d, e], 2, held)
    expect(next.map((run) => run.length)).toEqual([2, 2, 1])
    expect([next[0] === held[0], next[1] === held[1], next[2] === held[2]]).toEqual([
      true,
      false,
      true,
    ])
    expect(next[1]).toEqual([changed, d])
  })

  it('replaces a last run that grew', () => {
    const [a, b, c] = [{}, {}, {}]
    // The held run is already full at two, so c opens a second run with nothing held in its place.
    const held = keptRuns([a, b], 2, [])
    expect(keptRuns([a, b, c], 2, held)).toEqual([held[0], [c]])
  })
})

describe('inStackingOrder', () => {
  it('puts lower levels first and keeps the order of equal ones, past the engines’ short sorts', () => {
    // Twenty seats on level 2 with a table on level 1 at the end.
    const items = [...Array.from({ length: 20 }, (_, i) => ({ id: i, z: 2 })), { id: 99, z: 1 }]
    // Some older engines sort long arrays unstably, so ties are settled by the original index.
    expect(inStackingOrder(items, (x) => x.z).map((x) => x.id)).toEqual([
      99,
      ...Array.from({ length: 20 }, (_, i) => i),
    ])
  })
})

describe('DrawCost', () => {
  // Costs add up per seat: reading 4 ms over 1000 and building 1.5 ms over 100 give 0.019 ms, or
  // 19 ms for the plan. With 10 ms of reading it is 25, just past 24.
  it.each<[string, (cost: DrawCost) => void, boolean]>([
    ['nothing known of the engine', () => undefined, false],
    ['only the reading known', (c) => c.read(1000, 2), false],
    ['reading and building within the budget', (c) => (c.read(1000, 4), c.built(100, 1.5)), true],
    ['reading and building past it', (c) => (c.read(1000, 10), c.built(100, 1.5)), false],
    ['a whole plan drawn in one go within it', (c) => c.drew(500, 10), true],
    ['the last whole plan drawn slowly', (c) => (c.drew(500, 10), c.drew(1000, 60)), false],
    ['forgotten', (c) => (c.drew(500, 10), c.forget()), false],
  ])('a plan of 1,000 seats, %s: fits %s', (_, learn, fits) => {
    const cost = new DrawCost()
    learn(cost)
    expect(cost.fits(1000, 24)).toBe(fits)
  })
})
