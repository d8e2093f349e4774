// The pages and dialogs a delegate meets, walked in order; each place is handed to a checker.

import type { Page } from 'playwright-core'
import {
  AccountMode,
  DeviceMode,
  atHash,
  conferenceNames as names,
  dialog,
  logIn,
  openInMode,
  tapConference,
} from './entrySteps'
import type { E2E } from './harness'

/** What a walk hands each place it reaches. */
export interface PlaceCheck {
  /**
   * Each walk awaits this call before its next step, so the checker has the page to itself while
   * it measures. A rejected promise ends the walk at that place and the places after it are not
   * visited.
   */
  check(page: Page, label: string): Promise<void>
}

/**
 * A walk opens its own terminal through e2e and shares no page with another walk, so the walks can
 * be run alone or in any order.
 */
export type PageWalk = (e2e: E2E, walk: PlaceCheck) => Promise<void>

/**
 * Looks the button up inside the named dialog, so a button of the same name on the page behind it
 * is not hit. The wait for the hidden state matters to a walk that goes on: its next tap would
 * otherwise meet a dialog that still lies over the page.
 */
async function closeDialog(page: Page, className: string, button = '取消'): Promise<void> {
  const box = dialog(page, className)
  await box.getByRole('button', { name: button }).click()
  await box.waitFor({ state: 'hidden' })
}

/** A page of the conference, from the function strip. */
export async function openFunction(page: Page, label: string, hash: string): Promise<void> {
  // hasText matches part of an item's text, and click() rejects when several items match. A label
  // passed in therefore has to occur in exactly one item of the strip.
  await page.locator('.fs-item').filter({ hasText: label }).click()
  await atHash(page, hash)
}

export async function backToTopics(page: Page): Promise<void> {
  // The :visible filter leaves hidden back buttons in the DOM out of the match, which would
  // otherwise make the click ambiguous.
  await page.locator('[data-btn="back"]:visible').click()
  await atHash(page, '#/topic-list')
}

/** Every route of the route table and every dialog of the entry and conference pages. */
export const pageWalks: Record<string, PageWalk> = {
  async 'settings of a fresh terminal'(e2e, walk) {
    const page = await e2e.openTerminal(9, { fresh: '1' })
    await atHash(page, '#/setting')
    await walk.check(page, 'setting')
  },
  async 'login, the list and its dialogs in account mode'(e2e, walk) {
    const { page } = await openInMode(e2e, 2, AccountMode)
    await walk.check(page, 'login')
    await logIn(page, 'zhangsan', '123456')
    await atHash(page, '#/conference-list')
    // The hash can change before the list is drawn, so the first row is awaited; without it the
    // checker could measure an empty list.
    await page.locator('.conf-item').first().waitFor()
    await walk.check(page, 'conference-list')
    await tapConference(page, names[102])
    await dialog(page, 'pin-dialog').waitFor()
    await walk.check(page, 'conference password dialog')
    await closeDialog(page, 'pin-dialog')
  },
  async 'a guest of an account-mode terminal'(e2e, walk) {
    const { page } = await openInMode(e2e, 5, AccountMode)
    await page.getByRole('button', { name: '访客参会' }).click()
    await atHash(page, '#/conference-list')
    // How a conference opens depends on the mode: for this guest, conference 104 brings up the
    // system-guest dialog, while in the device-mode walk "join ways" the same conference leads to
    // the #/join-conf-way page.
    await tapConference(page, names[104])
    await dialog(page, 'system-guest').waitFor()
    await walk.check(page, 'system guest dialog')
  },
  async 'join ways'(e2e, walk) {
    const { page } = await openInMode(e2e, 7, DeviceMode)
    await tapConference(page, names[104])
    await atHash(page, '#/join-conf-way')
    await page.locator('.join-way-tile').first().waitFor()
    await walk.check(page, 'join-conf-way')
    await page.locator('.join-way-tile').filter({ hasText: '专人专用' }).click()
    await dialog(page, 'seat-list').waitFor()
    await walk.check(page, 'seat list dialog')
    // The seat list has to be gone before the next tile is tapped on the page beneath it.
    await closeDialog(page, 'seat-list')
    await page.locator('.join-way-tile').filter({ hasText: '访客登录' }).click()
    await dialog(page, 'guest-name').waitFor()
    await walk.check(page, 'guest name dialog')
  },
  async 'sign-in login'(e2e, walk) {
    const { page } = await openInMode(e2e, 1, DeviceMode)
    await tapConference(page, names[106])
    await atHash(page, '#/sign-in-login')
    await walk.check(page, 'sign-in-login')
  },
  // readability.e2e.ts leaves this walk and the banner walk out of its reflow and hit-area tests
  // by their exact keys, so a renamed key must be changed there too.
  async 'table cards'(e2e, walk) {
    const { page } = await openInMode(e2e, 1, DeviceMode)
    await tapConference(page, names[105])
    await atHash(page, '#/table-card')
    await walk.check(page, 'table-card')
    for (const hash of ['#/single-table-card', '#/desk-label']) {
      // These two card pages are reached by setting the hash directly, without a tap. The label is
      // the hash without its first two characters: '#/desk-label' gives 'desk-label'.
      await page.evaluate((h) => (location.hash = h), hash)
      await atHash(page, hash)
      await walk.check(page, hash.slice(2))
    }
  },
  async 'the banner over the screen'(e2e, walk) {
    const { page } = await openInMode(e2e, 1, DeviceMode)
    await tapConference(page, names[105])
    await atHash(page, '#/table-card')
    await page.locator('.table-card-main').click()
    await atHash(page, '#/topic-list')
    // The banner is called up from the server's side, with no tap on the terminal, so the walk
    // first waits until the terminal stands on the topic list.
    await e2e.api('conferences/105/function', { FunctionType: 14 })
    await atHash(page, '#/banner')
    await walk.check(page, 'banner')
  },
  async 'the conference and its pages'(e2e, walk) {
    // A desktop terminal of the speaker: its screen share asks how to share.
    const { page } = await openInMode(e2e, 1, DeviceMode, { endpointtype: '1' })
    await tapConference(page, names[101])
    await atHash(page, '#/topic-list')
    await page.locator('.doc-card').first().waitFor()
    await walk.check(page, 'topic-list')
    const pages: Array<[string, string]> = [
      ['议程公告', '#/conference-info'],
      ['参会人员', '#/participant'],
      ['投票', '#/vote'],
      ['座位信息', '#/seating-table'],
      ['呼叫服务', '#/call-service'],
      ['签到', '#/sign-in'],
      ['会议纪要', '#/minutes'],
      ['白板', '#/white-board'],
    ]
    // Each round starts and ends on the topic list, where the function strip is tapped. A page
    // that fails to go back therefore stops the walk before the next label.
    for (const [label, hash] of pages) {
      await openFunction(page, label, hash)
      await walk.check(page, hash.slice(2))
      await backToTopics(page)
    }
    await page.locator('[data-btn="host-control"]').click()
    await atHash(page, '#/hoster-control')
    await walk.check(page, 'hoster-control')
    await backToTopics(page)
    // openFunction does not fit here: this item opens a dialog and leads to no new hash to wait
    // for.
    await page.locator('.fs-item').filter({ hasText: '屏幕共享' }).click()
    await dialog(page, 'share-screen').waitFor()
    await walk.check(page, 'screen share dialog')
    await page.keyboard.press('Escape')
    await dialog(page, 'share-screen').waitFor({ state: 'hidden' })
    // Leaving comes last and is not confirmed: the walk ends with the question still on the
    // screen.
    await page.locator('[data-btn="leave"]').click()
    await page.locator('.van-dialog:visible').filter({ hasText: '您确定要退出会议？' }).waitFor()
    await walk.check(page, 'leave dialog')
  },
}
