/* eslint-disable vue/one-component-per-file -- two throwaway roots: the page and the all-cards baseline */
// The topic list on its own, fed the way the host feeds it, with hooks for the bench to time.
import { createApp, h, KeepAlive, nextTick, type App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import 'vant/lib/index.css'
import '@/core/shell/base.css'
import { configureBridge } from '@/host'
import { hostEntryHandlers, MessageDispatcher } from '@/core/dispatcher'
import { useAppStore, useIndexStore } from '@/core/store'
import { Document, DocumentState, DocumentType, Topic } from '@/protocol'
import TopicListPage from '@/screens/conference/topic-list/TopicListPage.vue'
import DocumentCard from '@/screens/conference/topic-list/DocumentCard.vue'
import { buildDocumentRows } from '@/screens/conference/topic-list/documentRows'

// A host that takes every call and answers none.
;(window as unknown as Record<string, unknown>).HZUP_Handlers = {
  sendSocketMessage() {},
  jsCallNative() {},
  log() {},
}

const types = [DocumentType.Word, DocumentType.PDF, DocumentType.Excel, DocumentType.PPT]

/**
 * Ids run from 1 to count and the types repeat every four documents: ids 1 and 5 are both Word.
 * progress relies on id 7 existing among the first 40 cards.
 */
function bigTopic(count: number): Topic {
  const docs = Array.from({ length: count }, (_, i) =>
    Object.assign(new Document(), {
      DocumentId: i + 1,
      DisplayName: `第${i + 1}号资料：年度经营情况与下一阶段工作安排.docx`,
      Type: types[i % types.length],
    }),
  )
  return Object.assign(new Topic(), { TopicId: 1, DisplayName: '年度经营报告', DocList: docs })
}

let app: App | null = null
let pinia = createPinia()
const host = document.getElementById('app')!

/**
 * Gives each mount a new app and new stores, so no measurement inherits cards or state from the
 * one before. The old app is unmounted first, while its own pinia is still the active one.
 */
function fresh(): void {
  app?.unmount()
  app = null
  host.innerHTML = ''
  pinia = createPinia()
  // Must come before the store calls below: outside a component, useIndexStore and useAppStore
  // resolve to the active pinia, and would otherwise fill the old one.
  setActivePinia(pinia)
  configureBridge({
    getEndPointType: () => useIndexStore().endPointType,
    setShowDataBrowsingWindow: (open) =>
      useAppStore().updateState({ showDataBrowsingWindow: open }),
    dispatch: MessageDispatcher,
  })
  useIndexStore().updateState({ clientConfigDic: { ChildTopicMode: 0 } })
  useAppStore().updateState({ topicList: [bigTopic(1000)], topicUpdate: 1 })
}

/**
 * Vue applies state changes in a queued flush; nextTick waits for it. Reading a rectangle then
 * forces the browser to finish style and layout synchronously, so that work falls inside the
 * caller's timing.
 */
const settle = async (): Promise<void> => {
  await nextTick()
  // Style and layout are part of what the user waits for.
  void document.body.getBoundingClientRect()
}

async function mountPage(): Promise<number> {
  fresh()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/topic-list',
        name: 'TopicList',
        component: TopicListPage,
        meta: { title: '', index: 4, keepAlive: true },
      },
    ],
  })
  // The navigation is finished before the clock starts, so RouterView has its component on the
  // first render and route resolution is not timed.
  await router.push('/topic-list')
  const start = performance.now()
  app = createApp({
    render: () =>
      h(RouterView, null, {
        default: ({ Component }: { Component: unknown }) =>
          h(KeepAlive, null, [Component ? h(Component as never) : null]),
      }),
  })
  app.use(router)
  app.use(pinia)
  app.mount(host)
  await settle()
  const time = performance.now() - start
  // Counted after the time is taken, so the query costs nothing in the result. The check stops a
  // run whose list drew too few or too many cards from reporting a meaningless time.
  if (document.querySelectorAll('.doc-card').length !== 40) throw new Error('not 40 cards')
  return time
}

/** The same cards, every one of the 1,000 at once: what the paging saves. */
async function mountAll(): Promise<number> {
  fresh()
  // Rows are prepared before the clock starts, so the baseline holds rendering, style and layout,
  // but not the grouping of documents.
  const rows = buildDocumentRows(useAppStore().topicList![0])
  const start = performance.now()
  app = createApp({
    render: () =>
      h(
        'div',
        { class: 'document-grid', style: 'height: 800px; overflow-y: auto' },
        rows.map((row, i) =>
          h('div', { key: i, class: 'shelf-row', style: 'display: flex; gap: 90px' }, [
            row.map((doc) =>
              h(DocumentCard, { key: doc.DocumentId, document: doc, speaking: false }),
            ),
          ]),
        ),
      ),
  })
  app.use(pinia)
  app.mount(host)
  await settle()
  const time = performance.now() - start
  if (document.querySelectorAll('.doc-card').length !== 1000) throw new Error('not 1000 cards')
  return time
}

/**
 * Kept across calls and mounts, so each report carries a different percentage from the one before
 * it.
 */
let percent = 0

/** One download report for a shown card; counts the cards whose DOM changed. */
async function progress(): Promise<{ time: number; touched: number; kept: boolean }> {
  // Needs the page from mountPage; the baseline has a grid but no selected topic. The scroll
  // offset and the topic's text are noted first, so the end of the function can tell whether the
  // report disturbed them.
  const grid = document.querySelector<HTMLElement>('.document-grid')!
  grid.scrollTop = 600
  const selected = document.querySelector('.topic-box--selected')?.textContent
  const changed = new Set<Element>()
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      // A text change reports the text node, which has no closest, so its parent is used. Several
      // changes inside one card collapse into one Set entry. A change outside the cards, such as a
      // replaced row, is booked on the grid itself: card 7 plus a rebuilt row gives 2, which the
      // bench rejects.
      const node = r.target instanceof Element ? r.target : r.target.parentElement
      const card = node?.closest('.doc-card')
      if (card) changed.add(card)
      else changed.add(grid)
    }
  })
  observer.observe(grid, { subtree: true, childList: true, characterData: true, attributes: true })
  // Cycles through 1 to 99 without reaching 0 or 100: 98 gives 99, and 99 gives 0 + 1 = 1.
  percent = (percent % 99) + 1
  const start = performance.now()
  hostEntryHandlers.documentProgressChanged(
    JSON.stringify({ DocumentId: 7, Percent: percent, State: DocumentState.Downloading }),
  )
  await settle()
  const time = performance.now() - start
  // Observer callbacks run as microtasks, and disconnect drops records not yet delivered. This
  // extra turn lets pending ones arrive first, outside the measured time.
  await Promise.resolve()
  observer.disconnect()
  const kept =
    grid.scrollTop === 600 &&
    document.querySelector('.topic-box--selected')?.textContent === selected &&
    document.querySelectorAll('.doc-card').length === 40
  return { time, touched: changed.size, kept }
}

;(window as unknown as Record<string, unknown>).topicListBench = { mountPage, mountAll, progress }
