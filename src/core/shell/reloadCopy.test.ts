/*
 * Saves the store to sessionStorage, swaps in a fresh Pinia to stand for the reloaded page, and
 * checks what comes back. Some cases write the stored text by hand instead, to try partial and
 * unreadable copies. Session storage outlives a Pinia instance, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore, useIndexStore, useTopicListStore, useVoteStore } from '@/core/store'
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
  // The copy has to be saved while the old Pinia is still active; after the swap the snapshot
  // would hold only defaults.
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

  it('each saved module replaces the current one, unsaved ones stay', () => {
    // The copy has no root entry, so the merge never touches the root state and speakerId stays 3.
    sessionStorage.setItem('store', JSON.stringify({ TopicList: { scanTopicId: 9 } }))
    const pinia = createPinia()
    setActivePinia(pinia)
    useAppStore().updateState({ speakerId: 3 })
    restoreReloadCopy(pinia)
    expect(useTopicListStore().scanTopicId).toBe(9)
    expect(useAppStore().speakerId).toBe(3)
  })

  // The first text fails to parse; the others are valid JSON but not plain objects. All four end
  // the same way: the stored copy is removed and the state keeps its defaults.
  it.each(['{"root":', 'null', '[1,2]', '"text"'])('an unreadable copy %s starts clean', (text) => {
    sessionStorage.setItem('store', text)
    const pinia = createPinia()
    setActivePinia(pinia)
    expect(() => restoreReloadCopy(pinia)).not.toThrow()
    expect(useAppStore().routerHistory).toBeNull()
    expect(sessionStorage.getItem('store')).toBeNull()
  })

  // The restore switches show to false in a saved overlay, because nothing on the new page would
  // ever hide it.
  it('does not bring back a loading overlay whose timers and waits died with the page', () => {
    useAppStore().showLoading({ show: true })
    reload()
    expect(useAppStore().loading.show).toBe(false)
  })

  it('never writes the password or token', () => {
    useAppStore().updateState({ user: { UserName: 'li', Password: 'p4ss', Token: 'tk' } })
    saveReloadCopy()
    const text = sessionStorage.getItem('store') ?? ''
    // Finding the user name proves the user was written at all, so the missing password and token
    // are not just the result of an empty copy.
    expect(text).toContain('"li"')
    expect(text).not.toMatch(/p4ss|tk/)
  })
})
