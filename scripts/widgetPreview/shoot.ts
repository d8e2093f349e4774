// Development only: renders the gallery in headless Chromium, one 1920x1080 screenshot per theme.
//   npx tsx scripts/widgetPreview/shoot.ts [outDir]
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { createServer } from 'vite'

const outDir = process.argv[2] ?? tmpdir()
const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' })
await server.listen()
const base = server.resolvedUrls?.local[0] ?? ''
// Playwright launches with a fresh profile directory of its own.
const args = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]
if (process.getuid?.() === 0) args.push('--no-sandbox')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args })
try {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } })
  for (const theme of ['default', 'dark', 'cloud']) {
    await page.goto(`${base}scripts/widgetPreview/gallery.html?theme=${theme}`)
    await page.waitForSelector('.gallery__card svg')
    await page.waitForTimeout(500)
    const file = join(outDir, `icons-${theme}.png`)
    await page.screenshot({ path: file })
    console.log(file)
  }
  for (const theme of ['default', 'dark']) {
    await page.goto(`${base}scripts/widgetPreview/chrome.html?theme=${theme}`)
    await page.waitForSelector('.page-header')
    await page.waitForTimeout(500)
    const file = join(outDir, `chrome-${theme}.png`)
    await page.screenshot({ path: file })
    console.log(file)
  }
  // The multi-colour pictures and cards at twice the size, to check their details.
  const detail = await browser.newPage({
    viewport: { width: 1920, height: 1080 },
    deviceScaleFactor: 2,
  })
  await detail.goto(`${base}scripts/widgetPreview/gallery.html`)
  await detail.waitForSelector('.gallery__card svg')
  const file = join(outDir, 'icons-detail.png')
  await detail.screenshot({ path: file, clip: { x: 0, y: 330, width: 1000, height: 340 } })
  console.log(file)
} finally {
  await browser.close()
  await server.close()
}
