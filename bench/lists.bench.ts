// The list pages at a large conference's sizes against a small one's, in Chromium on the
// production build: draw times as ratios from one run, re-renders of one live change counted on
// every component instance, long tasks, and the heap a large topic tree takes.
import type { Page } from 'playwright-core'
import { launchChromium } from '../e2e/browser'
import { buildBenchPage, median, type BenchPage } from './benchPage'

const ROUNDS = 7
const FRAME_MS = 16.7

interface Change {
  time: number
  renders: number
  who: string
  longest: number
}

export async function run(): Promise<void> {
  const browser = await launchChromium()
  let served: BenchPage | null = null
  const failures: string[] = []
  const goal = (label: string, figure: string, met: boolean) => {
    console.log(`  ${met ? 'met   ' : 'MISSED'} ${label.padEnd(58)} ${figure}`)
    if (!met) failures.push(label)
  }
  try {
    served = await buildBenchPage('lists')
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } })
    await page.goto(served.url)
    await page.waitForFunction(() => 'listsBench' in window)
    const call = <T>(name: string, ...args: unknown[]): Promise<T> =>
      page.evaluate(
        ([n, a]) =>
          (
            window as unknown as {
              listsBench: Record<string, (...x: unknown[]) => Promise<unknown>>
            }
          ).listsBench[n as string](...(a as unknown[])),
        [name, args] as const,
      ) as Promise<T>

    await topicTree(page, call, goal)
    await participants(call, goal)
    await seating(call, goal)
    await bulletins(call, goal)
    await conferences(call, goal)
  } finally {
    await served?.close()
    await browser.close()
  }
  if (failures.length > 0) console.log(`  goals missed: ${failures.length}`)
}

type Call = <T>(name: string, ...args: unknown[]) => Promise<T>
type Goal = (label: string, figure: string, met: boolean) => void

/** Medians of small and large draws, taken in turns so both see the same machine. */
async function draws(call: Call, name: string, small: number, large: number) {
  const a: number[] = []
  const b: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    a.push((await call<{ time: number }>(name, small)).time)
    b.push((await call<{ time: number }>(name, large)).time)
  }
  return { small: median(a), large: median(b) }
}

async function changes(call: Call, name: string, ...args: unknown[]) {
  const seen: Change[] = []
  for (let i = 0; i < ROUNDS; i++) seen.push(await call<Change>(name, ...args))
  return {
    time: median(seen.map((c) => c.time)),
    renders: Math.max(...seen.map((c) => c.renders)),
    who: seen.reduce((a, c) => (c.renders >= a.renders ? c : a)).who,
    longest: Math.max(...seen.map((c) => c.longest)),
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

async function topicTree(page: Page, call: Call, goal: Goal): Promise<void> {
  console.log('  topic tree, 10 × 10 against 500 × 10 documents, three deep')
  const drawn = await draws(call, 'drawTree', 10, 500)
  const first = await call<{ time: number; longest: number }>('drawTree', 500)
  const status = await changes(call, 'treeStatus')
  const hidden = await call<{ hidden: number; hiddenWho: string; back: number; shown: boolean }>(
    'treeHidden',
  )
  const ratio = drawn.large / drawn.small
  goal(
    'draw 500 × 10 within 3× the 10 × 10 draw',
    `${ms(drawn.small)} → ${ms(drawn.large)}, ${ratio.toFixed(2)}×`,
    ratio <= 3,
  )
  goal(
    'a status change re-renders at most 4 components',
    `${status.renders}: ${status.who} (${ms(status.time)})`,
    status.renders <= 4,
  )
  goal(
    'a status change while hidden re-renders at most 1',
    hidden.hiddenWho ? `${hidden.hidden}: ${hidden.hiddenWho}` : `${hidden.hidden}`,
    hidden.hidden <= 1,
  )
  goal(
    'the hidden change shows on return',
    `${hidden.shown ? 'yes' : 'no'} (${ms(hidden.back)})`,
    hidden.shown,
  )
  const control = await call<number>('longTaskSeen')
  if (control < 50) throw new Error('long tasks are not reported by this browser')
  const longest = Math.max(first.longest, status.longest)
  goal('no task over 50 ms, first show included', `longest ${ms(longest)}`, longest <= 50)

  await call('drawTree', 10)
  const small = await heapUsed(page)
  await call('drawTree', 500)
  const large = await heapUsed(page)
  const growth = (large - small) / 1024 / 1024
  goal(
    'heap growth from the 10- to the 500-topic tree at most 15 MB',
    `${growth.toFixed(1)} MB`,
    growth <= 15,
  )
}

async function participants(call: Call, goal: Goal): Promise<void> {
  console.log('  participants, 20 against 2,000')
  const drawn = await draws(call, 'drawParticipants', 20, 2000)
  await call('drawParticipants', 2000)
  const offline = await changes(call, 'participantOffline')
  const ratio = drawn.large / drawn.small
  goal(
    'draw 2,000 within 3× the 20 draw',
    `${ms(drawn.small)} → ${ms(drawn.large)}, ${ratio.toFixed(2)}×`,
    ratio <= 3,
  )
  goal(
    'one offline change re-renders at most 3 components',
    `${offline.renders}: ${offline.who} (${ms(offline.time)})`,
    offline.renders <= 3,
  )
}

async function seating(call: Call, goal: Goal): Promise<void> {
  console.log('  seating, 1,000 seats')
  await call('openSeating', 1000)
  const moved = await changes(call, 'seatMoved')
  const arranged = await changes(call, 'arrangement', 1000)
  const reassigned = await changes(call, 'seatsReassigned', 1000)
  const zoomed = await changes(call, 'zoomStep')
  goal(
    'one seat moved re-renders at most 4 components',
    `${moved.renders}: ${moved.who} (${ms(moved.time)})`,
    moved.renders <= 4,
  )
  goal(
    'a new arrangement answered within one frame (16.7 ms)',
    `${ms(arranged.time)}, ${arranged.renders} re-rendered`,
    arranged.time <= FRAME_MS,
  )
  goal(
    'seats reassigned (whole list) within one frame',
    `${ms(reassigned.time)}, ${reassigned.renders}: ${reassigned.who}`,
    reassigned.time <= FRAME_MS,
  )
  goal(
    'a zoom step within one frame, no seat re-rendered',
    `${ms(zoomed.time)}, ${zoomed.renders}: ${zoomed.who}`,
    zoomed.time <= FRAME_MS && !zoomed.who.includes('SeatWidgetView'),
  )
}

async function bulletins(call: Call, goal: Goal): Promise<void> {
  console.log('  bulletins, 5 against 500')
  const drawn = await draws(call, 'drawBulletins', 5, 500)
  await call('drawBulletins', 500)
  const back = await changes(call, 'bulletinsBack')
  const ratio = drawn.large / drawn.small
  goal(
    'draw 500 within 3× the 5 draw',
    `${ms(drawn.small)} → ${ms(drawn.large)}, ${ratio.toFixed(2)}×`,
    ratio <= 3,
  )
  goal('switching back to the bulletin tab within 50 ms', ms(back.time), back.time <= 50)
}

async function conferences(call: Call, goal: Goal): Promise<void> {
  console.log('  conference list, 10 against 500')
  const drawn = await draws(call, 'drawConferences', 10, 500)
  await call('drawConferences', 500)
  const renamed = await changes(call, 'conferenceRenamed', 500)
  const ratio = drawn.large / drawn.small
  goal(
    'draw 500 within 3× the 10 draw',
    `${ms(drawn.small)} → ${ms(drawn.large)}, ${ratio.toFixed(2)}×`,
    ratio <= 3,
  )
  goal(
    'one renamed entry re-renders at most 3 components',
    `${renamed.renders}: ${renamed.who} (${ms(renamed.time)})`,
    renamed.renders <= 3,
  )
}
