/*
 * Checks voting and the moderator's control of the floor through the terminals' own pages. Each
 * test joins the first conference and opens a page from the menu, then either acts there or has
 * another party act, and watches the open page follow. Values that arrive over the connection are
 * polled, while those expected to be there by then are read once. The reset before each test
 * restores the votes and the speaker that the tests count on.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E } from './harness'

const e2e = useE2E()

const CONFERENCE = '2024年度工作总结会'
const atHash = (page: Page, hash: string) => page.waitForURL((u) => u.hash === hash)

/** Terminal n joins the demo's first conference from its conference list. */
async function join(n: number): Promise<Page> {
  const page = await e2e.openTerminal(n)
  await atHash(page, '#/conference-list')
  await page.getByText(CONFERENCE).first().click()
  await atHash(page, '#/topic-list')
  return page
}

async function openFromMenu(page: Page, label: string, hash: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click()
  await atHash(page, hash)
}

/**
 * hasText matches any part of a row's text, so a title must not occur in another row; with two
 * matches, reading the label throws.
 */
const row = (page: Page, title: string) => page.locator('.vote-row').filter({ hasText: title })
const label = (page: Page, title: string) => row(page, title).locator('.vote-row__label')
const result = (page: Page, name: string) => page.locator('.vote-result').filter({ hasText: name })

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
})

describe('the vote page', () => {
  it('answers a single-choice vote and shows its results', async () => {
    const page = await join(1)
    await openFromMenu(page, '投票', '#/vote')
    const title = '关于年度预算方案的表决'
    // Nothing was clicked yet: the page opens with this vote already selected.
    await expect.poll(() => page.locator('.vote-detail__title').textContent()).toBe(title)
    await expect(label(page, title).textContent()).resolves.toBe('未投票')
    await expect(page.locator('.vote-badge').getAttribute('data-badge')).resolves.toBe(
      'vote-single',
    )

    const since = await e2e.mark()
    await page.locator('.vote-option').filter({ hasText: '反对' }).click()
    await page.locator('[data-btn="submit"]').click()
    const saved = await e2e.waitForLog((e) => e.name === 'RequestSaveVote', since)
    // A single-choice vote must send exactly one option id, though the request carries a list.
    expect((saved.payload as { VoteItemIdList: number[] }).VoteItemIdList).toHaveLength(1)

    // The results replace waiting for a reply: once they are shown, the counts and check marks
    // below can be read directly.
    await expect.poll(() => page.locator('.vote-results').count()).toBe(1)
    await expect(result(page, '反对').locator('.vote-result__count').textContent()).resolves.toBe(
      '1票',
    )
    await expect(result(page, '反对').locator('.vote-result__check').count()).resolves.toBe(1)
    await expect(result(page, '反对').locator('.vote-result__persons').textContent()).resolves.toBe(
      '投票人：张三',
    )
    // The check mark belongs to the terminal's own choice, so the option not picked must have
    // none.
    await expect(result(page, '同意').locator('.vote-result__check').count()).resolves.toBe(0)
    await expect.poll(() => label(page, title).textContent()).toBe('已投票')
    await expect(page.locator('.vote-badge').getAttribute('data-badge')).resolves.toBe(
      'vote-result',
    )
  })

  it('shows a vote added on the management side without reopening', async () => {
    const page = await join(1)
    await openFromMenu(page, '投票', '#/vote')
    // The three existing votes have to be listed first; otherwise the new one could arrive with
    // the first load and prove nothing about live updates.
    await expect.poll(() => page.locator('.vote-row').count()).toBe(3)

    // Two choices allowed out of three is what turns the badge to vote-multiple.
    await e2e.api('conferences/101/votes', {
      Title: '午餐地点',
      Items: ['食堂', '会议室', '外出'],
      MultiChoiceCount: 2,
    })
    await expect.poll(() => label(page, '午餐地点').textContent()).toBe('未投票')
    await row(page, '午餐地点').click()
    await expect.poll(() => page.locator('.vote-detail__title').textContent()).toBe('午餐地点')
    await expect(page.locator('.vote-badge').getAttribute('data-badge')).resolves.toBe(
      'vote-multiple',
    )
    await expect(page.locator('.vote-option').allTextContents()).resolves.toEqual([
      '食堂',
      '会议室',
      '外出',
    ])
  })
})

describe('host control', () => {
  it("the moderator's grant of the floor reaches the other terminal", async () => {
    // The watching terminal joins and opens its list first, so the change has to reach a page that
    // is already open.
    const other = await join(2)
    await openFromMenu(other, '参会人员', '#/participant')
    // A locator searches again on each read, so the same call gives the state before and after the
    // grant.
    const stateOf = (name: string) =>
      other.locator('.par-card').filter({ hasText: name }).locator('.par-card__state-text')
    await expect.poll(() => stateOf('张三').textContent()).toBe('发言人')

    const moderator = await join(1)
    await moderator.locator('[data-btn="host-control"]').click()
    await atHash(moderator, '#/hoster-control')
    await moderator.locator('.hc-row').filter({ hasText: '李四' }).click()
    // One button serves both ways: it offers the grant for 李四 now and the withdrawal once he is
    // the speaker.
    const button = moderator.locator('[data-btn="floor"]')
    await expect(button.textContent()).resolves.toContain('授权发言')
    await button.click()
    const dialog = moderator.locator('.van-dialog')
    // The message must name both sides, since granting the floor to one participant takes it from
    // the current speaker.
    await expect
      .poll(() => dialog.locator('.van-dialog__message').textContent())
      .toBe('您将授予【李四】为发言人，并且取消【张三】的发言权限!')
    await dialog.locator('.van-dialog__confirm').click()

    await expect.poll(() => stateOf('李四').textContent()).toBe('发言人')
    // Only one speaker remains: 张三 falls back to plain online.
    await expect(stateOf('张三').textContent()).resolves.toBe('在线')
    await expect.poll(() => button.textContent()).toContain('取消发言')
    await expect(
      moderator.locator('.hc-row--speaking').filter({ hasText: '李四' }).count(),
    ).resolves.toBe(1)
  })
})
