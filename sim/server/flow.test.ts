// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RateBucket } from './flow'

function taken(bucket: RateBucket, at: number, n: number): number {
  let ok = 0
  for (let i = 0; i < n; i++) if (bucket.take(at)) ok++
  return ok
}

describe('RateBucket', () => {
  it.each([
    ['a burst up to its size', 0, 500, 100],
    ['nothing more at the same moment', 0, 1, 0],
    ['the sustained rate later', 250, 500, 50],
  ])('allows %s', (_, at, n, want) => {
    const b = new RateBucket(200, 100, 0)
    // The last two rows start from an emptied bucket; 250 ms at 200 a second then bring back 50
    // tokens.
    if (at > 0 || n === 1) taken(b, 0, 100)
    expect(taken(b, at, n)).toBe(want)
  })

  it('never holds more than its burst however long it rested', () => {
    const b = new RateBucket(200, 100, 0)
    expect(taken(b, 3_600_000, 1000)).toBe(100)
    // The bucket is empty again here, so 10 tokens at 200 a second need 50 ms.
    expect(b.waitMs(3_600_000, 10)).toBe(50)
  })
})
