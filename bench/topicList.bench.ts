// A topic of 1,000 documents: the page must open with its first 40 cards only, and a download
// report must change one card without rebuilding the rows. Measured against drawing all 1,000
// cards, as ratios from one run, in the engine and at the CPU rate the command line names.
import { buildBenchPage, median, type BenchPage } from './benchPage'
import { benchArgs, openBenchEngine, type BenchEngine } from './engine'
import { figure, goal } from './goals'

// Also run by `npm run bench lists`, with the other long lists.
export const groups = ['lists']

const ROUNDS = 15

export async function run(): Promise<void> {
  let served: BenchPage | null = null
  let engine: BenchEngine | null = null
  try {
    served = await buildBenchPage('topicList')
    engine = await openBenchEngine(served.url, { width: 1920, height: 1080 }, benchArgs())
    const { tab } = engine
    console.log(`  ${tab.label}`)
    await tab.waitFor(`'topicListBench' in window`)
    const call = <T>(name: string) => tab.call<T>('topicListBench', name)

    const first40: number[] = []
    const all: number[] = []
    const updates: number[] = []
    let touched = 0
    let kept = true
    for (let i = 0; i < ROUNDS; i++) {
      all.push(await call<number>('mountAll'))
      first40.push(await call<number>('mountPage'))
      for (let j = 0; j < 5; j++) {
        const p = await call<{ time: number; touched: number; kept: boolean }>('progress')
        updates.push(p.time)
        touched = Math.max(touched, p.touched)
        kept &&= p.kept
      }
    }
    const allMs = median(all)
    const firstMs = median(first40)
    const updateMs = median(updates)
    figure(`all 1,000 cards drawn (median of ${ROUNDS})`, `${allMs.toFixed(1)} ms`)
    figure('topic list open, first 40 cards', `${firstMs.toFixed(1)} ms`)
    figure('one download report', `${updateMs.toFixed(2)} ms`)
    figure('ratio open / all cards', (firstMs / allMs).toFixed(3))
    figure('ratio report / all cards', (updateMs / allMs).toFixed(4))
    goal('one download report changes its card only', `${touched} changed`, touched === 1)
    goal('topic, rows and offset kept', kept ? 'yes' : 'no', kept)
  } finally {
    await engine?.close()
    await served?.close()
  }
}
