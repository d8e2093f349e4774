/*
 * Drives page navigation through the shared router and a fresh store, with a fake host recording
 * calls and giving the viewer's answers. A test puts a page and a history in place, makes one
 * navigation call, lets the pending promises finish, then compares the shown path, the stored
 * history and the calls sent. The router keeps its page from one test to the next while the store
 * does not, so the starting page has to be set each time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { configureBridge } from '@/host'
import { useAppStore } from '@/core/store'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import {
  closeScan,
  goBack,
  navigateTo,
  navigateToPage,
  recordPage,
  type PageEntry,
} from './pageHistory'
import { OPEN_DOCUMENT, RoutePaths } from './routePaths'
import { currentPath, replacePage } from './router'
import { loadLazyPages } from '../../../test/lazyPages'

/**
 * Entries are matched by path alone, so two viewer entries with different ids count as the same
 * entry.
 */
const viewer = (DocumentId: number): PageEntry => ({ path: OPEN_DOCUMENT, DocumentId })
const page = (path: string): PageEntry => ({ path })
const info = page(RoutePaths.ConferenceInfo)
const participants = page(RoutePaths.Participant)
const topics = page(RoutePaths.TopicList)

let host: FakeHost
let store: ReturnType<typeof useAppStore>

/**
 * The order matters: the page change needs the current conference that beforeEach sets, and it
 * records no history itself, so the history is written afterwards. Clearing the host last keeps
 * calls made on the way here out of the counts.
 */
async function showing(path: string, history: PageEntry[] | null): Promise<void> {
  await replacePage(path)
  store.updateState({ routerHistory: history })
  host.clear()
}

function viewerCalls() {
  return host.callsTo('openDocument').map((c) => c.json)
}

beforeAll(loadLazyPages)

beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppStore()
  // Every page here is one of a conference.
  store.updateState({ currentConference: { ConferenceId: 7 } })
  host = installFakeHost('object')
  // The callback writes the same store flag that setViewerOpen writes, so a change coming from the
  // bridge and one made by the history code end up in one place.
  configureBridge({
    getEndPointType: () => 0,
    setShowDataBrowsingWindow: (open) => store.updateState({ showDataBrowsingWindow: open }),
    dispatch: () => {},
  })
})
afterEach(() => host.uninstall())

describe('recordPage', () => {
  // In the last row the viewer is found at index 0 of two, so the old entry is spliced out and
  // pushed back: id 5 stays and the passed entry with id 9 is dropped.
  it.each([
    ['appends a new path', [info], participants, [info, participants]],
    ['moves an entry found lower up', [info, participants], info, [participants, info]],
    ['leaves the top entry', [info, participants], participants, [info, participants]],
    ['keeps the moved entry’s own fields', [viewer(5), info], viewer(9), [info, viewer(5)]],
  ])('%s', (_, history, entry, expected) => {
    recordPage(history, entry)
    expect(store.routerHistory).toEqual(expected)
  })
})

describe('navigateTo', () => {
  // Participants must keep its place: info is taken from index 1 of three and put last, leaving
  // topics, participants, info.
  it('shows the page and records it, moving an entry already there', async () => {
    await showing(RoutePaths.TopicList, [topics, info, participants])
    navigateTo({ path: RoutePaths.ConferenceInfo })
    await flushPromises()
    expect(currentPath()).toBe(RoutePaths.ConferenceInfo)
    expect(store.routerHistory).toEqual([topics, participants, info])
  })

  // Replacing a page with itself still resolves, so the recording step runs; the null history is
  // read as an empty list and ends with one entry.
  it('records the page when it was already showing', async () => {
    await showing(RoutePaths.TopicList, null)
    navigateTo({ path: RoutePaths.TopicList })
    await flushPromises()
    expect(store.routerHistory).toEqual([topics])
  })

  // The viewer entry on top of the history is what leads to closeDocument; the sign-in login is
  // the one target that skips it. In both rows the new page still goes on top.
  it.each([
    [RoutePaths.ConferenceInfo, 1],
    [RoutePaths.SignInLogin, 0],
  ])('going to %s over the viewer sends closeDocument %i times', async (path, times) => {
    await showing(RoutePaths.TopicList, [topics, viewer(3)])
    store.updateState({ showDataBrowsingWindow: true })
    navigateTo({ path })
    await flushPromises()
    // With 0 times the filled array is empty, so one expectation covers both rows.
    expect(host.callsTo('closeDocument').map((c) => c.text)).toEqual(
      Array(times).fill('closeDocument{}'),
    )
    expect(store.routerHistory?.at(-1)).toEqual(page(path))
  })
})

describe('the viewer pseudo-page', () => {
  const position = { DocumentId: 8, PageNumber: 3 }

  // The viewer is not a route, so the topic list stays the current path underneath. The entry is
  // recorded only after the host's answer, and the exact text also fixes the order of the
  // arguments.
  it('opens through the host and records the viewer when it opened', async () => {
    await showing(RoutePaths.TopicList, [topics])
    navigateTo({ path: OPEN_DOCUMENT, DocumentId: 8, ScanPosition: position })
    expect(host.last('openDocument')?.text).toBe(
      'openDocument{"DocumentId":8,"ScanPosition":{"DocumentId":8,"PageNumber":3},"CallBack":"openDocumentHandler"}',
    )
    host.answer('openDocumentHandler', '{"IsOpen":true}')
    await flushPromises()
    expect(store.showDataBrowsingWindow).toBe(true)
    expect(store.routerHistory).toEqual([topics, viewer(8)])
    expect(currentPath()).toBe(RoutePaths.TopicList)
  })

  // The viewer is already on top, so recordPage leaves that entry alone and the 0 of the second
  // opening never reaches the history.
  it('keeps one viewer entry with the first DocumentId', async () => {
    await showing(RoutePaths.TopicList, [topics, viewer(8)])
    navigateTo({ path: OPEN_DOCUMENT, DocumentId: 0, ScanPosition: position })
    host.answer('openDocumentHandler', '{"IsOpen":true}')
    await flushPromises()
    expect(store.routerHistory).toEqual([topics, viewer(8)])
  })

  // Only a literal true in IsOpen counts as opened. The flag starts as true here so that the false
  // afterwards proves the answer was written to the store.
  it.each(['{"IsOpen":false}', 'not json', '{}'])('answer %s records nothing', async (answer) => {
    await showing(RoutePaths.TopicList, [topics])
    store.updateState({ showDataBrowsingWindow: true })
    navigateTo({ path: OPEN_DOCUMENT, DocumentId: 8 })
    host.answer('openDocumentHandler', answer)
    await flushPromises()
    expect(store.showDataBrowsingWindow).toBe(false)
    expect(store.routerHistory).toEqual([topics])
  })

  // Both openings wait under the same handler name, and the single answer belongs to the second.
  // Its history copy was taken before any answer, so it holds topics alone and gains viewer 2.
  it('a later opening takes the callback over', async () => {
    await showing(RoutePaths.TopicList, [topics])
    navigateTo({ path: OPEN_DOCUMENT, DocumentId: 1 })
    navigateTo({ path: OPEN_DOCUMENT, DocumentId: 2 })
    host.answer('openDocumentHandler', '{"IsOpen":true}')
    await flushPromises()
    expect(store.routerHistory).toEqual([topics, viewer(2)])
  })
})

describe('goBack', () => {
  // Each row is a list of arguments, hence the extra brackets. A null history counts as empty, and
  // goBack returns before it touches the store or the router.
  it.each([[null], [[topics]]])('does nothing with history %j', async (history) => {
    await showing(RoutePaths.TopicList, history)
    expect(goBack()).toBe(0)
    await flushPromises()
    expect(store.routerHistory).toEqual(history)
    expect(currentPath()).toBe(RoutePaths.TopicList)
  })

  it('returns to the page below', async () => {
    await showing(RoutePaths.Participant, [info, participants])
    // The return value comes at once, while the page change is still pending; the path can be
    // checked only after the flush.
    expect(goBack()).not.toBe(0)
    await flushPromises()
    expect(currentPath()).toBe(RoutePaths.ConferenceInfo)
    expect(store.routerHistory).toEqual([info])
    expect(store.direction).toBe('slide-right')
    expect(viewerCalls()).toEqual([])
  })

  // Popping participants leaves the viewer on top. In the first row info lies below it at index 0
  // and is shown; in the second only the viewer is left, so topics is pushed above it and shown.
  it.each([
    [
      'the page under the viewer',
      [info, viewer(4), participants],
      RoutePaths.ConferenceInfo,
      [info, viewer(4)],
    ],
    [
      'the topic list when nothing lies under it',
      [viewer(4), participants],
      RoutePaths.TopicList,
      [viewer(4), topics],
    ],
  ])('reopens the viewer with -1 over %s', async (_, history, shown, left) => {
    await showing(RoutePaths.Participant, history)
    goBack()
    await flushPromises()
    // The id sent is -1, not the 4 kept in the entry.
    expect(viewerCalls()).toEqual([{ DocumentId: -1, CallBack: 'openDocumentHandler' }])
    expect(currentPath()).toBe(shown)
    expect(store.routerHistory).toEqual(left)
    expect(host.callsTo('closeDocument')).toEqual([])
    // On the way back the answer only sets the open flag; it records nothing, so the history stays
    // as goBack stored it.
    host.answer('openDocumentHandler', '{"IsOpen":true}')
    await flushPromises()
    expect(store.showDataBrowsingWindow).toBe(true)
    expect(store.routerHistory).toEqual(left)
  })
})

describe('host entries', () => {
  // Only a viewer on top is removed. In the other rows closeScan returns early, so the flag keeps
  // the true it was given. All of it happens synchronously, with nothing to flush.
  it.each([
    ['viewer on top', [topics, viewer(2)], [topics], false],
    ['viewer below', [viewer(2), topics], [viewer(2), topics], true],
    ['no history', null, null, true],
  ])('closeScan with %s', async (_, history, left, flag) => {
    await showing(RoutePaths.TopicList, history)
    store.updateState({ showDataBrowsingWindow: true })
    closeScan()
    expect(store.routerHistory).toEqual(left)
    expect(store.showDataBrowsingWindow).toBe(flag)
  })

  // Names are lower-cased before the lookup, so VOTE finds the vote page. The names are held in a
  // Map, which finds nothing for "constructor", where a plain object would return an inherited
  // member.
  it.each([
    ['{"PageName":"WhiteBoard"}', RoutePaths.WhiteBoard],
    ['{"PageName":"VOTE"}', RoutePaths.Vote],
    ['{"PageName":"banner"}', RoutePaths.TopicList],
    ['{"PageName":"constructor"}', RoutePaths.TopicList],
    ['{"PageName":7}', RoutePaths.TopicList],
    ['{', RoutePaths.TopicList],
  ])('navigateToPage %s shows %s', async (json, shown) => {
    await showing(RoutePaths.TopicList, [topics])
    navigateToPage(json)
    await flushPromises()
    expect(currentPath()).toBe(shown)
  })
})

describe('with no current conference', () => {
  // The first three are stopped by the check in navigateTo, before any history is copied or host
  // asked; the last goes straight to the router and is refused by its guard.
  it.each([
    ['a page of a conference', () => navigateTo({ path: RoutePaths.WhiteBoard })],
    ['the host asking for one', () => navigateToPage('{"PageName":"vote"}')],
    ['the viewer', () => navigateTo({ path: OPEN_DOCUMENT, DocumentId: 0 })],
    ['a direct replacement', () => void replacePage(RoutePaths.TopicList)],
  ])('%s is not shown and nothing is recorded', async (_, go) => {
    // The conference list is not a conference page, so it can stay on show once the conference is
    // taken away.
    await showing(RoutePaths.ConferenceList, null)
    store.updateState({ currentConference: null })
    go()
    await flushPromises()
    expect(currentPath()).toBe(RoutePaths.ConferenceList)
    expect(store.routerHistory).toBeNull()
    expect(host.callsTo('openDocument')).toHaveLength(0)
  })
})
