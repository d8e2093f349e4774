/*
 * Checks the rules of the bus: one handler per name with the first one kept, delivery before emit
 * returns, and failures passed on to the caller. Apart from the instance check, the tests build
 * their own bus, so no entries carry over between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus, eventBus } from './eventBus'

describe('EventBus', () => {
  it('is one instance wherever it is reached', () => {
    expect(EventBus.instance).toBe(eventBus)
  })

  it('does nothing for a name without an entry', () => {
    const bus = new EventBus()
    expect(() => bus.emit('ResponseLogin', '')).not.toThrow()
    expect(() => bus.remove('ResponseLogin')).not.toThrow()
    expect(bus.judgeHadEventAlready('ResponseLogin')).toEqual({ status: false, index: -1 })
  })

  // The second handler is ignored because the name is taken; the third is accepted once remove has
  // freed it. So "a" goes to the first and "b" to the third.
  it('keeps the first handler for a name until it is removed', () => {
    const bus = new EventBus()
    const first = vi.fn()
    const second = vi.fn()
    const third = vi.fn()
    bus.on('ResponseVote', first)
    bus.on('ResponseVote', second)
    bus.emit('ResponseVote', 'a')
    bus.remove('ResponseVote')
    bus.on('ResponseVote', third)
    bus.emit('ResponseVote', 'b')
    expect(first.mock.calls).toEqual([['a']])
    expect(second).not.toHaveBeenCalled()
    expect(third.mock.calls).toEqual([['b']])
  })

  it('reports the position of an entry and removes only that one', () => {
    const bus = new EventBus()
    const kept = vi.fn()
    bus.on('A', () => {})
    bus.on('B', kept)
    expect(bus.judgeHadEventAlready('B')).toEqual({ status: true, index: 1 })
    // Taking out index 0 moves B from 1 to 0; it is still found, because emit looks the name up
    // afresh.
    bus.remove('A')
    bus.emit('B', 'x')
    expect(bus.EventArr.map((e) => e.name)).toEqual(['B'])
    expect(kept).toHaveBeenCalledWith('x')
  })

  it('runs the handler before emit returns and lets its failure reach the caller', () => {
    const bus = new EventBus()
    let ran = false
    bus.on('A', () => (ran = true))
    bus.emit('A', '')
    expect(ran).toBe(true)
    bus.on('B', () => {
      throw new Error('handler failed')
    })
    expect(() => bus.emit('B', '')).toThrow('handler failed')
  })
})
