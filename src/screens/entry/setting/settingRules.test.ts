/*
 * Checks the input rules and answer readers of the settings page as plain functions, with no page
 * or host. The tables lean on edge cases: blank, malformed and wrongly typed input must give an
 * empty result, not an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  baudRates,
  indexOrFirst,
  portFromInput,
  readPortNames,
  readServerList,
  trimEnds,
} from './settingRules'

describe('port input', () => {
  // The 400 nines parse to Infinity and still end at 65535. "-1" loses its sign and becomes 1, and
  // full-width digits do not count as digits.
  it.each([
    ['8a0', 80],
    ['0', 1],
    ['000', 1],
    ['65535', 65535],
    ['65536', 65535],
    ['9'.repeat(400), 65535],
    ['00443', 443],
    ['-1', 1],
    [' 8 0 ', 80],
    ['', ''],
    ['abc', ''],
    ['８０', ''],
  ])('%j becomes %j', (typed, port) => {
    expect(portFromInput(typed)).toBe(port)
  })
})

describe('trimming', () => {
  it.each([
    ['  10.0.0.1  ', '10.0.0.1'],
    ['\t host name ', 'host name'],
    ['a  b', 'a  b'],
  ])('%j is held as %j', (typed, held) => {
    expect(trimEnds(typed)).toBe(held)
  })
})

describe('answers', () => {
  it.each(['', '   ', 'not json', '[]', 'null', '{"Ip":"1.2.3.4"}', '[null, 3, "x"]'])(
    'search answer %j finds no server',
    (text) => {
      expect(readServerList(text)).toEqual([])
    },
  )

  it('reads the servers of a search answer with their three fields', () => {
    // X must be dropped, the text port stays text, and the missing IsHttps reads as false.
    const text = '[{"Ip":"10.0.0.2","Port":8600,"IsHttps":true,"X":1},{"Ip":"h","Port":"81"}]'
    expect(readServerList(text)).toEqual([
      { Ip: '10.0.0.2', Port: 8600, IsHttps: true },
      { Ip: 'h', Port: '81', IsHttps: false },
    ])
  })

  it.each(['', 'oops', '{}', '[]', '[1, null, ""]'])('serial answer %j has no ports', (text) => {
    expect(readPortNames(text)).toEqual([])
  })

  it('keeps the baud rates in order with the default among them', () => {
    expect(baudRates).toHaveLength(18)
    expect(indexOrFirst<number>(baudRates, 2400)).toBe(8)
    expect(indexOrFirst<number>(baudRates, 2401)).toBe(0)
  })
})
