/*
 * Walks the client's pages in each of three themes and gathers what axe finds at the places each
 * walk checks. The theme is put in storage before the walk starts, the walk calls back into
 * `Walk.check`, and the joined failures must come out empty.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { expectNoBlockingFindings } from './axe'
import { useE2E } from './harness'
import { pageWalks, type PlaceCheck } from './pageWalks'

const e2e = useE2E()

/** Where the walk stands: every place checked, and what axe found there. */
class Walk implements PlaceCheck {
  readonly failures: string[] = []
  readonly checked: string[] = []
  constructor(readonly theme: string) {}

  async check(page: Page, label: string): Promise<void> {
    // Transitions and toasts settle first: axe reads what is shown.
    await page.waitForTimeout(400)
    this.checked.push(label)
    // Failures are stored, not thrown, so one bad place does not end the walk.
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
  // Init scripts run ahead of a page's own scripts, so this must precede opening a terminal.
  await e2e.context.addInitScript((name) => localStorage.setItem('theme', name), theme)
}

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1, NeedLogin: 0 } })
})

describe.each(['default', 'dark', 'cloud'])('axe in the %s theme', (theme) => {
  it.each(Object.keys(pageWalks))('finds nothing serious: %s', async (name) => {
    await inTheme(theme)
    const walk = new Walk(theme)
    await pageWalks[name](e2e, walk)
    expect(walk.failures.join('\n\n')).toBe('')
  })
})
