// The whiteboard page at 5,000 strokes of 50 points, on the production build, with the page
// open: every redraw against the frame budget, a whole picture against the long-task limit,
// memory against the parsed strokes. In the engine and at the CPU rate the command line names.
import { buildBenchPage, median, type BenchPage } from './benchPage'
import { benchArgs, openBenchEngine, type BenchEngine, type BenchTab } from './engine'
import { figure, goal } from './goals'

// Also run by `npm run bench whiteboard`, with the stroke pipeline's bench.
export const groups = ['whiteboard']

const STROKES = 5000
const POINTS = 50
const ROUNDS = 5
const FRAME = 16.7
const LONG_TASK = 50
/** A tap on the toolbar while the board is still loading, to the frame that shows it. */
const TAP = 100
const VIEWPORT = { width: 1920, height: 1080 }

const ms = (v: number) => `${v.toFixed(1)} ms`

function bench(tab: BenchTab) {
  return <T>(name: string, ...args: unknown[]): Promise<T> =>
    tab.call<T>('whiteboardBench', name, ...args)
}

async function rounds(n: number, one: () => Promise<number>): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < n; i++) out.push(await one())
  return out
}

/**
 * Set in a throttled run: figures whose goals are the desktop's alone (a resize, a list message
 * parsed in one task) are printed without a verdict there.
 */
let terminal = false
const verdictOf = (desktopOnly: boolean) =>
  desktopOnly && terminal
    ? (label: string, text: string) => {
        figure(label, `${text}; a desktop goal, none on a terminal`)
        return true
      }
    : goal

function frameLine(label: string, times: number[], budget = FRAME, desktopOnly = false): boolean {
  const worst = Math.max(...times)
  return verdictOf(desktopOnly)(
    label,
    `${ms(median(times))} median, ${ms(worst)} worst (goal ≤ ${budget} ms)`,
    worst <= budget,
  )
}

interface Tasks {
  total: number
  longest: number
  longestGap: number
}

function taskLine(label: string, t: Tasks, within?: number, desktopOnly = false): boolean {
  return verdictOf(desktopOnly)(
    label,
    `longest task ${t.longest ? ms(t.longest) : 'none over 50 ms'}, ` +
      `longest frame gap ${ms(t.longestGap)}, done in ${ms(t.total)}` +
      `${within ? ` (goal ≤ ${within} ms)` : ''}`,
    t.longest <= LONG_TASK && (within === undefined || t.total <= within),
  )
}

export async function run(): Promise<void> {
  const args = benchArgs()
  terminal = args.cpu > 1
  // A throttled run stands for a terminal: a whole picture may take longer there, and a removal
  // two frames; the full-speed run keeps the desktop's goals.
  const coldGoal = args.cpu > 1 ? 3000 : 1500
  const removalGoal = args.cpu > 1 ? 2 * FRAME : FRAME
  let served: BenchPage | null = null
  let engine: BenchEngine | null = null
  try {
    served = await buildBenchPage('whiteboardPage')
    engine = await openBenchEngine(served.url, VIEWPORT, args)
    const tab = engine.tab
    await tab.waitFor('window.whiteboardBench')
    const call = bench(tab)
    const results: boolean[] = []

    // Warm up the page's code on an empty board.
    await call('open')
    await call('leave')

    const text = await call<string>('boardText', STROKES, POINTS, 1)
    const changed = await call<string>('boardText', STROKES, POINTS, 2)
    console.log(
      `  ${tab.label}: ${STROKES} strokes of ${POINTS} points, ` +
        `viewport ${VIEWPORT.width} × ${VIEWPORT.height}, ${ROUNDS} rounds`,
    )

    // The strokes arrive while the page is closed, then it opens: its first, cold picture.
    const heap0 = await call<number>('heap')
    await call('storeList', text)
    const heap1 = await call<number>('heap')
    results.push(taskLine('first open, cold picture', await call<Tasks>('coldOpen'), coldGoal))
    const heap2 = await call<number>('heap')
    const indexing = median(await rounds(ROUNDS, () => call<number>('indexOnly')))
    console.log(
      `  ${'  indexing the board alone'.padEnd(44)} ${ms(indexing)}, in a frame of its own ` +
        `before the drawing`,
    )
    if ((await call<number>('held')) !== STROKES) throw new Error('strokes were lost')

    const reopenSplit: string[] = []
    results.push(
      frameLine(
        'reopening the page',
        await rounds(ROUNDS, async () => {
          await call('leave')
          const t = await call<number>('open')
          const p = await call<{ scripted: number; framed: number }>('parts')
          reopenSplit.push(`${p.scripted.toFixed(1)} + ${p.framed.toFixed(1)}`)
          return t
        }),
      ),
    )
    console.log(`  ${'  script + frame'.padEnd(44)} ${reopenSplit.join(', ')} ms`)
    const listSplit: string[] = []
    const sameList = await rounds(ROUNDS, async () => {
      const t = await call<number>('fullList', text)
      const p = await call<{ scripted: number; framed: number }>('parts')
      listSplit.push(`${p.scripted.toFixed(1)} + ${p.framed.toFixed(1)}`)
      return t
    })
    // A whole list message again: parsed in its task, a desktop goal.
    results.push(frameLine('the same full list again', sameList, FRAME, true))
    if ((await call<number>('held')) !== STROKES) throw new Error('a repeated list lost strokes')
    console.log(`  ${'  script + frame'.padEnd(44)} ${listSplit.join(', ')} ms`)
    const parsing = median(await rounds(ROUNDS, () => call<number>('decodeOnly', text)))
    console.log(
      `  ${'  decoding and parsing it in full, alone'.padEnd(44)} ${ms(parsing)}: ` +
        `${(parsing / FRAME).toFixed(2)} of a frame, the part a repeat read from the kept tail skips`,
    )
    const erased: number[] = []
    results.push(
      frameLine(
        'one eraser move removing one stroke',
        await rounds(ROUNDS, async () => {
          const r = await call<{ time: number; removed: number }>('eraseOne')
          erased.push(r.removed)
          return r.time
        }),
        removalGoal,
      ),
    )
    if (erased.some((n) => n !== 1))
      throw new Error(`the eraser removed ${erased.join(',')} strokes`)
    results.push(
      frameLine('recall', await rounds(ROUNDS, () => call<number>('recall')), removalGoal),
    )
    let id = 1
    const split: string[] = []
    results.push(
      frameLine(
        'one removal message',
        await rounds(ROUNDS, async () => {
          const t = await call<number>('removeOne', id++)
          const p = await call<{ scripted: number; framed: number }>('parts')
          split.push(`${p.scripted.toFixed(1)} + ${p.framed.toFixed(1)}`)
          return t
        }),
        removalGoal,
      ),
    )
    console.log(`  ${'  script + frame'.padEnd(44)} ${split.join(', ')} ms`)
    const appendLarge = await rounds(10, () => call<number>('appendOne'))
    results.push(frameLine('one stroke arriving', appendLarge))
    const liveMove = await rounds(ROUNDS, () => call<number>('liveMove'))
    results.push(frameLine('a live brush move', liveMove))

    for (const [w, h] of [
      [1366, 768],
      [VIEWPORT.width, VIEWPORT.height],
    ]) {
      await call('watchResize')
      await tab.setViewport(w, h)
      await tab.waitFor('window.resizeResult.done === 1')
      const r = await tab.evaluate<Record<string, number>>('window.resizeResult')
      results.push(frameLine(`resize to ${w} × ${h}, first frame`, [r.firstFrame], FRAME, true))
      results.push(
        taskLine(
          `resize to ${w} × ${h}, sharp picture`,
          {
            total: r.sharp,
            longest: r.longest,
            longestGap: 0,
          },
          undefined,
          true,
        ),
      )
    }

    // A tap on the toolbar while a whole picture of new strokes is drawn.
    await call('startCold', await call<string>('boardText', STROKES, POINTS, 4))
    await tab.waitFor('window.whiteboardBench.drawing()')
    await call('watchTap')
    const brush = await call<{ x: number; y: number }>('toolAt', 'brush')
    await tab.tap(brush.x, brush.y)
    const tap = await call<{ latency: number; loadingShown: boolean; drawing: boolean }>('tapSeen')
    results.push(taskLine('a whole picture, tapped while drawn', await call<Tasks>('coldDone')))
    results.push(
      goal(
        'the tap, to the frame that shows it',
        `${ms(tap.latency)} (goal ≤ ${TAP} ms), the board ` +
          `${tap.loadingShown ? 'showed' : 'did NOT show'} it was loading` +
          `${tap.drawing ? '' : ' (the picture was done before the tap)'}`,
        tap.latency >= 0 && tap.latency <= TAP && tap.drawing && tap.loadingShown,
      ),
    )
    // Drawing by hand while a whole picture of new strokes is drawn.
    await call('startCold', await call<string>('boardText', STROKES, POINTS, 5))
    const during = await call<{ times: number[]; drawing: boolean }>('liveMovesDuringCold', ROUNDS)
    results.push(
      frameLine(
        `a live brush move, a picture being drawn${during.drawing ? '' : ' (done before the end)'}`,
        during.times,
      ),
    )
    await call('coldDone')

    const pad = await call<{ moves: number[]; recall: number }>('signPad', ROUNDS, 40)
    results.push(frameLine('the sign-in pad, a brush move', pad.moves))
    results.push(frameLine('the sign-in pad, recall of 1 of 41 strokes', [pad.recall]))
    await call('open')
    await call('settled')

    // One message of a whole board or a burst of a thousand: each parsed in its own task.
    results.push(
      taskLine('a changed full list', await call<Tasks>('coldList', changed), coldGoal, true),
    )
    results.push(
      taskLine(
        '1,000 strokes arriving in one burst',
        await call<Tasks>('burst', 1000),
        undefined,
        true,
      ),
    )
    const heapAfter = await call<number>('heap')
    void heapAfter

    // Appending at a small board: the cost must not grow with the board.
    await call('fullList', await call<string>('boardText', 100, POINTS, 3))
    await call('settled')
    const appendSmall = await rounds(10, () => call<number>('appendOne'))
    const growth = median(appendLarge) / median(appendSmall)
    results.push(
      goal(
        'appending one stroke, 5,000 / 100 strokes',
        `${ms(median(appendLarge))} / ${ms(median(appendSmall))}: ${growth.toFixed(2)} ` +
          `(goal below 1.5, flat)`,
        growth < 1.5,
      ),
    )

    const parsed = heap1 - heap0
    const board = heap2 - heap0
    const ratio = board / parsed
    const bitmap = await call<number>('bitmapBytes')
    results.push(
      goal(
        'memory of the board, bitmaps left out',
        `${(board / 1e6).toFixed(1)} MB JS heap for ${(parsed / 1e6).toFixed(1)} MB of parsed ` +
          `strokes: ${ratio.toFixed(2)}× (goal ≤ 2)`,
        ratio <= 2,
      ),
    )
    console.log(
      `  ${'bitmaps beside it'.padEnd(44)} ${(bitmap / 1e6).toFixed(1)} MB (board and live layer, ` +
        `4 bytes per device pixel); ready paths live outside the JS heap`,
    )
    // What keeping the last full list for a repeat holds beside the strokes themselves.
    await call('fullList', text)
    await call('settled')
    await call('heap')
    const kept = await call<number>('keptBytes')
    console.log(
      `  ${'the list kept for a repeat'.padEnd(44)} ${(kept / 1e6).toFixed(1)} MB JS heap ` +
        `(its text as it arrived and decoded; the strokes are shared with the board)`,
    )
    const missed = results.filter((ok) => !ok).length
    console.log(`  goals met: ${results.length - missed} of ${results.length}`)
  } finally {
    await engine?.close()
    await served?.close()
  }
}
