/*
 * Checks that a page's bus handlers live exactly as long as the page, both inside a component and
 * without one. The tests share the one event bus, whose list is emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { eventBus } from './eventBus'
import { useBusHandlers } from './useBusHandlers'

function pageWith(handlers: Record<string, (payload: string) => void>) {
  return defineComponent({
    setup() {
      useBusHandlers(handlers)
      return () => h('div')
    },
  })
}

afterEach(() => {
  // Empties the list in place, so the bus keeps working on the same array.
  eventBus.EventArr.splice(0)
})

describe('useBusHandlers', () => {
  it('registers while the page lives and removes on unmount', () => {
    const onList = vi.fn()
    const page = mount(pageWith({ ResponseConferenceList: onList, ResponseCheckPin: () => {} }))
    eventBus.emit('ResponseConferenceList', '{}')
    page.unmount()
    eventBus.emit('ResponseConferenceList', '{}')
    expect(onList).toHaveBeenCalledTimes(1)
    // Two names were registered, so an empty list proves that the unmount removed both.
    expect(eventBus.EventArr).toEqual([])
  })

  it('leaves a name that another owner holds', () => {
    const owner = vi.fn()
    eventBus.on('ReceiveConferenceEnd', owner)
    // The remover compares functions, not just names, so unmounting must leave the owner's entry
    // alone.
    mount(pageWith({ ReceiveConferenceEnd: () => {} })).unmount()
    eventBus.emit('ReceiveConferenceEnd', '')
    expect(owner).toHaveBeenCalledTimes(1)
  })

  it('outside a component returns the remover', () => {
    // No scope is active here, so nothing is disposed automatically and the caller has to use the
    // returned function.
    const stop = useBusHandlers({ ResponseVote: () => {} })
    stop()
    expect(eventBus.judgeHadEventAlready('ResponseVote').status).toBe(false)
  })
})
