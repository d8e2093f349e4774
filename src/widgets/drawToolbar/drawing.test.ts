/*
 * Tests stroke geometry and brush handling without a real canvas. The pure helpers are checked by
 * table, while the drawing routines run against a recording fake context that gives back each
 * segment's path along with its colour, width and cap. A small builder fills in default stroke
 * fields, so a test spells out only what it varies.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '../../../test/fakeCanvas'
import {
  drawLabelList,
  drawPath,
  hitTestPoint,
  screenWidthFor,
  toCanvasColor,
  type StrokeLike,
} from './drawing'

const stroke = (xs: number[], ys: number[], fields: Partial<StrokeLike> = {}): StrokeLike => ({
  LabelColor: '#FF0000',
  Thickness: 2,
  PathX: xs,
  PathY: ys,
  ...fields,
})

describe('toCanvasColor', () => {
  // Only a "#" text of exactly nine characters loses its first two digits. "#FF00000" has eight
  // characters, so it is kept as it stands.
  it.each([
    ['#FF000000', '#000000'],
    ['#80FF6900', '#FF6900'],
    ['#FF0000', '#FF0000'],
    ['red', 'red'],
    ['#FF00000', '#FF00000'],
    ['', ''],
  ])('%j is drawn as %j', (text, drawn) => {
    expect(toCanvasColor(text)).toBe(drawn)
  })
})

describe('hitTestPoint', () => {
  // The rim counts as a hit: 12² + 16² = 400 equals 20², while 12² + 17² = 433 lies outside.
  it.each([
    [{ x: 12, y: 16 }, 20, true], // distance 20, on the rim
    [{ x: 12, y: 17 }, 20, false],
    [{ x: 0, y: 0 }, 0, false], // a radius of 0 never hits, not even the same point
    [{ x: 0, y: 0 }, 1, true],
  ])('touch %j within radius %i: %s', (touch, radius, hit) => {
    expect(hitTestPoint({ x: 0, y: 0 }, touch, radius)).toBe(hit)
  })
})

describe('screenWidthFor', () => {
  it.each([
    [2, 'Android', 1280 * 2],
    [3, 'IOS', 1280 * 2],
    [1, 'Windows', 1280],
    [6, 'Linux', 1280],
    [4, 'Web', 1280],
  ])('endpoint %i (%s) with a screen of 1280 at ratio 2 gives %i', (type, _name, width) => {
    expect(screenWidthFor(type, 1280, 2)).toBe(width)
  })
})

describe('drawing a stroke', () => {
  // Each segment reads start>control>end. In the four-point row the first one ends at the midpoint
  // of (10,10) and (20,0), which is (15,5), and the next starts there and ends at (25,5), short of
  // the last point.
  it.each([
    ['one point draws nothing', [5], [5], []],
    ['two points draw a straight segment', [0, 10], [0, 20], ['0,0>10,20>10,20']],
    [
      'more points run through the midpoints',
      [0, 10, 20, 30],
      [0, 10, 0, 10],
      ['0,0>10,10>15,5', '15,5>20,0>25,5'],
    ],
    [
      'axes of unequal length are read as far as both go',
      [0, 10, 20],
      [0, 20],
      ['0,0>10,20>10,20'],
    ],
  ])('%s', (_what, xs, ys, segments) => {
    const ctx = fakeContext()
    // drawPath takes finished points, so the axes are cut to their common length here;
    // drawLabelList does that by itself.
    drawPath(
      xs.slice(0, Math.min(xs.length, ys.length)).map((x, i) => ({ x, y: ys[i] })),
      ctx,
    )
    drawLabelList([stroke(xs, ys)], ctx, '#00FF00', 2, 1920)
    // Keeps only the path, the part of a log line before its first space, because the two routines
    // may differ in colour and width.
    const drawn = ctx.log().map((l) => l.split(' ')[0])
    // drawPath and drawLabelList draw the same curve.
    expect(drawn).toEqual([...segments, ...segments])
  })

  it('draws every stroke in its own opaque colour and width, then restores the brush', () => {
    const ctx = fakeContext()
    drawLabelList(
      [
        stroke([0, 10], [0, 0], { LabelColor: '#FF000000', Thickness: 4 }),
        stroke([0, 10], [5, 5], { LabelColor: '#009CFF', Thickness: 12 }),
      ],
      ctx,
      '#FFCF00',
      3,
      1366,
    )
    expect(ctx.segments().map((s) => [s.color, s.width, s.cap])).toEqual([
      ['#000000', (4 * 1366) / 1920, 'round'],
      ['#009CFF', (12 * 1366) / 1920, 'round'],
    ])
    // The brush passed in must be back in force afterwards, or the next live stroke would take the
    // last label's colour and width.
    expect([ctx.strokeStyle, ctx.lineWidth]).toEqual(['#FFCF00', (3 * 1366) / 1920])
  })

  it('an empty list leaves the context alone', () => {
    const ctx = fakeContext()
    drawLabelList([], ctx, '#FFCF00', 3, 1366)
    // The colour is still the fake's initial one and not the brush passed in, so the early return
    // comes before the brush is applied.
    expect([ctx.entries, ctx.strokeStyle]).toEqual([[], '#000000'])
  })
})
