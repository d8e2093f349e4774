// The built page as a host opens it: from its own folder (file://) and over http, with a host
// object put in place before the page's scripts run.
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchChromium } from './browser'
import { root } from './build'
import { serveFolder, type Served } from './staticServer'

const dist = path.join(root, 'dist')

/**
 * Source text, because it is injected as an init script. Both outgoing calls push to one list, so
 * a test need not know which of the two carried a message.
 */
const HOST = `window.__hostCalls = []
window.HZUP_Handlers = {
  jsCallNative: function (t) { window.__hostCalls.push(t) },
  sendSocketMessage: function (t) { window.__hostCalls.push(t) },
  log: function () {},
}`

let browser: Browser
let served: Served

beforeAll(async () => {
  browser = await launchChromium()
  served = await serveFolder(dist)
})

afterAll(async () => {
  await browser?.close()
  await served?.close()
})

interface Opened {
  page: Page
  errors: string[]
}

async function open(address: string): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } })
  const errors: string[] = []
  page.on('console', (m) => {
    // The browser's own request for a site icon is no fault of the page.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  // Has to come before `goto`, as do the two listeners: the page would otherwise start without a
  // host object, and errors logged while loading would be missed.
  await page.addInitScript(HOST)
  await page.goto(address)
  return { page, errors }
}

/**
 * Lists external scripts as type and bare file name, `classic` standing for a missing type: a
 * module at `/assets/index-1a.js` becomes `module index-1a.js`.
 */
const scripts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.scripts)
      .filter((s) => s.src)
      .map((s) => `${s.type || 'classic'} ${s.src.replace(/.*\//, '')}`),
  )

// Addresses are functions because this table is built while tests are collected, before
// `beforeAll` has assigned `served`. The pattern is the kind of script expected to start the page
// from that address.
describe.each([
  ['file://', () => pathToFileURL(path.join(dist, 'index.html')).href, /^classic /],
  ['http://', () => `${served.url}/index.html`, /^module index-/],
])('the built page from %s', (_, address, entryKind) => {
  it('shows the start page, asks the host for its settings and logs no error', async () => {
    const { page, errors } = await open(address())
    await page.locator('#app .start-page').waitFor()
    // Polled, since the call may come after the start page shows. A message is its name followed
    // directly by JSON, hence the brace in the pattern.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __hostCalls: string[] }).__hostCalls))
      .toContainEqual(expect.stringMatching(/^getSettingInfo\{/))
    const loaded = await scripts(page)
    expect(loaded.some((s) => entryKind.test(s))).toBe(true)
    // A current engine has every built-in the polyfills add.
    expect(loaded.filter((s) => / polyfills-(?!legacy)/.test(s))).toEqual([])
    if (address().startsWith('file:'))
      expect(loaded.every((s) => s.startsWith('classic'))).toBe(true)
    expect(errors).toEqual([])
    await page.close()
  })

  it("keeps its own font once the toolkit's styles have arrived", async () => {
    const { page } = await open(address())
    await page.locator('#app .start-page').waitFor()
    // The toolkit's variables come with its spinner and toasts, after the first page shows.
    await expect
      .poll(() =>
        page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue('--van-base-font'),
        ),
      )
      .not.toBe('')
    // Means something only after the wait above: earlier, the font would match simply because no
    // toolkit style had arrived to override it.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(
      /^"PingFang SC", "Microsoft YaHei"/,
    )
    await page.close()
  })

  it('loads a page chunk with its styles when the host has no server address', async () => {
    const { page, errors } = await open(address())
    await page.locator('#app .start-page').waitFor()
    await page.evaluate(() =>
      (window as unknown as { getSettingsHandler(a: string): void }).getSettingsHandler(
        '{"Ip":""}',
      ),
    )
    const settings = page.locator('.setting-page')
    await settings.waitFor()
    // The initial value of `flex-direction` is `row`, so `column` shows that the chunk's
    // stylesheet was applied and not only its markup rendered.
    expect(await settings.evaluate((e) => getComputedStyle(e).flexDirection)).toBe('column')
    expect(errors).toEqual([])
    await page.close()
  })
})
