/*
 * Checks the seat plan as drawn in real pages, starting from a demo state that is reset before
 * each test. Each test opens a terminal through openSeating, which walks from the conference list
 * over the topic list to the plan, then reads names, boxes and styles from the page. Names appear
 * some time after the page opens, so a test polls for a first one and only then reads others once.
 * A rearrangement goes in through e2e.api, and the open page has to follow it.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { atHash, logged } from './entrySteps'
import { useE2E } from './harness'

const e2e = useE2E()

/**
 * Both the text clicked in the conference list and the title expected in the plan's header.
 */
const CONFERENCE = '2024年度工作总结会'

/** Terminal n joins a demo conference (the first unless named) and opens its seat plan. */
async function openSeating(n: number, conference = CONFERENCE): Promise<Page> {
  const page = await e2e.openTerminal(n)
  await atHash(page, '#/conference-list')
  await page.getByText(conference).first().click()
  await atHash(page, '#/topic-list')
  // Without exact, any button whose name merely contains this text would match too, and Playwright
  // refuses a click on several matches.
  await page.getByRole('button', { name: '座位信息', exact: true }).click()
  await atHash(page, '#/seating-table')
  return page
}

const seat = (page: Page, id: number) => page.locator(`.seat-widget[data-widget="${id}"]`)
/**
 * Gives '' for a seat with no name and also when none turns up within a second. An expected ''
 * therefore proves something only after another name has been seen on the page.
 */
const nameAt = (page: Page, id: number) =>
  seat(page, id)
    .locator('.seat-widget__name')
    .textContent({ timeout: 1000 })
    .catch(() => '')

/** The demo room: devices 1…4 on the far side of the table, 5…8 on the near side. */
const WIDGET_OF_DEVICE: Record<number, number> = { 1: 10, 2: 11, 3: 12, 4: 13, 5: 20, 6: 21, 7: 22 }

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
})

describe('the seating table', () => {
  it('shows the room from the own seat with the names at their terminals', async () => {
    // Marked before the page opens, because the request is sent while openSeating is still
    // running.
    const since = await e2e.mark()
    const page = await openSeating(1)
    const asked = await logged(e2e, 'in', 'RequestSeatArrange', since)
    expect((asked.payload as { ConfId: number }).ConfId).toBe(101)

    await expect.poll(() => nameAt(page, WIDGET_OF_DEVICE[1])).toBe('张三')
    // Read once without polling: the name awaited just above shows that the arrangement has
    // arrived.
    const shown = await Promise.all([2, 3, 4, 5, 6].map((d) => nameAt(page, WIDGET_OF_DEVICE[d])))
    expect(shown).toEqual(['李四', '王五', '赵六', '孙七', '周八'])
    expect(await nameAt(page, WIDGET_OF_DEVICE[7])).toBe('')
    await expect(page.locator('.seating-page .page-header__title').textContent()).resolves.toBe(
      CONFERENCE,
    )

    // Terminal 1 sits across the table: its plan is turned so that its own seat is nearest.
    const own = seat(page, WIDGET_OF_DEVICE[1])
    const ownColor = await own
      .locator('.seat-widget__holder')
      .evaluate((el) => getComputedStyle(el).color)
    expect(ownColor).toBe('rgb(27, 34, 255)')
    await expect(own.locator('.seat-widget__speaker').count()).resolves.toBe(1)
    // y grows downwards, so the larger y is the seat drawn nearer the viewer. Device 5 is on the
    // other side of the table from device 1.
    const ownBox = (await own.boundingBox())!
    const oppositeBox = (await seat(page, WIDGET_OF_DEVICE[5]).boundingBox())!
    expect(ownBox.y).toBeGreaterThan(oppositeBox.y)

    // The turned plan fits the area below the header.
    const area = (await page.locator('[data-plan-area]').boundingBox())!
    const plan = (await page.locator('[data-plan]').boundingBox())!
    expect(plan.width).toBeLessThanOrEqual(area.width + 1)
    expect(plan.height).toBeLessThanOrEqual(area.height + 1)
  })

  it('moves a name when the management side rearranges the seats', async () => {
    const page = await openSeating(1)
    await expect.poll(() => nameAt(page, WIDGET_OF_DEVICE[2])).toBe('李四')

    // Participant 10102 is 李四, seated at device 2; device 7 is empty until this move. Once the
    // name shows at 7, the old seat must have lost it and the neighbour must be unchanged.
    await e2e.api('conferences/101/seats', { Moves: [{ ParticipantId: 10102, DeviceId: 7 }] })
    await expect.poll(() => nameAt(page, WIDGET_OF_DEVICE[7])).toBe('李四')
    expect(await nameAt(page, WIDGET_OF_DEVICE[2])).toBe('')
    expect(await nameAt(page, WIDGET_OF_DEVICE[1])).toBe('张三')
    expect(page.url()).toMatch(/#\/seating-table$/)
  })

  it('zooms with the buttons and returns to the topic list', async () => {
    const page = await openSeating(1)
    await expect.poll(() => nameAt(page, WIDGET_OF_DEVICE[1])).toBe('张三')
    // Measured after a name has shown, so that the width is that of the laid-out plan.
    const before = (await page.locator('[data-plan]').boundingBox())!
    await page.locator('[data-zoom="in"]').click()
    await page.locator('[data-zoom="in"]').click()
    // Two presses of 0.2 each take the zoom from 1 to 1.4: a plan 1000 px wide becomes 1400 px.
    // Precision 0 allows a difference of less than half a pixel.
    await expect
      .poll(async () => (await page.locator('[data-plan]').boundingBox())!.width)
      .toBeCloseTo(before.width * 1.4, 0)

    await page.locator('.seating-page [data-btn="back"]').click()
    await atHash(page, '#/topic-list')
  })
})

/** Each name block that overlaps the picture of another widget: "block widget → widget". */
function blocksOverDrawings(page: Page): Promise<string[]> {
  // The callback runs in the page and can use nothing from this module, so its helper is defined
  // inside and only plain strings come back.
  return page.evaluate(() => {
    const widgets = [...document.querySelectorAll<HTMLElement>('.seat-widget')].map((el) => ({
      id: el.dataset.widget,
      // The picture is drawn on the canvas beneath, in the seat's own box.
      picture: el.getBoundingClientRect(),
      holder: el.querySelector('.seat-widget__holder')?.getBoundingClientRect(),
    }))
    // Boxes must share more than 0.05 px on both axes. Blocks that only touch, or meet by a
    // rounding error such as 0.04 px, do not count.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.05 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.05
    const found: string[] = []
    for (const w of widgets) {
      // A widget without a name block is skipped here but stays in the inner loop, where its
      // picture can still be covered by another's name.
      if (!w.holder) continue
      for (const other of widgets) {
        if (other !== w && overlap(w.holder, other.picture)) found.push(`${w.id} → ${other.id}`)
      }
    }
    return found
  })
}

describe.each([
  [1280, 800],
  [1920, 1080],
])('the seat plan at %i×%i', (width, height) => {
  // The last column is the number of named seats expected. With the two window sizes this makes
  // four tests.
  it.each([
    ['the meeting room', CONFERENCE, 6],
    ['the 1,000-seat hall', '省人民代表大会全体会议', 1000],
  ])('keeps every name block in %s clear of the table and the seats', async (_, name, holders) => {
    const page = await openSeating(1, name)
    await page.setViewportSize({ width, height })
    await expect.poll(() => page.locator('.seat-widget[aria-label]').count()).toBe(holders)
    // A hall lays out its names once they read: zoomed in far enough, every one is there.
    const laidOut = () => page.locator('.seat-widget__holder').count()
    // Fifteen steps of 0.2 lead from 1 to 4, the top of the zoom range, so the loop ends even if
    // some names never appear; the poll after it then fails.
    for (let step = 0; step < 15 && (await laidOut()) < holders; step++) {
      await page.locator('[data-zoom="in"]').click()
    }
    await expect.poll(laidOut).toBe(holders)
    expect(await blocksOverDrawings(page)).toEqual([])
  })
})

describe('我的座位 in the 1,000-seat hall at 1280×800', () => {
  it('zooms to the own seat, brings it into view with the name at 14 px or more, and marks it', async () => {
    // Terminal 517 sits in the middle of the hall, twelve rows back.
    const page = await openSeating(517, '省人民代表大会全体会议')
    await page.setViewportSize({ width: 1280, height: 800 })
    await expect.poll(() => page.locator('.seat-widget[aria-label]').count()).toBe(1000)
    // The own seat shows its name at any zoom; the hall's others only once they read.
    const own = page.locator('.seat-widget').filter({ hasText: '代表0517' })
    // The computed font size ignores the transform, so it is multiplied by the drawn width over
    // the layout width. A 7 px name on a body drawn at twice its width reads as 14 px.
    const shownSize = () =>
      own.locator('.seat-widget__name').evaluate((name) => {
        const body = name.closest<HTMLElement>('.seating-plan__body')!
        const zoom = body.getBoundingClientRect().width / body.offsetWidth
        return parseFloat(getComputedStyle(name).fontSize) * zoom
      })
    // Makes sure the name starts out too small; otherwise the button could do nothing and the next
    // check would still pass.
    expect(await shownSize()).toBeLessThan(14)

    await page.getByRole('button', { name: '我的座位' }).click()
    await expect.poll(shownSize).toBeGreaterThanOrEqual(14)
    await expect(own.getAttribute('class')).resolves.toContain('seat-widget--found')
    const area = (await page.locator('[data-plan-area]').boundingBox())!
    const seatBox = (await own.boundingBox())!
    const name = (await own.locator('.seat-widget__name').boundingBox())!
    for (const box of [seatBox, name]) {
      expect(box.x).toBeGreaterThanOrEqual(area.x)
      expect(box.y).toBeGreaterThanOrEqual(area.y)
      expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width)
      expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height)
    }
    // Within the zoom's range, on one of its steps.
    const zoom = await page
      .locator('.seating-plan__body')
      .evaluate((b) => Number(/scale\(([\d.]+)\)/.exec((b as HTMLElement).style.transform)![1]))
    expect(zoom).toBeGreaterThan(1)
    expect(zoom).toBeLessThanOrEqual(4)
    // Steps are multiples of 0.2, so five times the zoom must be whole: 2.4 gives 12, while 2.5
    // gives 12.5 and fails. The tolerance absorbs floating-point error.
    expect(Math.round(zoom * 5)).toBeCloseTo(zoom * 5, 6)
  })
})
