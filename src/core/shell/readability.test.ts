/*
 * Checks how the text size and contrast choices are read, shown on the root element and stored,
 * and how many columns fit at each size. The refs behind textScale and highContrast live as long
 * as the module, so every test starts by clearing the store and initialising again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  CONTRAST_KEY,
  TEXT_SIZE_KEY,
  highContrast,
  initReadability,
  setHighContrast,
  setTextScale,
  textScale,
  textScaleFrom,
  columnsAt,
} from './readability'

const root = document.documentElement

// Clearing the store is not enough: initReadability puts the refs and the root element back to the
// standard look.
beforeEach(() => {
  localStorage.clear()
  initReadability()
})

describe('the text size', () => {
  it.each([
    [null, 1],
    ['1.25', 1.25],
    ['1.5', 1.5],
    ['2', 2],
    ['3', 1],
    ['large', 1],
    ['', 1],
  ])('stored %j reads as %d', (stored, scale) => {
    // Number turns null and '' into 0 and 'large' into NaN; like 3, none of these is a listed
    // step, so all fall back to 1.
    expect(textScaleFrom(stored)).toBe(scale)
  })

  it('is applied through one style variable and kept for the next start', () => {
    setTextScale(1.5)
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.5')
    expect(root.classList.contains('text-enlarged')).toBe(true)
    expect(localStorage.getItem(TEXT_SIZE_KEY)).toBe('1.5')

    // Takes the variable off as a reload would, so the value found below can only come from the
    // store.
    root.style.removeProperty('--text-scale')
    initReadability()
    expect(textScale.value).toBe(1.5)
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.5')

    setTextScale(1)
    expect(root.classList.contains('text-enlarged')).toBe(false)
  })

  it('starts at the standard size when the store holds something else', () => {
    localStorage.setItem(TEXT_SIZE_KEY, '9')
    initReadability()
    expect(textScale.value).toBe(1)
    expect(root.style.getPropertyValue('--text-scale')).toBe('1')
  })
})

describe('high contrast', () => {
  it('is off by default, switched on the root and kept for the next start', () => {
    expect(highContrast.value).toBe(false)
    expect(root.hasAttribute('data-contrast')).toBe(false)
    setHighContrast(true)
    expect(root.getAttribute('data-contrast')).toBe('high')
    expect(localStorage.getItem(CONTRAST_KEY)).toBe('1')
    root.removeAttribute('data-contrast')
    initReadability()
    expect(root.getAttribute('data-contrast')).toBe('high')
    setHighContrast(false)
    expect(localStorage.getItem(CONTRAST_KEY)).toBeNull()
    expect(root.hasAttribute('data-contrast')).toBe(false)
  })
})

describe('columnsAt', () => {
  it.each([
    // a grid of two cards of 7 units on a page less 1.2 units of padding
    [1, 2, 7, 1.2, 2],
    [1.25, 2, 7, 1.2, 2],
    [1.5, 2, 7, 1.2, 1],
    [2, 2, 7, 1.2, 1],
    // the standard count holds even where it would not fit
    [1, 5, 10, 0, 5],
    [2, 5, 10, 0, 1],
    [1.25, 4, 3, 0, 4],
    [1.5, 4, 3, 0, 4],
    [2, 4, 3, 0, 3],
  ])('at %d, %d columns of %d units less %d: %d', (scale, standard, column, reserved, n) => {
    // At 1.5 the page is 19.2 / 1.5 = 12.8 units; less 1.2 that leaves 11.6, and 11.6 / 7 rounds
    // down to 1. At 2 with columns of 10, 9.6 / 10 rounds down to 0 and is raised to 1. At 1.25
    // with columns of 3, five would fit, but the standard 4 caps it.
    expect(columnsAt(scale, standard, column, reserved)).toBe(n)
  })
})
