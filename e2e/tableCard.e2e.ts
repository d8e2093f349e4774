/*
 * Follows one terminal through the table card conference: the card shown on joining, the banner
 * pushed from the management side, and the minutes. The join helpers build on each other, the
 * first stopping at the card and the second tapping through to the topic list, where the banner
 * and minutes tests start. The reset before each test removes minutes and screen changes left by
 * the one before.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E } from './harness'

const e2e = useE2E()

const CONFERENCE = '桌牌演示会'
const atHash = (page: Page, hash: string) => page.waitForURL((u) => u.hash === hash)
/**
 * Returns whatever texts are there at that moment without waiting, so callers poll it until the
 * card is filled.
 */
const cardTexts = (page: Page) => page.locator('.label-card__text').allTextContents()

/** Terminal 1, bound to 张三 in the table card conference, joins it from the list. */
async function joinToCard(): Promise<Page> {
  const page = await e2e.openTerminal(1)
  await atHash(page, '#/conference-list')
  await page.getByText(CONFERENCE).first().click()
  await atHash(page, '#/table-card')
  return page
}

async function joinToTopics(): Promise<Page> {
  const page = await joinToCard()
  // The tap on the card is what leads on to the topics; joining alone stops at the card.
  await page.locator('.table-card-main').click()
  await atHash(page, '#/topic-list')
  return page
}

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1, NeedLogin: 0 } })
})

describe('table card', () => {
  it('shows the participant after joining and a tap enters the conference', async () => {
    const page = await joinToCard()
    await expect.poll(() => cardTexts(page)).toEqual([CONFERENCE, '张三', '总经理'])
    await expect(page.locator('.table-card-page .page-header__title').textContent()).resolves.toBe(
      CONFERENCE,
    )
    await expect(page.locator('.table-card-hint').isVisible()).resolves.toBe(true)

    // The name sits centred on the card.
    const board = await page.locator('.label-card').boundingBox()
    const name = await page.locator('.label-card__text', { hasText: '张三' }).boundingBox()
    expect(board && name).toBeTruthy()
    // With 0 digits toBeCloseTo accepts less than half a pixel: for a card centred at 500, a name
    // centred at 500.4 passes and one at 500.6 fails.
    expect(name!.x + name!.width / 2).toBeCloseTo(board!.x + board!.width / 2, 0)
    expect(name!.y + name!.height / 2).toBeCloseTo(board!.y + board!.height / 2, 0)

    await page.locator('.table-card-main').click()
    await atHash(page, '#/topic-list')
  })
})

describe('banner', () => {
  it('the management side shows the logo over the screen and takes it away again', async () => {
    const page = await joinToTopics()
    // Function 14 puts the banner up on a terminal that did nothing itself, and 102 further down
    // ends it, which returns the terminal to the topic list.
    await e2e.api('conferences/105/function', { FunctionType: 14 })
    await atHash(page, '#/banner')
    const logo = page.locator('img.banner-logo')
    await expect.poll(() => logo.getAttribute('src')).toContain('getFile?fileId=logo-101')
    // Stretched over the whole client area, whatever the logo's own proportions.
    expect(await logo.boundingBox()).toEqual(await page.locator('.app-root').boundingBox())
    await expect(page.locator('.system-toolbar button').count()).resolves.toBe(0)

    await e2e.api('conferences/105/function', { FunctionType: 102 })
    await atHash(page, '#/topic-list')
  })
})

describe('minutes', () => {
  it('are written, saved and come back after reopening', async () => {
    const page = await joinToTopics()
    // Used for both visits, and each time it has to start from the topic list, where the menu
    // button is.
    const open = async () => {
      await page.getByRole('button', { name: '会议纪要', exact: true }).click()
      await atHash(page, '#/minutes')
    }
    await open()
    const since = await e2e.mark()
    await page.locator('[data-field="title"]').fill('第一次纪要')
    // The line break is part of the check: it must survive both the request and the reopening.
    await page.locator('[data-field="content"]').fill('一、桌牌\n二、会标')
    await page.locator('[data-btn="save"]').click()
    // Waiting until the server has received the save keeps the page from being left and reopened
    // too early.
    const saved = await e2e.waitForLog((e) => e.dir === 'in' && e.name === 'SendSaveMinutes', since)
    expect(saved.payload).toMatchObject({
      Minutes: { Title: '第一次纪要', Content: '一、桌牌\n二、会标' },
    })

    await page.locator('.minutes-page [data-btn="back"]').click()
    await atHash(page, '#/topic-list')
    await open()
    // Polled because the fields fill after the page opens; once the title is there, the content
    // and writer are read just once.
    await expect.poll(() => page.locator('[data-field="title"]').inputValue()).toBe('第一次纪要')
    await expect(page.locator('[data-field="content"]').inputValue()).resolves.toBe(
      '一、桌牌\n二、会标',
    )
    await expect(page.locator('[data-field="writer"]').textContent()).resolves.toBe('记录人：张三')
  })
})
