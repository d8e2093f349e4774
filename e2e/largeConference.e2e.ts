/*
 * Opens terminals on a conference with very long lists and checks that a page holds only a bounded
 * number of rows at a time while scrolling still reaches the last one. A test enters through
 * `join` on a terminal number of its own, opens its page and waits for the first rows. The list
 * tests then put an upper limit on the row count, run `scrollToEnd` and poll for the final entry.
 * The seating test differs in expecting its full number of widgets at once. Server state is reset
 * before each test, so `join` starts from the same data.
 */
import type { Locator, Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { atHash } from './entrySteps'
import { useE2E } from './harness'

const e2e = useE2E()

const HALL = '省人民代表大会全体会议'
/**
 * Has to be the id of the conference named by `HALL`: the list is searched by name, while the API
 * path takes the id.
 */
const HALL_ID = 107

/** Terminal n joins the large assembly from its conference list. */
async function join(n: number): Promise<Page> {
  const page = await e2e.openTerminal(n)
  await atHash(page, '#/conference-list')
  // A row may be in the DOM only while it is near the visible part, so the list is scrolled before
  // the name is looked for.
  await scrollToEnd(page.locator('.conf-list'))
  await page.locator('.conf-item').filter({ hasText: HALL }).click()
  await atHash(page, '#/topic-list')
  return page
}

/** Scrolls a list to its end the way a finger does, a screenful at a time. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The limit ends the loop for a list that never reports its end. Running out raises no error
  // here; the caller's next expectation has to notice.
  for (let i = 0; i < 1000; i++) {
    const done = await list.evaluate((el) => {
      // The browser clamps `scrollTop`, so the last step may be shorter. With a height of 5000 and
      // a view of 800 the offsets run 800, 1600 and so on to 4000, then 4200, where 4200 + 800
      // reaches 4999. The one pixel of slack covers fractional offsets.
      el.scrollTop += el.clientHeight
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    if (done) break
  }
  // The rows of the new offset are drawn on the next frame.
  await list.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
}

const count = (page: Page, selector: string) => page.locator(selector).count()

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1, ChildTopicMode: 1 } })
})
afterEach(async () => {
  // Runs after a failed test too, so the mode set above does not stay switched on.
  await e2e.api('config', { ClientConfigDic: { ChildTopicMode: 0 } })
})

describe('a large assembly', () => {
  it('shows its topic tree a screenful at a time, to the last topic, with live status', async () => {
    const page = await join(1)
    const tree = page.locator('.topic-tree')
    // The lower bound is polled first, because an empty tree would satisfy the upper bound on the
    // next line.
    await expect.poll(() => count(page, '.tree-row')).toBeGreaterThan(5)
    expect(await count(page, '.tree-row')).toBeLessThan(80)
    await expect(page.locator('[data-node="T-10701"]').textContent()).resolves.toContain(
      '第1次全体会议',
    )

    await e2e.api(`conferences/${HALL_ID}/topics/10701/status`, { Status: 1 })
    await expect
      .poll(() => page.locator('[data-node="T-10701"] .tree-row__status').textContent())
      .toBe('进行中')

    await scrollToEnd(tree)
    await expect.poll(() => page.locator('[data-node="T-11200"]').count()).toBe(1)
    // Checked again at the end, since rows left behind by scrolling must not pile up.
    expect(await count(page, '.tree-row')).toBeLessThan(80)
    // Folding a branch near the end takes its documents out and keeps the rest in view.
    const last = page.locator('[data-node="T-11200"]')
    const rowsBefore = await count(page, '.tree-row--doc')
    await last.click()
    // A count of zero would also result if the whole row had vanished, which is why its visibility
    // is checked separately below.
    await expect.poll(() => last.locator('.tree-row__arrow--open').count()).toBe(0)
    await expect.poll(() => count(page, '.tree-row--doc')).toBeLessThan(rowsBefore)
    await expect(last.isVisible()).resolves.toBe(true)
  })

  it('lists two thousand delegates and finds the last by scrolling', async () => {
    const page = await join(2)
    await page.getByRole('button', { name: '参会人员', exact: true }).click()
    await atHash(page, '#/participant')
    await expect.poll(() => count(page, '.par-card')).toBeGreaterThan(6)
    expect(await count(page, '.par-card')).toBeLessThan(90)
    await expect(page.locator('.par-card--own').textContent()).resolves.toContain('代表0002')
    await scrollToEnd(page.locator('.par-grid'))
    await expect
      .poll(() => page.locator('.par-card').filter({ hasText: '代表2000' }).count())
      .toBe(1)
  })

  it('seats a thousand delegates at their terminals', async () => {
    const page = await join(3)
    await page.getByRole('button', { name: '座位信息', exact: true }).click()
    await atHash(page, '#/seating-table')
    await expect.poll(() => count(page, '.seat-widget')).toBe(1001)
    const own = page.locator('.seat-widget[data-widget="103"] .seat-widget__name')
    await expect(own.textContent()).resolves.toBe('代表0003')
  })

  it('keeps hundreds of bulletins reachable by scrolling', async () => {
    const page = await join(4)
    await page.getByRole('button', { name: '议程公告', exact: true }).click()
    await atHash(page, '#/conference-info')
    await page.locator('[data-tab="bulletin"]').click()
    await expect.poll(() => count(page, '.bulletin-item')).toBeGreaterThan(2)
    expect(await count(page, '.bulletin-item')).toBeLessThan(60)
    await scrollToEnd(page.locator('.bulletin-list'))
    // The pattern is anchored at both ends, so a longer title that merely contains these words is
    // not counted.
    await expect
      .poll(() =>
        page
          .locator('.bulletin-item__title')
          .filter({ hasText: /^大会公告第500号$/ })
          .count(),
      )
      .toBe(1)
  })
})
