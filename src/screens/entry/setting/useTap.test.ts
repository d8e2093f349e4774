/*
 * Drives the tap handlers and the event map built on them with plain objects, so no DOM is
 * involved. Vitest's fake clock supplies both the press length and the gap between touch and mouse
 * events. The first group calls the handlers directly to pin the time and distance limits and the
 * reset between touches. The second replays named event sequences through the map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tapListeners, useTap } from './useTap'

beforeEach(() => {
  vi.useFakeTimers()
  // The clock must not start at 0: a press time of 0 means no touch is under way, so such a press
  // would never count as a tap.
  vi.setSystemTime(1_000_000)
})
afterEach(() => vi.useRealTimers())

describe('tap detection', () => {
  it.each([
    ['a still touch', 100, 500, [], true],
    ['just under the time', 299, 500, [], true],
    ['held for the whole time', 300, 500, [], false],
    ['a small wobble', 100, 500, [505, 519], true],
    ['a swipe to the right', 100, 500, [510, 520], false],
    ['a swipe to the left', 100, 500, [470], false],
    ['a swipe that comes back', 100, 500, [560, 505], true],
    ['a swipe ending at the left edge', 100, 300, [0], false],
    ['a short move from the left edge', 100, 0, [10], true],
  ])('%s (%i ms from x %i over %j) taps: %s', (_, ms, startX, moves, tapped) => {
    const action = vi.fn()
    const tap = useTap(action)
    tap.onPointerdown({ pageX: startX })
    // Only the last move counts. From 500, a stop at 519 is 19 away and taps, 520 is 20 away and
    // does not, and 560 followed by 505 taps again.
    for (const x of moves) tap.onPointermove({ pageX: x })
    vi.advanceTimersByTime(ms)
    tap.onPointerup({ pageX: moves.at(-1) ?? startX })
    expect(action).toHaveBeenCalledTimes(tapped ? 1 : 0)
  })

  it('ignores a release that was not pressed on the row, and a cancelled touch', () => {
    const action = vi.fn()
    const tap = useTap(action)
    // A move without a press leaves no trace, so the release after it finds no touch to judge.
    tap.onPointermove({ pageX: 900 })
    tap.onPointerup({ pageX: 900 })
    tap.onPointerdown({ pageX: 10 })
    tap.onPointercancel()
    tap.onPointerup({ pageX: 10 })
    expect(action).not.toHaveBeenCalled()
  })

  it('starts every touch afresh', () => {
    const action = vi.fn()
    const tap = useTap(action)
    tap.onPointerdown({ pageX: 0 })
    tap.onPointermove({ pageX: 200 })
    tap.onPointerup({ pageX: 200 })
    tap.onPointerdown({ pageX: 200 })
    // The second press took 200 as its own start and dropped the earlier end point. Measured from
    // the first start at 0, this release would be a swipe.
    tap.onPointerup({ pageX: 200 })
    expect(action).toHaveBeenCalledTimes(1)
  })
})

describe('taps on an engine without Pointer Events', () => {
  const touch = (x: number) => ({ changedTouches: [{ pageX: x }] }) as never
  const mouse = (x: number) => ({ pageX: x }) as never

  it.each<[string, Array<[string, number]>, number]>([
    [
      'a touch taps',
      [
        ['touchstart', 10],
        ['touchend', 10],
      ],
      1,
    ],
    [
      'a touch swipe does not',
      [
        ['touchstart', 10],
        ['touchmove', 200],
        ['touchend', 200],
      ],
      0,
    ],
    [
      'the mouse events emulated after a touch tap nothing more',
      [
        ['touchstart', 10],
        ['touchend', 10],
        ['mousedown', 10],
        ['mouseup', 10],
      ],
      1,
    ],
    [
      'a mouse click taps',
      [
        ['mousedown', 10],
        ['mouseup', 10],
      ],
      1,
    ],
    [
      'a mouse leaving the row cancels',
      [
        ['mousedown', 10],
        ['mouseleave', 10],
        ['mouseup', 10],
      ],
      0,
    ],
  ])('%s', (_, steps, taps) => {
    const action = vi.fn()
    const on = tapListeners(useTap(action), false) as Record<string, (e: never) => void>
    expect(on.pointerdown).toBeUndefined()
    // The clock stands still between steps, so mouse events after a touch fall within the 1000 ms
    // in which they are dropped.
    for (const [name, x] of steps) on[name](name.startsWith('touch') ? touch(x) : mouse(x))
    expect(action).toHaveBeenCalledTimes(taps)
  })

  it('an engine with Pointer Events listens to those alone', () => {
    expect(Object.keys(tapListeners(useTap(vi.fn()), true)).sort()).toEqual([
      'pointercancel',
      'pointerdown',
      'pointerleave',
      'pointermove',
      'pointerup',
    ])
  })
})
