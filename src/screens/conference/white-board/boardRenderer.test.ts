/*
 * Checks the renderer on its own with a fake context that records clears and drawn strokes. A
 * renderer is attached with one list, the record is emptied, and sync is called with another list,
 * so what remains is the work done for that change. Strokes are told apart by the x where they
 * start.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '../../../../test/fakeCanvas'
import type { StrokeLike } from '@/widgets/drawToolbar'
import { BoardRenderer } from './boardRenderer'

/**
 * Makes new path arrays on each call. The renderer compares paths by reference, so two calls with
 * the same x give different strokes.
 */
const stroke = (x: number): StrokeLike => ({
  LabelColor: '#FF0000',
  Thickness: 2,
  PathX: [x, x + 10],
  PathY: [0, 0],
})

const a = stroke(0)
const b = stroke(100)
const c = stroke(200)
// As the dispatcher confirms a stroke: a new record around the same points.
const confirmed = (s: StrokeLike) => ({ ...s, LabelId: 9 })

/** "clear" and the x where each drawn stroke starts. */
const picture = (ctx: ReturnType<typeof fakeContext>) =>
  ctx.entries.map((e) => (e.kind === 'clear' ? 'clear' : e.from.x))

function attached(list: StrokeLike[]) {
  const ctx = fakeContext()
  const overlay: string[] = []
  const renderer = new BoardRenderer(
    () => ({ lineColor: '#009CFF', lineWidth: 4, screenWidth: 1920 }),
    () => overlay.push('overlay'),
  )
  renderer.attach(ctx, 800, 600, list)
  // Attaching has already cleared, drawn the list and run the overlay, so both records are emptied
  // before the change under test.
  ctx.reset()
  overlay.length = 0
  return { ctx, renderer, overlay }
}

describe('keeping the surface up to date', () => {
  // The last column says whether the overlay ran, which happens on a full redraw and not when
  // strokes are added on top.
  it.each([
    ['a stroke appended draws only that stroke', [a, b], [a, b, c], [200], false],
    ['several appended at once draw only those', [a], [a, b, c], [100, 200], false],
    ['the first stroke on an empty board', [], [a], [0], false],
    ['a confirmed stroke draws nothing', [a, b], [a, confirmed(b)], [], false],
    ['the same list draws nothing', [a, b], [a, b], [], false],
    ['a removal clears and redraws all', [a, b, c], [a, c], ['clear', 0, 200], true],
    ['removing the last stroke clears', [a, b], [a], ['clear', 0], true],
    ['a removal and an append together redraw all', [a, b], [b, c], ['clear', 100, 200], true],
    ['a new list of the same strokes redraws all', [a], [stroke(0)], ['clear', 0], true],
    ['an emptied board is only cleared', [a, b], [], ['clear'], true],
  ])('%s', (_what, before, after, drawn, overlaid) => {
    const { ctx, renderer, overlay } = attached(before)
    renderer.sync(after)
    expect(picture(ctx)).toEqual(drawn)
    expect(overlay.length > 0).toBe(overlaid)
  })

  it('compares with what it drew last, however many changes came between', () => {
    const { ctx, renderer } = attached([a])
    renderer.sync([a, b])
    renderer.sync([a, b, c])
    // Already drawn strokes b and c come again, b as a new record around the same arrays, so this
    // third call adds nothing.
    renderer.sync([a, confirmed(b), c])
    expect(picture(ctx)).toEqual([100, 200])
  })

  it('draws in the stroke colours and leaves the brush on the context', () => {
    const { ctx, renderer } = attached([])
    renderer.sync([{ ...a, LabelColor: '#FF000000', Thickness: 12 }])
    // Of the eight digits the leading pair is dropped, leaving #000000. Width 12 stays 12 because
    // the screen width is 1920.
    expect(ctx.segments().map((s) => [s.color, s.width])).toEqual([['#000000', 12]])
    expect([ctx.strokeStyle, ctx.lineWidth, ctx.lineJoin, ctx.lineCap]).toEqual([
      '#009CFF',
      4,
      'round',
      'round',
    ])
  })

  it('a fresh surface gets the whole list; without one nothing is drawn', () => {
    const renderer = new BoardRenderer(() => ({
      lineColor: '#FF0000',
      lineWidth: 2,
      screenWidth: 1920,
    }))
    // Without a surface this call neither draws nor marks the strokes as drawn, so attach still
    // has both to draw.
    renderer.sync([a, b])
    const ctx = fakeContext()
    renderer.attach(ctx, 10, 10, [a, b])
    expect(picture(ctx)).toEqual(['clear', 0, 100])
    renderer.detach()
    ctx.reset()
    renderer.sync([a])
    expect(ctx.entries).toEqual([])
  })
})
