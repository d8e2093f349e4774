/*
 * Runs the small format helpers on tables of inputs with their expected results. Two properties
 * that a table cannot state well, the independence of a copy and the form of random ids, get tests
 * of their own. The groups share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { argbToRgba } from './color'
import { deepCopy } from './deepCopy'
import { displayWidth } from './displayWidth'
import { getQueryParam } from './queryParam'
import { newRequestId } from './requestId'
import { baseToScreen, screenToBase } from './scaling'

describe('deepCopy', () => {
  // A class instance rather than a literal, so that the loss of its prototype can be seen; the
  // record inside a list gives two nested levels to change.
  class Box {
    inner = { list: [1, { n: 2 }] }
  }

  it('keeps no link to the original and no record type', () => {
    const original = new Box()
    const copy = deepCopy(original)
    copy.inner.list.push(3)
    ;(copy.inner.list[1] as { n: number }).n = 9
    // The push changed the copied list and the assignment a record inside it, so a copy sharing
    // either level would show 3 or 9 here.
    expect(original.inner).toEqual({ list: [1, { n: 2 }] })
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
  })

  it.each([null, undefined, 'text', 0, true])('returns %s unchanged', (value) => {
    expect(deepCopy(value)).toBe(value)
  })
})

describe('newRequestId', () => {
  it('has the version-4 form and does not repeat', () => {
    const ids = Array.from({ length: 2000 }, newRequestId)
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    }
    // A set drops duplicates, so equal sizes mean that all 2000 ids differ.
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('argbToRgba', () => {
  it.each([
    ['#80FF0000', 'rgba(255,0,0,0.5)'],
    ['#FF00FF00', 'rgba(0,255,0,1)'],
    ['#7F0000FF', 'rgba(0,0,255,0.49)'],
    ['#00123456', 'rgba(18,52,86,0)'],
    ['#33ffffff', 'rgba(255,255,255,0.2)'],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (argb, expected) => {
    // Alpha is floored: 0x7F is 127, and 127 * 100 / 255 = 49.8 gives 0.49, while 0x80 gives 50.2
    // and so 0.5.
    expect(argbToRgba(argb)).toBe(expected)
  })
})

describe('displayWidth', () => {
  it.each([
    ['ab中', 4],
    ['ｱ', 1],
    ['\u0000\u007f', 4],
    ['\u0001~', 2],
    // The half-width forms run from U+FF60 to U+FF9F; their neighbours are full width.
    ['\uff60\uff9f', 2],
    ['\uff5f\uffa0', 4],
    ['', 0],
    ['张三 Li', 7],
  ])('%j is %i wide', (text, width) => {
    expect(displayWidth(text)).toBe(width)
  })
})

describe('getQueryParam', () => {
  it.each([
    ['http://h/index.html?endpointtype=3#/start', 'EndPointType', '3'],
    ['http://h/index.html?a=1&EndPointType=6', 'endpointtype', '6'],
    ['http://h/index.html?a=1#/start?endpointtype=3', 'endpointtype', '-1'],
    ['http://h/index.html', 'endpointtype', '-1'],
    ['http://h/index.html#/start?endpointtype=3', 'endpointtype', '-1'],
    ['endpointtype=3', 'endpointtype', '-1'],
    ['?x=a%20b', 'x', 'a%20b'],
    ['?x=1=2', 'x', '1'],
    ['?x&x=2', 'x', ''],
  ])('%s %s', (address, name, expected) => {
    expect(getQueryParam(name, address)).toBe(expected)
  })
})

describe('screen scaling', () => {
  it.each([
    [{ viewportWidth: 1366, dpr: 1 }, 683, 960],
    [{ viewportWidth: 1280, dpr: 2 }, 1280, 960],
    // 1920 * 1 / 768 = 2.5 and -2.5: halves go towards +infinity.
    [{ viewportWidth: 768, dpr: 1 }, 1, 3],
    [{ viewportWidth: 768, dpr: 1 }, -1, -2],
    [{ viewportWidth: 0, dpr: 1 }, 10, 0],
  ])('screenToBase with %o of %i is %i', (metrics, v, expected) => {
    // A viewport of width 0 would put a zero under the division; the expected result is 0, not
    // Infinity.
    expect(screenToBase(v, metrics)).toBe(expected)
  })

  it.each([
    [{ viewportWidth: 1366, dpr: 1 }, 960, 683],
    [{ viewportWidth: 1280, dpr: 2 }, 960, 1280],
  ])('baseToScreen with %o of %i is %i', (metrics, v, expected) => {
    // The pixel ratio multiplies the viewport width: 960 * 1280 * 2 / 1920 = 1280.
    expect(baseToScreen(v, metrics)).toBe(expected)
  })
})
