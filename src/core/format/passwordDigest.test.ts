/*
 * Checks the hash to hex and the hex to Base64 separately before the two chained, so a failure
 * points at the stage that broke.
 */
import { describe, expect, it } from 'vitest'
import { hexToBase64, passwordDigest, sm3Hex } from './passwordDigest'

describe('sm3Hex', () => {
  it.each([
    ['abc', '66c7f0f462eeedd9d1f2d46bdc10e4e24167c4875cf2f7a2297da02b8f4ba8e0'],
    ['abcd'.repeat(16), 'debe9ff92275b8a138604889c18e5a4d6fdb70e5387e5765293dcba39c0c5732'],
  ])('matches the GB/T 32905 vector for %s', (input, hex) => {
    expect(sm3Hex(input)).toBe(hex)
  })
})

describe('hexToBase64', () => {
  // One leftover byte ends in "==", two in "=", and a full triple has no padding; "fbff" reaches
  // both "+" and "/".
  it.each([
    ['', ''],
    ['66', 'Zg=='],
    ['666f', 'Zm8='],
    ['666f6f', 'Zm9v'],
    ['fbff', '+/8='],
  ])('writes %j as %j', (hex, b64) => {
    expect(hexToBase64(hex)).toBe(b64)
  })
})

describe('passwordDigest', () => {
  it.each([
    ['abc', 'Zsfw9GLu7dnR8tRr3BDk4kFnxIdc8veiKX2gK49LqOA='],
    // Non-ASCII passwords hash their UTF-8 bytes.
    ['密码', 'y9LubzOa13pnxWm5tfmecYOVgsyV5x7HGn20VB+3oeE='],
  ])('writes the digest of %s as 44 Base64 characters ending in "="', (plain, b64) => {
    expect(passwordDigest(plain)).toBe(b64)
    // 32 bytes are ten triples and two bytes over: 40 + 4 characters.
    expect(b64).toHaveLength(44)
  })
})
