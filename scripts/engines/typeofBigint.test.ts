/*
 * Pins down which spellings of a typeof test against 'bigint' the check reports, feeding it short
 * strings of built code in both orders and all three quote styles.
 */
import { describe, expect, it } from 'vitest'
import { comparesTypeofBigint } from './typeofBigint'

describe('comparesTypeofBigint', () => {
  it.each([
    "typeof value === 'bigint'",
    'if(typeof e==`bigint`)return',
    'typeof e.t!="bigint"',
    'typeof(e) == "bigint"',
    '"bigint"===typeof e',
    'd(n)||typeof n==`bigint`',
  ])('finds %s', (code) => {
    expect(comparesTypeofBigint(code)).toBe(true)
  })

  // In the last sample the quotes around "string" end the match before it can reach `bigint`.
  it.each([
    'switch(typeof e){case`number`:case`bigint`:return String(e)}',
    "var kind = typeof e; if (kind === 'bigint') return",
    'typeof e==`number`?x:`bigint`',
    'typeof e==="string"||t===`bigint`',
  ])('lets %s pass', (code) => {
    expect(comparesTypeofBigint(code)).toBe(false)
  })
})
