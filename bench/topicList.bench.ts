// A topic of 1,000 documents: the page must open with its first 40 cards only, and a download
// report must change one card without rebuilding the rows. Measured in Chromium against drawing
// all 1,000 cards, as ratios from one run.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { launchChromium } from '../e2e/browser'

const root = fileURLToPath(new URL('..', import.meta.url))
const ROUNDS = 15

interface BenchApi {
  mountPage(): Promise<number>
  mountAll(): Promise<number>
  progress(): Promise<{ time: number; touched: number; kept: boolean }>
}

/**
 * Sorts a copy, so the samples keep their order. An odd count gives the true middle: 15 rounds
 * read index 7, 75 updates read index 37. An even count would give the upper of the two middle
 * values, and an empty list undefined.
 */
function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

/**
 * Port 0 lets the system pick a free port, and the promise resolves only once the server listens,
 * so the returned url can be opened at once.
 */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = path.join(dir, path.normalize(rel).replace(/^(\.\.[/\\])+/, ''))
    // The whole file is read before any header goes out, so a failed read can still be answered
    // with 404.
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          'content-type': types[path.extname(file)] ?? 'application/octet-stream',
        })
        res.end(body)
      },
      () => {
        res.writeHead(404)
        res.end()
      },
    )
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({ server, url: `http://127.0.0.1:${port}` })
    }),
  )
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'topic-list-bench-'))
  const browser = await launchChromium()
  // Stays null until the build has succeeded and the server listens, so the cleanup below also
  // works after an earlier failure.
  let served: { server: Server; url: string } | null = null
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      base: '/',
      mode: 'production',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: path.join(root, 'bench/topicList/index.html') },
      },
    })
    served = await serve(outDir)
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } })
    await page.goto(`${served.url}/bench/topicList/index.html`)
    // The page assigns this object in its last statement, so once it exists all three functions
    // can be called.
    await page.waitForFunction(() => 'topicListBench' in window)

    // The function given to evaluate is sent to the page as text and cannot see variables from
    // here, so the name travels as an argument. evaluate also waits for the promise the page
    // function returns.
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
      // mountPage must come second: progress works on whatever is mounted, and it needs the paged
      // list with its 40 cards and selected topic.
      all.push(await call('mountAll'))
      first40.push(await call('mountPage'))
      for (let j = 0; j < 5; j++) {
        const p = await call('progress')
        updates.push(p.time)
        // The highest count and the running "and" keep a single bad report visible among all 75; a
        // median would hide it.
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
    // Thrown after the printing, so the figures are there to read even when the check fails.
    // Timings are only reported; what fails the run here is a second changed card, or a lost
    // selection, scroll offset or card count.
    if (touched !== 1 || !kept) throw new Error('a download report changed more than its card')
  } finally {
    served?.server.close()
    await browser.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
