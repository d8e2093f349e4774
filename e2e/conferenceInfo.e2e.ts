/*
 * Drives demo terminals through the pages behind the topic list's function menu: conference
 * information, participants and call service. Each test starts from a reset server, joins through
 * `join` and opens its page by menu label. Changes go in through the management API and are
 * awaited on screen by polling. What a terminal sent is read from the server's log, counted from a
 * mark taken just before the action.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E } from './harness'

const e2e = useE2E()

const CONFERENCE = '2024年度工作总结会'
/**
 * The predicate compares the whole hash, and a page already at that address passes too, so a
 * navigation that finished before this call is not missed.
 */
const atHash = (page: Page, hash: string) => page.waitForURL((u) => u.hash === hash)

/** Terminal n joins the demo's first conference from its conference list. */
async function join(n: number): Promise<Page> {
  const page = await e2e.openTerminal(n)
  await atHash(page, '#/conference-list')
  await page.getByText(CONFERENCE).first().click()
  await atHash(page, '#/topic-list')
  return page
}

/** Taps an entry of the function menu under the topic list's header. */
async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click()
}

/** Markup that would lie over the whole terminal, its controls included. */
const COVER = '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">遮挡</div>'

/** Whether a tap on the page's back button still reaches it. */
async function backIsReached(page: Page): Promise<boolean> {
  // `boundingBox` and `elementFromPoint` both use viewport pixels, so the button's centre can be
  // passed straight on: a 40 by 40 button at (20, 10) is probed at (40, 30).
  const box = await page.locator('.conf-info-page [data-btn="back"]').boundingBox()
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-btn="back"]') !== null,
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  )
}

const titles = (page: Page) => page.locator('.bulletin-item__title').allTextContents()
/**
 * Cards are matched by contained text, so the name must occur in one card only; reading the text
 * of several matches makes playwright throw.
 */
const stateOf = (page: Page, name: string) =>
  page.locator('.par-card').filter({ hasText: name }).locator('.par-card__state-text')

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
})

describe('the function menu', () => {
  it.each([
    ['议程公告', '#/conference-info', '.conf-info-page'],
    ['参会人员', '#/participant', '.par-page'],
  ])('"%s" opens %s and back returns to the topic list', async (label, hash, pageClass) => {
    const page = await join(1)
    await openFromMenu(page, label)
    await atHash(page, hash)
    // The menu entry's label doubles as the title of the page it opens.
    await expect(page.locator(`${pageClass} .page-header__title`).textContent()).resolves.toBe(
      label,
    )
    await page.locator(`${pageClass} [data-btn="back"]`).click()
    await atHash(page, '#/topic-list')
  })
})

describe('conference information', () => {
  it('a bulletin added on the management side shows at the top without reopening', async () => {
    const page = await join(1)
    await openFromMenu(page, '议程公告')
    await page.locator('[data-tab="bulletin"]').click()
    await expect.poll(() => titles(page)).toEqual(['会场须知', '午餐安排'])

    // Marked after the tab has loaded its list, so the log read below covers only what the new
    // bulletin set off.
    const since = await e2e.mark()
    // An image that fails to load would run its `onerror` if the markup were inserted as it
    // stands; `__ran` staying undefined shows that it did not run.
    await e2e.api('conferences/101/bulletins', {
      Title: '临时通知',
      Content: '<p>会议推迟十分钟</p><img src="x" onerror="window.__ran = 1">',
    })
    await expect.poll(() => titles(page)).toEqual(['临时通知', '会场须知', '午餐安排'])
    await expect(page.locator('.bulletin-item__content').first().textContent()).resolves.toBe(
      '会议推迟十分钟',
    )
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    const asked = (await e2e.log(since)).filter((e) => e.name === 'RequestBulletinList')
    // No new request for the list means the bulletin reached the open page by a push.
    expect(asked).toEqual([])
  })

  it('keeps a bulletin styled to cover the screen inside its own view', async () => {
    const page = await join(1)
    await openFromMenu(page, '议程公告')
    await page.locator('[data-tab="bulletin"]').click()
    await e2e.api('conferences/101/bulletins', { Title: '全屏', Content: COVER })
    // The bulletin must be on the page before the probe, or the back button would be reached
    // simply because nothing had been drawn yet.
    await expect.poll(() => titles(page)).toContain('全屏')
    expect(await backIsReached(page)).toBe(true)
  })

  it('keeps a box of a long agenda, drawn in pieces, from covering the screen', async () => {
    // Far enough in that it is drawn in a later piece, into a later block.
    const session = (i: number) => `<p>第${i + 1}场 全体会议，审议议题。</p>`
    const sessions = Array.from({ length: 1500 }, (_, i) => session(i))
    // Inserts without replacing: the cover lands between sessions 1200 and 1201, making 1501
    // paragraphs in all.
    sessions.splice(1200, 0, COVER)
    await e2e.api('conferences/101/change', { Agenda: sessions.join('') })
    const page = await join(1)
    await openFromMenu(page, '议程公告')
    // `aria-busy` stays on the agenda until its last piece is drawn, so the counts below wait for
    // it to go.
    await expect.poll(() => page.locator('.agenda-text:not([aria-busy])').count()).toBe(1)
    expect(await page.locator('.agenda-text .rich-text__block').count()).toBeGreaterThan(1)
    expect(await page.getByText('第1500场').count()).toBe(1)
    expect(await backIsReached(page)).toBe(true)
  })

  it("shows the bullets and numbers of a bulletin's lists", async () => {
    const page = await join(1)
    await openFromMenu(page, '议程公告')
    await page.locator('[data-tab="bulletin"]').click()
    await e2e.api('conferences/101/bulletins', {
      Title: '流程',
      Content:
        '<ul><li>签到</li></ul><ol><li>开幕</li></ol><ol style="list-style-type: lower-alpha"><li>甲</li></ol>',
    })
    const marker = (text: string) =>
      page
        .locator('.bulletin-item li', { hasText: text })
        .evaluate((li) => getComputedStyle(li).listStyleType)
    // Only the first marker is polled. The other two lists belong to the same bulletin, so they
    // are there once this one is. The third must keep the style written on it.
    await expect.poll(() => marker('签到')).toBe('disc')
    await expect(marker('开幕')).resolves.toBe('decimal')
    await expect(marker('甲')).resolves.toBe('lower-alpha')
    // The marker sits inside the item's view, not cut off at its edge.
    const inset = await page
      .locator('.bulletin-item li', { hasText: '签到' })
      .evaluate(
        (li) =>
          li.getBoundingClientRect().left - li.closest('.rich-text')!.getBoundingClientRect().left,
      )
    expect(inset).toBeGreaterThan(10)
  })

  it('scales the agenda font sizes to the page width', async () => {
    const page = await join(1)
    await openFromMenu(page, '议程公告')
    // The demo agenda's lines are written at 24 px: 1.25 % of the width.
    const size = await page
      .locator('.agenda-text p')
      .first()
      .evaluate((p) => parseFloat(getComputedStyle(p).fontSize) / window.innerWidth)
    // In a window 1280 px wide this is a 16 px font; four digits allow a difference of less than
    // 0.00005, about 0.06 px there.
    expect(size).toBeCloseTo(0.0125, 4)
  })
})

describe('participants', () => {
  it('lays the cards out three to a row and follows the speaker', async () => {
    const page = await join(1)
    await openFromMenu(page, '参会人员')
    const cards = page.locator('.par-card')
    await expect.poll(() => cards.count()).toBe(8)
    const tops = await cards.evaluateAll((list) =>
      list.map((c) => Math.round(c.getBoundingClientRect().top)),
    )
    // Counts the cards sharing each rounded top edge, in order of first appearance: tops of 100,
    // 100, 100, 220, 220, 220, 340, 340 give 3, 3, 2.
    const rows = [...new Set(tops)].map((top) => tops.filter((t) => t === top).length)
    expect(rows).toEqual([3, 3, 2])
    await expect(stateOf(page, '张三').textContent()).resolves.toBe('发言人')
    await expect(page.locator('.par-card--own').textContent()).resolves.toContain('张三')

    await e2e.api('conferences/101/speaker', { SpeakerId: 10102 })
    await expect.poll(() => stateOf(page, '李四').textContent()).toBe('发言人')
    await expect(stateOf(page, '张三').textContent()).resolves.toBe('在线')
  })
})

describe('call service', () => {
  it('asks the staff for a common service and for typed text after confirming', async () => {
    const page = await join(2)
    await openFromMenu(page, '呼叫服务')
    await atHash(page, '#/call-service')
    const since = await e2e.mark()
    await page.locator('.cs-service').filter({ hasText: '茶水' }).click()
    // `:visible` passes over dialogs that are hidden but still in the document.
    const ask = page.locator('.van-dialog:visible').filter({ hasText: '您确定需要茶水吗？' })
    await ask.getByRole('button', { name: '确定' }).click()
    const tea = await e2e.waitForLog(
      (e) => e.dir === 'in' && e.name === 'RequestConfRequsetService',
      since,
    )
    expect(tea.payload).toMatchObject({ Content: '茶水' })
    // A listed service carries an id of its own; zero is what typed text is sent with, as checked
    // further down.
    expect((tea.payload as { NeedId: number }).NeedId).not.toBe(0)
    await page.locator('.van-toast:visible').filter({ hasText: '您的请求已发送' }).waitFor()

    // A fresh mark is needed because both requests have the same name: waiting from the earlier
    // one would find the tea request again.
    const typed = await e2e.mark()
    // The outer spaces are deliberate: the question and the request carry the trimmed text, while
    // the field keeps what was typed.
    await page.getByPlaceholder('您好，请输入您所需要的...').fill('  一支红笔 ')
    await page.locator('[data-btn="send"]').click()
    // Kept while the question is open; emptied once it is confirmed.
    const field = page.getByPlaceholder('您好，请输入您所需要的...')
    await expect(field.inputValue()).resolves.toBe('  一支红笔 ')
    await page
      .locator('.van-dialog:visible')
      .filter({ hasText: '您确定需要一支红笔吗？' })
      .getByRole('button', { name: '确定' })
      .click()
    const pen = await e2e.waitForLog(
      (e) => e.dir === 'in' && e.name === 'RequestConfRequsetService',
      typed,
    )
    expect(pen.payload).toMatchObject({ NeedId: 0, Content: '一支红笔' })
    // Polled because the request can be in the log before the page has emptied its field.
    await expect.poll(() => field.inputValue()).toBe('')
  })
})
