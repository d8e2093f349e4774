/*
 * Checks the notices a delegate sees when a vote is added or the floor changes hands: their text,
 * when they go, when they are held back, and that they hide no control. A test joins first, then
 * causes the event through the server's API and polls the visible notice texts, because the push
 * arrives some time later. Where no notice is expected, several tests first wait for other
 * evidence that the event has arrived, as an empty list alone could just mean it is late.
 * `coveredControls` does the geometric check inside the page.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { atHash } from './entrySteps'
import { useE2E } from './harness'

const e2e = useE2E()

const CONFERENCE = '2024年度工作总结会'
const CID = 101
/** Terminal 2's participant, 李四; terminal 1 (张三) holds the floor at the start. */
const LISI = 10102

async function join(n: number): Promise<Page> {
  const page = await e2e.openTerminal(n)
  await atHash(page, '#/conference-list')
  await page.getByText(CONFERENCE).first().click()
  await atHash(page, '#/topic-list')
  return page
}

/** Reloads terminal n's page and waits until its host has resumed the session. */
async function reload(page: Page, n: number): Promise<void> {
  // The mark is taken before the reload, so the wait cannot be met by an answer logged for an
  // earlier connection.
  const since = await e2e.mark()
  await page.reload()
  await e2e.waitForLog(
    (e) =>
      e.dir === 'out' && e.name === 'ResponseReconnectServer' && e.terminal === `terminal-${n}`,
    since,
  )
  await atHash(page, '#/topic-list')
}

/**
 * Gives the texts in document order and an empty array when no bar is visible, so callers can
 * compare the whole list.
 */
const notices = (page: Page) => page.locator('.notice-bar:visible .notice__text').allTextContents()

/**
 * The answer carries the new vote's id, which the removal test needs for its request.
 */
const addVote = (Title: string) =>
  e2e.api<{ VoteId: number }>(`conferences/${CID}/votes`, { Title, Items: ['同意', '反对'] })

/**
 * An id of 0 gives the floor to nobody, which ends the current speaker's turn.
 */
const giveFloor = (SpeakerId: number) => e2e.api(`conferences/${CID}/speaker`, { SpeakerId })

/**
 * Every control on screen whose centre the notice covers: the element found at the centre is
 * part of the notice while the control is not.
 */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bar = document.querySelector('.notice-bar:not(:empty)')
    // A missing notice is returned as an entry, so that expecting an empty list fails instead of
    // passing with nothing tested.
    if (!bar) return ['no notice on screen']
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])'
    const found: string[] = []
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      const r = control.getBoundingClientRect()
      // Controls without an area cannot be tapped, and the notice's own buttons are meant to lie
      // on it.
      if (r.width === 0 || r.height === 0 || bar.contains(control)) continue
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      // `elementFromPoint` finds nothing outside the viewport, so controls whose centre is
      // scrolled away are left out.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      // The start of the markup is enough to tell in a failure message which control was covered.
      if (hit && bar.contains(hit)) found.push(control.outerHTML.slice(0, 80))
    }
    return found
  })
}

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
})

describe('the notice of a new vote', () => {
  it('is told in the header, covers no control, and opens the vote page on that vote', async () => {
    const page = await join(2)
    type Kept = { focusBefore?: Element | null }
    // An element cannot be handed back to the test, so it is kept on the page's window and
    // compared there by identity.
    await page.evaluate(() => ((window as Kept).focusBefore = document.activeElement))
    await addVote('午餐地点')
    await expect.poll(() => notices(page)).toEqual(['新投票：午餐地点'])
    expect(await coveredControls(page)).toEqual([])
    // Told, not interrupted: the focus stays where it was.
    expect(await page.evaluate(() => document.activeElement === (window as Kept).focusBefore)).toBe(
      true,
    )

    await page.getByRole('button', { name: '去投票' }).click()
    await atHash(page, '#/vote')
    await expect.poll(() => page.locator('.vote-detail__title').textContent()).toBe('午餐地点')
    // Following the notice to its vote also takes it down.
    expect(await notices(page)).toEqual([])
  })

  it('a second vote replaces the first, and 去投票 opens the list as it comes', async () => {
    const page = await join(2)
    await addVote('午餐地点')
    await expect.poll(() => notices(page)).toEqual(['新投票：午餐地点'])
    await addVote('晚餐地点')
    // With more than one vote pending the text changes from the title to a number, still within a
    // single notice element.
    await expect.poll(() => notices(page)).toEqual(['2 项新投票'])
    expect(await page.locator('.notice-bar [data-notice]').count()).toBe(1)

    await page.getByRole('button', { name: '去投票' }).click()
    await atHash(page, '#/vote')
    // The expected vote is read from the page, so the test does not depend on how the list is
    // sorted.
    const first = await page.locator('.vote-row').first().textContent()
    await expect.poll(() => page.locator('.vote-row--chosen').textContent()).toBe(first)
  })

  it('is not told on the vote page, which lists the vote itself', async () => {
    const page = await join(2)
    await page.getByRole('button', { name: '投票', exact: true }).click()
    await atHash(page, '#/vote')
    await addVote('午餐地点')
    // The row in the list proves that the vote has reached the page; only then does an empty
    // notice list show that nothing was told.
    await expect
      .poll(() => page.locator('.vote-row').filter({ hasText: '午餐地点' }).count())
      .toBe(1)
    expect(await notices(page)).toEqual([])
    // Leaving the page must not bring up a notice for a vote that was already listed there.
    await page.locator('.vote-page [data-btn="back"]').click()
    await atHash(page, '#/topic-list')
    expect(await notices(page)).toEqual([])
  })

  it('is not told again after a reload', async () => {
    const page = await join(2)
    await addVote('午餐地点')
    await expect.poll(() => notices(page)).toEqual(['新投票：午餐地点'])
    await reload(page, 2)
    expect(await notices(page)).toEqual([])
    await addVote('晚餐地点')
    // The single title, not a count of 2, shows that the vote from before the reload is no longer
    // pending.
    await expect.poll(() => notices(page)).toEqual(['新投票：晚餐地点'])
  })

  it('goes when its vote is removed', async () => {
    const page = await join(2)
    const { VoteId } = await addVote('午餐地点')
    await expect.poll(() => notices(page)).toEqual(['新投票：午餐地点'])
    const res = await fetch(`${e2e.url}/sim/api/conferences/${CID}/votes/${VoteId}`, {
      method: 'DELETE',
    })
    // `fetch` does not reject on an HTTP error status, so a refused removal has to be caught here.
    expect(res.ok).toBe(true)
    await expect.poll(() => notices(page)).toEqual([])
  })

  it('waits under the host viewer until the delegate is back', async () => {
    const page = await join(2)
    await page.locator('[data-doc]').first().click()
    await page.locator('[data-host="viewer"]').waitFor({ state: 'visible' })
    await addVote('午餐地点')
    // Once the push is logged for terminal 2, the vote is known to have been sent while the viewer
    // was open.
    await e2e.waitForLog((e) => e.name === 'ReceiveVoteListChanged' && e.terminal === 'terminal-2')
    expect(await notices(page)).toEqual([])
    await page.locator('[data-host="viewer-close"]').click()
    await expect.poll(() => notices(page)).toEqual(['新投票：午餐地点'])
  })
})

describe('the notice of the floor', () => {
  it('tells the delegate given the floor and when it ends, not at the join or a reload', async () => {
    const speaker = await join(1)
    await speaker.locator('.function-support').waitFor()
    expect(await notices(speaker)).toEqual([])

    const page = await join(2)
    await giveFloor(LISI)
    await expect.poll(() => notices(page)).toEqual(['您已获得发言权'])
    await expect.poll(() => notices(speaker)).toEqual(['您的发言已结束'])
    // The reload comes while the delegate has the floor. The page must stay silent about it, yet
    // still know it, since the end of the turn is told afterwards.
    await reload(page, 2)
    expect(await notices(page)).toEqual([])
    await giveFloor(0)
    await expect.poll(() => notices(page)).toEqual(['您的发言已结束'])
  })

  it.each([
    ['议程公告', '#/conference-info'],
    ['参会人员', '#/participant'],
    ['白板', '#/white-board'],
    ['投票', '#/vote'],
    ['座位信息', '#/seating-table'],
    ['呼叫服务', '#/call-service'],
    ['签到', '#/sign-in'],
    ['会议纪要', '#/minutes'],
  ])('on the page of %s covers no control', async (label, hash) => {
    const page = await join(2)
    const strip = page.locator('.fs-strip')
    const entry = strip.getByRole('button', { name: label, exact: true })
    // The strip scrolls, so an entry may lie outside its visible part.
    await entry.scrollIntoViewIfNeeded()
    await entry.click()
    await atHash(page, hash)
    await giveFloor(LISI)
    await expect.poll(() => notices(page)).toEqual(['您已获得发言权'])
    expect(await coveredControls(page)).toEqual([])
  })
  it('on the host-control page, with both notices, covers no control', async () => {
    // Terminal 1 is the moderator and holds the floor.
    const page = await join(1)
    await page.locator('[data-btn="host-control"]').click()
    await atHash(page, '#/hoster-control')
    await addVote('午餐地点')
    await giveFloor(LISI)
    // Giving the floor to the other delegate ends this terminal's turn, so both notices stand at
    // once, the vote's first.
    await expect.poll(() => notices(page)).toEqual(['新投票：午餐地点', '您的发言已结束'])
    expect(await coveredControls(page)).toEqual([])
  })
})
