/*
 * Checks the pure arithmetic that fits, zooms and labels the seat plan. Most cases are tables of
 * inputs with results worked out by hand, while the turned box is also compared with corners
 * rotated independently. The functions share no state, so a case that depends on earlier steps,
 * such as repeated zooming, feeds each result back in itself.
 */
import { describe, expect, it } from 'vitest'
import {
  findingScale,
  fitPlan,
  labelSide,
  nextScale,
  turnedBox,
  zoomPlacement,
  type ZoomWay,
} from './seatGeometry'

const CANVAS = { width: 1920, height: 1080 }

describe('turnedBox', () => {
  // Turns outside 0 to 360 are folded first: -90 becomes 270 and 450 becomes 90. The exact
  // comparison relies on whole-number cos and sin at quarter turns, since Math.cos(Math.PI / 2) is
  // not quite 0.
  it.each([
    [0, 1920, 1080],
    [90, 1080, 1920],
    [180, 1920, 1080],
    [270, 1080, 1920],
    [360, 1920, 1080],
    [-90, 1080, 1920],
    [450, 1080, 1920],
  ])('at %i degrees is %i × %i', (angle, width, height) => {
    expect(turnedBox(angle, CANVAS)).toEqual({ width, height })
  })

  // Folding these angles by 90 would swap the sides of the box.
  it.each([30, 120, 210, 300])('at %i degrees holds every corner of the turned canvas', (angle) => {
    const box = turnedBox(angle, CANVAS)
    const r = (angle * Math.PI) / 180
    // Corners are taken from the canvas centre, half of 1920 and 1080 each way. At 120 degrees the
    // box comes to about 1895 × 2203.
    const corners = [
      [-960, -540],
      [960, -540],
      [960, 540],
      [-960, 540],
    ].map(([x, y]) => [x * Math.cos(r) - y * Math.sin(r), x * Math.sin(r) + y * Math.cos(r)])
    const xs = corners.map((c) => c[0])
    const ys = corners.map((c) => c[1])
    expect(box.width).toBeCloseTo(Math.max(...xs) - Math.min(...xs), 6)
    expect(box.height).toBeCloseTo(Math.max(...ys) - Math.min(...ys), 6)
  })
})

describe('fitPlan', () => {
  // Two different offsets, so each row shows which one was kept.
  const previous = { left: 7, top: 9 }

  // In the first row the turned box is 1080 × 1920, so height limits the scale, left is centred
  // and top stays 9. At dpr 2 an area of 960 × 980 is 1920 × 1960 device pixels: width limits the
  // scale to 1, the body is 960 × 540 layout pixels, and top becomes 220.
  it.each([
    // area, dpr, angle → eScale, body, left, top
    [{ width: 1920, height: 980 }, 1, 90, 980 / 1920, [551.25, 980], (1920 - 551.25) / 2, 9],
    [{ width: 1920, height: 980 }, 1, 0, 980 / 1080, [1742.2222, 980], (1920 - 1742.2222) / 2, 9],
    [{ width: 960, height: 980 }, 2, 0, 1, [960, 540], 7, (980 - 540) / 2],
    [{ width: 960, height: 980 }, 2, 180, 1, [960, 540], 7, (980 - 540) / 2],
  ])('in %o at dpr %i turned %i', (area, dpr, angle, eScale, [w, h], left, top) => {
    const fit = fitPlan(area, dpr, CANVAS, angle, previous)
    expect(fit.eScale).toBeCloseTo(eScale, 6)
    expect(fit.seatBodyW).toBeCloseTo(w, 3)
    expect(fit.seatBodyH).toBeCloseTo(h, 3)
    expect(fit.left).toBeCloseTo(left, 3)
    expect(fit.top).toBeCloseTo(top, 3)
  })

  it.each([
    [{ width: 0, height: 800 }, CANVAS],
    [
      { width: 1280, height: 800 },
      { width: 0, height: 0 },
    ],
  ])('draws nothing for an empty area or canvas', (area, canvas) => {
    expect(fitPlan(area, 1, canvas, 0, previous)).toEqual({
      eScale: 0,
      seatBodyW: 0,
      seatBodyH: 0,
      ...previous,
    })
  })
})

describe('findingScale', () => {
  // A 3.74 px name needs a factor of 3.743, or 18.7 steps of 0.2, rounded up to 19 steps, which is
  // 3.8. A 2 px name would need 7 and is capped at 4. A name of no height leaves the factor alone.
  it.each([
    // name px at factor 1, factor in use → factor that shows the name at 14 px or more
    [3.74, 1, 3.8],
    [7, 1, 2],
    [7.01, 1, 2],
    [6.99, 1, 2.2],
    [2, 1, 4],
    [30, 1, 1],
    [30, 0.6, 0.6],
    [7, 3, 3],
    [0, 1.4, 1.4],
  ])('a name of %f px at %f zooms to %f', (namePx, current, expected) => {
    expect(findingScale(namePx, current)).toBe(expected)
  })
})

describe('nextScale', () => {
  // The list starts with the initial factor, so seen[n] is the factor after n presses.
  const press = (way: ZoomWay, times: number, from = 1) => {
    const seen = [from]
    for (let i = 0; i < times; i++) seen.push(nextScale(seen[seen.length - 1], way))
    return seen
  }

  it('zooms in from 1 to exactly 4 in fifteen presses, then stays', () => {
    const seen = press('in', 17)
    expect(seen[15]).toBe(4)
    expect(seen.slice(15)).toEqual([4, 4, 4])
    // Sixteen different values are the start and fifteen presses, so no press before the limit is
    // lost.
    expect(new Set(seen).size).toBe(16)
  })

  it('zooms out from 1 to exactly 0.6 in two presses, then stays', () => {
    expect(press('out', 4)).toEqual([1, 0.8, 0.6, 0.6, 0.6])
  })

  it('comes back to exactly 1 after going in and out', () => {
    // Seven presses reach 2.4. Whole steps divided by 5 leave no rounding error to build up on the
    // way back.
    const up = press('in', 7).pop()!
    expect(press('out', 7, up).pop()).toBe(1)
  })
})

describe('zoomPlacement', () => {
  const area = { width: 1000, height: 600 }
  const body = { width: 800, height: 500 }

  // At 1.2 the body is 960 × 600: narrower than the area, so left is 20, but exactly as high,
  // which counts as not smaller, so the view shifts by 500 × 0.2 / 2 = 50.
  it.each([
    // scale, way → left, top, shiftX, shiftY
    [1.2, 'in', 20, 0, 0, 50],
    [1.4, 'in', 0, 0, 80, 50],
    [0.8, 'out', 180, 100, 0, 0],
    [1.2, 'out', 20, 0, 0, -50],
  ] as const)('at %f zooming %s', (scale, way, left, top, shiftX, shiftY) => {
    const p = zoomPlacement(area, body, scale, way)
    expect(p.left).toBeCloseTo(left, 6)
    expect(p.top).toBeCloseTo(top, 6)
    expect(p.shiftX).toBeCloseTo(shiftX, 6)
    expect(p.shiftY).toBeCloseTo(shiftY, 6)
  })
})

describe('labelSide', () => {
  // Multiples of 180 belong to neither side. The turn is not folded, so -90 gives 0 where 270
  // gives -1.
  it.each([
    [0, 0],
    [90, 1],
    [180, 0],
    [270, -1],
    [360, 0],
    [450, 1],
    [540, 0],
    [630, -1],
    [720, 0],
    [-90, 0],
  ])('a seat turned %i in all moves its names %i', (turn, side) => {
    expect(labelSide(turn)).toBe(side)
  })
})
