/*
 * Checks with fake timers that a resize scrolls a focused text field into view after the delay,
 * and does nothing for a button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFocusScroll } from './focusScroll'

describe('focused field scrolled into view after a resize', () => {
  let remove: () => void
  beforeEach(() => {
    vi.useFakeTimers()
    remove = installFocusScroll()
  })
  afterEach(() => {
    // The resize listener sits on the shared window; left in place, it would add a second scroll
    // to the next case.
    remove()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it.each([
    ['input', 1],
    ['textarea', 1],
    ['button', 0],
  ])('%s focused: %i scroll after 100 ms', (tag, times) => {
    const el = document.createElement(tag)
    const scroll = vi.fn()
    el.scrollIntoView = scroll
    document.body.append(el)
    el.focus()
    window.dispatchEvent(new Event('resize'))
    // At 99 ms nothing may have happened; one more millisecond reaches the 100 ms delay.
    vi.advanceTimersByTime(99)
    expect(scroll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scroll).toHaveBeenCalledTimes(times)
    if (times) expect(scroll).toHaveBeenCalledWith({ block: 'end' })
  })
})
