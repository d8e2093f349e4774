/*
 * Pins the length conversion as a table: numbers and pixel texts lose their fraction and are
 * divided by 100, so "12.7px" becomes 12 and then 0.12rem.
 */
import { describe, expect, it } from 'vitest'
import { toRem } from './dialogSize'

describe('toRem', () => {
  it.each([
    [600, '6rem'],
    ['600px', '6rem'],
    [450, '4.5rem'],
    ['450px', '4.5rem'],
    ['25px', '0.25rem'],
    [450.9, '4.5rem'],
    ['12.7px', '0.12rem'],
    ['.1rem', '.1rem'],
    ['6rem', '6rem'],
    ['80%', '80%'],
    ['px', 'px'],
  ])('%j gives %s', (value, expected) => {
    expect(toRem(value)).toBe(expected)
  })
})
