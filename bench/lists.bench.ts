// The list pages at a large conference's sizes against a small one's, on the production build, in
// the engine and at the CPU rate the command line names: the longest task of each large first
// draw, the work of one live change, draw times as ratios from one run, re-renders of a change
// counted on every component instance, and the heap a large topic tree takes.
import { buildBenchPage, median, type BenchPage } from './benchPage'
import { benchArgs, openBenchEngine, type BenchEngine, type BenchTab } from './engine'
import { figure, goal } from './goals'

/**
 * Odd, so the median is the fourth of seven sorted values, with as many rounds below it as above.
 */
const ROUNDS = 7
/**
 * One frame at 60 Hz, 1000 / 60 ms.
 */
const FRAME_MS = 16.7
/**
 * The length from which browsers report a task as long; shorter ones never reach the page's
 * observer and read as 0.
 */
const LONG_TASK_MS = 50
const RATIO = 3

/**
 * What the page returns for one change: its time up to the settled layout, the component
 * re-renders it caused, their names with counts, and its longest task.
 */
interface Change {
  time: number
  renders: number
  who: string
  longest: number
}

interface Draw {
  time: number
  longest: number
  /** The longest task of the list's arrival, before the draw. */
  arrival?: number
}

/**
 * Calls a function on the page's listsBench object by name; the arguments and the result cross
 * over as JSON.
 */
type Call = <T>(name: string, ...args: unknown[]) => Promise<T>

export async function run(): Promise<void> {
  const args = benchArgs()
  // Both start as null so that the finally block closes just what was started, even when the build
  // or the engine fails.
  let served: BenchPage | null = null
  let engine: BenchEngine | null = null
  try {
    served = await buildBenchPage('lists')
    engine = await openBenchEngine(served.url, { width: 1920, height: 1080 }, args)
    const { tab } = engine
    console.log(`  ${tab.label}`)
    await tab.waitFor(`'listsBench' in window`)
    const call: Call = (name, ...rest) => tab.call('listsBench', name, ...rest)
    // The page blocks for 70 ms on purpose. An engine that reports no long tasks would return 0
    // here, and would then meet all the long-task goals without having measured anything.
    const control = await call<number>('longTaskSeen')
    if (control < LONG_TASK_MS) throw new Error('long tasks are not reported by this engine')
    // The size ratios are the current engine's at full speed; elsewhere they are figures only.
    const ratioGoal = args.engine === 'chromium' && args.cpu === 1

    // The sections share one tab and run one after another. Inside each, the changes act on the
    // page its last draw left open, so a draw has to come before them.
    await topicTree(tab, call, ratioGoal)
    await participants(call, ratioGoal)
    await seating(call, ratioGoal)
    await bulletins(call, ratioGoal)
    await agenda(call)
    await conferences(call, ratioGoal)
    // Checked last, so the figures are already printed when a page error fails the run.
    if (tab.errors.length > 0) throw new Error(`the page reported:\n${tab.errors.join('\n')}`)
  } finally {
    await engine?.close()
    await served?.close()
  }
}

/** Medians of small and large draws, taken in turns so both see the same machine. */
async function draws(call: Call, name: string, small: number, large: number) {
  // Each round draws small, then large, so a machine that slows down midway weighs on both medians
  // alike.
  const a: number[] = []
  const b: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    a.push((await call<Draw>(name, small)).time)
    b.push((await call<Draw>(name, large)).time)
  }
  return { small: median(a), large: median(b) }
}

/** The longest task of the large draw, over every round. */
async function longestDraw(call: Call, name: string, size: number): Promise<number> {
  // Takes the worst round, not the median: a single long task in any round misses the goal.
  let longest = 0
  let arrival = 0
  for (let i = 0; i < ROUNDS; i++) {
    const drawn = await call<Draw>(name, size)
    longest = Math.max(longest, drawn.longest)
    arrival = Math.max(arrival, drawn.arrival ?? 0)
  }
  // Printed just for draws that report an arrival; openSeating, for one, returns none and leaves
  // this at 0.
  if (arrival > 0) figure('its list arriving, a task before the draw', `longest ${ms(arrival)}`)
  return longest
}

/**
 * Repeats one change and sums up the rounds: the median time is what goals are held to, while
 * renders and longest keep the worst round. The names come from the round with the most
 * re-renders, the later one on a tie. Rounds build on each other, since the page functions switch
 * between two states or add an entry.
 */
async function changes(call: Call, name: string, ...args: unknown[]) {
  const seen: Change[] = []
  for (let i = 0; i < ROUNDS; i++) seen.push(await call<Change>(name, ...args))
  return {
    time: median(seen.map((c) => c.time)),
    worst: Math.max(...seen.map((c) => c.time)),
    renders: Math.max(...seen.map((c) => c.renders)),
    who: seen.reduce((a, c) => (c.renders >= a.renders ? c : a)).who,
    longest: Math.max(...seen.map((c) => c.longest)),
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`

function ratioFigure(label: string, drawn: { small: number; large: number }, asGoal: boolean) {
  // Draws of 20 ms and 50 ms give 2.50×, within the goal of 3; 70 ms would give 3.50× and miss it.
  const ratio = drawn.large / drawn.small
  const text = `${ms(drawn.small)} → ${ms(drawn.large)}, ${ratio.toFixed(2)}×`
  if (asGoal) goal(`${label} within ${RATIO}× the small draw`, text, ratio <= RATIO)
  else figure(`${label} against the small draw`, text)
}

function firstDraw(label: string, longest: number): void {
  goal(
    `${label}: no task over ${LONG_TASK_MS} ms`,
    `longest ${ms(longest)}`,
    longest <= LONG_TASK_MS,
  )
}

function changeWork(label: string, c: { time: number; worst: number }): void {
  goal(
    `${label} within ${FRAME_MS} ms of work`,
    `${ms(c.time)} median, ${ms(c.worst)} worst`,
    c.time <= FRAME_MS,
  )
}

async function heapUsed(tab: BenchTab): Promise<number> {
  // Collected before reading, so that garbage from earlier draws is not counted as memory the
  // current tree holds.
  await tab.send('HeapProfiler.collectGarbage')
  await tab.send('HeapProfiler.collectGarbage')
  // Chromium 64 has no heap usage command; its precise memory info says the same.
  return tab
    .send<{ usedSize: number }>('Runtime.getHeapUsage')
    .then(({ usedSize }) => usedSize)
    .catch(() => tab.evaluate<number>('performance.memory.usedJSHeapSize'))
}

async function topicTree(tab: BenchTab, call: Call, ratioGoal: boolean): Promise<void> {
  console.log('  topic tree, 10 × 10 against 500 × 10 documents, three deep')
  const drawn = await draws(call, 'drawTree', 10, 500)
  // Leaves the tree of 500 topics open, and the status changes below run on it.
  firstDraw('first draw of 500 × 10', await longestDraw(call, 'drawTree', 500))
  const status = await changes(call, 'treeStatus')
  // The page leaves for another route, changes a status there and comes back; the kept-alive tree
  // must stay idle meanwhile and still show the new status afterwards.
  const hidden = await call<{ hidden: number; hiddenWho: string; back: number; shown: boolean }>(
    'treeHidden',
  )
  ratioFigure('draw 500 × 10', drawn, ratioGoal)
  changeWork('one status change', status)
  goal(
    'a status change re-renders at most 4 components',
    `${status.renders}: ${status.who}`,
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

  // Both sizes are drawn afresh and read the same way, so the difference is what the 490 extra
  // topics hold, turned from bytes into MB.
  await call('drawTree', 10)
  const small = await heapUsed(tab)
  await call('drawTree', 500)
  const large = await heapUsed(tab)
  const growth = (large - small) / 1024 / 1024
  goal('heap growth from 10 to 500 topics at most 15 MB', `${growth.toFixed(1)} MB`, growth <= 15)
}

async function participants(call: Call, ratioGoal: boolean): Promise<void> {
  console.log('  participants, 20 against 2,000')
  const drawn = await draws(call, 'drawParticipants', 20, 2000)
  firstDraw('first draw of 2,000', await longestDraw(call, 'drawParticipants', 2000))
  // Switches between two participants, so each round has a real change to show.
  const offline = await changes(call, 'participantOffline')
  ratioFigure('draw 2,000', drawn, ratioGoal)
  changeWork('one goes offline', offline)
  goal(
    'one offline change re-renders at most 3 components',
    `${offline.renders}: ${offline.who}`,
    offline.renders <= 3,
  )
}

async function seating(call: Call, ratioGoal: boolean): Promise<void> {
  console.log('  seating, 20 against 1,000 seats')
  const drawn = await draws(call, 'openSeating', 20, 1000)
  firstDraw('first draw of 1,000 seats', await longestDraw(call, 'openSeating', 1000))
  const moved = await changes(call, 'seatMoved')
  // The size must match the 1,000 seats drawn above, because the page sends the whole hall again,
  // not just the seat that moved.
  const arranged = await changes(call, 'arrangement', 1000)
  const reassigned = await changes(call, 'seatsReassigned', 1000)
  const zoomed = await changes(call, 'zoomStep')
  ratioFigure('draw 1,000 seats', drawn, ratioGoal)
  changeWork('one seat moved', moved)
  goal(
    'one seat moved re-renders at most 4 components',
    `${moved.renders}: ${moved.who}`,
    moved.renders <= 4,
  )
  changeWork('a new arrangement', arranged)
  changeWork('seats reassigned (whole list)', reassigned)
  // Other components may re-render on a zoom step, but a tally such as "SeatWidgetView ×40" misses
  // the goal even when the time fits a frame.
  goal(
    'a zoom step within one frame, no seat re-rendered',
    `${ms(zoomed.time)}, ${zoomed.renders}: ${zoomed.who}`,
    zoomed.time <= FRAME_MS && !/Seat(Widget|Group)View/.test(zoomed.who),
  )
}

async function bulletins(call: Call, ratioGoal: boolean): Promise<void> {
  console.log('  bulletins of 1 KB rich text, 5 against 500')
  const drawn = await draws(call, 'drawBulletins', 5, 500)
  firstDraw('first draw of 500', await longestDraw(call, 'drawBulletins', 500))
  const addedOne = await changes(call, 'bulletinAdded')
  // Each round first switches to the agenda tab; that switch is not part of the returned time.
  const back = await changes(call, 'bulletinsBack')
  ratioFigure('draw 500', drawn, ratioGoal)
  changeWork('one bulletin added', addedOne)
  goal('switching back to the bulletin tab within 50 ms', ms(back.time), back.time <= 50)
}

async function agenda(call: Call): Promise<void> {
  console.log('  agenda of 500 KB rich text')
  // shown ends with the first settled screen, time once the page has finished drawing the text in
  // later tasks. There is a single size, so no ratio is taken.
  const opened: (Draw & { shown: number })[] = []
  for (let i = 0; i < ROUNDS; i++) opened.push(await call('drawAgenda', 500))
  figure('agenda opened, first screen', ms(median(opened.map((d) => d.shown))))
  figure('agenda opened, all of it', ms(median(opened.map((d) => d.time))))
  firstDraw('agenda opened', Math.max(...opened.map((d) => d.longest)))
}

async function conferences(call: Call, ratioGoal: boolean): Promise<void> {
  console.log('  conference list, 10 against 500')
  // drawConferences returns no longest task, so this section has no first-draw goal; longestDraw
  // would end up with NaN.
  const drawn = await draws(call, 'drawConferences', 10, 500)
  // Must come before the renames, or the font step that ends the page's opening would count as a
  // change's work.
  await call('conferencesOpened')
  // Entry 3 is renamed and named back in turns, with the other 499 sent unchanged.
  const renamed = await changes(call, 'conferenceRenamed', 500)
  ratioFigure('draw 500', drawn, ratioGoal)
  changeWork('one renamed entry', renamed)
  goal(
    'one renamed entry re-renders at most 2 components',
    `${renamed.renders}: ${renamed.who}`,
    renamed.renders <= 2,
  )
}
