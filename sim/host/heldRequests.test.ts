/*
 * Runs HeldRequests against a pretend link and fake timers. The up flag decides whether a send
 * succeeds, and sent and lost record where each request ended. Holding stops at the first answer
 * or at the timeout, and does not start again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HeldRequests } from './heldRequests'

describe('HeldRequests', () => {
  let up: boolean
  let sent: string[]
  let lost: string[]
  const make = (holding: boolean) =>
    new HeldRequests(holding, {
      // push returns the new length, so a send that is recorded counts as true.
      send: (text) => up && sent.push(text) > 0,
      lost: (text) => void lost.push(text),
      waitMs: 10_000,
    })

  beforeEach(() => {
    vi.useFakeTimers()
    up = false
    sent = []
    lost = []
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the link answers the session', true, ['a', 'b'], []],
    ['the session is refused', false, [], ['a', 'b']],
  ])('requests of a reloaded page wait; %s', (_, accepted, sends, losses) => {
    const held = make(true)
    held.offer('a')
    held.offer('b')
    expect([sent, lost, held.size]).toEqual([[], [], 2])
    up = true
    held.answered(accepted)
    expect([sent, lost, held.size]).toEqual([sends, losses, 0])
    // Afterwards every request goes straight to the link.
    held.offer('c')
    expect(sent.at(-1)).toBe('c')
  })

  it('gives the requests up when the link does not come back in time, once', () => {
    const held = make(true)
    held.offer('a')
    vi.advanceTimersByTime(9_999)
    expect(lost).toEqual([])
    vi.advanceTimersByTime(1)
    expect(lost).toEqual(['a'])
    // The timeout ended the holding, so this request is lost at once and starts no second timer.
    held.offer('b')
    expect(lost).toEqual(['a', 'b'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a page that was not reloaded inside a conference holds nothing', () => {
    const held = make(false)
    held.offer('a')
    expect(lost).toEqual(['a'])
    up = true
    // The request was never stored, so a later answer has nothing to send.
    held.answered(true)
    expect(sent).toEqual([])
  })
})
