/*
 * Checks when the deferred callback runs, using a faked clock and a hand-driven idle queue. Idle
 * stretches are handed out through idleFor, and the timers are then run, because a long enough
 * stretch only schedules the callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterLongIdle } from './afterLongIdle'

/** Idle callbacks waiting, answered by hand with the idle time an engine would give. */
let waiting: ((deadline: { timeRemaining(): number; didTimeout: boolean }) => void)[] = []
const idleFor = (ms: number, didTimeout = false) => {
  // The queue is swapped first: a callback that finds the stretch too short queues itself again,
  // and must wait for the next call.
  const now = waiting
  waiting = []
  for (const run of now) run({ timeRemaining: () => ms, didTimeout })
}

beforeEach(() => {
  vi.useFakeTimers()
  waiting = []
  vi.stubGlobal('requestIdleCallback', (run: (typeof waiting)[number]) => waiting.push(run))
  vi.stubGlobal('cancelIdleCallback', () => (waiting = []))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('afterLongIdle', () => {
  it('waits past short idle stretches for a long one, then runs in a task of its own', () => {
    const run = vi.fn()
    afterLongIdle(run)
    // 8 and 12 fall short of the 30 milliseconds asked for; 49 passes.
    idleFor(8)
    idleFor(12)
    vi.runOnlyPendingTimers()
    expect(run).not.toHaveBeenCalled()
    idleFor(49)
    expect(run).not.toHaveBeenCalled()
    vi.runOnlyPendingTimers()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the idle callback timed out', () => idleFor(2, true)],
    ['it waited its longest', () => (vi.advanceTimersByTime(250), idleFor(2))],
  ])('runs anyway once %s', (_, pass) => {
    const run = vi.fn()
    afterLongIdle(run)
    pass()
    vi.runOnlyPendingTimers()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled', () => {
    const run = vi.fn()
    afterLongIdle(run)()
    idleFor(49)
    vi.runAllTimers()
    expect(run).not.toHaveBeenCalled()
  })

  it('waits a while by the clock alone where the engine has no idle callback', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const run = vi.fn()
    afterLongIdle(run)
    // The plain wait is 50: not over at 10, over by 110.
    vi.advanceTimersByTime(10)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
