import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { expectNoBlockingFindings } from './axe'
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
import { useE2E } from './harness'

const e2e = useE2E()

/** Where the walk stands: every place checked, and what axe found there. */
class Walk {
  readonly failures: string[] = []
  readonly checked: string[] = []
  constructor(readonly theme: string) {}

  async check(page: Page, label: string): Promise<void> {
    // Transitions and toasts settle first: axe reads what is shown.
    await page.waitForTimeout(400)
    this.checked.push(label)
    try {
      const shown = await page.evaluate(() => document.documentElement.dataset.theme)
      if (shown !== this.theme) throw new Error(`${label}: theme ${shown ?? 'none'} shown`)
      await expectNoBlockingFindings(page, { label: `${this.theme} ${label}` })
    } catch (error) {
      this.failures.push((error as Error).message)
    }
  }
}

async function inTheme(theme: string): Promise<void> {
  await e2e.context.addInitScript((name) => localStorage.setItem('theme', name), theme)
}

async function closeDialog(page: Page, className: string, button = '取消'): Promise<void> {
  const box = dialog(page, className)
  await box.getByRole('button', { name: button }).click()
  await box.waitFor({ state: 'hidden' })
}

/** A page of the conference, from the function strip. */
async function openFunction(page: Page, label: string, hash: string): Promise<void> {
  await page.locator('.fs-item').filter({ hasText: label }).click()
  await atHash(page, hash)
}

async function backToTopics(page: Page): Promise<void> {
  await page.locator('[data-btn="back"]:visible').click()
  await atHash(page, '#/topic-list')
}

const walks: Record<string, (walk: Walk) => Promise<void>> = {
  async 'settings of a fresh terminal'(walk) {
    const page = await e2e.openTerminal(9, { fresh: '1' })
    await atHash(page, '#/setting')
    await walk.check(page, 'setting')
  },
  async 'login, the list and its dialogs in account mode'(walk) {
    const { page } = await openInMode(e2e, 2, AccountMode)
    await walk.check(page, 'login')
    await logIn(page, 'zhangsan', '123456')
    await atHash(page, '#/conference-list')
    await page.locator('.conf-item').first().waitFor()
    await walk.check(page, 'conference-list')
    await tapConference(page, names[102])
    await dialog(page, 'pin-dialog').waitFor()
    await walk.check(page, 'conference password dialog')
    await closeDialog(page, 'pin-dialog')
  },
  async 'a guest of an account-mode terminal'(walk) {
    const { page } = await openInMode(e2e, 5, AccountMode)
    await page.getByRole('button', { name: '访客参会' }).click()
    await atHash(page, '#/conference-list')
    await tapConference(page, names[104])
    await dialog(page, 'system-guest').waitFor()
    await walk.check(page, 'system guest dialog')
  },
  async 'join ways'(walk) {
    const { page } = await openInMode(e2e, 7, DeviceMode)
    await tapConference(page, names[104])
    await atHash(page, '#/join-conf-way')
    await page.locator('.join-way-tile').first().waitFor()
    await walk.check(page, 'join-conf-way')
    await page.locator('.join-way-tile').filter({ hasText: '专人专用' }).click()
    await dialog(page, 'seat-list').waitFor()
    await walk.check(page, 'seat list dialog')
    await closeDialog(page, 'seat-list')
    await page.locator('.join-way-tile').filter({ hasText: '访客登录' }).click()
    await dialog(page, 'guest-name').waitFor()
    await walk.check(page, 'guest name dialog')
  },
  async 'sign-in login'(walk) {
    const { page } = await openInMode(e2e, 1, DeviceMode)
    await tapConference(page, names[106])
    await atHash(page, '#/sign-in-login')
    await walk.check(page, 'sign-in-login')
  },
  async 'table cards'(walk) {
    const { page } = await openInMode(e2e, 1, DeviceMode)
    await tapConference(page, names[105])
    await atHash(page, '#/table-card')
    await walk.check(page, 'table-card')
    for (const hash of ['#/single-table-card', '#/desk-label']) {
      await page.evaluate((h) => (location.hash = h), hash)
      await atHash(page, hash)
      await walk.check(page, hash.slice(2))
    }
  },
  async 'the banner over the screen'(walk) {
    const { page } = await openInMode(e2e, 1, DeviceMode)
    await tapConference(page, names[105])
    await atHash(page, '#/table-card')
    await page.locator('.table-card-main').click()
    await atHash(page, '#/topic-list')
    await e2e.api('conferences/105/function', { FunctionType: 14 })
    await atHash(page, '#/banner')
    await walk.check(page, 'banner')
  },
  async 'the conference and its pages'(walk) {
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
    for (const [label, hash] of pages) {
      await openFunction(page, label, hash)
      await walk.check(page, hash.slice(2))
      await backToTopics(page)
    }
    await page.locator('[data-btn="host-control"]').click()
    await atHash(page, '#/hoster-control')
    await walk.check(page, 'hoster-control')
    await backToTopics(page)
    await page.locator('.fs-item').filter({ hasText: '屏幕共享' }).click()
    await dialog(page, 'share-screen').waitFor()
    await walk.check(page, 'screen share dialog')
    await page.keyboard.press('Escape')
    await dialog(page, 'share-screen').waitFor({ state: 'hidden' })
    await page.locator('[data-btn="leave"]').click()
    await page.locator('.van-dialog:visible').filter({ hasText: '您确定要退出会议？' }).waitFor()
    await walk.check(page, 'leave dialog')
  },
}

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1, NeedLogin: 0 } })
})

describe.each(['default', 'dark', 'cloud'])('axe in the %s theme', (theme) => {
  it.each(Object.keys(walks))('finds nothing serious: %s', async (name) => {
    await inTheme(theme)
    const walk = new Walk(theme)
    await walks[name](walk)
    expect(walk.failures.join('\n\n')).toBe('')
  })
})
