/*
 * Pins which values textOf writes out and which become empty, even an object with its own
 * toString.
 */
import { expect, it } from 'vitest'
import { textOf } from './text'

it.each([
  ['议题', '议题'],
  ['', ''],
  [12, '12'],
  [0, '0'],
  [Number.NaN, ''],
  [true, 'true'],
  [null, ''],
  [undefined, ''],
  [{ toString: () => 'x' }, ''],
  [['a'], ''],
])('textOf(%o) is %j', (value, text) => {
  expect(textOf(value)).toBe(text)
})
