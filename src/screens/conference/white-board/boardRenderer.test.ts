/*
 * Drives a BoardRenderer by hand and checks what reaches a recording context: which strokes are
 * drawn, in what order, over how many frames, and what is cleared. Frames wait in a queue until a
 * test runs them, so drawing can be looked at before, between and after frames. Most renderer
 * cases begin by settling a board and emptying its record, then sync a new list and compare only
 * the drawing that follows. Strokes are told apart by the x where they start, in device pixels,
 * twice their base units unless a case changes the scale. The tracing and rect-merging functions
 * are tested directly, without a board.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, shownSegments, type FakeContext } from '../../../../test/fakeCanvas'
import type { StrokeLike } from '@/widgets/drawToolbar'
import { appendStroke } from '@/core/store/strokeList'
import {
  BoardRenderer,
  mergeRects,
  traceNear,
  traceStroke,
  type BoardCanvas,
  type FrameBudget,
} from './boardRenderer'

// Strokes in base units on a surface of 2 device pixels per unit.
const SCALE = 2

type Held = StrokeLike & { LabelId: number }

/**
 * The id follows from x alone: stroke(100) gets 101. Two strokes at the same x therefore need an
 * explicit LabelId, which works because the given fields are spread last.
 */
const stroke = (x: number, y = 0, fields: Partial<Held> = {}): Held => ({
  LabelId: x + 1,
  LabelColor: '#FF0000',
  Thickness: 2,
  PathX: [x, x + 10],
  PathY: [y, y],
  ...fields,
})

/**
 * On the surface these strokes start at x 0, 200, 400 and 600, the numbers the expectations below
 * use.
 */
const a = stroke(0)
const b = stroke(100)
const c = stroke(200)
const far = stroke(300, 300)
// Down and across, points 5 units apart: its bounds hold b, its ink stays away from it.
const ell = stroke(50, 0, {
  LabelId: 60,
  PathX: [
    ...Array.from({ length: 21 }, () => 50),
    ...Array.from({ length: 21 }, (_, i) => 50 + i * 5),
  ],
  PathY: [...Array.from({ length: 21 }, (_, i) => i * 5), ...Array.from({ length: 21 }, () => 100)],
})
// As the dispatcher confirms a stroke: a new record around the same points.
const confirmed = (s: StrokeLike) => ({ ...s, ReqId: 9 })
// As a fetched list brings it again: a new record with new point arrays.
const fetched = (s: StrokeLike) => ({ ...s, PathX: [...s.PathX], PathY: [...s.PathY] })

interface Fake extends BoardCanvas {
  ctx: FakeContext
}

/**
 * Each getContext call returns the same context, so the record runs on across setSurface calls.
 * Width and height are plain fields: setting them clears nothing here, unlike on a real canvas.
 */
function fakeCanvas(width = 800, height = 600): Fake {
  const ctx = fakeContext()
  return { width, height, ctx, getContext: () => ctx }
}

/** Frames run by hand. */
function handFrames() {
  const queue: Array<() => void> = []
  // Time stands still while a frame runs and moves 16 ms after it. The script-time limit is thus
  // never reached within a frame and only the points limit splits work; 16 ms also counts as a
  // quick frame, so pacing never lowers the points.
  let clock = 0
  return {
    clock: {
      request: (run: () => void) => void queue.push(run),
      now: () => clock,
    },
    /** Runs the frames asked so far and those they ask, counting them. */
    runAll(): number {
      let n = 0
      // Callbacks may queue more callbacks, so this ends only when the renderer has stopped asking
      // for frames. The count includes callbacks a test queued itself.
      while (queue.length > 0) {
        n++
        queue.shift()!()
        clock += 16
      }
      return n
    },
    waiting: () => queue.length,
  }
}

/** What one surface shows: "clear", "image" and the x where each drawn stroke starts. */
const picture = (ctx: FakeContext) =>
  ctx.entries.map((e) => (e.kind === 'segment' ? e.from.x : e.kind))

function attached(list: StrokeLike[], budget?: FrameBudget, keep = false) {
  const frames = handFrames()
  const buffers: Fake[] = []
  const renderer = new BoardRenderer(frames.clock, budget, (w, h) => {
    const buffer = fakeCanvas(w, h)
    buffers.push(buffer)
    return buffer
  })
  const canvas = fakeCanvas()
  // The list goes in before there is a surface. Taking the surface then starts one whole picture
  // from the index and drops waiting appends, so each stroke is drawn once.
  renderer.sync(list)
  renderer.setSurface(canvas, 800, 600, { scale: SCALE, screenWidth: 1920 })
  frames.runAll()
  // Forgets the first picture, so what is recorded afterwards comes from the change under test.
  if (!keep) canvas.ctx.reset()
  return { canvas, ctx: canvas.ctx, renderer, frames, buffers }
}

describe('keeping the surface up to date', () => {
  // The last column is the whole record after the change. With no 'clear' in it, it also proves
  // that strokes already shown were left alone: appending c gives [400] and nothing else.
  it.each([
    ['a stroke appended draws only that stroke', [a, b], [a, b, c], [400]],
    ['several appended at once draw only those', [a], [a, b, c], [200, 400]],
    ['the first stroke on an empty board', [], [a], [0]],
    ['a confirmed stroke draws nothing', [a, b], [a, confirmed(b)], []],
    ['the same strokes fetched again draw nothing', [a, b], [fetched(a), fetched(b)], []],
    ['the same list draws nothing', [a, b], [a, b], []],
  ])('%s', (_what, before, after, drawn) => {
    const { ctx, renderer, frames } = attached(before)
    renderer.sync(after)
    // Syncing an ordinary change only queues work; the surface is untouched until the frame runs.
    expect(ctx.entries).toEqual([])
    frames.runAll()
    expect(picture(ctx)).toEqual(drawn)
  })

  it('a burst of strokes between two frames is drawn in one frame', () => {
    const { ctx, renderer, frames } = attached([])
    let list: StrokeLike[] = []
    for (let i = 0; i < 50; i++) {
      list = appendStroke(list, stroke(i * 2))
      renderer.sync(list)
    }
    // Each sync finds a frame already asked for and adds to it. The 50 strokes hold 100 points,
    // far below the default budget, so one frame takes them all.
    expect(frames.runAll()).toBe(1)
    expect(ctx.segments()).toHaveLength(50)
  })

  // Where 197 and 26 come from: b spans x 100 to 110 and is padded by half its width of 2 plus 2
  // pixels, 3 pixels or 1.5 units. That gives 98.5 to 111.5, on the surface 197 to 223, 26 wide.
  // The region is far below the share of the board that would force a whole redraw.
  it.each([
    [
      'a removal redraws only its region, with the strokes crossing it',
      [a, b, c, far],
      [a, c, far],
      [['clear', 197, 26]],
      [],
    ],
    [
      'a stroke under the removed one is drawn again inside the region',
      [a, stroke(100, 0, { LabelId: 50, PathX: [90, 130] }), b],
      [a, stroke(100, 0, { LabelId: 50, PathX: [90, 130] })],
      [['clear', 197, 26]],
      [180],
    ],
    [
      'a stroke whose bounds cover the region but which passes far from it is left alone',
      [a, ell, b],
      [a, ell],
      [['clear', 197, 26]],
      [],
    ],
  ])('%s', (_what, before, after, cleared, redrawn) => {
    // The same record for each stroke, as a removal keeps them.
    const held = before.map((s) => s)
    const { ctx, renderer, frames } = attached(held)
    const kept = held.filter((s) => after.some((t) => t.LabelId === s.LabelId))
    renderer.sync(kept)
    frames.runAll()
    const clears = ctx.entries.filter((e) => e.kind === 'clear')
    expect(clears.map((e) => [e.kind, e.x, e.w])).toEqual(cleared)
    expect(ctx.segments().map((s) => s.from.x)).toEqual(redrawn)
  })

  it('an emptied board is cleared and draws nothing', () => {
    const { ctx, renderer, frames } = attached([a, b, c])
    renderer.sync([])
    frames.runAll()
    expect(ctx.segments()).toEqual([])
    // Any clear will do here, whether by regions or of the whole board.
    expect(ctx.entries.filter((e) => e.kind === 'clear').length).toBeGreaterThan(0)
  })

  it('a fetched list in another order is drawn again whole', () => {
    const { ctx, renderer, frames } = attached([a, b])
    renderer.sync([fetched(b), fetched(a)])
    frames.runAll()
    // The clear comes during sync itself, the strokes in the next frame, in the order of the new
    // list.
    expect(picture(ctx)).toEqual(['clear', 200, 0])
  })

  it('draws in the stroke colours, the width scaled to the surface', () => {
    const { ctx, renderer, frames } = attached([])
    renderer.sync([{ ...a, LabelColor: '#FF000000', Thickness: 12 }])
    frames.runAll()
    // The line width is set divided by the scale and the transform multiplies it back, so 12 stays
    // 12 on the surface. The eight-digit colour arrives as its last six digits.
    expect(ctx.segments().map((s) => [s.color, s.width])).toEqual([['#000000', 12]])
  })
})

describe('a whole picture', () => {
  const many = Array.from({ length: 10 }, (_, i) => stroke(i * 20))

  it('is spread over frames within the budget, in board order', () => {
    // Holding strokes 20 and 0 in reverse keeps the new list from counting as an append, which
    // would draw without a clear. Six points a frame split the ten strokes 3, 3, 3 and 1.
    const { ctx, renderer, frames } = attached([stroke(20), stroke(0)], { ms: Infinity, points: 6 })
    renderer.sync(many.map(fetched))
    // Two-point strokes: three strokes per frame.
    expect(frames.runAll()).toBe(4)
    expect(picture(ctx)).toEqual(['clear', ...many.map((s) => s.PathX[0] * SCALE)])
  })

  it('strokes arriving while it is drawn show at once and end up on top', () => {
    // Held in another order than fetched: the picture is drawn again whole.
    const { ctx, renderer, frames } = attached([stroke(20), stroke(0)], { ms: Infinity, points: 6 })
    const list = many.map(fetched)
    renderer.sync(list)
    // Queued behind the first frame but ahead of the second, which is asked for only while the
    // first runs. The new stroke so arrives with three of ten strokes drawn.
    frames.clock.request(() => renderer.sync([...list, far]))
    frames.runAll()
    const xs = ctx.segments().map((s) => s.from.x)
    // The next frame shows it over its share of the picture.
    expect(xs.slice(0, 7)).toEqual([0, 40, 80, 120, 160, 200, 600])
    // The stroke is also added to the end of the picture's own list, so it is drawn a second time
    // there, above strokes drawn after its first showing.
    expect(xs.at(-1)).toBe(600)
  })

  it('a first list taken after the surface is drawn once, stroke by stroke', () => {
    const frames = handFrames()
    const renderer = new BoardRenderer(frames.clock, { ms: Infinity, points: 20 })
    const canvas = fakeCanvas()
    renderer.setSurface(canvas, 800, 600, { scale: SCALE, screenWidth: 1920 })
    // Forty is more than SHOWN_AT_ONCE, and the empty picture begun by setSurface has drawn
    // nothing yet. The strokes go to that picture alone; a shorter list would also be drawn as
    // appends, each stroke twice.
    const list = Array.from({ length: 40 }, (_, i) => stroke(i * 10))
    renderer.sync(list)
    frames.runAll()
    expect(canvas.ctx.segments().map((s) => s.from.x)).toEqual(list.map((s) => s.PathX[0] * SCALE))
  })

  it('a burst appended at once is drawn over frames in its order', () => {
    const { ctx, renderer, frames } = attached([], { ms: Infinity, points: 6 })
    renderer.sync([...many, far])
    // Eleven strokes are too few for a picture of their own, so they wait as appends: 3, 3, 3 and
    // 2 per frame.
    expect(frames.runAll()).toBe(4)
    expect(ctx.segments().map((s) => s.from.x)).toEqual(
      [...many, far].map((s) => s.PathX[0] * SCALE),
    )
  })

  it('a new size shows the old picture under the board at once, then draws the sharp one', () => {
    const frames = handFrames()
    // One item per underlay call: the stroke starts in the picture put under the board, or null
    // when it is taken away.
    const shown: Array<number[] | null> = []
    const renderer = new BoardRenderer(
      frames.clock,
      undefined,
      (w, h) => fakeCanvas(w, h),
      (under) => shown.push(under ? shownSegments((under as Fake).ctx).map((s) => s.from.x) : null),
    )
    const canvas = fakeCanvas()
    renderer.sync([a, b])
    renderer.setSurface(canvas, 800, 600, { scale: SCALE, screenWidth: 1920 })
    frames.runAll()
    renderer.setSurface(canvas, 400, 300, { scale: SCALE / 2, screenWidth: 1920 })
    // Before any frame: a copy of the old picture goes under the cleared board.
    expect(shown).toEqual([[0, 200]])
    // Drops the first picture and the clear, leaving only the sharp drawing. At half the scale b
    // starts at 100 instead of 200.
    canvas.ctx.reset()
    frames.runAll()
    expect(shownSegments(canvas.ctx).map((seg) => seg.from.x)).toEqual([0, 100])
    expect(shown).toEqual([[0, 200], null])
  })

  it('an unchanged surface keeps its picture', () => {
    const { canvas, renderer, frames } = attached([a, b])
    renderer.setSurface(canvas, 800, 600, { scale: SCALE, screenWidth: 1920 })
    frames.runAll()
    expect(canvas.ctx.entries).toEqual([])
  })
})

describe('the eraser finds strokes by their points', () => {
  // The third case lies exactly on the edge: from (103, 4) to the shared point (100, 0) is 5,
  // equal to the radius, and still hits. At 105 the nearest points are 5 away, beyond a radius of
  // 1.
  it.each([
    ['a point on two strokes hits both, the later first', 100, 0, 1, [1001, 101]],
    ['the curve between points is not tested', 105, 0, 1, []],
    ['within the radius', 103, 4, 5, [1001, 101]],
    ['a radius of 0 never hits', 100, 0, 0, []],
  ])('%s', (_what, x, y, radius, ids) => {
    const { renderer } = attached([a, b, stroke(90, 0, { LabelId: 1001, PathX: [100, 90] }), far])
    expect(renderer.index.hits(x, y, radius).map((s) => (s as Held).LabelId)).toEqual(ids)
  })
})

describe('mergeRects', () => {
  const r = (minX: number, maxX: number) => ({ minX, maxX, minY: 0, maxY: 1 })
  // Touching counts as overlapping: the rect from 1 to 5 only shares edges with the other two. It
  // joins 5 to 6 first, and the grown rect is then tested again and takes 0 to 1.
  it.each([
    ['apart rects stay apart', [r(0, 1), r(5, 6)], [r(0, 1), r(5, 6)]],
    ['overlapping rects become their bounds', [r(0, 3), r(2, 6)], [r(0, 6)]],
    ['a rect joining two others takes them all', [r(0, 1), r(5, 6), r(1, 5)], [r(0, 6)]],
  ])('%s', (_what, rects, merged) => {
    expect(mergeRects(rects)).toEqual(merged)
  })
})

describe('traceStroke', () => {
  const trace = (xs: number[], ys: number[]) => {
    const calls: number[][] = []
    traceStroke(
      { LabelColor: '#000000', Thickness: 1, PathX: xs, PathY: ys },
      { moveTo: (x, y) => calls.push([x, y]), quadraticCurveTo: (...a) => calls.push(a) },
    )
    return calls
  }
  // A pair is a moveTo, four numbers are a curve's control point and end. With three points the
  // control is (10, 0) and the end is halfway to (20, 10), so (15, 5); the last point itself is
  // not reached.
  it.each([
    ['fewer than two points: nothing', [5], [5], []],
    [
      'two points: a straight segment',
      [0, 10],
      [0, 0],
      [
        [0, 0],
        [10, 0, 10, 0],
      ],
    ],
    [
      'three: to the midpoint of the last two',
      [0, 10, 20],
      [0, 0, 10],
      [
        [0, 0],
        [10, 0, 15, 5],
      ],
    ],
  ])('%s', (_what, xs, ys, calls) => {
    expect(trace(xs, ys)).toEqual(calls)
  })

  it('a tap of equal points gets a length, or the engine would draw no dot', () => {
    // Takes the end point of the curve, the last two numbers of the second call.
    const [, [, , x, y]] = trace([5, 5, 5], [7, 7, 7])
    expect(x).toBeGreaterThan(5)
    expect(y).toBe(7)
  })
})

describe('traceNear', () => {
  // Along x, a point every 10 units: segments run between midpoints, 5 + 10k.
  const line = {
    LabelColor: '#000000',
    Thickness: 1,
    PathX: [0, 10, 20, 30, 40, 50, 60, 70, 80],
    PathY: [0, 0, 0, 0, 0, 0, 0, 0, 0],
  }
  const trace = (minX: number, maxX: number, reach = 0) => {
    const calls: string[] = []
    traceNear(line, { minX, maxX, minY: -1, maxY: 1 }, reach, {
      moveTo: (x) => calls.push(`M${x}`),
      quadraticCurveTo: (_cx, _cy, x) => calls.push(`Q${x}`),
    })
    return calls.join(' ')
  }
  // Reach widens the region on each side: 36 to 44 becomes 34 to 46, which meets the segments
  // ending at 35 and starting at 45. Neighbouring segments continue one run, hence a single M.
  it.each([
    ['a region at the start', 0, 2, 0, 'M0 Q15'],
    ['a region in the middle: its segments alone', 36, 44, 0, 'M35 Q45'],
    ['reach takes the neighbours in', 36, 44, 2, 'M25 Q35 Q45 Q55'],
    ['a region away from the stroke: nothing', 200, 300, 0, ''],
  ])('%s', (_what, minX, maxX, reach, traced) => {
    expect(trace(minX, maxX, reach)).toBe(traced)
  })

  it('two separate passes start a subpath each', () => {
    // The path goes out to 30 and returns. Only its first segment, 0 to 15, and its last, 15 to 5,
    // meet the region; those between are skipped, so the second run must move to its own start or
    // a line would join them.
    const back = { ...line, PathX: [0, 10, 20, 30, 20, 10, 0], PathY: [0, 0, 0, 0, 0, 0, 0] }
    const calls: string[] = []
    traceNear(back, { minX: 4, maxX: 6, minY: -1, maxY: 1 }, 0, {
      moveTo: (x) => calls.push(`M${x}`),
      quadraticCurveTo: (_cx, _cy, x) => calls.push(`Q${x}`),
    })
    expect(calls).toEqual(['M0', 'Q15', 'M15', 'Q5'])
  })
})
