/*
 * Checks the brush and eraser through a recording canvas context and the values their methods
 * return. Brush tests press with down, feed move and finish with up, then compare the logged
 * segments with expected ones or with what drawPath and replay produce. Eraser tests draw nothing:
 * they read the stroke indices that move returns for a board of three strokes. Each test builds
 * its own tool, so no press carries over.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '../../../test/fakeCanvas'
import { drawPath } from './drawing'
import { BrushTool, EraserTool } from './tools'

const p = (x: number, y: number) => ({ x, y })
/**
 * Cuts each log entry at the first space, which keeps the geometry and drops colour and width, so
 * strokes are compared by shape alone.
 */
const segs = (ctx: ReturnType<typeof fakeContext>) => ctx.log().map((l) => l.split(' ')[0])

describe('BrushTool', () => {
  it.each([
    [
      'a tap becomes a dot of three equal points',
      [p(5, 5)],
      [p(5, 5), p(5, 5), p(5, 5)],
      ['5,5>5,5>5,5'],
    ],
    [
      'two points become a line, the second point three times',
      [p(0, 0), p(10, 0)],
      [p(0, 0), p(10, 0), p(10, 0), p(10, 0)],
      ['0,0>10,0>10,0'],
    ],
  ])('%s', (_what, input, sent, drawn) => {
    const brush = new BrushTool()
    const ctx = fakeContext()
    brush.down(input[0])
    for (const at of input.slice(1)) brush.move(at, ctx)
    // With one or two points nothing may be drawn yet; the whole segment comes from up.
    expect(ctx.entries).toEqual([])
    expect(brush.up(ctx)).toEqual(sent)
    expect(segs(ctx)).toEqual(drawn)
    expect([brush.touchDown, brush.points, brush.beginPoint]).toEqual([false, [], null])
  })

  it('draws live from the third point the same curve as the stored stroke', () => {
    const brush = new BrushTool()
    const live = fakeContext()
    const points = [p(0, 0), p(10, 10), p(20, 0), p(30, 10), p(40, 0)]
    brush.down(points[0])
    brush.move(points[1], live)
    expect(live.entries).toEqual([])
    // The third point (20,0) draws from 0,0 to 15,5 with control 10,10; the fourth ends its
    // segment at 25,5 and the fifth at 35,5.
    for (const at of points.slice(2)) brush.move(at, live)
    const stored = fakeContext()
    drawPath(points, stored)
    expect(segs(live)).toEqual(segs(stored))
    // The last half-segment, to the last point, is left undrawn.
    expect(live.segments().at(-1)?.to).toEqual(p(35, 5))
    // With more than two points up adds no copies and no segment, so the count stays at three.
    expect(brush.up(live)).toEqual(points)
    expect(live.segments()).toHaveLength(3)
  })

  it('replays the live part after the surface was cleared', () => {
    const brush = new BrushTool()
    const live = fakeContext()
    brush.down(p(0, 0))
    for (const at of [p(10, 10), p(20, 0), p(30, 10)]) brush.move(at, live)
    const replayed = fakeContext()
    brush.replay(replayed)
    expect(segs(replayed)).toEqual(segs(live))
  })

  it('moves and lifts without a press do nothing', () => {
    const brush = new BrushTool()
    const ctx = fakeContext()
    brush.move(p(1, 1), ctx)
    expect([brush.up(ctx), ctx.entries]).toEqual([null, []])
  })
})

describe('EraserTool', () => {
  const strokes = [
    { PathX: [100, 200], PathY: [100, 100] },
    { PathX: [300], PathY: [300] },
    { PathX: [110, 400], PathY: [100, 400] },
  ]

  it.each([
    ['9 px in both directions tests nothing', p(109, 109), []],
    ['10 px in x tests', p(110, 100), [2, 0]],
    ['10 px in y tests', p(100, 110), [2, 0]],
    ['a miss hits nothing', p(300, 200), []],
    ['one stroke in reach', p(300, 310), [1]],
  ])('from (100,100): %s', (_what, to, hits) => {
    const eraser = new EraserTool()
    eraser.down(p(100, 100))
    expect(eraser.move(to, strokes, 20)).toEqual(hits)
  })

  it('measures each step from the last tested point', () => {
    const eraser = new EraserTool()
    eraser.down(p(100, 100))
    expect(eraser.move(p(106, 100), strokes, 20)).toEqual([])
    // Still measured from x 100, since the 6 px step did not move the reference: 12 px is enough.
    // This tested step moves it to 112, so 118 is again only 6 px away.
    expect(eraser.move(p(112, 100), strokes, 20)).toEqual([2, 0])
    expect(eraser.move(p(118, 100), strokes, 20)).toEqual([])
  })

  it('does nothing on an empty board or before it is pressed', () => {
    const eraser = new EraserTool()
    expect(eraser.move(p(200, 200), strokes, 20)).toEqual([])
    eraser.down(p(100, 100))
    // Pressed and far enough away, so only the empty list accounts for this result.
    expect(eraser.move(p(200, 200), [], 20)).toEqual([])
    eraser.up()
    expect(eraser.move(p(100, 100), strokes, 20)).toEqual([])
  })
})
