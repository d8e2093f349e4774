/*
 * Checks the steps that come before any drawing, so no canvas is needed: reading artwork markup
 * into shapes, choosing the canvas resolution, and deciding whether the pictures differ. The
 * artwork comes from `pictureOf`, so these expectations are tied to those pictures and change with
 * them.
 */
import { describe, expect, it } from 'vitest'
import { readArtwork } from './seatArtwork'
import { pictureResolution, picturePlaces, samePictures } from './seatCanvas'
import { pictureOf } from './seatPictures'

describe('the artwork read for the canvas', () => {
  it('reads every shape of the seat picture, with its fill and stroke', () => {
    const seat = readArtwork(pictureOf(1))
    expect([seat.width, seat.height, seat.stretch]).toEqual([120, 120, false])
    expect(seat.shapes.map((s) => s.outline.kind)).toEqual([
      'rect',
      'rect',
      'rect',
      'rect',
      'rect',
      'rect',
      'path',
    ])
    expect(seat.shapes[5]).toMatchObject({ fill: '#c7d2e2', stroke: '#7f8ea6', strokeWidth: 2 })
  })

  // Circles are read as kind 'ellipse' with equal radii. Each expected shape lists only some
  // fields and may stand anywhere in the artwork.
  it.each([
    // IconType, stretched, a shape it needs
    [301, true, { kind: 'rect', rx: 14, ry: 14 }],
    [303, true, { kind: 'ellipse', rx: 97, ry: 97 }],
    [105, false, { kind: 'line', x1: 14, y2: 10 }],
    [999, true, { kind: 'rect' }],
  ])('reads fixture %i (stretched %s)', (icon, stretch, shape) => {
    const art = readArtwork(pictureOf(icon))
    expect(art.stretch).toBe(stretch)
    expect(art.shapes.map((s) => s.outline)).toContainEqual(expect.objectContaining(shape))
  })

  it('draws an outline that keeps its width, dashed, with no fill for a line', () => {
    const [outline] = readArtwork(pictureOf(999)).shapes
    expect(outline).toMatchObject({ fixedStroke: true, dash: [8, 6] })
    const door = readArtwork(pictureOf(105)).shapes.find((s) => s.outline.kind === 'line')!
    // A line gets a null fill whatever its markup says; other shapes without a fill attribute
    // become black.
    expect(door.fill).toBeNull()
  })
})

describe('the canvas', () => {
  it('is drawn sharper at each whole zoom step, within its pixel budget', () => {
    const size = { width: 1000, height: 500 }
    // The box has 500 000 pixels, so a budget of 1e7 caps the ratio near 4.47 and only the zoom
    // counts: 1.2 rounds up to 2, and 2.2 to 3.
    expect([1, 1.2, 2, 2.2].map((z) => pictureResolution(1, z, size, 1e7))).toEqual([1, 2, 2, 3])
    expect(pictureResolution(2, 1, size, 1e7)).toBe(2)
    // 2 000 000 pixels allowed: twice the box's 500 000 at most.
    expect(pictureResolution(1, 4, size, 2e6)).toBeCloseTo(2, 6)
    // Never below the screen's own sharpness while the budget holds it.
    expect(pictureResolution(2, 1, size, 2e6)).toBe(2)
  })

  it('draws again only when a picture changes its place, turn or artwork', () => {
    const widget = { Id: 1, LocationX: 10, LocationY: 20, Width: 40, Height: 30, IconType: 1 }
    // The second widget has no width, so it yields no place.
    const drawn = picturePlaces([widget as never, { ...widget, Width: 0 } as never])
    expect(drawn).toHaveLength(1)
    // DeviceId is not part of a place, so a different terminal alone calls for no new drawing.
    expect(samePictures(drawn, picturePlaces([{ ...widget, DeviceId: 9 } as never]))).toBe(true)
    for (const change of [{ LocationX: 11 }, { Angle: 90 }, { IconType: 301 }]) {
      expect(samePictures(drawn, picturePlaces([{ ...widget, ...change } as never]))).toBe(false)
    }
  })
})
