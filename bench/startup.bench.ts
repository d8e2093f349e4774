// Start-up at 4x CPU throttling (or the rate the command line names), in the engine it names,
// against the faster of two empty Vue apps built the same way, one with and one without the
// entry's compile-hint line. "Interactive" is the later of the first contentful paint, the start
// page's first host call and the end of the last long task that is followed by 1 s without one.
// Each page opens in a fresh engine. Ratio of medians, one run. The client first shows its own
// copy of the start page; when its real start page takes the copy's place is printed beside. The client shows its own copy of
// the start page first; when its real start page takes the copy's place is printed beside.
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { ensureClientBuilt } from '../e2e/build'
import { EAGER_COMPILE_HINT } from '../scripts/engines/vitePlugin'
import { benchArgs, openBenchEngine, type BenchArgs } from './engine'
import { figure, goal } from './goals'
import { HOST_STUB } from './startup/hostStub'
import { serveFolder } from '../e2e/staticServer'

const root = fileURLToPath(new URL('..', import.meta.url))
const ROUNDS = 11
const THROTTLING = 4
const QUIET_MS = 1000
// The client against the faster empty app, per engine.
const LIMITS: Record<BenchArgs['engine'], number> = { chromium: 1.6, chromium64: 1.8 }

// Long tasks are watched from before the page's first script.
const WATCH = `(function () {
  window.__longTaskEnds = []
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__longTaskEnds.push(e.startTime + e.duration) })
  }).observe({ entryTypes: ['longtask'] })
  new MutationObserver(function (_, watch) {
    if (document.getElementById('first-page') || !document.querySelector('#app .start-page')) return
    watch.disconnect()
    window.__ownPage = performance.now()
  }).observe(document, { childList: true, subtree: true })
})()`

interface Moment {
  fcp: number
  call: number
  lastLongTask: number
  now: number
  ownPage: number
}

const READ = `(function () {
  var paint = performance.getEntriesByName('first-contentful-paint')[0]
  var ends = window.__longTaskEnds
  return {
    fcp: paint ? paint.startTime : -1,
    call: window.__firstHostCall === undefined ? -1 : window.__firstHostCall,
    lastLongTask: ends.length ? Math.max.apply(null, ends) : 0,
    now: performance.now(),
    ownPage: window.__ownPage === undefined ? -1 : window.__ownPage,
  }
})()`

interface Start {
  interactive: number
  ownPage: number
}

async function interactive(args: BenchArgs, url: string): Promise<Start> {
  const { tab, close } = await openBenchEngine('about:blank', { width: 1920, height: 1080 }, args)
  try {
    await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: `${HOST_STUB};${WATCH}` })
    await tab.send('Page.navigate', { url })
    for (let i = 0; i < 300; i++) {
      const m = await tab
        .evaluate<Moment | null>(`window.__longTaskEnds ? ${READ} : null`)
        .catch(() => null)
      if (m) {
        const settled = Math.max(m.fcp, m.call, m.lastLongTask)
        if (m.fcp >= 0 && m.call >= 0 && m.now - settled >= QUIET_MS) {
          if (process.env.STARTUP_DETAIL) console.log('   ', url, JSON.stringify(m))
          return { interactive: settled, ownPage: m.ownPage }
        }
      }
      await new Promise((r) => setTimeout(r, 100))
    }
    throw new Error(`${url}: never settled`)
  } finally {
    await close()
  }
}

/** A copy of a build with the compile-hint line taken off every script that starts with it. */
function withoutHint(dir: string): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'startup-plain-'))
  cpSync(dir, copy, { recursive: true })
  const assets = path.join(copy, 'assets')
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(path.join(assets, file), 'utf8')
    if (code.startsWith(`${EAGER_COMPILE_HINT}\n`))
      writeFileSync(path.join(assets, file), code.slice(EAGER_COMPILE_HINT.length + 1))
  }
  return copy
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

export async function run(): Promise<void> {
  const given = benchArgs()
  // Start-up is measured throttled unless the command line names a rate.
  const args = process.argv.some((a) => a.startsWith('--cpu'))
    ? given
    : { ...given, cpu: THROTTLING }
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
  const plainOut = withoutHint(emptyOut)
  const client = await serveFolder(path.join(root, 'dist'))
  const empty = await serveFolder(emptyOut)
  const plain = await serveFolder(plainOut)
  try {
    const times = {
      client: [] as number[],
      empty: [] as number[],
      plain: [] as number[],
      frameworks: [] as number[],
    }
    const ownPage: number[] = []
    const at = async (url: string) => (await interactive(args, url)).interactive
    for (let i = 0; i < ROUNDS; i++) {
      times.empty.push(await at(`${empty.url}/bench/startup/empty/index.html`))
      times.plain.push(await at(`${plain.url}/bench/startup/empty/index.html`))
      times.frameworks.push(await at(`${empty.url}/bench/startup/frameworks/index.html`))
      const start = await interactive(args, `${client.url}/index.html`)
      times.client.push(start.interactive)
      ownPage.push(start.ownPage)
    }
    const c = median(times.client)
    const hinted = median(times.empty)
    const unhinted = median(times.plain)
    const e = Math.min(hinted, unhinted)
    const f = median(times.frameworks)
    const ratio = c / e
    const limit = LIMITS[args.engine]
    console.log(`  ${args.engine}, CPU ${args.cpu}×, median of ${ROUNDS}, interactive:`)
    figure('empty Vue app with the compile hint', `${hinted.toFixed(0)} ms`)
    figure('empty Vue app without it', `${unhinted.toFixed(0)} ms`)
    figure('client', `${c.toFixed(0)} ms`)
    figure('client, its own start page in place of the copy', `${median(ownPage).toFixed(0)} ms`)
    figure(
      'for reference: Pinia and Vue Router alone',
      `${f.toFixed(0)} ms (${(f / e).toFixed(2)} of the empty app; the client at ${(c / f).toFixed(2)} of it)`,
    )
    goal(`client within ${limit}× the faster empty app`, `${ratio.toFixed(2)}×`, ratio <= limit)
  } finally {
    await client.close()
    await empty.close()
    await plain.close()
    rmSync(emptyOut, { recursive: true, force: true })
    rmSync(plainOut, { recursive: true, force: true })
  }
}
