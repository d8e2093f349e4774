import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { atHash } from './entrySteps'
import { useE2E } from './harness'

const e2e = useE2E()

const CONFERENCE = '2024年度工作总结会'

interface Box {
  top: number
  bottom: number
  height: number
}

/** Boxes of the page's own area, the root text size and the named parts, in CSS pixels. */
function measure(page: Page, selectors: string[]) {
  return page.evaluate((list) => {
    const box = (el: Element | null): Box | null => {
      if (!el) return null
      const r = el.getBoundingClientRect()
      return { top: r.top, bottom: r.bottom, height: r.height }
    }
    return {
      rem: parseFloat(getComputedStyle(document.documentElement).fontSize),
      app: box(document.querySelector('#app'))!,
      parts: list.map((s) => box(document.querySelector(s))),
    }
  }, selectors)
}

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
})

describe.each([
  [1920, 1080],
  [1280, 800],
])('the page layout at %i×%i', (width, height) => {
  it('a header of one root text size, a list that ends with the page, the topic area below', async () => {
    const page = await e2e.openTerminal(1)
    await page.setViewportSize({ width, height })
    await atHash(page, '#/conference-list')
    await page.locator('.conf-list .conf-item').first().waitFor()

    const list = await measure(page, ['.conf-list-page .page-header', '.conf-list'])
    const [header, confList] = list.parts as Box[]
    expect(header.height).toBeCloseTo(list.rem, 0)
    expect(confList.bottom).toBeLessThanOrEqual(list.app.bottom + 0.5)

    await page.getByText(CONFERENCE).first().click()
    await atHash(page, '#/topic-list')
    const topics = await measure(page, ['.topic-list-page .page-header', '.topic-list-content'])
    const [topHeader, content] = topics.parts as Box[]
    expect(topHeader.height).toBeCloseTo(topics.rem, 0)
    // With the function menu: the page less 2.24 root text sizes.
    expect(content.height).toBeCloseTo(topics.app.height - 2.24 * topics.rem, 0)
    expect(content.bottom).toBeLessThanOrEqual(topics.app.bottom + 0.5)
  })
})
