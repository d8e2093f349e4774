// One simulator and one browser per test file, a new browser context per test; a failed test
// leaves a screenshot of every terminal in e2e/artifacts/.

import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { SimConfig } from '../sim/server/config'
import { startSimulator } from '../sim/server/simulator'
import { launchChromium } from './browser'
import { root } from './build'
import { contractProblems } from './contractCheck'

/**
 * One message as the simulator logged it. The seq numbers are also the cursor: mark() returns the
 * last one, and log() and waitForLog() start after it. Tests look for dir 'in' to see what a
 * terminal sent.
 */
export interface LogEntry {
  seq: number
  t: number
  dir: 'in' | 'out'
  terminal: string
  name: string
  payload: unknown
}

/**
 * One reply of the log endpoint; next goes into the following request as since.
 */
interface LogChunk {
  entries: LogEntry[]
  next: number
}

/** What the web host records in the page for inspection. */
export interface HostRecord {
  terminal: number
  entries: Array<{ name: string; args: unknown[]; result?: unknown }>
  logs: Array<{ level: number; message: string }>
  calls: string[]
  link: string
  progress: Record<number, { Percent: number; State: number }>
}

export interface E2E {
  readonly url: string
  readonly context: BrowserContext
  /** Opens terminal n (its own tab) on the simulator's terminal page. */
  openTerminal(n: number, query?: Record<string, string>): Promise<Page>
  /** The simulator's log after the entry numbered `since`. */
  log(since?: number): Promise<LogEntry[]>
  /** The number of the latest log entry, to wait for what comes after it. */
  mark(): Promise<number>
  /** Waits for the first entry after `since` that matches. */
  waitForLog(match: (e: LogEntry) => boolean, since?: number, timeoutMs?: number): Promise<LogEntry>
  api<T = unknown>(urlPath: string, body?: unknown): Promise<T>
  host(page: Page): Promise<HostRecord>
}

const artifacts = path.join(root, 'e2e/artifacts')

/**
 * Each run of characters outside ASCII letters, digits, underscore, dot and hyphen becomes one
 * underscore, so "Space, and" gives "Space_and"; the result is cut at 120 characters.
 */
function safeName(text: string): string {
  return text.replace(/[^\w.-]+/g, '_').slice(0, 120)
}

/**
 * Registers the hooks and returns one object for the whole test file, so it is called while the
 * tests are collected, not inside a test. The simulator and the context do not exist yet at that
 * point; the getters look them up at each use and throw when there is none.
 */
export function useE2E(opts: { config?: Partial<SimConfig> } = {}): E2E {
  let sim: Awaited<ReturnType<typeof startSimulator>> | null = null
  let browser: Browser | null = null
  let context: BrowserContext | null = null
  const pages: Array<{ n: number; page: Page }> = []

  beforeAll(async () => {
    sim = await startSimulator({ port: 0, host: '127.0.0.1', config: opts.config })
    browser = await launchChromium()
  })

  afterAll(async () => {
    await browser?.close()
    await sim?.close()
  })

  beforeEach(async () => {
    context = await browser!.newContext({ viewport: { width: 1280, height: 760 } })
  })

  afterEach(async (ctx) => {
    // Screenshots come before the context is closed, which closes its pages. One that can't be
    // taken is skipped, so the test's own failure stays the one reported.
    if (ctx.task.result?.state === 'fail') {
      mkdirSync(artifacts, { recursive: true })
      const file = safeName(`${path.basename(ctx.task.file?.name ?? 'e2e')}-${ctx.task.name}`)
      for (const { n, page } of pages) {
        await page
          .screenshot({ path: path.join(artifacts, `${file}-t${n}.png`) })
          .catch(() => undefined)
      }
    }
    const problems: string[] = []
    // A test that has already failed is not checked, so a contract error does not pile onto it. A
    // closed page or one without a record is passed over. The problems are thrown after the
    // clean-up below, so the next test still starts with no pages.
    if (ctx.task.result?.state !== 'fail') {
      for (const { page } of pages) {
        const record = page.isClosed() ? null : await e2e.host(page).catch(() => null)
        if (record) problems.push(...contractProblems(record))
      }
    }
    pages.length = 0
    await context?.close()
    context = null
    // Whatever crossed the web host in the test holds to the host contract.
    if (problems.length) throw new Error(`host contract broken:\n${problems.join('\n')}`)
  })

  const e2e: E2E = {
    get url() {
      if (!sim) throw new Error('the simulator is not running')
      return sim.url
    },
    get context() {
      if (!context) throw new Error('no browser context outside a test')
      return context
    },
    async openTerminal(n, query = {}) {
      const page = await e2e.context.newPage()
      // Listed before the navigation, so a page that fails to load is still photographed.
      pages.push({ n, page })
      const params = new URLSearchParams({ terminal: String(n), ...query })
      await page.goto(`${e2e.url}/?${params.toString()}`)
      return page
    },
    async log(since = 0) {
      const all: LogEntry[] = []
      for (;;) {
        const chunk: LogChunk = await e2e.api<LogChunk>(`log?since=${since}`)
        all.push(...chunk.entries)
        if (chunk.entries.length === 0) return all
        since = chunk.next
      }
    },
    async mark() {
      const entries = await e2e.log()
      return entries.length ? entries[entries.length - 1].seq : 0
    },
    async waitForLog(match, since = 0, timeoutMs = 10_000) {
      // The deadline is tested after a read, so the log is read at least once whatever the
      // timeout.
      const end = Date.now() + timeoutMs
      for (;;) {
        const found = (await e2e.log(since)).find(match)
        if (found) return found
        if (Date.now() > end) throw new Error('no matching message in the simulator log')
        await new Promise((r) => setTimeout(r, 100))
      }
    },
    // Sends a GET without a body and a POST with one; an empty object counts as a body, as in
    // api('reset', {}). An empty reply gives null.
    async api<T>(urlPath: string, body?: unknown) {
      const res = await fetch(`${e2e.url}/sim/api/${urlPath.replace(/^\//, '')}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      if (!res.ok) throw new Error(`${urlPath}: HTTP ${res.status}`)
      const text = await res.text()
      return (text ? JSON.parse(text) : null) as T
    },
    // A copy taken at this moment: call again to see later records.
    host: (page) => page.evaluate(() => (window as unknown as { __simHost: HostRecord }).__simHost),
  }
  return e2e
}
