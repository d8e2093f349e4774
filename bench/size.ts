// The first load, measured over http://: the scripts and style sheets an engine has loaded when
// the client has drawn its start page (in place of the page's own copy of it), gzip-compressed,
// against the budgets.
//   npm run size
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureClientBuilt, root } from '../e2e/build'
import { launchChromium } from '../e2e/browser'
import { HOST_STUB } from './startup/hostStub'
import { oldChromium, openOldChromium } from './startup/oldChromium'
import { serveFolder } from '../e2e/staticServer'

const dist = path.join(root, 'dist')
/**
 * Decimal kilobytes, for the limits and the printed sizes alike: 100 * KB is 100,000 bytes.
 */
const KB = 1000

interface Budget {
  /**
   * Must equal a key of measured letter for letter; an engine and kind without a match are printed
   * but not checked, as with the style sheets of Chromium 64.
   */
  engine: string
  kind: 'js' | 'css'
  limit: number
}

const BUDGETS: Budget[] = [
  { engine: 'Chromium (current)', kind: 'js', limit: 100 * KB },
  { engine: 'Chromium (current)', kind: 'css', limit: 50 * KB },
  // The oldest engine also loads the polyfills.
  { engine: 'Chromium 64', kind: 'js', limit: 150 * KB },
]

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

interface Drawn {
  /**
   * Milliseconds since the page began to load, by the page's own clock.
   */
  at: number
  loaded: string[]
}

// The start page's request leaves before the client has loaded: the moment its own start page
// replaces the copy in index.html marks the load, noted in the page as it happens.
const NOTE_DRAWN = `(function () {
  new MutationObserver(function (_, watch) {
    if (document.getElementById('first-page') || !document.querySelector('#app .start-page')) return
    watch.disconnect()
    window.__drawn = JSON.stringify({ at: performance.now(), loaded: performance
      .getEntriesByType('resource').map(function (e) { return e.name }) })
  }).observe(document, { childList: true, subtree: true })
})()`
const READ_DRAWN = 'window.__drawn || null'
/**
 * One script for both engines, with the host stub ahead of the observer.
 */
const STUB = `${HOST_STUB};${NOTE_DRAWN}`

async function inCurrentChromium(url: string): Promise<Drawn> {
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    // Must be added before goto, as it only takes effect on pages loaded afterwards.
    await page.addInitScript(STUB)
    await page.goto(url)
    // The value is null until the start page is drawn, so this waits for the note and fails after
    // 30 seconds.
    const handle = await page.waitForFunction(READ_DRAWN, null, { timeout: 30_000 })
    return JSON.parse((await handle.jsonValue()) as string) as Drawn
  } finally {
    await browser.close()
  }
}

async function inOldChromium(url: string): Promise<Drawn> {
  const page = await openOldChromium(oldChromium('Chromium 64'))
  try {
    await page.send('Page.enable')
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: STUB })
    await page.send('Page.navigate', { url })
    // The same wait by hand: 300 tries with 100 ms between them, about 30 seconds in all.
    for (let i = 0; i < 300; i++) {
      const found = await page.evaluate<string | null>(READ_DRAWN)
      if (found) return JSON.parse(found) as Drawn
      await sleep(100)
    }
    throw new Error('Chromium 64: the start page was never drawn')
  } finally {
    page.close()
  }
}

/**
 * Sorts the page's own scripts and style sheets by kind. Addresses on another origin and other
 * file types are left out, and a query is ignored: /assets/a.js?v=1 is read as assets/a.js.
 */
function gzipSizes(origin: string, loaded: string[]): Record<'js' | 'css', [string, number][]> {
  const out: Record<'js' | 'css', [string, number][]> = { js: [], css: [] }
  for (const address of loaded) {
    if (!address.startsWith(origin)) continue
    const rel = decodeURIComponent(new URL(address).pathname)
    const kind = rel.endsWith('.js') ? 'js' : rel.endsWith('.css') ? 'css' : null
    if (!kind) continue
    // Compressed here from the file in dist, so the figure does not depend on whether or how the
    // server compresses.
    const size = gzipSync(readFileSync(path.join(dist, rel)), { level: 9 }).length
    out[kind].push([rel.replace(/^\//, ''), size])
  }
  return out
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`

// Comes first because the server and gzipSizes both read from dist.
ensureClientBuilt()
const served = await serveFolder(dist)
let over = false
try {
  const url = `${served.url}/index.html`
  // The engines run one after the other, as each await finishes before the next entry starts, so
  // they do not slow each other down.
  const measured: Record<string, Drawn> = {
    'Chromium (current)': await inCurrentChromium(url),
    'Chromium 64': await inOldChromium(url),
  }
  for (const [engine, drawn] of Object.entries(measured)) {
    const sizes = gzipSizes(served.url, drawn.loaded)
    console.log(`\n${engine}, over http, with the start page drawn (${drawn.at.toFixed(0)} ms):`)
    for (const kind of ['js', 'css'] as const) {
      const total = sizes[kind].reduce((sum, [, n]) => sum + n, 0)
      const budget = BUDGETS.find((b) => b.engine === engine && b.kind === kind)
      // A total equal to the limit is within it: 100,000 bytes pass, while 100,001 are over
      // although both print as 100.0 kB.
      const verdict = budget
        ? `budget ${kb(budget.limit)}: ${total <= budget.limit ? 'within' : 'OVER'}`
        : ''
      // Only noted here, so every engine and file is still listed before the exit code reports it.
      if (budget && total > budget.limit) over = true
      console.log(`  ${kind.toUpperCase().padEnd(3)} ${kb(total).padStart(9)} gzip  ${verdict}`)
      for (const [file, n] of sizes[kind]) console.log(`        ${kb(n).padStart(9)}  ${file}`)
    }
  }
} finally {
  await served.close()
}
process.exit(over ? 1 : 0)
