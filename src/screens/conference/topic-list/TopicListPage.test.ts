/*
 * Mounts the topic list page under a real router and a kept-alive root, with test stores and a
 * fake host, and checks what it draws and where it navigates. State goes in through store updates
 * and relayed host messages; results are read from the DOM, the mocked navigation and, in a few
 * cases, component internals. Stores, host and router are made anew before each test, so a test
 * fills the stores first and then calls open(). The clock is fake, so delayed opening and later
 * drawing tasks run only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, KeepAlive } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { DocumentState } from '@/protocol'
import { hostEntryHandlers } from '@/core/dispatcher'
import { installFakeHost, type FakeHost } from '../../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../../test/storeFactory'
import { conference, doc, participant, topic } from '../../../../test/messageFixtures'
import { module as nav } from '../../../../test/fakeNavigation'
import { countRenders } from '../../../../test/renderCount'
import TopicListPage from './TopicListPage.vue'
import TopicTreeItem from './TopicTreeItem.vue'
import type { TreeRowView } from './treeRows'

// vi.mock calls are hoisted above the imports, so each factory has to import its fake itself.
// `nav` is that same module object, which is why its navigateTo records the calls the page makes.
vi.mock('@/core/navigation', async () => (await import('../../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

const Other = { render: () => h('div', 'other') }

let s: TestStores
let host: FakeHost
let router: Router
let app: VueWrapper | null = null

const docs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => doc(from + i))

/**
 * The index is the page's level. Leaving from level 4 to the conference list at 2 counts as
 * leaving the conference and resets the scroll offsets; the participant page is also at 4, so
 * going there keeps them.
 */
function makeRouter(): Router {
  const meta = (index: number) => ({ title: '', index, keepAlive: false })
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/topic-list',
        name: 'TopicList',
        component: TopicListPage,
        meta: { ...meta(4), keepAlive: true, topicScrollPosition: 0, documentScrollPosition: 0 },
      },
      { path: '/participant', component: Other, meta: meta(4) },
      { path: '/conference-list', component: Other, meta: meta(2) },
    ],
  })
}

// As the root page shows it: kept alive under the router view.
const Root = {
  // KeepAlive's include matches component names, so the page must be named TopicList to survive a
  // route change. Other is not matched and is unmounted whenever it is left.
  render: () =>
    h(RouterView, null, {
      default: ({ Component }: { Component: unknown }) =>
        h(KeepAlive, { include: ['TopicList'] }, [Component ? h(Component as never) : null]),
    }),
}

/**
 * The route is pushed before mounting so that the router view has the page to show at once.
 * Flushing promises does not advance the fake clock: timed work is still pending when this
 * returns. Pass true to render the real notice bar instead of a stub.
 */
async function open(noticeBar = false): Promise<VueWrapper> {
  await router.push('/topic-list')
  app = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [s.pinia, router],
      stubs: { PageHeader: true, ...(noticeBar ? {} : { VanNoticeBar: true }) },
    },
  })
  await flushPromises()
  return app
}

/**
 * Ids in DOM order, so comparing the result also checks the order of the cards.
 */
const cards = (w: VueWrapper) => w.findAll('.doc-card').map((c) => Number(c.attributes('data-doc')))
const stateOf = (w: VueWrapper, id: number) =>
  w.find(`[data-doc="${id}"] [data-test="doc-state"]`).text()

/**
 * Sets the list straight in the store, with the update counter raised in the same step; tests of
 * the host's own path use host.relay instead.
 */
function topics(list: ReturnType<typeof topic>[]): void {
  s.root.updateState({ topicList: list, topicUpdate: s.root.topicUpdate + 1 })
}

/** Gives the grid a height so that the scroll position decides whether it is near its end. */
function sized(el: Element, scrollHeight: number, clientHeight: number): void {
  // These are read-only accessors in the DOM, so plain assignment would not work. An own property
  // shadows them, and configurable lets a later call define it again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
}

// Fake timers go in before anything is mounted, so every timer the page starts is a fake one. Mode
// 0 gives the bookshelf layout; the tree tests override it with 1. The participant is number 5,
// which makes speakerId 5 this user and 9 somebody else.
beforeEach(() => {
  vi.useFakeTimers()
  s = createTestStores()
  host = installFakeHost('object')
  router = makeRouter()
  nav.navigateTo.mockClear()
  s.index.updateState({ clientConfigDic: { ChildTopicMode: 0 } })
  s.root.updateState({
    currentConference: conference({ DisplayName: '季度会' }),
    participant: participant(5),
  })
})
// The page is unmounted while its host and fake clock are still in place. Clearing app keeps a
// test that never calls open() from unmounting the previous wrapper again.
afterEach(() => {
  app?.unmount()
  app = null
  host.uninstall()
  vi.useRealTimers()
})

describe('the bookshelf', () => {
  // A page is 10 shelves of 4 cards, hence 40. The other 5 of the 45 take two more shelves, which
  // are added by scrolling.
  it('shows the first 40 of 45 cards and the rest when scrolled near the end', async () => {
    topics([topic(1, docs(45))])
    const w = await open()
    expect(cards(w)).toHaveLength(40)
    const grid = w.find('.document-grid')
    sized(grid.element, 4000, 800)
    // 4000 - 3000 - 800 leaves 200 px to the end, more than the 100 px limit, so nothing is added.
    grid.element.scrollTop = 3000
    await grid.trigger('scroll')
    expect(cards(w)).toHaveLength(40)
    // Now 4000 - 3101 - 800 = 99, just under the limit. At 3100 the distance would be exactly 100
    // and, as the comparison is strict, still nothing would load.
    grid.element.scrollTop = 3101
    await grid.trigger('scroll')
    expect(cards(w)).toEqual(docs(45).map((d) => d.DocumentId))
  })

  // In the first case the topic is visible and becomes current, but has no row to show. In the
  // other two no topic can become current, so the message is about topics instead of documents.
  it.each([
    ['only hidden documents', [topic(1, [doc(1, { Visible: false })])], 'no-doc', '暂无资料'],
    ['no visible topic', [topic(1, docs(2), { Visible: false })], 'no-topic', '暂无议题'],
    ['no topic list', [], 'no-topic', '暂无议题'],
  ])('with %s it says so', async (_what, list, marker, text) => {
    topics(list)
    const w = await open()
    expect(w.find(`[data-test="${marker}"]`).text()).toBe(text)
    expect(cards(w)).toEqual([])
  })

  // docs(1, 20) is document 20 alone and docs(2, 20) is 20 and 21, so the extra card tells the new
  // list from the old one.
  it('a change while the page is away is drawn once, when it shows again', async () => {
    topics([topic(1, docs(1)), topic(2, docs(1, 20))])
    const w = await open()
    await w.find('[data-topic="2"]').trigger('click')
    await router.push('/participant')
    await flushPromises()
    host.relay('ReceiveTopicListChanged', { TopicList: [topic(1, docs(1)), topic(2, docs(2, 20))] })
    await flushPromises()
    // A deactivated page keeps its state, but its elements are taken out of the document.
    expect(w.find('.doc-card').exists()).toBe(false)
    await router.push('/topic-list')
    await flushPromises()
    // The selection survives because the current topic is looked up by TopicId in the new list;
    // its record is a different object.
    expect(w.find('.topic-box--selected').attributes('data-topic')).toBe('2')
    expect(cards(w)).toEqual([20, 21])
  })

  it('a topic-list change keeps the current topic, or falls back to the first', async () => {
    topics([topic(1, docs(1)), topic(2, docs(1, 20))])
    const w = await open()
    await w.find('[data-topic="2"]').trigger('click')
    expect(cards(w)).toEqual([20])

    host.relay('ReceiveTopicListChanged', { TopicList: [topic(1, docs(1)), topic(2, docs(2, 20))] })
    await flushPromises()
    expect(cards(w)).toEqual([20, 21])

    // Topic 2 is gone from this list, so the first visible topic is chosen: 3, though 1 was there
    // before and still is.
    host.relay('ReceiveTopicListChanged', { TopicList: [topic(3, docs(1, 30)), topic(1)] })
    await flushPromises()
    expect(w.find('.topic-box--selected').attributes('data-topic')).toBe('3')
    expect(cards(w)).toEqual([30])
  })

  // Progress must reach a card without going through the topic list. Otherwise each report would
  // rebuild every shelf, and reports can follow one another quickly.
  it('a download report changes its card alone and leaves the rows as they were', async () => {
    topics([topic(1, docs(12))])
    const w = await open()
    const shelf = w.findComponent({ name: 'BookShelf' }).vm as unknown as { shownRows: unknown }
    const rows = shelf.shownRows
    const untouched = w.find('[data-doc="1"]').element
    // The handler takes the report as JSON text, so the object is serialized here.
    const json = (id: number, State: number, Percent: number) =>
      JSON.stringify({ DocumentId: id, State, Percent })

    hostEntryHandlers.documentProgressChanged(json(7, DocumentState.Downloading, 35))
    await flushPromises()
    expect(stateOf(w, 7)).toBe('下载中35%')
    expect(w.find('[data-doc="7"] .van-progress').exists()).toBe(true)
    hostEntryHandlers.documentProgressChanged(json(7, DocumentState.DownloadCompleted, 100))
    await flushPromises()
    expect(stateOf(w, 7)).toBe('下载完成')
    expect(w.find('[data-doc="7"] .van-progress').exists()).toBe(false)
    expect(stateOf(w, 1)).toBe('等待下载')
    // Both checks are by identity: an equal but rebuilt row array, or a card element created
    // afresh, would fail.
    expect(shelf.shownRows).toBe(rows)
    expect(w.find('[data-doc="1"]').element).toBe(untouched)
  })

  // Both cases mark topic 1 and document 2 and differ only in speakerId. With 0 nobody speaks, so
  // marks left in the store must not show.
  it.each([
    ['somebody speaks', 9, true],
    ['nobody speaks', 0, false],
  ])('the speaker marks show only while %s', async (_what, speakerId, shown) => {
    topics([topic(1, docs(2)), topic(2)])
    s.root.updateState({ speakerId })
    s.topicList.updateState({ scanTopicId: 1, scanDocumentId: 2 })
    const w = await open()
    // The mark is the element just before the topic box. It is there in both cases; only the --on
    // class comes and goes.
    expect(w.find('[data-topic="1"]').element.previousElementSibling?.classList).toContain(
      shown ? 'topic-row__live--on' : 'topic-row__live',
    )
    expect(w.find('.topic-row__live--on').exists()).toBe(shown)
    expect(w.find('[data-doc="2"] .speech').exists()).toBe(shown)
    expect(w.find('[data-doc="1"] .speech').exists()).toBe(false)
  })

  // The download state does not block the tap, since the host decides whether the document opens.
  // ScanPosition is where the speaker is, document 8, and not the document 3 that was tapped.
  it('a tap on a document still downloading asks the viewer for it', async () => {
    const downloading = doc(3, { State: DocumentState.Downloading, Percent: 10 })
    topics([topic(1, [downloading])])
    s.root.updateState({ speakerPosition: { DocumentId: 8, PageNumber: 2 } })
    const w = await open()
    await w.find('[data-doc="3"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({
      path: 'openDocument',
      DocumentId: 3,
      ScanPosition: { DocumentId: 8, PageNumber: 2 },
    })
  })

  it('forgets its topic when the conference ends', async () => {
    topics([topic(1, docs(2))])
    const w = await open()
    host.relay('ReceiveConferenceEnd', { Reason: 3 })
    await flushPromises()
    const shelf = w.findComponent({ name: 'BookShelf' }).vm as unknown as {
      currentTopic: { TopicId: number }
    }
    // TopicId 0 belongs to the empty topic that stands in when there is none to show.
    expect(shelf.currentTopic.TopicId).toBe(0)
  })
})

describe('following the speaker on entry', () => {
  // The columns are speakerId, scanDocumentId, isOpenFirst and the expected result. Each of the
  // last three cases breaks exactly one condition: the user is speaker 5 himself, the scanned
  // document is 0, or the first opening is already used up.
  it.each([
    ['a listener while the speaker shows a document', 9, 4, true, true],
    ['the speaker', 5, 4, true, false],
    ['a listener while the speaker shows nothing', 9, 0, true, false],
    ['a listener who has already been taken once', 9, 4, false, false],
  ])('%s', async (_what, speakerId, scanDocumentId, isOpenFirst, follows) => {
    topics([topic(1, docs(4))])
    const position = { DocumentId: 4, PageNumber: 3 }
    s.root.updateState({ speakerId, isOpenFirst, speakerPosition: position })
    s.topicList.updateState({ scanDocumentId })
    await open()
    // Stopping at 99 ms and adding 1 pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    if (!follows) return expect(nav.navigateTo).not.toHaveBeenCalled()
    // DocumentId is 0 here, unlike on a tap: the speaker's document 4 is named only inside
    // ScanPosition.
    expect(nav.navigateTo).toHaveBeenCalledWith({
      path: 'openDocument',
      DocumentId: 0,
      ScanPosition: position,
    })
    // Clearing the flag is what keeps later visits from following again.
    expect(s.root.isOpenFirst).toBe(false)
  })

  // The page is first left before its 100 ms have passed. Each stop then runs 200 ms, long enough
  // for any pending or newly started opening, and the total must still be one.
  it('happens once per conference, however often the page shows again', async () => {
    topics([topic(1, docs(4))])
    s.root.updateState({ speakerId: 9 })
    s.topicList.updateState({ scanDocumentId: 4 })
    await open()
    for (const path of ['/participant', '/topic-list', '/participant', '/topic-list']) {
      await router.push(path)
      await flushPromises()
      vi.advanceTimersByTime(200)
    }
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('scroll offsets', () => {
  it.each([
    ['a conference page keeps them', '/participant', [120, 480]],
    ['the conference list resets them', '/conference-list', [0, 0]],
  ])('%s', async (_what, away, expected) => {
    // Twelve topics fill the column, and only the first has documents, enough for more than one
    // page of cards.
    topics(Array.from({ length: 12 }, (_, i) => topic(i + 1, i === 0 ? docs(45) : [])))
    const w = await open()
    const column = w.find('.topic-column').element
    const grid = w.find('.document-grid').element
    // With this height 480 is far from the end (100000 - 480 - 800 = 98720), so scrolling does not
    // also load the next page.
    sized(grid, 100_000, 800)
    column.scrollTop = 120
    grid.scrollTop = 480
    await router.push(away)
    await flushPromises()
    // The kept-alive elements are the same objects on return. They are set to 0 so that 120 and
    // 480 can only come back by being restored.
    column.scrollTop = 0
    grid.scrollTop = 0
    await router.push('/topic-list')
    await flushPromises()
    expect([column.scrollTop, grid.scrollTop]).toEqual(expected)
  })
})

describe('names that are not text', () => {
  // DisplayName is typed as a string, but the data may hold something else, hence the casts. A
  // number is shown as its digits; records, lists and null give an empty name.
  it.each([
    ['a record', { zh: '议题' }, ''],
    ['a list', ['议题'], ''],
    ['a number', 12, '12'],
    ['no value', null, ''],
  ])('a topic named by %s shows %j and later updates still show', async (_what, name, shown) => {
    // Both spies silence the console, but only errors are asserted on; warnings are allowed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
    topics([topic(1, [doc(11)], { DisplayName: name as unknown as string })])
    const w = await open(true)
    expect(w.find('.current-topic__name').text()).toBe(shown)
    expect(w.find('.topic-box__name').text()).toBe(shown)
    // A render that throws can leave the page stuck on its old content, so a second list must
    // still get through and show card 12.
    topics([topic(1, [doc(11), doc(12)], { DisplayName: name as unknown as string })])
    await flushPromises()
    expect(cards(w)).toEqual([11, 12])
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
    warnings.mockRestore()
  })
})

describe('the layout', () => {
  // The mode changes to 1 in both cases, so only the conference id decides. The page stays alive
  // across the visit to the conference list and has to notice the new conference when it is shown
  // again.
  it.each([
    ['the next conference shows the layout now configured', 8, 'tree'],
    ['the same conference keeps its layout', 7, 'bookshelf'],
  ])('%s', async (_what, nextConference, shown) => {
    topics([topic(1, [doc(11)])])
    const w = await open()
    expect(w.find('.document-grid').exists()).toBe(true)
    await router.push('/conference-list')
    s.index.updateState({ clientConfigDic: { ChildTopicMode: 1 } })
    s.root.updateState({ currentConference: conference({ ConferenceId: nextConference }) })
    await router.push('/topic-list')
    await flushPromises()
    const layout = w.find('[data-node]').exists() ? 'tree' : 'bookshelf'
    // Both facts are compared together, so a page showing tree and grid at once, or neither,
    // fails.
    expect([layout, w.find('.document-grid').exists()]).toEqual([shown, shown === 'bookshelf'])
  })
})

describe('the topic tree', () => {
  const nodes = (w: VueWrapper) => w.findAll('[data-node]').map((n) => n.attributes('data-node'))

  // Runs after the outer beforeEach, so mode 1 replaces the 0 set there.
  beforeEach(() => s.index.updateState({ clientConfigDic: { ChildTopicMode: 1 } }))

  // list() makes new records on each call, so the closed flag can survive the change only by node
  // Id. Topic 2 is a child of 1 listed after it, which places it behind document 11.
  it('keeps a closed branch closed when the list changes, and opens documents', async () => {
    const list = () => [topic(1, [doc(11)]), topic(2, [doc(21)], { ParentId: 1 }), topic(3)]
    topics(list())
    const w = await open()
    expect(nodes(w)).toEqual(['T-1', 'D-11', 'T-2', 'D-21', 'T-3'])
    await w.find('[data-node="T-2"]').trigger('click')
    expect(nodes(w)).toEqual(['T-1', 'D-11', 'T-2', 'T-3'])

    host.relay('ReceiveTopicListChanged', { TopicList: list() })
    await flushPromises()
    expect(nodes(w)).toEqual(['T-1', 'D-11', 'T-2', 'T-3'])

    // Tapping a topic row only opens or closes it, so document 11 is the sole navigation.
    await w.find('[data-node="T-3"]').trigger('click')
    await w.find('[data-node="D-11"]').trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0].DocumentId)).toEqual([11])
  })

  describe('a large tree', () => {
    // 40 top topics of 10 documents: 440 lines, far more than a screen.
    const large = () => Array.from({ length: 40 }, (_, i) => topic(i + 1, docs(10, i * 100 + 1)))
    // Height in px of the element that reserves room for the whole tree, drawn or not.
    const space = (w: VueWrapper) =>
      parseFloat((w.find('.topic-tree__space').element as HTMLElement).style.height)
    // The attribute is present only while rows are still to be drawn; afterwards it is absent, not
    // "false".
    const busy = (w: VueWrapper) => w.find('.topic-tree').attributes('aria-busy')
    // A block: 11 rows, the padding at both ends and the gap below it, at 16 px a rem.
    const wholeHeight = 40 * (11 * 0.72 + 0.1 + 0.3) * 16

    it('draws its first screen at once and the rest in later tasks', async () => {
      topics(large())
      const w = await open()
      const first = nodes(w)
      expect(busy(w)).toBe('true')
      expect(first.slice(0, 3)).toEqual(['T-1', 'D-1', 'D-2'])
      expect(first.length).toBeGreaterThan(20)
      // Meanwhile the room of the whole tree, about, so the scroll bar does not jump.
      expect(space(w)).toBeCloseTo(440 * 0.72 * 16, 0)
      // The estimate above counts rows only: 440 * 0.72 * 16 = 5068.8 px. The finished tree adds
      // 0.4 rem for each of the 40 blocks, giving 5324.8 px, so the two heights are told apart.
      await vi.runAllTimersAsync()
      expect(busy(w)).toBeUndefined()
      expect(space(w)).toBeCloseTo(wholeHeight, 0)
      expect(nodes(w).slice(0, first.length)).toEqual(first)
    })

    // A change arriving halfway must not leave the tree half drawn. The branch is closed and
    // opened again so that the expected height is the same in both cases.
    it.each<[string, (w: VueWrapper) => Promise<void>]>([
      [
        'a status change',
        async () => {
          host.relay('ReceiveChangeTopicStatus', { TopicId: 40, Status: 1 })
          await flushPromises()
        },
      ],
      [
        'a branch closed',
        async (w) => {
          await w.find('[data-node="T-1"]').trigger('click')
          await w.find('[data-node="T-1"]').trigger('click')
        },
      ],
    ])('is whole at once after %s while it draws', async (_, change) => {
      topics(large())
      const w = await open()
      await change(w)
      expect(busy(w)).toBeUndefined()
      expect(space(w)).toBeCloseTo(wholeHeight, 0)
      // Tasks left over from the interrupted drawing must not alter the finished tree.
      await vi.runAllTimersAsync()
      expect(space(w)).toBeCloseTo(wholeHeight, 0)
    })

    // Topic 40 is the last block, far below the first screen. Its row has to be scrolled into view
    // before its badge can be read.
    it('shows a status change made while it draws on the row drawn later', async () => {
      topics(large())
      const w = await open()
      host.relay('ReceiveChangeTopicStatus', { TopicId: 40, Status: 1 })
      await flushPromises()
      const tree = w.find('.topic-tree').element
      sized(tree, wholeHeight, 768)
      tree.scrollTop = wholeHeight - 768
      await w.find('.topic-tree').trigger('scroll')
      await flushPromises()
      expect(w.find('[data-node="T-40"] .tree-row__status').text()).toBe('进行中')
    })
  })

  // The message names only topic 2, yet topic 1, running until then, must show as ended.
  it('shows a topic status change on its row', async () => {
    topics([topic(1, [], { Status: 1 }), topic(2)])
    const w = await open()
    host.relay('ReceiveChangeTopicStatus', { TopicId: 2, Status: 1 })
    await flushPromises()
    const badge = (id: number) => w.find(`[data-node="T-${id}"] .tree-row__status`).text()
    expect([badge(1), badge(2)]).toEqual(['已结束', '进行中'])
  })

  // The tree has its own short form, "35%...", where a shelf card reads "下载中35%". Document 11 has
  // no report and keeps its label.
  it('shows download progress on its document row', async () => {
    topics([topic(1, [doc(11), doc(12)])])
    const w = await open()
    hostEntryHandlers.documentProgressChanged(
      JSON.stringify({ DocumentId: 12, State: DocumentState.Downloading, Percent: 35 }),
    )
    await flushPromises()
    const state = (id: number) => w.find(`[data-node="D-${id}"] [data-test="doc-state"]`).text()
    expect([state(11), state(12)]).toEqual(['等待下载', '35%...'])
  })

  const tree = () => [
    topic(1, [doc(11), doc(12)], { Status: 1 }),
    topic(2, [doc(21)], { ParentId: 1 }),
    topic(3, [doc(31)]),
  ]
  const progress = (id: number) =>
    hostEntryHandlers.documentProgressChanged(
      JSON.stringify({ DocumentId: id, State: DocumentState.Downloading, Percent: 35 }),
    )

  // The expected Ids are in string order, not in drawing order. Moving the speaker touches four
  // rows: topic 1 and document 12 lose their marks, topic 3 and document 31 gain them.
  it.each<[string, () => void, string[]]>([
    [
      'a topic started: the running one ends',
      () => host.relay('ReceiveChangeTopicStatus', { TopicId: 3, Status: 1 }),
      ['T-1', 'T-3'],
    ],
    ['a download report', () => progress(21), ['D-21']],
    [
      'the speaker moving to another topic and document',
      () => s.topicList.updateState({ scanTopicId: 3, scanDocumentId: 31 }),
      ['D-12', 'D-31', 'T-1', 'T-3'],
    ],
  ])('re-renders only the rows it changed: %s', async (_, change, expected) => {
    topics(tree())
    s.root.updateState({ speakerId: 9 })
    s.topicList.updateState({ scanTopicId: 1, scanDocumentId: 12 })
    const w = await open()
    const renders = countRenders(w, TopicTreeItem, (i) => (i.props.view as TreeRowView).Id)
    change()
    await flushPromises()
    expect(renders.take()).toEqual(expected)
    // All seven rows must still be there, so a short render list cannot come from rows that
    // vanished.
    expect(nodes(w)).toEqual(['T-1', 'D-11', 'D-12', 'T-2', 'D-21', 'T-3', 'D-31'])
  })

  // While the page is away the store changes but no row renders. On return only the two rows whose
  // status differs catch up; the other five are left alone.
  it('a hidden tree does not draw the changes it will show on return', async () => {
    topics(tree())
    const w = await open()
    const renders = countRenders(w, TopicTreeItem, (i) => (i.props.view as TreeRowView).Id)
    await router.push('/participant')
    await flushPromises()
    host.relay('ReceiveChangeTopicStatus', { TopicId: 3, Status: 1 })
    await flushPromises()
    expect(renders.take()).toEqual([])
    await router.push('/topic-list')
    await flushPromises()
    expect(renders.take()).toEqual(['T-1', 'T-3'])
    const badge = (id: number) => w.find(`[data-node="T-${id}"] .tree-row__status`).text()
    expect([badge(1), badge(3)]).toEqual(['已结束', '进行中'])
  })
})
