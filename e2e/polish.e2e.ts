/*
 * Checks fine points of layout in a real browser at two window sizes: the logo's distance from the
 * title, the clipping of the function strip, and where document names break. Each test opens its
 * page first, sets the window size, waits for the element concerned and then reads boxes from the
 * laid-out DOM, so the assertions compare measured pixels and not style rules. The strip and name
 * tests enter a conference through join; the start-page test opens its own page and keeps the
 * socket unanswered. The simulator is reset before each test because its state is shared between
 * them.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { atHash } from './entrySteps'
import { useE2E } from './harness'

const e2e = useE2E()

const CONFERENCE = '2024年度工作总结会'

/**
 * Enters the conference by its visible title and resolves once the topic list is up. n is the
 * terminal number, which has to match the number in a later terminals/n/send call.
 */
async function join(n: number): Promise<Page> {
  const page = await e2e.openTerminal(n)
  await atHash(page, '#/conference-list')
  await page.getByText(CONFERENCE).first().click()
  await atHash(page, '#/topic-list')
  return page
}

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
})

describe.each([
  [1280, 800],
  [1920, 1080],
])('at %i×%i', (width, height) => {
  it('the start page keeps its logo at least 0.2 rem from the title', async () => {
    const page = await e2e.context.newPage()
    // No server: the start page stays.
    await page.routeWebSocket(/\/sim\/ws/, () => {})
    await page.setViewportSize({ width, height })
    await page.goto(`${e2e.url}/?terminal=7`)
    await page.locator('[data-test="system-title"]').waitFor()
    const { gap, rem } = await page.evaluate(() => {
      const logo = document.querySelector('.start-logo')!.getBoundingClientRect()
      const title = document.querySelector('.start-title')!.getBoundingClientRect()
      return {
        gap: title.left - logo.right,
        rem: parseFloat(getComputedStyle(document.documentElement).fontSize),
      }
    })
    // The limit follows the root font size, read from the same page at the same moment: at 16 px
    // the gap must be at least 3.2 px.
    expect(gap).toBeGreaterThanOrEqual(0.2 * rem)
  })

  it('the function strip clips its row between the two move buttons', async () => {
    const page = await join(1)
    await page.setViewportSize({ width, height })
    // The right button loses its hidden class when the row is longer than the strip, so this wait
    // also makes sure there is something to clip.
    await page.locator('[data-btn="move-right"]:not(.fs-move--hidden)').waitFor()
    const strip = (await page.locator('.fs-strip').boundingBox())!
    const right = (await page.locator('[data-btn="move-right"]').boundingBox())!
    const left = (await page.locator('[data-btn="move-left"]').boundingBox())!
    expect(strip.x).toBeGreaterThanOrEqual(left.x + left.width)
    expect(strip.x + strip.width).toBeLessThanOrEqual(right.x)
    // Nothing of the row lies over the arrow: a tap at its centre reaches the arrow.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-btn]')?.getAttribute('data-btn'),
      [right.x + right.width / 2, right.y + right.height / 2],
    )
    // elementFromPoint returns the topmost element, perhaps an icon inside the button, and
    // closest() climbs from there to the button. A strip item lying over the arrow would give
    // another value or none.
    expect(hit).toBe('move-right')
    await expect(page.locator('.fs-strip').getAttribute('class')).resolves.toContain('cut-right')
  })

  it('a document name breaks between words or before its extension, never inside it', async () => {
    const page = await join(2)
    await page.setViewportSize({ width, height })
    const names = [
      '2024年度财务决算报告及2025年度财务预算方案（草案）.xlsx',
      'Annual Report of the Group 2024.xlsx',
      'Q3_revenue_breakdown_by_region_v12.xlsx',
      '会议须知.pdf',
    ]
    const DocList = names.map((DisplayName, i) => ({
      DocumentId: 9000 + i,
      DisplayName,
      Type: 2,
      Visible: true,
    }))
    // Replaces the topic list of terminal 2 alone by a pushed message, so the names under test
    // need no stored documents.
    await e2e.api('terminals/2/send', {
      Name: 'ReceiveTopicListChanged',
      Payload: {
        TopicList: [
          { TopicId: 900, DisplayName: '长文件名', ParentId: 0, Visible: true, Status: 0, DocList },
        ],
      },
    })
    await expect.poll(() => page.locator('.doc-card').count()).toBe(names.length)
    const cards = await page.locator('.doc-card__name').evaluateAll((els) =>
      els.map((el) => {
        // Where each line starts, read from the characters' own boxes.
        const chars: Array<{ ch: string; top: number }> = []
        // Walks the text nodes one by one, because a name may be split over several elements and a
        // Range offset counts within a single text node.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? ''
          for (let i = 0; i < text.length; i++) {
            const range = document.createRange()
            range.setStart(node, i)
            range.setEnd(node, i + 1)
            chars.push({ ch: text[i], top: Math.round(range.getBoundingClientRect().top) })
          }
        }
        // Breaking before the extension's dot is fine; between letters, digits or after a dot is not.
        const inWord: string[] = []
        for (let i = 1; i < chars.length; i++) {
          const [a, b] = [chars[i - 1].ch, chars[i].ch]
          // A larger top means that b starts a new line. For '2024.xlsx', a break between '4' and
          // '.' passes because b is a dot, while one between '.' and 'x' is recorded as './x'. An
          // underscore is in neither set, so 'Q3_' may end a line.
          if (chars[i].top > chars[i - 1].top && /[A-Za-z0-9.]/.test(a) && /[A-Za-z0-9]/.test(b)) {
            inWord.push(`${a}/${b}`)
          }
        }
        return { text: el.textContent, inWord }
      }),
    )
    expect(cards.map((c) => c.inWord)).toEqual(names.map(() => []))
    // The text must also equal the name sent, so a break helped along by an inserted invisible
    // character would fail here.
    expect(cards.map((c) => c.text)).toEqual(names)
  })
})
