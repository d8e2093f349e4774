/*
 * Checks how a tiled surface shares drawing out among its tiles: the cutting into canvases, the
 * routing of traced and ready paths, tiles made on demand, and clearing. Each test builds its own
 * surface over fake contexts, draws through the one shared context, then reads back what each
 * tile's canvas logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeCanvas, type FakeContext } from '../../../../test/fakeCanvas'
import { TiledSurface } from './tiledSurface'

// A 250 × 150 surface in tiles of 100 × 100: three across, two down.
const TILE = { width: 100, height: 100 }

function surface(lazy = false) {
  const element = document.createElement('div')
  const tiles = new TiledSurface(element, lazy, TILE)
  tiles.width = 250
  tiles.height = 150
  const ctx = tiles.getContext()
  // Queried anew at each call, so tiles a lazy surface makes later are seen too.
  const canvases = () => Array.from(element.querySelectorAll('canvas'))
  /** Each tile as "x,y" with what was drawn on it, in its own pixels. */
  const drawn = () =>
    canvases()
      .filter((c) => c.width > 0)
      .map((c) => {
        const log = (c.getContext('2d') as unknown as FakeContext).log()
        return `${c.dataset.x},${c.dataset.y}: ${log.join(' | ')}`
      })
  return { element, tiles, ctx, canvases, drawn }
}

beforeEach(() => {
  installFakeCanvas()
})

describe('a tiled surface', () => {
  it('cuts the surface into tiles placed at their pixels', () => {
    const { canvases, element } = surface()
    // Tiles come row by row; the last column keeps 250 - 200 = 50 pixels of width, the last row
    // 150 - 100 = 50 of height.
    expect(canvases().map((c) => [c.dataset.x, c.dataset.y, c.width, c.height])).toEqual([
      ['0', '0', 100, 100],
      ['100', '0', 100, 100],
      ['200', '0', 50, 100],
      ['0', '100', 100, 50],
      ['100', '100', 100, 50],
      ['200', '100', 50, 50],
    ])
    expect([element.dataset.width, element.dataset.height]).toEqual(['250', '150'])
    expect(canvases()[4].style.left).toBe('100px')
  })

  it('draws a traced path only on the tiles it crosses, each in its own pixels', () => {
    const { ctx, drawn } = surface()
    ctx.strokeStyle = '#ff0000'
    ctx.lineWidth = 2
    // Doubles points and line width: x 40 becomes 80, width 2 becomes 4. The second tile then
    // subtracts its left edge, so 80 reads as -20 there.
    ctx.setTransform(2, 0, 0, 2, 0, 0)
    ctx.beginPath()
    ctx.moveTo(40, 10)
    ctx.quadraticCurveTo(60, 10, 60, 10)
    ctx.stroke()
    // From x 80 to 120 on the surface: the first two tiles of the top row.
    expect(drawn().filter((d) => !d.endsWith(': '))).toEqual([
      '0,0: 80,20>120,20>120,20 #ff0000 4',
      '100,0: -20,20>20,20>20,20 #ff0000 4',
    ])
  })

  it('a lazy layer makes a tile only when drawn on, the path traced so far drawn there too', () => {
    const { ctx, canvases, drawn } = surface(true)
    ctx.lineWidth = 4
    ctx.beginPath()
    ctx.moveTo(150, 120)
    ctx.quadraticCurveTo(160, 130, 170, 140)
    ctx.stroke()
    expect(drawn()).toEqual(['100,100: 50,20>60,30>70,40 #000000 4'])
    // Clearing the layer makes no tile.
    ctx.clearRect(0, 0, 250, 150)
    // Counts every canvas in the element, even one `drawn` would skip for having no width.
    expect(canvases()).toHaveLength(1)
  })

  it('strokes a ready path where it was aimed, and clears only the tiles a rect meets', () => {
    const { ctx, canvases, drawn } = surface()
    const strokes = canvases().map((c) => {
      const fake = c.getContext('2d') as unknown as FakeContext
      const calls = vi.fn()
      fake.stroke = calls
      return calls
    })
    // A Path2D does not reveal its points, so this box picks the tiles: x 190 to 240 and y 90 to
    // 140 cross both inner edges, giving tiles 1, 2, 4 and 5.
    ctx.aim(190, 90, 240, 140)
    ctx.stroke({} as Path2D)
    expect(strokes.map((s) => s.mock.calls.length)).toEqual([0, 1, 1, 0, 1, 1])
    // The rect ends exactly at 100, where the neighbours begin: a shared edge does not count as
    // meeting.
    ctx.clearRect(0, 0, 100, 100)
    expect(drawn().filter((d) => d.endsWith('clear'))).toEqual(['0,0: clear'])
  })
})
