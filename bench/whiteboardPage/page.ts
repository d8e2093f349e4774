/* eslint-disable vue/one-component-per-file -- two throwaway pages: the board and somewhere else */
// The whiteboard page on its own, fed the way the host feeds it, with hooks for the bench to time.
import { createApp, defineComponent, h, KeepAlive, nextTick, type VNode } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import 'vant/lib/index.css'
import '@/core/shell/base.css'
import { configureBridge, forgetRepeatedMessages, receiveSocketMessage } from '@/host'
import { MessageDispatcher } from '@/core/dispatcher'
import { useAppStore } from '@/core/store'
import WhiteBoardPage from '@/screens/conference/white-board/WhiteBoardPage.vue'
import SignInPage from '@/screens/conference/sign-in/SignInPage.vue'
import { keptBoardSurface } from '@/screens/conference/white-board/boardSurface'
import { StrokeIndex } from '@/screens/conference/white-board/strokeIndex'
import { listOf, rawState, type HeldLabel } from '@/core/store'
import { keepAliveNames } from '@/core/navigation/routes'

// A host that takes every call and answers none.
;(window as unknown as Record<string, unknown>).HZUP_Handlers = {
  sendSocketMessage() {},
  jsCallNative() {},
  log() {},
}

/** Strokes drawn where the bench's eraser and removals find exactly one. */
const FREE_Y = 900

// A small seeded generator: every run draws the same board.
function random(seed: number): () => number {
  let state = seed >>> 0 || 1
  return () => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    return (state >>> 0) / 4294967296
  }
}

const COLORS = ['#FFFF0000', '#FF009CFF', '#FF17DC03', '#FF000000']

/** A hand-drawn stroke: points a few units apart, wandering from where it starts. */
function stroke(id: number, points: number, next: () => number, at?: [number, number]) {
  let x = at ? at[0] : next() * 1800 + 60
  // Wandering at most 250 units, no stroke reaches the free band.
  let y = at ? at[1] : next() * (FREE_Y - 360) + 60
  let angle = next() * Math.PI * 2
  const PathX: number[] = []
  const PathY: number[] = []
  for (let i = 0; i < points; i++) {
    angle += (next() - 0.5) * 0.8
    x += Math.cos(angle) * 5
    y += Math.sin(angle) * 5
    PathX.push(Math.round(x))
    PathY.push(Math.round(y))
  }
  return {
    LabelId: id,
    Color: 0,
    LabelColor: COLORS[id % COLORS.length],
    Thickness: [2, 4, 6][id % 3],
    PathX,
    PathY,
    ParticipantId: 3,
    IsPublic: true,
    IsSign: false,
  }
}

const encode = (name: string, body: object) => encodeURIComponent(name + JSON.stringify(body))

function boardText(count: number, points: number, seed: number): string {
  const next = random(seed)
  const labels = Array.from({ length: count }, (_, i) => stroke(i + 1, points, next))
  return encode('ResponseWhiteBoard', {
    ResId: requestId(),
    Result: 1,
    Message: '',
    LabelList: labels,
  })
}

let requests = 0
/** A request id as the client makes them: each answer carries the one of its own request. */
function requestId(): string {
  return `9f1c2e4a-0b7d-4c3e-8a6f-${String(++requests).padStart(12, '0')}`
}

/** The same answer to a new request: only its id differs. */
function answeredAgain(text: string): string {
  const again = text.replace(/9f1c2e4a-0b7d-4c3e-8a6f-\d{12}/, requestId())
  // A host hands over one flat string; a replaced one is joined from parts until first read.
  return new TextDecoder().decode(new TextEncoder().encode(again))
}

let nextId = 1_000_000
function addText(at?: [number, number]): string {
  const next = random(nextId)
  return encode('ReceiveAddWhiteBoardLabel', { Label: stroke(nextId++, 50, next, at) })
}

const Elsewhere = defineComponent({ name: 'Elsewhere', render: () => h('div') })

const pinia = createPinia()
setActivePinia(pinia)
configureBridge({
  getEndPointType: () => 0,
  setShowDataBrowsingWindow: () => {},
  dispatch: MessageDispatcher,
})
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/white-board', name: 'WhiteBoard', component: WhiteBoardPage },
    { path: '/elsewhere', name: 'Elsewhere', component: Elsewhere },
    // The sign-in page's pad draws with the same brush on a surface of its own.
    { path: '/sign-in', name: 'SignIn', component: SignInPage },
  ],
})
// Pages shown as the app's shell shows them: the ones it keeps alive are kept here too.
const app = createApp({
  render: () =>
    h(RouterView, null, {
      default: ({ Component }: { Component: VNode | undefined }) =>
        h(KeepAlive, { include: keepAliveNames }, Component ? [Component] : []),
    }),
})
app.use(router)
app.use(pinia)
// No top-level await: the oldest engines refuse it.
const started = router.push('/elsewhere').then(() => {
  app.mount('#app')
  useAppStore().updateState({ participant: { ParticipantId: 3 }, speakerId: 0, labelList: [] })
})

const renderer = () => keptBoardSurface(useAppStore()).renderer
const settled = () => new Promise<void>((resolve) => renderer().whenSettled(resolve))

/** Resolves after the next frame has been produced, with when that frame's work began. */
function afterFrame(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const began = performance.now()
      // A message posted in the frame's callbacks runs once its style, layout and paint are done.
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(began)
      channel.port2.postMessage(0)
    })
  })
}

/**
 * Main-thread time an action costs until its first frame is shown: the action's own script
 * and the work of the frame after it, the idle wait between them left out.
 */
async function busy(action: () => unknown | Promise<unknown>): Promise<number> {
  await afterFrame()
  const start = performance.now()
  await action()
  await nextTick()
  const scripted = performance.now() - start
  parts.scripted = scripted
  let frameStart = 0
  const framed = await new Promise<number>((resolve) => {
    requestAnimationFrame(() => {
      frameStart = performance.now()
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now() - frameStart)
      channel.port2.postMessage(0)
    })
  })
  parts.framed = framed
  return scripted + framed
}
const parts = { scripted: 0, framed: 0 }

/** Long tasks and frame gaps while `action` runs and the board settles. */
async function watchTasks(
  action: () => unknown,
): Promise<{ total: number; longest: number; longestGap: number }> {
  const long: number[] = []
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) long.push(entry.duration)
  })
  observer.observe({ entryTypes: ['longtask'] })
  let last = performance.now()
  let longestGap = 0
  let watching = true
  const tick = () => {
    const now = performance.now()
    longestGap = Math.max(longestGap, now - last)
    last = now
    if (watching) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  const start = performance.now()
  await action()
  await nextTick()
  await settled()
  await afterFrame()
  const total = performance.now() - start
  watching = false
  // Entries are delivered after the tasks end.
  await new Promise((resolve) => setTimeout(resolve, 50))
  observer.disconnect()
  return { total, longest: long.length ? Math.max(...long) : 0, longestGap }
}

const live = () => document.querySelector<HTMLCanvasElement>('.wb-live')!

function pointer(type: string, x: number, y: number, on: HTMLElement = live()): void {
  const rect = on.getBoundingClientRect()
  on.dispatchEvent(
    new PointerEvent(type, {
      clientX: rect.left + x,
      clientY: rect.top + y,
      pointerId: 1,
      pointerType: 'touch',
      button: 0,
      bubbles: true,
    }),
  )
}

const unit = () => renderer().unit / devicePixelRatio
const tool = (name: string) => document.querySelector<HTMLElement>(`[data-tool="${name}"]`)!.click()
const held = () => useAppStore().labelList?.length ?? 0

/** The middle of a toolbar button, in viewport pixels, for real input to land on. */
function toolAt(name: string): { x: number; y: number } {
  const rect = document.querySelector<HTMLElement>(`[data-tool="${name}"]`)!.getBoundingClientRect()
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 }
}

interface TapSeen {
  /** From the input's own time stamp to the end of the frame after its handler. */
  latency: number
  /** The board told it was still loading when the tap was handled. */
  loadingShown: boolean
  /** A whole picture was still being drawn then. */
  drawing: boolean
}
let tapSeen: Promise<TapSeen> | null = null
let cold: Promise<{ total: number; longest: number; longestGap: number }> | null = null

const api = {
  boardText,
  toolAt,
  /**
   * A board of new strokes arrives while the page is closed, then it opens: its whole picture
   * is drawn while the bench goes on.
   */
  async startCold(text: string): Promise<void> {
    await router.push('/elsewhere')
    receiveSocketMessage(answeredAgain(text))
    await afterFrame()
    cold = watchTasks(() => router.push('/white-board'))
  },
  coldDone() {
    return cold
  },
  /** Waits for the next click anywhere; see `TapSeen`. */
  watchTap(): void {
    tapSeen = new Promise((resolve) => {
      const seen = (e: Event) => {
        document.removeEventListener('click', seen, true)
        const loadingShown = document.querySelector('.wb-loading') !== null
        const drawing = renderer().drawing
        void afterFrame().then(() =>
          resolve({ latency: performance.now() - e.timeStamp, loadingShown, drawing }),
        )
      }
      document.addEventListener('click', seen, true)
    })
  },
  tapSeen() {
    return tapSeen
  },
  /**
   * The sign-in page's pad: each brush move's work to its frame's end, then a recall, which
   * draws the pad again with the strokes left.
   */
  async signPad(moves: number, strokes: number): Promise<{ moves: number[]; recall: number }> {
    await router.push('/sign-in')
    await afterFrame()
    await afterFrame()
    const pad = document.querySelector<HTMLElement>('.sign-pad__surface')!
    const times: number[] = []
    pointer('pointerdown', 20, 20, pad)
    for (let i = 1; i <= moves; i++) {
      times.push(await busy(() => pointer('pointermove', 20 + i * 6, 20 + i * 3, pad)))
    }
    pointer('pointerup', 20 + moves * 6, 20 + moves * 3, pad)
    // Signatures are a few dozen strokes of a few dozen points.
    for (let k = 0; k < strokes; k++) {
      pointer('pointerdown', 30 + k * 9, 40, pad)
      for (let i = 1; i <= 30; i++) pointer('pointermove', 30 + k * 9 + i, 40 + i * 4, pad)
      pointer('pointerup', 60 + k * 9, 160, pad)
    }
    await afterFrame()
    const recall = await busy(() =>
      document.querySelector<HTMLElement>('.sign-pad [data-tool="recall"]')!.click(),
    )
    await router.push('/elsewhere')
    return { moves: times, recall }
  },
  /** Brush moves while a whole picture is drawn: each move's work to its frame's end. */
  async liveMovesDuringCold(moves: number): Promise<{ times: number[]; drawing: boolean }> {
    await afterFrame()
    await afterFrame()
    const times: number[] = []
    pointer('pointerdown', 100, 100)
    for (let i = 1; i <= moves; i++) {
      times.push(await busy(() => pointer('pointermove', 100 + i * 6, 100 + i * 3)))
    }
    const drawing = renderer().drawing
    pointer('pointerup', 100 + moves * 6, 100 + moves * 3)
    return { times, drawing }
  },
  async open(): Promise<number> {
    return busy(() => router.push('/white-board'))
  },
  /** Opening the page on strokes it has not drawn yet: long tasks until all are drawn. */
  async coldOpen() {
    return watchTasks(() => router.push('/white-board'))
  },
  async leave(): Promise<void> {
    await router.push('/elsewhere')
  },
  /** A full list while the page is open: the time to its first frame. */
  async fullList(text: string): Promise<number> {
    const again = answeredAgain(text)
    return busy(() => receiveSocketMessage(again))
  },
  /** Decoding and parsing a message alone: the floor under handling it. */
  decodeOnly(text: string): number {
    const start = performance.now()
    const decoded = decodeURIComponent(text)
    JSON.parse(decoded.slice(decoded.indexOf('{')))
    return performance.now() - start
  },
  /** A full list whose strokes are new: long tasks until it is all drawn. */
  async coldList(text: string) {
    return watchTasks(() => receiveSocketMessage(text))
  },
  async burst(count: number) {
    const texts = Array.from({ length: count }, () => addText())
    return watchTasks(() => {
      for (const text of texts) receiveSocketMessage(text)
    })
  },
  async appendOne(): Promise<number> {
    const text = addText()
    return busy(() => receiveSocketMessage(text))
  },
  /** One eraser move over a stroke lying alone: removes exactly that one. */
  async eraseOne(): Promise<{ time: number; removed: number }> {
    receiveSocketMessage(addText([960, FREE_Y + 40]))
    await settled()
    tool('eraser')
    await nextTick()
    const before = held()
    const x = 960 * unit()
    const y = (FREE_Y + 40) * unit()
    pointer('pointerdown', x - 40, y)
    const time = await busy(() => pointer('pointermove', x + 8, y + 4))
    pointer('pointerup', x + 8, y + 4)
    tool('brush')
    await settled()
    return { time, removed: before - held() }
  },
  async recall(): Promise<number> {
    receiveSocketMessage(addText([400, FREE_Y + 40]))
    await settled()
    return busy(() => tool('recall'))
  },
  /** The removal of one stroke amid the others, as another terminal's eraser sends it. */
  async removeOne(id: number): Promise<number> {
    const text = encode('ReceiveRemoveWhiteBoardLabel', { LabelIdList: [id] })
    return busy(() => receiveSocketMessage(text))
  },
  /** A brush move at the board's size: its segment is on the live layer within the handler. */
  async liveMove(): Promise<number> {
    pointer('pointerdown', 100, 100)
    pointer('pointermove', 110, 104)
    const time = await busy(() => pointer('pointermove', 120, 110))
    pointer('pointerup', 120, 110)
    await settled()
    return time
  },
  /** Marks the start of a resize: its handler and first frame, then the sharp picture. */
  watchResize(): void {
    const result: Record<string, number> = {}
    ;(window as unknown as Record<string, unknown>).resizeResult = result
    let start = 0
    // A capturing listener runs before the page's own; the plain one added now runs after it.
    const begin = () => {
      window.removeEventListener('resize', begin, true)
      start = performance.now()
    }
    window.addEventListener('resize', begin, true)
    const measure = () => {
      window.removeEventListener('resize', measure)
      const handled = performance.now() - start
      void afterFrame().then(async (frameStart) => {
        result.firstFrame = handled + (performance.now() - frameStart)
        const tasks = await watchTasks(() => {})
        result.sharp = tasks.total
        result.longest = tasks.longest
        result.done = 1
      })
    }
    window.addEventListener('resize', measure)
  },
  settled,
  parts: () => parts,
  held,
  drawing: () => renderer().drawing,
  /** Indexing the held strokes afresh, alone: the part of opening a board that is not drawing. */
  indexOnly(): number {
    const list = listOf<HeldLabel>(rawState(useAppStore()).labelList)
    const start = performance.now()
    new StrokeIndex().update(list)
    return performance.now() - start
  },
  heap(): number {
    ;(globalThis as { gc?: () => void }).gc?.()
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize
  },
  bitmapBytes(): number {
    let bytes = 0
    for (const canvas of document.querySelectorAll('canvas'))
      bytes += canvas.width * canvas.height * 4
    return bytes
  },
  storeList(text: string): void {
    receiveSocketMessage(text)
  },
  /** What letting go of the list kept for a repeat frees, nothing else running in between. */
  keptBytes(): number {
    const before = api.heap()
    forgetRepeatedMessages()
    return before - api.heap()
  },
  clearList(): void {
    useAppStore().updateState({ labelList: [] })
  },
}

void started.then(() => {
  ;(window as unknown as Record<string, unknown>).whiteboardBench = api
})
