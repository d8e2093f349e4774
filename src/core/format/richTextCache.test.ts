/*
 * Checks the cache by counting calls to the rewrite function it is given: a call means the text
 * was not held. The results are checked as well, so a dropped entry must still give the right
 * text.
 */
import { describe, expect, it, vi } from 'vitest'
import { TextCache } from './richTextCache'

describe('TextCache', () => {
  // Each test makes its own mock, so recorded calls start empty.
  const upper = () => vi.fn((text: string) => text.toUpperCase())

  it('rewrites each distinct text once, however often it is asked for', () => {
    const rewrite = upper()
    const cache = new TextCache(rewrite, 100)
    const asked = ['ab', 'cd', 'ab', 'ab', 'cd'].map((t) => cache.get(t))
    expect(asked).toEqual(['AB', 'CD', 'AB', 'AB', 'CD'])
    expect(rewrite.mock.calls.map((c) => c[0])).toEqual(['ab', 'cd'])
  })

  it.each([
    // 4 characters per entry (text and result), 12 kept at most.
    [
      'the least recently used goes first',
      ['aa', 'bb', 'cc', 'aa', 'dd', 'bb'],
      ['aa', 'bb', 'cc', 'dd', 'bb'],
    ],
    [
      'a text larger than the whole cache is never kept',
      ['x'.repeat(7), 'x'.repeat(7)],
      ['x'.repeat(7), 'x'.repeat(7)],
    ],
    ['empty texts are passed through', ['', ''], ['', '']],
  ])('%s', (_, asked, rewritten) => {
    const rewrite = upper()
    const cache = new TextCache(rewrite, 12)
    for (const text of asked) expect(cache.get(text)).toBe(text.toUpperCase())
    // In the first row `aa` is read again before `dd` arrives, so `bb` is dropped and has to be
    // rewritten.
    expect(rewrite.mock.calls.map((c) => c[0])).toEqual(rewritten)
  })
})
