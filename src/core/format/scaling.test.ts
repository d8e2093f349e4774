/*
 * Holds the whole-stroke conversions to the results of the single ones, which serve as the
 * reference, first with given metrics and then with the page's own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { baseToScreen, baseToScreenAll, screenToBase, screenToBaseAll } from './scaling'

// Values chosen around rounding halves, negatives (small ones round to -0), zeros of both
// signs, coordinates whose products pass 32 bits, and a page without width.
const values = [
  0, -0, 1, -1, 2, 3, 683, 960, 1366, 1919, 1920, 2561, -2.5, 0.5, 7.25, 1572096, 1677721, 3e9,
]
const pages = [
  { viewportWidth: 1366, dpr: 1 },
  { viewportWidth: 1280, dpr: 2 },
  { viewportWidth: 768, dpr: 1 },
  { viewportWidth: 1024, dpr: 1.5 },
  { viewportWidth: 0, dpr: 1 },
]

describe('whole-stroke conversion', () => {
  // toEqual tells 0 from -0, so a fast path that lost the sign of a zero would fail here.
  it.each(pages)('rounds every value as the single conversions do on %o', (metrics) => {
    expect(baseToScreenAll(values, metrics)).toEqual(values.map((v) => baseToScreen(v, metrics)))
    expect(screenToBaseAll(values, metrics)).toEqual(values.map((v) => screenToBase(v, metrics)))
  })

  describe('without metrics', () => {
    afterEach(() => {
      // Deleting the own property uncovers the inherited getter again; this needs the property to
      // be configurable.
      delete (document.documentElement as { clientWidth?: number }).clientWidth
    })

    it('reads the page, as the single conversions do', () => {
      Object.defineProperty(document.documentElement, 'clientWidth', {
        value: 1366,
        configurable: true,
      })
      // 1366 * 960 / 1920 = 683, and 1920 * 683 / 1366 leads back to 960.
      expect(baseToScreenAll([960, 1920])).toEqual([683, 1366])
      expect(screenToBaseAll([683])).toEqual([960])
    })
  })
})
