// A topic of 1,000 documents: the page must open with its first 40 cards only, and a download
// report must change one card without rebuilding the rows. Measured in Chromium against drawing
// all 1,000 cards, as ratios from one run.
import { launchChromium } from '../e2e/browser'
import { buildBenchPage, median, type BenchPage } from './benchPage'

// Also run by `npm run bench lists`, with the other long lists.
export const groups = ['lists']

const ROUNDS = 15

interface BenchApi {
  mountPage(): Promise<number>
  mountAll(): Promise<number>
  progress(): Promise<{ time: number; touched: number; kept: boolean }>
}

export async function run(): Promise<void> {
  const browser = await launchChromium()
  let served: BenchPage | null = null
  try {
    served = await buildBenchPage('topicList')
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } })
    await page.goto(served.url)
    await page.waitForFunction(() => 'topicListBench' in window)

    const call = <K extends keyof BenchApi>(name: K): ReturnType<BenchApi[K]> =>
      page.evaluate(
        (n: string) =>
          (
            window as unknown as { topicListBench: Record<string, () => Promise<unknown>> }
          ).topicListBench[n](),
        name,
      ) as ReturnType<BenchApi[K]>

    const first40: number[] = []
    const all: number[] = []
    const updates: number[] = []
    let touched = 0
    let kept = true
    for (let i = 0; i < ROUNDS; i++) {
      all.push(await call('mountAll'))
      first40.push(await call('mountPage'))
      for (let j = 0; j < 5; j++) {
        const p = await call('progress')
        updates.push(p.time)
        touched = Math.max(touched, p.touched)
        kept &&= p.kept
      }
    }
    const allMs = median(all)
    const firstMs = median(first40)
    const updateMs = median(updates)
    console.log(`  all 1,000 cards drawn:           ${allMs.toFixed(1)} ms (median of ${ROUNDS})`)
    console.log(`  topic list open, first 40 cards: ${firstMs.toFixed(1)} ms`)
    console.log(`  one download report:             ${updateMs.toFixed(2)} ms`)
    console.log(`  ratio open / all cards:          ${(firstMs / allMs).toFixed(3)}`)
    console.log(`  ratio report / all cards:        ${(updateMs / allMs).toFixed(4)}`)
    console.log(`  cards changed by one report:     ${touched}`)
    console.log(`  topic, rows and offset kept:     ${kept ? 'yes' : 'NO'}`)
    if (touched !== 1 || !kept) throw new Error('a download report changed more than its card')
  } finally {
    await served?.close()
    await browser.close()
  }
}
