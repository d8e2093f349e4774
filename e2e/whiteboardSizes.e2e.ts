import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { answerConfirm, atHash } from './entrySteps'
import { boardPicture } from './boardPicture'

const e2e = useE2E()

const CONFERENCE = '2024年度工作总结会'

let other: BrowserContext | null = null

/** Terminal n joins the demo's first conference from its conference list. */
async function join(page: Page): Promise<Page> {
  await atHash(page, '#/conference-list')
  await page.getByText(CONFERENCE).first().click()
  await atHash(page, '#/topic-list')
  return page
}

interface Ink {
  count: number
  /** Bounds of the ink, as fractions of the board's width (y too: base units follow the width). */
  box: [number, number, number, number]
}

/** Where the board's ink lies, relative to its width. */
async function ink(page: Page): Promise<Ink> {
  const picture = await boardPicture(page.locator('.wb-surface'))
  return picture.evaluate((surface) => {
    const { width, height } = surface
    const data = surface.getContext('2d')!.getImageData(0, 0, width, height).data
    let count = 0
    let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity]
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue
      const x = (i / 4) % width
      const y = Math.floor(i / 4 / width)
      count++
      minX = Math.min(minX, x)
      maxX = Math.max(maxX, x)
      minY = Math.min(minY, y)
      maxY = Math.max(maxY, y)
    }
    const box = [minX, minY, maxX, maxY].map((v) => v / width) as Ink['box']
    return { count, box }
  })
}

/**
 * Both boards show ink over the same bounds relative to their widths. Line widths follow each
 * platform's rule and differ, so the bounds may differ by half a line.
 */
async function agree(a: Page, b: Page): Promise<void> {
  await expect
    .poll(async () => {
      const [x, y] = [await ink(a), await ink(b)]
      if (x.count === 0 || y.count === 0) return Infinity
      return Math.max(...x.box.map((v, i) => Math.abs(v - y.box[i])))
    })
    .toBeLessThan(0.004)
}

/** A mouse gesture over the board through the given fractions of its width. */
async function gesture(page: Page, points: Array<[number, number]>): Promise<void> {
  const box = (await page.locator('.wb-live').boundingBox())!
  const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.width] as const
  await page.mouse.move(...at(points[0]))
  await page.mouse.down()
  for (const p of points.slice(1)) await page.mouse.move(...at(p), { steps: 6 })
  await page.mouse.up()
}

const strokes = () =>
  e2e
    .log()
    .then((log) => log.filter((e) => e.dir === 'in' && e.name === 'RequestAddWhiteBoardLabel'))

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
})
afterEach(async () => {
  await other?.close()
  other = null
})

describe('the whiteboard on terminals of different sizes', () => {
  it('strokes, eraser, recall and clear agree, and a resize keeps the drawing in place', async () => {
    const wide = await join(await e2e.openTerminal(1))
    // Another screen: smaller, and two device pixels per layout pixel.
    other = await e2e.context.browser()!.newContext({
      viewport: { width: 960, height: 640 },
      deviceScaleFactor: 2,
    })
    const dense = await other.newPage()
    await dense.goto(`${e2e.url}/?terminal=2`)
    await join(dense)
    await e2e.api('conferences/101/function', { FunctionType: 3 })
    await atHash(wide, '#/white-board')
    await atHash(dense, '#/white-board')

    // Drawn on the wide terminal, shown at the same place on the dense one.
    await gesture(wide, [
      [0.2, 0.1],
      [0.3, 0.15],
      [0.4, 0.12],
    ])
    await agree(wide, dense)

    // Erased on the dense one: gone from both.
    await dense.locator('[data-tool="eraser"]').click()
    await gesture(dense, [
      [0.28, 0.2],
      [0.3, 0.15],
      [0.32, 0.15],
    ])
    await expect.poll(async () => (await ink(wide)).count).toBe(0)
    await expect.poll(async () => (await ink(dense)).count).toBe(0)
    await dense.locator('[data-tool="brush"]').click()

    // Two strokes, one from each; recall takes the later off both.
    const before = (await strokes()).length
    await gesture(dense, [
      [0.6, 0.2],
      [0.7, 0.25],
    ])
    await expect.poll(async () => (await strokes()).length).toBe(before + 1)
    await gesture(wide, [
      [0.1, 0.25],
      [0.15, 0.3],
    ])
    await expect.poll(async () => (await strokes()).length).toBe(before + 2)
    await agree(wide, dense)
    await dense.locator('[data-tool="recall"]').click()
    await expect.poll(async () => (await ink(wide)).box[0]).toBeGreaterThan(0.55)
    await agree(wide, dense)

    // One terminal resized: the drawing keeps its place relative to the board.
    await dense.setViewportSize({ width: 1200, height: 700 })
    await expect
      .poll(() =>
        dense.locator('.wb-surface').evaluate((c: HTMLElement) => Number(c.dataset.width)),
      )
      .toBe(2400)
    await agree(wide, dense)
    // And a stroke drawn after the resize lands where the other terminal shows it.
    await gesture(dense, [
      [0.5, 0.05],
      [0.55, 0.06],
    ])
    await expect.poll(async () => (await strokes()).length).toBe(before + 3)
    await agree(wide, dense)

    // Cleared on one, the other's strokes among them: asked, then empty on both.
    await wide.locator('[data-tool="clear"]').click()
    await answerConfirm(wide, '清除白板上所有人的笔迹？')
    await expect.poll(async () => (await ink(wide)).count).toBe(0)
    await expect.poll(async () => (await ink(dense)).count).toBe(0)
  })

  it('draws with touch and mouse on an engine without Pointer Events', async () => {
    const wide = await join(await e2e.openTerminal(1))
    other = await e2e.context.browser()!.newContext({
      viewport: { width: 1024, height: 700 },
      hasTouch: true,
    })
    // As in an iOS 12 web view.
    await other.addInitScript(() => {
      delete (window as { PointerEvent?: unknown }).PointerEvent
    })
    const touch = await other.newPage()
    await touch.goto(`${e2e.url}/?terminal=2`)
    await join(touch)
    await e2e.api('conferences/101/function', { FunctionType: 3 })
    await atHash(wide, '#/white-board')
    await atHash(touch, '#/white-board')
    expect(await touch.evaluate(() => 'PointerEvent' in window)).toBe(false)

    const box = (await touch.locator('.wb-live').boundingBox())!
    await touch.touchscreen.tap(box.x + box.width * 0.3, box.y + box.width * 0.1)
    // A tap is a round dot on both boards.
    await expect.poll(async () => (await ink(wide)).count).toBeGreaterThan(0)
    await expect.poll(async () => (await ink(touch)).count).toBeGreaterThan(0)
    await gesture(touch, [
      [0.5, 0.1],
      [0.6, 0.15],
    ])
    await expect.poll(async () => (await strokes()).length).toBe(2)
    await agree(wide, touch)
  })
})
