// Start-up at 4x CPU throttling in Chromium, against an empty Vue app built the same way.
// "Interactive" is the later of the first contentful paint, the start page's first host call and
// the end of the last long task that is followed by 1 s without one. Ratio of medians, one run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../e2e/browser'
import { ensureClientBuilt } from '../e2e/build'
import { HOST_STUB } from './startup/hostStub'
import { serveFolder } from '../e2e/staticServer'

const root = fileURLToPath(new URL('..', import.meta.url))
const ROUNDS = 11
const THROTTLING = 4
const QUIET_MS = 1000
const LIMIT = 1.6

// Long tasks are watched from before the page's first script.
const WATCH = `(function () {
  window.__longTaskEnds = []
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__longTaskEnds.push(e.startTime + e.duration) })
  }).observe({ entryTypes: ['longtask'] })
})()`

interface Moment {
  fcp: number
  call: number
  lastLongTask: number
  now: number
}

const READ = `(function () {
  var paint = performance.getEntriesByName('first-contentful-paint')[0]
  var ends = window.__longTaskEnds
  return {
    fcp: paint ? paint.startTime : -1,
    call: window.__firstHostCall === undefined ? -1 : window.__firstHostCall,
    lastLongTask: ends.length ? Math.max.apply(null, ends) : 0,
    now: performance.now(),
  }
})()`

async function interactive(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING })
    await page.addInitScript(HOST_STUB)
    await page.addInitScript(WATCH)
    await page.goto(url)
    for (let i = 0; i < 300; i++) {
      const m = (await page.evaluate(READ)) as Moment
      const settled = Math.max(m.fcp, m.call, m.lastLongTask)
      if (m.fcp >= 0 && m.call >= 0 && m.now - Math.max(settled, m.lastLongTask) >= QUIET_MS) {
        if (process.env.STARTUP_DETAIL) console.log('   ', url, JSON.stringify(m))
        return settled
      }
      await page.waitForTimeout(100)
    }
    throw new Error(`${url}: never settled`)
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

export async function run(): Promise<void> {
  ensureClientBuilt()
  const emptyOut = mkdtempSync(path.join(tmpdir(), 'startup-empty-'))
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: {
      outDir: emptyOut,
      emptyOutDir: true,
      copyPublicDir: false,
      rolldownOptions: {
        input: ['empty', 'frameworks'].map((app) =>
          path.join(root, `bench/startup/${app}/index.html`),
        ),
      },
    },
  })
  const client = await serveFolder(path.join(root, 'dist'))
  const empty = await serveFolder(emptyOut)
  const browser = await launchChromium()
  try {
    const times = { client: [] as number[], empty: [] as number[], frameworks: [] as number[] }
    for (let i = 0; i < ROUNDS; i++) {
      times.empty.push(await interactive(browser, `${empty.url}/bench/startup/empty/index.html`))
      times.frameworks.push(
        await interactive(browser, `${empty.url}/bench/startup/frameworks/index.html`),
      )
      times.client.push(await interactive(browser, `${client.url}/index.html`))
    }
    const c = median(times.client)
    const e = median(times.empty)
    const f = median(times.frameworks)
    const ratio = c / e
    console.log(`  ${THROTTLING}x CPU throttling, median of ${ROUNDS}:`)
    console.log(`    empty Vue app  interactive ${e.toFixed(0)} ms`)
    console.log(`    client         interactive ${c.toFixed(0)} ms`)
    console.log(
      `    for reference: Pinia and Vue Router alone, one line of Chinese, interactive ${f.toFixed(0)} ms` +
        ` (${(f / e).toFixed(2)} of the empty app; the client at ${(c / f).toFixed(2)} of it)`,
    )
    console.log(
      `    ratio ${ratio.toFixed(2)} (limit ${LIMIT}): ${ratio <= LIMIT ? 'within' : 'OVER'}`,
    )
  } finally {
    await browser.close()
    await client.close()
    await empty.close()
    rmSync(emptyOut, { recursive: true, force: true })
  }
}
