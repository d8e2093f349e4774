/*
 * Checks that root fields written by setRootField, which bypasses the reactive wrapper, still
 * reach watchers, computed values and subscribers. Each test activates a Pinia of its own, so the
 * cache kept at module level has to notice the new owner and resolve the store again.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { computed, isReadonly, nextTick, readonly, toRaw, watch } from 'vue'
import { useAppStore } from './root'
import { cachedAppStore, rootRaw, setRootField } from './storeCache'

describe('cached root store', () => {
  it('follows a new active Pinia', () => {
    setActivePinia(createPinia())
    const first = cachedAppStore()
    setActivePinia(createPinia())
    setRootField('speakerId', 9)
    // By identity: comparing deeply would run the old store's getters, which reactivate its Pinia.
    expect(cachedAppStore() === first).toBe(false)
    expect(useAppStore().speakerId).toBe(9)
    expect(first.speakerId).toBe(0)
  })

  it('tells watchers of a replaced field, and reads it back raw', async () => {
    setActivePinia(createPinia())
    const root = useAppStore()
    const seen: unknown[] = []
    watch(
      () => root.labelList,
      (list) => seen.push(toRaw(list)),
    )
    const list = [] as never[]
    setRootField('labelList', list)
    await nextTick()
    expect(seen).toEqual([list])
    expect(seen[0]).toBe(list)
    expect(rootRaw().labelList).toBe(list)
  })

  it('tells computed readers and store subscribers, and no one for the same value', async () => {
    setActivePinia(createPinia())
    const root = useAppStore()
    const length = computed(() => root.labelList?.length ?? -1)
    expect(length.value).toBe(-1)
    let changes = 0
    // With a sync flush each trigger is counted; the default would batch both writes into one call
    // and hide a needless second one.
    root.$subscribe(() => changes++, { flush: 'sync' })
    const list = [{}] as never[]
    setRootField('labelList', list)
    expect(length.value).toBe(1)
    // The raw state already holds this very array, so setRootField returns before telling anyone
    // and the count stays at 1.
    setRootField('labelList', list)
    await nextTick()
    expect(changes).toBe(1)
  })

  it('keeps a read-only list read-only, as an update of the state would', () => {
    setActivePinia(createPinia())
    // Unwrapping this value like an ordinary proxy would store the bare array and lose its
    // protection.
    setRootField('labelList', readonly([]) as never[])
    expect(isReadonly(useAppStore().labelList)).toBe(true)
  })
})
