/*
 * Drives a SignPad through down, move and up on a recording context and checks the stored strokes
 * and the order of what is drawn. Each test builds its own pad; resetting the recording after the
 * setup strokes leaves just the entries of the step under test. With canDraw off, the same pointer
 * calls erase strokes instead of adding them.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeContext } from '../../../../test/fakeCanvas'
import { SignPad, type SignContext } from './signPad'

const W = 1200
const H = 600

/** A pad on a recording surface; picture draws are logged as "image". */
function padOn(dpr = 1, screenWidth = 1920) {
  const ctx = fakeContext()
  const pictures: unknown[][] = []
  const drawImage = vi.fn((...args: unknown[]) => {
    pictures.push(args)
    // Logged among the context's own entries, so the order of picture and lines can be checked.
    ctx.entries.push({ kind: 'image' } as never)
  })
  const pad = new SignPad(dpr)
  pad.screenWidth = screenWidth
  pad.attach(Object.assign(ctx, { drawImage }) as unknown as SignContext, W, H)
  const log = () => ctx.entries.map((e) => (e.kind === 'segment' ? 'line' : e.kind))
  return { pad, ctx, pictures, log }
}

function stroke(pad: SignPad, points: Array<[number, number]>) {
  pad.down({ x: points[0][0], y: points[0][1] })
  for (const [x, y] of points.slice(1)) pad.move({ x, y })
  pad.up()
}

describe('the brush', () => {
  // Short strokes are filled up by repeating the last point: one point is stored three times, and
  // two points become four with the second repeated.
  it.each([
    ['a tap leaves a dot of three equal points', [[50, 60]], [50, 50, 50], [60, 60, 60]],
    [
      'two recorded points are stored as four',
      [
        [10, 10],
        [30, 40],
      ],
      [10, 30, 30, 30],
      [10, 40, 40, 40],
    ],
    [
      'longer strokes keep their points as they are',
      [
        [1, 2],
        [3, 4],
        [5, 6],
      ],
      [1, 3, 5],
      [2, 4, 6],
    ],
  ] as const)('%s', (_, points, xs, ys) => {
    const { pad } = padOn()
    stroke(pad, points as unknown as Array<[number, number]>)
    expect(pad.lineList).toEqual([{ lineColor: '#FF0000', lineWidth: 2, pathX: xs, pathY: ys }])
  })

  it('records the brush chosen at the time, and nothing when no stroke was under way', () => {
    const { pad } = padOn()
    pad.setBrush('#009CFF', 8)
    stroke(pad, [[5, 5]])
    // No stroke is open now, so this second up must not store anything.
    pad.up()
    expect(pad.lineList.map((l) => [l.lineColor, l.lineWidth])).toEqual([['#009CFF', 8]])
  })
})

describe('redrawing', () => {
  it('draws the server signature stretched under the strokes, each in its own colour and width', () => {
    const { pad, ctx, pictures, log } = padOn(1, 1280)
    stroke(pad, [
      [0, 0],
      [10, 0],
      [20, 0],
    ])
    pad.setBrush('#17DC03', 12)
    stroke(pad, [
      [0, 5],
      [10, 5],
      [20, 5],
    ])
    const signature = { width: 300, height: 100 } as unknown as CanvasImageSource
    pad.signatureImg = signature
    ctx.reset()
    pad.redraw()
    expect(log()).toEqual(['clear', 'image', 'line', 'line'])
    expect(pictures).toEqual([[signature, 0, 0, W, H]])
    // Widths scale with the screen width over 1920: 2 times 1280 / 1920 is 1.333, and 12 gives 8.
    expect(ctx.segments().map((s) => [s.color, +s.width.toFixed(3)])).toEqual([
      ['#FF0000', 1.333],
      ['#17DC03', 8],
    ])
    // The brush is back on the context afterwards.
    expect([ctx.strokeStyle, ctx.lineWidth]).toEqual(['#17DC03', 8])
  })

  it('recall drops the last stroke and keeps the signature; on an empty pad it draws nothing', () => {
    const { pad, ctx, log } = padOn()
    pad.recall()
    // An empty pad is still wiped.
    expect(log()).toEqual(['clear'])
    pad.signatureImg = {} as CanvasImageSource
    stroke(pad, [[1, 1]])
    stroke(pad, [[2, 2]])
    ctx.reset()
    pad.recall()
    expect(pad.lineList.map((l) => l.pathX[0])).toEqual([1])
    expect(log()).toEqual(['clear', 'image', 'line'])
  })

  it('clear leaves the surface blank and the signature gone for later redraws', () => {
    const { pad, ctx, log } = padOn()
    pad.signatureImg = {} as CanvasImageSource
    stroke(pad, [[1, 1]])
    ctx.reset()
    pad.clear()
    pad.redraw()
    expect(pad.lineList).toEqual([])
    expect(pad.signatureImg).toBeNull()
    // One clear from each call; no picture follows, as redraw finds the signature gone.
    expect(log()).toEqual(['clear', 'clear'])
  })
})

describe('the eraser', () => {
  function erasing(dpr: number) {
    const setup = padOn(dpr)
    stroke(setup.pad, [[100, 100]])
    stroke(setup.pad, [[400, 100]])
    setup.pad.canDraw = false
    // Starts far from both strokes, so the next move is long enough to be tested.
    setup.pad.down({ x: 300, y: 300 })
    return setup
  }

  // The reach grows with the pixel ratio: at 1 a stroke 10 away goes and one 15 away stays, while
  // at 2 the distances are 20 and 30.
  it.each([
    // dpr, sweep point, strokes left (by x)
    [1, { x: 100, y: 110 }, [400]],
    [1, { x: 100, y: 115 }, [100, 400]],
    [2, { x: 100, y: 120 }, [400]],
    [2, { x: 100, y: 130 }, [100, 400]],
  ])('with dpr %i a sweep through %o leaves %j', (dpr, at, left) => {
    const { pad } = erasing(dpr)
    pad.move(at)
    expect(pad.lineList.map((l) => l.pathX[0])).toEqual(left)
  })

  it('tests nothing until the pointer moved 10 device pixels in x or y', () => {
    const { pad } = padOn()
    stroke(pad, [[100, 100]])
    pad.canDraw = false
    pad.down({ x: 95, y: 95 })
    // Moved 9 both ways, so the stroke stays although it is less than 6 away.
    pad.move({ x: 104, y: 104 })
    expect(pad.lineList).toHaveLength(1)
    // The distance counts from the point at down, 95, and not from the last move: 105 makes it 10.
    pad.move({ x: 105, y: 104 })
    expect(pad.lineList).toHaveLength(0)
  })

  it('removes every stroke it passes over and redraws once, keeping the signature', () => {
    const { pad, ctx, log } = padOn()
    stroke(pad, [[100, 100]])
    stroke(pad, [[104, 100]])
    stroke(pad, [[300, 300]])
    pad.signatureImg = {} as CanvasImageSource
    pad.canDraw = false
    ctx.reset()
    pad.down({ x: 0, y: 0 })
    // Within 2 of two strokes; both go, yet a single clear shows one redraw.
    pad.move({ x: 102, y: 100 })
    expect(pad.lineList.map((l) => l.pathX[0])).toEqual([300])
    expect(log()).toEqual(['clear', 'image', 'line'])
  })
})
