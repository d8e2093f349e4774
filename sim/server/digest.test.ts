// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { digestMatches, passwordDigest, plainMatches, sm3Hex } from './digest'

describe('password digests', () => {
  it('follows the GB/T 32905 vector', () => {
    expect(sm3Hex('abc')).toBe('66c7f0f462eeedd9d1f2d46bdc10e4e24167c4875cf2f7a2297da02b8f4ba8e0')
  })

  it('writes the digest as padded Base64 of its 32 bytes', () => {
    const d = passwordDigest('123456')
    // 32 bytes make eleven Base64 groups of four characters, 44 in all; the last group holds only
    // two bytes, hence one padding sign.
    expect(d).toHaveLength(44)
    expect(d.endsWith('=')).toBe(true)
    expect(Buffer.from(d, 'base64').toString('hex')).toBe(sm3Hex('123456'))
  })

  // The hex row holds the right digest in the wrong encoding, which must fail just like a wrong
  // password.
  it.each([
    ['the digest of the password', passwordDigest('123456'), true],
    ['the plain password', '123456', false],
    ['the hex digest', sm3Hex('123456'), false],
    ['the digest of another password', passwordDigest('1234567'), false],
    ['an empty text', '', false],
  ])('accepts only the digest: %s', (_, received, ok) => {
    expect(digestMatches(received, '123456')).toBe(ok)
  })

  // The last row matters most: two equal empty texts must not match, or a conference without a
  // secret would open to an empty entry.
  it.each([
    ['1234', '1234', true],
    ['1234', '12345', false],
    ['', '', false],
  ])('compares typed secrets: %s against %s', (got, want, ok) => {
    expect(plainMatches(got, want)).toBe(ok)
  })
})
