// The list pages on their own, fed through the host's message entry as the server feeds them,
// with hooks for the bench: draw times, re-renders of every component instance, long tasks.
import { createApp, h, KeepAlive, nextTick, type App, type ComponentInternalInstance } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import 'vant/lib/index.css'
import '@/core/shell/base.css'
import { configureBridge, forgetRepeatedMessages, receiveSocketMessage } from '@/host'
import { MessageDispatcher } from '@/core/dispatcher'
import { useAppStore, useConferenceInfoStore, useIndexStore } from '@/core/store'
import TopicListPage from '@/screens/conference/topic-list/TopicListPage.vue'
import ParticipantPage from '@/screens/conference/participant/ParticipantPage.vue'
import SeatingTablePage from '@/screens/conference/seating-table/SeatingTablePage.vue'
import ConferenceInfoPage from '@/screens/conference/info/ConferenceInfoPage.vue'
import ConferenceListPage from '@/screens/entry/conference-list/ConferenceListPage.vue'
import {
  agendaOf,
  bulletin,
  bulletinList,
  conferenceList,
  participantList,
  seatLayout,
  topicList,
} from './data'

// A host that takes every call and answers none.
;(window as unknown as Record<string, unknown>).HZUP_Handlers = {
  sendSocketMessage() {},
  jsCallNative() {},
  log() {},
}

const Other = { name: 'Other', render: () => h('div', 'other') }

let app: App | null = null
let router: Router | null = null
const host = document.getElementById('app')!

// Long tasks seen since the last read.
let longTasks: number[] = []
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration)
}).observe({ entryTypes: ['longtask'] })

/** Long tasks are reported after they end, a little later. */
const tasksReported = () => new Promise((resolve) => setTimeout(resolve, 30))

/** A task of 70 ms on purpose: shows that long tasks are seen at all. */
async function longTaskSeen(): Promise<number> {
  longTasks = []
  await new Promise((resolve) =>
    setTimeout(() => {
      const start = performance.now()
      while (performance.now() - start < 70) {
        // busy
      }
      resolve(null)
    }, 0),
  )
  await tasksReported()
  return Math.max(0, ...longTasks)
}

/**
 * A server message as the host hands it to the page, encoded now; delivered when the returned
 * function runs. The encoding is the host's work: it stays out of the page's measured tasks.
 */
function message(name: string, record: unknown): () => void {
  const text = encodeURIComponent(name + JSON.stringify(record))
  return () => receiveSocketMessage(text)
}

/** The rest runs in a task of its own, as a host call arriving does. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

const settle = async (): Promise<void> => {
  await nextTick()
  await nextTick()
  // Style and layout are part of what the user waits for.
  void document.body.getBoundingClientRect()
}

const longest = () => Math.max(0, ...longTasks)

/** The longest task of the last list's arrival. */
let arrival = 0

async function fresh(path: string, fill: () => void, agenda = '<p>议程</p>'): Promise<number> {
  await nextTask()
  app?.unmount()
  app = null
  host.innerHTML = ''
  // Leaving the last page is a task of its own, as it is when the delegate leaves it, and its
  // long task is reported before the draw is watched.
  await tasksReported()
  const pinia = createPinia()
  setActivePinia(pinia)
  // A new conference: nothing is kept from the last one's messages, and the draw reads all.
  forgetRepeatedMessages()
  configureBridge({
    getEndPointType: () => useIndexStore().endPointType,
    setShowDataBrowsingWindow: (open) =>
      useAppStore().updateState({ showDataBrowsingWindow: open }),
    dispatch: MessageDispatcher,
  })
  useIndexStore().updateState({ clientConfigDic: { ChildTopicMode: 1 }, deviceId: 1 })
  useAppStore().updateState({
    currentConference: { ConferenceId: 1, DisplayName: '代表大会', Agenda: agenda },
    participant: { ParticipantId: 1, DisplayName: '代表1', DeviceId: 1 },
  })
  longTasks = []
  fill()
  // The list arrives as a host call does, in a task of its own before the page opens: its
  // longest task is kept apart from the draw's.
  await tasksReported()
  arrival = longest()
  const meta = (keepAlive: boolean) => ({ title: '', index: 4, keepAlive })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/topic-list', name: 'TopicList', component: TopicListPage, meta: meta(true) },
      { path: '/participant', component: ParticipantPage, meta: meta(false) },
      { path: '/seating-table', component: SeatingTablePage, meta: meta(false) },
      { path: '/conference-info', component: ConferenceInfoPage, meta: meta(false) },
      { path: '/conference-list', component: ConferenceListPage, meta: meta(false) },
      { path: '/other', component: Other, meta: meta(false) },
    ],
  })
  await router.push(path)
  longTasks = []
  const start = performance.now()
  app = createApp({
    render: () =>
      h(RouterView, null, {
        default: ({ Component }: { Component: unknown }) =>
          h(KeepAlive, { include: ['TopicList'] }, [Component ? h(Component as never) : null]),
      }),
  })
  app.use(router)
  app.use(pinia)
  app.mount(host)
  await settle()
  return performance.now() - start
}

// Re-renders: a before-update hook on every component instance reachable from the root vnode.
let renders = 0
let who: string[] = []
const hooked = new WeakSet<object>()

function hookAll(): void {
  type Node = {
    component?: ComponentInternalInstance | null
    children?: unknown
    suspense?: { activeBranch?: unknown } | null
  }
  const walk = (vnode: unknown): void => {
    if (!vnode || typeof vnode !== 'object') return
    const node = vnode as Node
    const instance = node.component
    if (instance) {
      if (!hooked.has(instance)) {
        hooked.add(instance)
        const withHooks = instance as unknown as { bu: (() => void)[] | null }
        const type = instance.type as { name?: string; __name?: string }
        ;(withHooks.bu ??= []).push(() => {
          renders++
          who.push(type.name ?? type.__name ?? '?')
        })
      }
      walk(instance.subTree)
      return
    }
    if (node.suspense) walk(node.suspense.activeBranch)
    if (Array.isArray(node.children)) node.children.forEach(walk)
  }
  walk((host as unknown as { _vnode?: unknown })._vnode)
}

/** Time, re-renders and the longest task of one change. */
async function change(apply: () => void | Promise<void>) {
  await nextTask()
  hookAll()
  renders = 0
  who = []
  longTasks = []
  const start = performance.now()
  await apply()
  await settle()
  const time = performance.now() - start
  await tasksReported()
  return { time, renders, who: tally(who), longest: Math.max(0, ...longTasks) }
}

/** "TopicTree, TopicTreeItem ×2": which components rendered again, and how often. */
function tally(names: string[]): string {
  const counts = new Map<string, number>()
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1)
  return [...counts].map(([name, n]) => (n > 1 ? `${name} ×${n}` : name)).join(', ')
}

const rows = (selector: string) => document.querySelectorAll(selector).length

// ---- topic tree

let running = 1

async function drawTree(count: number) {
  const shown = await fresh(
    '/topic-list',
    message('ResponseTopicList', { Result: 1, TopicList: topicList(count, 10) }),
  )
  const drawn = rows('.tree-row')
  // A large tree goes on drawing in later tasks: the time is until all of it is there.
  const rest = performance.now()
  while (document.querySelector('.topic-tree[aria-busy]')) await nextTask()
  const time = shown + performance.now() - rest
  await tasksReported()
  running = 1
  if (drawn === 0) throw new Error('no tree rows in the first screen')
  return { time, shown, longest: Math.max(0, ...longTasks), arrival, drawn }
}

async function treeStatus() {
  running = running === 1 ? 26 : 1
  return change(message('ReceiveChangeTopicStatus', { TopicId: running, Status: 1 }))
}

async function treeHidden() {
  await router!.push('/other')
  await settle()
  const hidden = await change(message('ReceiveChangeTopicStatus', { TopicId: 2, Status: 1 }))
  const back = await change(async () => {
    await router!.push('/topic-list')
  })
  const badge = document.querySelector('[data-node="T-2"] .tree-row__status')?.textContent
  return {
    hidden: hidden.renders,
    hiddenWho: hidden.who,
    back: back.time,
    shown: badge === '进行中',
  }
}

// ---- participants

async function drawParticipants(count: number) {
  const time = await fresh(
    '/participant',
    message('ResponseParticipantList', { Result: 1, ParticipantList: participantList(count) }),
  )
  await tasksReported()
  if (rows('.par-card') === 0) throw new Error('no cards')
  return { time, longest: longest(), arrival, drawn: rows('.par-card') }
}

let offline = 2
async function participantOffline() {
  offline = offline === 2 ? 3 : 2
  const record = { ...(participantList(3)[offline - 1] as object), OnLine: false }
  return change(message('ReceiveParticipantChanged', { ChangeList: [record] }))
}

// ---- seating

async function openSeating(count: number) {
  const people = participantList(count)
  const time = await fresh(
    '/seating-table',
    message('ResponseParticipantList', { Result: 1, ParticipantList: people }),
  )
  await tasksReported()
  const first = longest()
  // Encoded before the draw is timed: the encoding is the host's work.
  const arrive = message('ResponseSeatArrange', {
    Result: 1,
    LayoutTemplate: seatLayout(count),
    ParList: people,
  })
  const shown = await change(async () => {
    arrive()
    // A large plan may be drawn over several frames: the draw ends with its last seat.
    for (let frames = 0; rows('.seat-widget') < count; frames++) {
      if (frames > 600) throw new Error('seats missing')
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
  })
  if (rows('.seat-widget') !== count) throw new Error('seats missing')
  return { time: time + shown.time, longest: Math.max(first, shown.longest) }
}

let moved = false
async function seatMoved() {
  // Participant 5 moves to the terminal of seat 7, and back.
  moved = !moved
  const record = { ...(participantList(5)[4] as object), DeviceId: moved ? 7 : 5 }
  return change(message('ReceiveParticipantChanged', { ChangeList: [record] }))
}

async function arrangement(count: number) {
  // The same hall again with one seat moved: the usual arrangement update.
  const layout = seatLayout(count) as { Widgets: { LocationX: number }[] }
  layout.Widgets[10].LocationX += moved ? 3 : -3
  moved = !moved
  const people = participantList(count)
  return change(
    message('ResponseSeatArrange', { Result: 1, LayoutTemplate: layout, ParList: people }),
  )
}

let swapped = false
async function seatsReassigned(count: number) {
  // The management side swaps two delegates' seats: the whole list comes again.
  swapped = !swapped
  const people = participantList(count) as { DeviceId: number }[]
  if (swapped) [people[4].DeviceId, people[5].DeviceId] = [people[5].DeviceId, people[4].DeviceId]
  return change(message('ReceiveSeatArrangeChanged', { ParList: people }))
}

let zoomIn = true
async function zoomStep() {
  zoomIn = !zoomIn
  const way = zoomIn ? 'in' : 'out'
  return change(() => document.querySelector<HTMLElement>(`[data-zoom="${way}"]`)!.click())
}

// ---- bulletins

async function drawBulletins(count: number) {
  const time = await fresh('/conference-info', () => {
    // Held as the page keeps a fetched list.
    useConferenceInfoStore().updateState({ bulletinList: bulletinList(count) })
  })
  await tasksReported()
  const first = longest()
  const shown = await change(() =>
    document.querySelector<HTMLElement>('[data-tab="bulletin"]')!.click(),
  )
  if (rows('.bulletin-item') === 0) throw new Error('no bulletins')
  return {
    time: time + shown.time,
    longest: Math.max(first, shown.longest),
    drawn: rows('.bulletin-item'),
  }
}

let added = 100_000
async function bulletinAdded() {
  return change(message('ReceiveBulletinChanged', { AddList: [bulletin(added++)] }))
}

// ---- agenda

async function drawAgenda(kb: number) {
  const shown = await fresh('/conference-info', () => {}, agendaOf(kb))
  // A long agenda goes on drawing in later tasks: the time is until all of it is there.
  const rest = performance.now()
  while (document.querySelector('.agenda-text[aria-busy]')) await nextTask()
  const time = shown + performance.now() - rest
  await tasksReported()
  if (rows('.agenda-text') === 0) throw new Error('no agenda')
  return { time, shown, longest: longest(), tasks: longTasks.map(Math.round) }
}

async function bulletinsBack() {
  await change(() => document.querySelector<HTMLElement>('[data-tab="agenda"]')!.click())
  return change(() => document.querySelector<HTMLElement>('[data-tab="bulletin"]')!.click())
}

// ---- conference list

async function drawConferences(count: number) {
  const time = await fresh('/conference-list', () => {})
  const shown = await change(
    message('ResponseConferenceList', { Result: 1, ConferenceList: conferenceList(count) }),
  )
  if (rows('.conf-item') === 0) throw new Error('no conferences')
  return { time: time + shown.time, drawn: rows('.conf-item') }
}

/**
 * The page's opening ends with the fonts put to use a while after it opened: changes are
 * measured after that, so the opening's last step is not counted as a change's work.
 */
async function conferencesOpened() {
  while (!document.querySelector('.font-warmup')) await nextTask()
  await settle()
}

let renamed = 0
async function conferenceRenamed(count: number) {
  // Renamed and named back in turns: one entry changes each time.
  renamed = renamed === 0 ? 3 : 0
  return change(
    message('ResponseConferenceList', {
      Result: 1,
      ConferenceList: conferenceList(count, renamed),
    }),
  )
}

;(window as unknown as Record<string, unknown>).listsBench = {
  longTaskSeen,
  drawTree,
  treeStatus,
  treeHidden,
  drawParticipants,
  participantOffline,
  openSeating,
  seatMoved,
  arrangement,
  seatsReassigned,
  zoomStep,
  drawBulletins,
  bulletinsBack,
  bulletinAdded,
  drawAgenda,
  drawConferences,
  conferencesOpened,
  conferenceRenamed,
}
