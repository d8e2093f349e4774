// The whiteboard page at 5,000 strokes of 50 points, on the production build, with the page
// open: every redraw against the frame budget, a whole picture against the long-task limit,
// memory against the parsed strokes. In the engine and at the CPU rate the command line names.
import { buildBenchPage, median, type BenchPage } from './benchPage'
import { benchArgs, openBenchEngine, type BenchEngine, type BenchTab } from './engine'
import { goal } from './goals'

// Also run by `npm run bench whiteboard`, with the stroke pipeline's bench.
export const groups = ['whiteboard']

const STROKES = 5000
const POINTS = 50
const ROUNDS = 5
const FRAME = 16.7
const LONG_TASK = 50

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

function frameLine(label: string, times: number[], budget = FRAME): boolean {
  const worst = Math.max(...times)
  return goal(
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

function taskLine(label: string, t: Tasks, within?: number): boolean {
  return goal(
    label,
    `longest task ${t.longest ? ms(t.longest) : 'none over 50 ms'}, ` +
      `longest frame gap ${ms(t.longestGap)}, done in ${ms(t.total)}` +
      `${within ? ` (goal ≤ ${within} ms)` : ''}`,
    t.longest <= LONG_TASK && (within === undefined || t.total <= within),
  )
}

export async function run(): Promise<void> {
  const args = benchArgs()
  // The cold picture's goal grows with the throttling, up to what a terminal may take.
  const coldGoal = args.cpu > 1 ? 3000 : 1500
  let served: BenchPage | null = null
  let engine: BenchEngine | null = null
  try {
    served = await buildBenchPage('whiteboardPage')
    engine = await openBenchEngine(served.url, { width: 1366, height: 768 }, args)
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
      `  ${tab.label}: ${STROKES} strokes of ${POINTS} points, viewport 1366 × 768, ${ROUNDS} rounds`,
    )

    // The strokes arrive while the page is closed, then it opens: its first, cold picture.
    const heap0 = await call<number>('heap')
    await call('storeList', text)
    const heap1 = await call<number>('heap')
    results.push(taskLine('first open, cold picture', await call<Tasks>('coldOpen'), coldGoal))
    const heap2 = await call<number>('heap')
    if ((await call<number>('held')) !== STROKES) throw new Error('strokes were lost')

    results.push(
      frameLine(
        'reopening the page',
        await rounds(ROUNDS, async () => {
          await call('leave')
          return call<number>('open')
        }),
      ),
    )
    const listSplit: string[] = []
    const sameList = await rounds(ROUNDS, async () => {
      const t = await call<number>('fullList', text)
      const p = await call<{ scripted: number; framed: number }>('parts')
      listSplit.push(`${p.scripted.toFixed(1)} + ${p.framed.toFixed(1)}`)
      return t
    })
    results.push(frameLine('the same full list again', sameList))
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
      ),
    )
    if (erased.some((n) => n !== 1))
      throw new Error(`the eraser removed ${erased.join(',')} strokes`)
    results.push(frameLine('recall', await rounds(ROUNDS, () => call<number>('recall'))))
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
      ),
    )
    console.log(`  ${'  script + frame'.padEnd(44)} ${split.join(', ')} ms`)
    const appendLarge = await rounds(10, () => call<number>('appendOne'))
    const liveMove = await rounds(ROUNDS, () => call<number>('liveMove'))
    results.push(frameLine('a live brush move', liveMove))

    for (const [w, h] of [
      [1280, 720],
      [1366, 768],
    ]) {
      await call('watchResize')
      await tab.setViewport(w, h)
      await tab.waitFor('window.resizeResult.done === 1')
      const r = await tab.evaluate<Record<string, number>>('window.resizeResult')
      results.push(frameLine(`resize to ${w} × ${h}, first frame`, [r.firstFrame]))
      results.push(
        taskLine(`resize to ${w} × ${h}, sharp picture`, {
          total: r.sharp,
          longest: r.longest,
          longestGap: 0,
        }),
      )
    }

    results.push(taskLine('a changed full list', await call<Tasks>('coldList', changed), coldGoal))
    results.push(taskLine('1,000 strokes arriving in one burst', await call<Tasks>('burst', 1000)))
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
