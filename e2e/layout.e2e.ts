/*
 * Measures rendered pages in the browser and compares them with the root text size, the theme's
 * colours and a contrast limit. Most lengths are expected as multiples of the root size, so the
 * same expectations serve both viewport sizes. Values that belong together are read in a single
 * `evaluate` call, which keeps them from the same state of the page. The viewport is set and the
 * wanted element awaited before anything is measured.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { atHash } from './entrySteps'
import { useE2E } from './harness'

const e2e = useE2E()

const CONFERENCE = '2024年度工作总结会'

/**
 * Plain numbers copied out of the DOM rectangle, because the result has to be serialised on its
 * way from the page to the test. The edges are relative to the viewport.
 */
interface Box {
  top: number
  bottom: number
  height: number
}

/** Boxes of the page's own area, the root text size and the named parts, in CSS pixels. */
function measure(page: Page, selectors: string[]) {
  // The callback runs inside the page and cannot see the test's variables, so the selectors go in
  // as an argument and the helper is defined within it.
  return page.evaluate((list) => {
    // A selector without a match gives null in its place, so `parts` keeps the order and length of
    // the selectors.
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
    // Without a drawn row the list could be measured before its content has arrived.
    await page.locator('.conf-list .conf-item').first().waitFor()

    const list = await measure(page, ['.conf-list-page .page-header', '.conf-list'])
    // The cast only hides the null from the type checker; a missing element still fails the test
    // when its height is read.
    const [header, confList] = list.parts as Box[]
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // rounding in the layout.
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

  it('toasts and confirm dialogs scale with the page and take the theme', async () => {
    const page = await e2e.openTerminal(9, { fresh: '1' })
    await page.setViewportSize({ width, height })
    await atHash(page, '#/setting')
    // Saved without entering anything, so the form answers with the toast that asks for the
    // server's IP.
    await page.locator('.setting-btn--save').click()
    const toast = page.locator('.van-toast', { hasText: '请输入服务器IP' })
    await toast.waitFor()
    // Size and line count are taken together while the toast is up, as it closes by itself. The
    // line count is the text's height over its line height: 48 px at 24 px a line would give 2 and
    // fail.
    const shown = await toast.evaluate((el) => {
      const text = el.querySelector('.van-toast__text')!
      const style = getComputedStyle(text)
      return {
        rem: parseFloat(getComputedStyle(document.documentElement).fontSize),
        size: parseFloat(style.fontSize),
        lines: Math.round(text.getBoundingClientRect().height / parseFloat(style.lineHeight)),
      }
    })
    expect(shown.size).toBeCloseTo(0.24 * shown.rem, 0)
    expect(shown.lines).toBe(1)

    const member = await e2e.openTerminal(1)
    await member.setViewportSize({ width, height })
    await atHash(member, '#/conference-list')
    await member.getByText(CONFERENCE).first().click()
    await atHash(member, '#/topic-list')
    await member.locator('[data-btn="leave"]').first().click()
    const dialog = member.locator('.van-dialog', { hasText: '您确定要退出会议？' })
    await dialog.waitFor()
    // A custom property is returned as its raw text, while a computed background comes back in the
    // browser's normalised form. Setting the raw value on a probe element normalises it too, so
    // the two strings can be compared. The probe must be in the document to have computed styles,
    // and is removed once read.
    const look = await dialog.evaluate((el) => {
      const root = getComputedStyle(document.documentElement)
      const probe = document.createElement('div')
      probe.style.background = root.getPropertyValue('--dialog-bg')
      document.body.append(probe)
      const themed = getComputedStyle(probe).backgroundColor
      probe.remove()
      return {
        rem: parseFloat(root.fontSize),
        width: (el as HTMLElement).offsetWidth,
        background: getComputedStyle(el).backgroundColor,
        themed,
      }
    })
    // `offsetWidth` ignores transforms, so a scaling animation of the opening dialog does not
    // distort the width.
    expect(look.width).toBeCloseTo(5.6 * look.rem, 0)
    expect(look.background).toBe(look.themed)
  })
})

describe('the light theme', () => {
  it('keeps the secrecy row readable: its text is at least 4.5:1 against the row', async () => {
    // An init script runs before the page's own scripts, but only on pages loaded after it was
    // added, so this has to come before the terminal is opened.
    await e2e.context.addInitScript(() => localStorage.setItem('theme', 'cloud'))
    const page = await e2e.openTerminal(1)
    await atHash(page, '#/conference-list')
    const row = page.locator('.secrecy-row')
    await row.waitFor()
    // Colours read before the theme is applied would belong to another theme.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.theme))
      .toBe('cloud')
    const ratios = await row.evaluate((el) => {
      // Takes the first three numbers and drops any alpha: `rgba(12, 34, 56, 0.5)` becomes 12, 34,
      // 56.
      const rgb = (text: string) => (text.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number)
      // Reads the digit pairs at offsets 1, 3 and 5, so `#1a2b3c` becomes 26, 43, 60.
      const hex = (text: string) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16))
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted. Black
      // gives 0 and white gives 1.
      const lum = ([r, g, b]: number[]) => {
        const c = [r, g, b].map((v) => {
          const s = v / 255
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
        })
        return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]
      }
      // Sorting puts the lighter colour on top, so the order of the arguments does not matter.
      // White against black gives 1.05 / 0.05 = 21.
      const ratio = (a: number[], b: number[]) => {
        const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
        return (x + 0.05) / (y + 0.05)
      }
      // Every colour stop of the row's background, against the label and the hint.
      const stops = (
        getComputedStyle(el).backgroundImage.match(/rgba?\([^)]*\)|#[0-9a-f]{6}/gi) ?? []
      ).map((s) => (s.startsWith('#') ? hex(s) : rgb(s)))
      const texts = ['.secrecy-row__label', '.secrecy-row__hint'].map((s) => {
        const t = el.querySelector(s)!
        return {
          color: rgb(getComputedStyle(t).color),
          opacity: Number(getComputedStyle(t).opacity),
        }
      })
      // Opacity lowers the figure in proportion: a ratio of 6 at an opacity of 0.7 counts as 4.2
      // and would miss the limit.
      return texts.flatMap((t) => stops.map((stop) => ratio(t.color, stop) * t.opacity))
    })
    // Needed because `Math.min()` of no values is Infinity, which would pass if no colour stop had
    // been found.
    expect(ratios.length).toBeGreaterThan(1)
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(4.5)
  })
})

describe('the seating plan at 1280×800', () => {
  it('leaves the zoom buttons a column of their own, off the plan', async () => {
    const page = await e2e.openTerminal(1)
    await page.setViewportSize({ width: 1280, height: 800 })
    await atHash(page, '#/conference-list')
    await page.getByText(CONFERENCE).first().click()
    await atHash(page, '#/topic-list')
    await page.getByRole('button', { name: '座位信息', exact: true }).click()
    await atHash(page, '#/seating-table')
    await page.locator('[data-plan]').waitFor()
    const plan = (await page.locator('[data-plan]').boundingBox())!
    for (const zoom of ['in', 'out']) {
      const button = (await page.locator(`[data-zoom="${zoom}"]`).boundingBox())!
      // Compares left edge with right edge: a plan at x = 20 that is 1000 px wide requires each
      // button to start at 1020 or beyond.
      expect(button.x).toBeGreaterThanOrEqual(plan.x + plan.width)
    }
  })
})
