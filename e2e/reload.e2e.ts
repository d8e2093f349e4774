/*
 * Checks that reloading inside a conference brings back the same page with its data. The test
 * walks to the participant page, reloads it and uses the simulator's log to see that the session
 * was resumed.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E } from './harness'

const e2e = useE2E()
const atHash = (page: Page, hash: string) => page.waitForURL((u) => u.hash === hash)

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
})

describe('a page reload inside a conference', () => {
  it('shows the same page again with the conference data in place', async () => {
    const page = await e2e.openTerminal(1)
    await atHash(page, '#/conference-list')
    await page.getByText('2024年度工作总结会').first().click()
    await atHash(page, '#/topic-list')
    await page.getByRole('button', { name: '参会人员', exact: true }).click()
    await atHash(page, '#/participant')
    // Fixes the count before the reload, so the same 8 afterwards means the data came back.
    await expect.poll(() => page.locator('.par-card').count()).toBe(8)

    const since = await e2e.mark()
    await page.reload()
    // The host resumes its session rather than starting the terminal over.
    const answer = await e2e.waitForLog((e) => e.name === 'ResponseReconnectServer', since)
    expect(answer.dir).toBe('out')
    // Leaves time for a late redirect, which an immediate look at the hash would miss.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).hash).toBe('#/participant')
    await expect.poll(() => page.locator('.par-card').count()).toBe(8)
    await expect(page.locator('.page-header__title').first().textContent()).resolves.toBe(
      '参会人员',
    )
  })
})
