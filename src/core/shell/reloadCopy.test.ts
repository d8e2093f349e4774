/*
 * Checks that store state survives a page reload through sessionStorage, and that damaged, hostile
 * or oversized copies do no harm. Most tests fill the stores or write a copy by hand, restore it
 * into a new pinia, and read the stores again. The fake host records log calls, which is how the
 * stroke warning is observed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import {
  isUnreadable,
  useAppStore,
  useIndexStore,
  useLinkStore,
  useTopicListStore,
  useVoteStore,
} from '@/core/store'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { restoreReloadCopy, saveReloadCopy } from './reloadCopy'

let host: FakeHost
beforeEach(() => {
  sessionStorage.clear()
  setActivePinia(createPinia())
  host = installFakeHost('object')
})
afterEach(() => host.uninstall())

/** A page reload: the same reload store, a fresh state. */
function reload() {
  // The copy must be written while the old pinia is still active. The new one is then made active
  // as well, so later store calls in a test read the restored state and not the old one.
  saveReloadCopy()
  const pinia = createPinia()
  setActivePinia(pinia)
  restoreReloadCopy(pinia)
}

describe('reload copy', () => {
  it('brings a conference back after a reload', () => {
    const history = [{ path: '/topic-list' }, { path: 'openDocument', DocumentId: 4 }]
    useAppStore().updateState({
      isLoggedIn: true,
      routerHistory: history,
      topicList: [{ TopicId: 1, DocumentList: [] }],
    })
    useIndexStore().updateState({ baseUrl: 'http://s:1' })
    useTopicListStore().updateState({ scanDocumentId: 4 })
    reload()
    const store = useAppStore()
    expect([store.isLoggedIn, store.routerHistory, store.topicList]).toEqual([
      true,
      history,
      [{ TopicId: 1, DocumentList: [] }],
    ])
    expect(store.baseUrl).toBe('http://s:1')
    expect(useTopicListStore().scanDocumentId).toBe(4)
    expect(useVoteStore().voteInfo).toBeNull()
  })

  it('brings the link state back, and strokes checked as if they had just arrived', () => {
    useLinkStore().dropped(30_000, () => {})
    // Read before the reload, since useLinkStore gives the new pinia's store afterwards.
    const droppedAt = useLinkStore().droppedAt
    const bad = { LabelId: 2, LabelColor: '#FF0000', Thickness: 2, PathX: [1], PathY: ['x'] }
    const good = { LabelId: 1, LabelColor: '#FF0000', Thickness: 2, PathX: [1], PathY: [1] }
    // The null is no record and is dropped on restore; the bad stroke, with text among its
    // coordinates, stays in the list but is marked.
    useAppStore().updateState({ labelList: [good, null, bad] })
    reload()
    expect([useLinkStore().offline, useLinkStore().droppedAt]).toEqual([true, droppedAt])
    const list = useAppStore().labelList ?? []
    expect(list.map((l) => l.LabelId)).toEqual([1, 2])
    // toRaw takes off any reactive proxy, whose identity differs from the record's own.
    expect(list.map((l) => isUnreadable(toRaw(l)))).toEqual([false, true])
    expect(host.callsTo('log').map((c) => (c.json as { Message: string }).Message)).toContain(
      'reload copy: 1 unreadable strokes kept, not drawn',
    )
  })

  it('each saved module replaces the current one, unsaved ones stay', () => {
    // This copy has no root entry, so the speakerId set below must come through the restore
    // untouched.
    sessionStorage.setItem('store', JSON.stringify({ TopicList: { scanTopicId: 9 } }))
    const pinia = createPinia()
    setActivePinia(pinia)
    useAppStore().updateState({ speakerId: 3 })
    restoreReloadCopy(pinia)
    expect(useTopicListStore().scanTopicId).toBe(9)
    expect(useAppStore().speakerId).toBe(3)
  })

  // The first text fails in JSON.parse; the other three parse, but to null, an array and a string,
  // which are not field records. All end the same way: the copy is removed and the defaults stay.
  it.each(['{"root":', 'null', '[1,2]', '"text"'])('an unreadable copy %s starts clean', (text) => {
    sessionStorage.setItem('store', text)
    const pinia = createPinia()
    setActivePinia(pinia)
    expect(() => restoreReloadCopy(pinia)).not.toThrow()
    expect(useAppStore().routerHistory).toBeNull()
    expect(sessionStorage.getItem('store')).toBeNull()
  })

  it('does not bring back a loading overlay whose timers and waits died with the page', () => {
    useAppStore().showLoading({ show: true })
    // The overlay is saved as shown; it is the merge on restore that turns show off.
    reload()
    expect(useAppStore().loading.show).toBe(false)
  })

  it('never writes the password or token', () => {
    useAppStore().updateState({ user: { UserName: 'li', Password: 'p4ss', Token: 'tk' } })
    saveReloadCopy()
    const text = sessionStorage.getItem('store') ?? ''
    // The user name must be there, or the next check would also pass on an empty copy.
    expect(text).toContain('"li"')
    expect(text).not.toMatch(/p4ss|tk/)
  })

  it.each([
    ['at the top', '{"__proto__":{"polluted":1},"root":{"speakerId":5}}'],
    ['in a module', '{"root":{"__proto__":{"polluted":1},"speakerId":5}}'],
    ['in a record', '{"root":{"speakerId":5,"user":{"__proto__":{"polluted":1}}}}'],
  ])('a "__proto__" key %s reaches no prototype', (_where, text) => {
    // Written as text because JSON.parse makes "__proto__" an ordinary own key, whereas an object
    // literal would set the prototype. A later plain assignment of that key is what could reach a
    // prototype.
    sessionStorage.setItem('store', text)
    const pinia = createPinia()
    setActivePinia(pinia)
    restoreReloadCopy(pinia)
    const store = useAppStore()
    expect(({} as { polluted?: number }).polluted).toBeUndefined()
    expect((store.$state as { polluted?: number }).polluted).toBeUndefined()
    expect((store.user as { polluted?: number } | null)?.polluted).toBeUndefined()
    // Only the bad key is dropped; the field beside it still comes back.
    expect(store.speakerId).toBe(5)
  })

  // Built from the inside out in a loop, so making the value needs no deep call stack.
  const deep = (levels: number) => {
    let value: Record<string, unknown> = { end: true }
    for (let i = 0; i < levels; i++) value = { a: value }
    return value
  }

  it('a record nested 20,000 deep is left out and the rest of the copy still comes back', () => {
    // The field passes the limit of 64 levels and is left out before JSON.stringify sees the
    // snapshot. If stringify threw on it, the whole copy would go unwritten and speakerId would be
    // lost too.
    useAppStore().updateState({ speakerId: 4, labelTemplate: deep(20_000) })
    reload()
    expect(useAppStore().speakerId).toBe(4)
    expect(useAppStore().labelTemplate).toBeNull()
  })

  it('a copy holding a record nested 20,000 deep is read without it', () => {
    // The text is put together by hand to get past the save step, which would have left the field
    // out; here the check on restore has to do it.
    const text = `{"root":{"speakerId":6,"labelTemplate":${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}}}`
    sessionStorage.setItem('store', text)
    const pinia = createPinia()
    setActivePinia(pinia)
    expect(() => restoreReloadCopy(pinia)).not.toThrow()
    expect([useAppStore().speakerId, useAppStore().labelTemplate]).toEqual([6, null])
  })
})
