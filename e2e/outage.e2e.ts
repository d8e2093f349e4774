// Link outages of a listener's terminal, at a shortened wait for the seat: the drops keep their
// proportion to the wait (5, 28, 32 and 40 s against 30 s), and the web host retries often
// enough not to add its own delay. Meanwhile he draws, votes and reloads; at the end his board
// is the server's.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E, type LogEntry } from './harness'
import { answerConfirm, atHash, tapConference, toast } from './entrySteps'
import { drawOnBoard, FIRST_CONFERENCE, joinFirstConference, openFromMenu } from './conferenceSteps'

const e2e = useE2E()

const CONFERENCE = 101
const GRACE_MS = 15_000
/**
 * Comes to 0.5, so the drops of 5, 28, 32 and 40 s last 2.5, 14, 16 and 20 s against a wait of 15
 * s.
 */
const SCALE = GRACE_MS / 30_000
const OFFLINE = '连接已断开，正在重连…'
const REFUSED = '连接已断开，请求未发送，请稍后再试'
const VOTE = '断线期间的表决'

const join = (n: number, query: Record<string, string> = {}) => joinFirstConference(e2e, n, query)

async function back(page: Page, hash: string): Promise<void> {
  await page.locator('.page-header [data-btn="back"]').first().click()
  await atHash(page, hash)
}

const band = (page: Page) => page.locator('[data-test="offline-band"]')
const overlay = (page: Page) => page.locator('[data-test="loading-layer"]')
/**
 * Builds a predicate for `waitForLog`. Directions are the server's: `out` is a message to the
 * terminal, and `in`, used by `from` below, is one that came from it.
 */
const to = (terminal: string, name: string) => (e: LogEntry) =>
  e.dir === 'out' && e.terminal === terminal && e.name === name
const from = (terminal: string, name: string) => (e: LogEntry) =>
  e.dir === 'in' && e.terminal === terminal && e.name === name

/** The stroke ids the page's store holds, in order; null without a board. */
function boardIds(page: Page): Promise<number[] | null> {
  // Goes through the Vue app mounted on `#app` to its Pinia state, so it sees what the store holds
  // and not what the canvas shows. Only the ids are copied, as plain numbers that can leave the
  // page.
  return page.evaluate(() => {
    type Tree = { root: { labelList: Array<{ LabelId: number }> | null } }
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Tree } } } } }
      }
    ).__vue_app__
    const list = app.config.globalProperties.$pinia.state.value.root.labelList
    return list ? Array.from(list, (l) => l.LabelId) : null
  })
}

/** The server's board, as a terminal joining now is given it. */
async function serverBoard(): Promise<number[]> {
  // Marked before the join, so the board found in the log is the one sent for this join and not
  // for an earlier one. Each call takes up terminal 3.
  const since = await e2e.mark()
  await join(3)
  const list = await e2e.waitForLog(to('terminal-3', 'ResponseWhiteBoard'), since)
  return (list.payload as { LabelList: Array<{ LabelId: number }> }).LabelList.map((l) => l.LabelId)
}

/** Strokes drawn on the speaker's own link, as his whiteboard sends them. */
async function speakerDraws(page: Page, count: number, tag: string): Promise<void> {
  // Sends through the page's host bridge without touching the drawing tools. The tag keeps the
  // request ids of different batches apart, such as `before-0` and `during-0`. Strokes carry id 0,
  // leaving the numbering to the server, and each lies 40 further right than the one before.
  await page.evaluate(
    ([n, t]) => {
      const host = (window as unknown as { HZUP_Handlers: { sendSocketMessage(x: string): void } })
        .HZUP_Handlers
      for (let i = 0; i < n; i++) {
        const Label = {
          LabelId: 0,
          Color: 0,
          LabelColor: '#009CFF',
          Thickness: 6,
          PathX: [300 + i * 40, 340 + i * 40, 380 + i * 40],
          PathY: [400, 460, 420],
          ParticipantId: 10101,
          IsPublic: true,
          IsSign: false,
        }
        // A message is its name followed directly by the JSON, with no separator.
        host.sendSocketMessage(
          `RequestAddWhiteBoardLabel${JSON.stringify({ ReqId: `${t}${i}`, Label })}`,
        )
      }
    },
    [count, tag] as const,
  )
}

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1, ChildTopicMode: 0 } })
})

// The second value says whether the drop is shorter than the wait; it selects both the test's
// title and the branch of expectations after the link returns.
describe.each([
  [5, true],
  [28, true],
  [32, false],
  [40, false],
])('a drop of %i s against a wait of 30 s (scaled)', (seconds, ridden) => {
  it(
    ridden
      ? 'is ridden through; drawing, voting and a reload meanwhile leave the board the server has'
      : 'ends on the list, the seat is left on the server too, and no push shows a conference page',
    async () => {
      const speaker = await join(1)
      await speakerDraws(speaker, 3, 'before-')
      const listener = await join(2, {
        reconnectgrace: String(GRACE_MS),
        reconnectwait: '100',
      })
      await openFromMenu(listener, '白板', '#/white-board')
      // The listener must hold the three strokes before the drop, or the later comparison would
      // not show that they were kept.
      await expect.poll(() => boardIds(listener).then((ids) => ids?.length)).toBe(3)

      // Everything logged from here on belongs to the outage; the answer to the reconnect and the
      // leave message are both searched from this mark.
      const since = await e2e.mark()
      const dropped = Date.now()
      await e2e.api('terminals/2/drop', { ms: seconds * 1000 * SCALE })
      await band(listener).waitFor()

      // A stroke drawn now cannot reach the server: it goes with the refusal, no ghost stays.
      await drawOnBoard(listener, [
        [0.2, 0.2],
        [0.3, 0.25],
        [0.4, 0.2],
      ])
      await toast(listener, REFUSED).waitFor()
      // Still the three strokes from before: the refused one has been taken out of the store
      // again.
      expect(await boardIds(listener)).toHaveLength(3)

      // Reloaded during the outage, the page is offline from its first picture on.
      await listener.reload()
      // The short timeout makes the band appear early after the reload, well before the longer
      // drops are over.
      await band(listener).waitFor({ timeout: 2000 })
      await expect(band(listener).textContent()).resolves.toContain(OFFLINE)
      expect(new URL(listener.url()).hash).toBe('#/white-board')

      // The vote and four more strokes are made on the server's side, so a listener who is still
      // cut off has to catch up with them later.
      await e2e.api(`conferences/${CONFERENCE}/votes`, { Title: VOTE, Items: ['同意', '反对'] })
      await speakerDraws(speaker, 4, 'during-')
      await back(listener, '#/topic-list')
      await openFromMenu(listener, '投票', '#/vote')
      // Whether the link is still down depends on the case: a drop of 2.5 s can be over by the
      // time these steps are done, so the refusal is checked only while the band is visible.
      if (await band(listener).isVisible()) {
        // Still down: asking for a vote is refused at once, with no overlay left over the page.
        await listener.locator('.vote-row').nth(1).click()
        await toast(listener, REFUSED).waitFor()
        await expect(overlay(listener).count()).resolves.toBe(0)
      }
      // Guards the test's own timing: if the steps above took longer than the wait, they would no
      // longer describe what happens within it.
      expect(Date.now() - dropped).toBeLessThan(GRACE_MS)

      // Applies to both outcomes, since the server gives the seat back even after the long drops.
      // The limit of 30 s leaves room for the longest drop of 20 s.
      const answer = await e2e.waitForLog(
        to('terminal-2', 'ResponseReconnectServer'),
        since,
        GRACE_MS * 2,
      )
      expect(answer.payload).toMatchObject({ Result: 1, Conference: { ConferenceId: CONFERENCE } })

      if (ridden) {
        await band(listener).waitFor({ state: 'hidden' })
        // The page opened during the outage is still the current one, so reconnecting has not
        // thrown him back to a list.
        expect(new URL(listener.url()).hash).toBe('#/vote')
        await listener.locator('.vote-row').filter({ hasText: VOTE }).click()
        await expect.poll(() => listener.locator('.vote-detail__title').textContent()).toBe(VOTE)
        // A fresh mark, so that only a vote sent after the reconnect satisfies the wait below.
        const voted = await e2e.mark()
        await listener.locator('.vote-option').filter({ hasText: '同意' }).click()
        await listener.locator('[data-btn="submit"]').click()
        await e2e.waitForLog(from('terminal-2', 'RequestSaveVote'), voted)
        await expect.poll(() => overlay(listener).count()).toBe(0)
      } else {
        // The seat the server gave back is left at once.
        const left = await e2e.waitForLog(from('terminal-2', 'SendLeaveConference'), since)
        expect(left.payload).toMatchObject({ ConfId: CONFERENCE, Reason: 1 })
        // Both times come from the log, so delays in the test itself do not count towards the two
        // seconds.
        expect(left.t - answer.t).toBeLessThan(2000)
        const state = await e2e.api<{
          terminals: Array<{ EndPointId: string; ConferenceId: number | null }>
        }>('state')
        // A missing terminal and a null conference both become 0, so either counts as having no
        // seat.
        expect(
          state.terminals.find((t) => t.EndPointId === 'terminal-2')?.ConferenceId ?? 0,
        ).toBeFalsy()
        await atHash(listener, '#/conference-list')
        await band(listener).waitFor({ state: 'hidden' })

        // Neither the conference's pushes nor the host bring a conference page back.
        await e2e.api(`conferences/${CONFERENCE}/function`, { FunctionType: 3, IsForce: true })
        // Sent straight to the terminal as well, because having left the conference it may not get
        // what is pushed to the conference's members.
        await e2e.api('terminals/2/send', {
          Name: 'ReceiveChangeFunction',
          Payload: { FunctionType: 3, IsForce: true },
        })
        // Calls the page function by which the host asks for a page, here the whiteboard.
        await listener.evaluate(() =>
          (window as unknown as { navigateToPage(j: string): void }).navigateToPage(
            '{"PageName":"whiteboard"}',
          ),
        )
        // That nothing happens cannot be polled for, so the page gets a fixed time in which it
        // could wrongly react.
        await listener.waitForTimeout(500)
        expect(new URL(listener.url()).hash).toBe('#/conference-list')
        // Null and not an empty list: after leaving, the store holds no board at all.
        expect(await boardIds(listener)).toBeNull()

        // Joining again by hand must work as usual and show the vote that was added during the
        // outage.
        await tapConference(listener, FIRST_CONFERENCE)
        await atHash(listener, '#/topic-list')
        await openFromMenu(listener, '投票', '#/vote')
        await listener.locator('.vote-row').filter({ hasText: VOTE }).waitFor()
      }

      // The board, after everything, is the server's.
      await speakerDraws(speaker, 1, 'after-')
      await back(listener, '#/topic-list')
      await openFromMenu(listener, '白板', '#/white-board')
      const server = await serverBoard()
      // The sum is 3 before, 4 during and 1 after the outage; the stroke refused while offline is
      // not among them.
      expect(server).toHaveLength(8)
      // Compares ids and order, so a missing, doubled or misplaced stroke fails.
      await expect.poll(() => boardIds(listener)).toEqual(server)
    },
    120_000,
  )
})

describe('clearing the shared board', () => {
  it('asks first when others drew on it, sends nothing on 取消, and asks nothing for own strokes', async () => {
    const speaker = await join(1)
    const other = await join(2)
    await openFromMenu(other, '白板', '#/white-board')
    await drawOnBoard(other, [
      [0.2, 0.2],
      [0.4, 0.3],
    ])
    // Waits until the server has numbered the stroke; no board or an empty one counts as 0 and
    // keeps the poll going.
    await expect.poll(() => boardIds(other).then((ids) => ids?.[0] ?? 0)).toBeGreaterThan(0)

    // His own strokes alone: cleared at once.
    let since = await e2e.mark()
    await other.locator('[data-tool="clear"]').click()
    await e2e.waitForLog(from('terminal-2', 'SendRemoveWhiteBoardLabel'), since)
    // Checked after the removal is in the log: it went out without a question being answered.
    await expect(other.locator('.van-dialog:visible').count()).resolves.toBe(0)
    await expect.poll(() => boardIds(other)).toEqual([])

    await speakerDraws(speaker, 2, 'speaker-')
    await drawOnBoard(other, [
      [0.5, 0.5],
      [0.6, 0.6],
    ])
    // All three numbered by the server.
    await expect
      .poll(() => boardIds(other).then((ids) => ids?.filter((id) => id > 0).length))
      .toBe(3)
    // Kept as the reference for the next two steps: nothing may change on 取消, and the final
    // removal must name ids from this list.
    const held = await boardIds(other)

    since = await e2e.mark()
    await other.locator('[data-tool="clear"]').click()
    await answerConfirm(other, '清除白板上所有人的笔迹？', false)
    // Allows a removal sent by mistake the time to reach the log before its absence is checked.
    await other.waitForTimeout(300)
    expect((await e2e.log(since)).some(from('terminal-2', 'SendRemoveWhiteBoardLabel'))).toBe(false)
    expect(await boardIds(other)).toEqual(held)

    // "撤销" stays one tap.
    await other.locator('[data-tool="recall"]').click()
    // The mark from before the cancelled clearing still serves, as the check above found no
    // removal since then.
    await e2e.waitForLog(from('terminal-2', 'SendRemoveWhiteBoardLabel'), since)
    await expect(other.locator('.van-dialog:visible').count()).resolves.toBe(0)

    // Marked anew, or the wait below would find the removal sent by 撤销.
    since = await e2e.mark()
    await other.locator('[data-tool="clear"]').click()
    await answerConfirm(other, '清除白板上所有人的笔迹？', true)
    const removal = await e2e.waitForLog(from('terminal-2', 'SendRemoveWhiteBoardLabel'), since)
    // The undo took away his own stroke, the last of the three, so the clearing names just the
    // speaker's two.
    expect((removal.payload as { LabelIdList: number[] }).LabelIdList).toEqual(held?.slice(0, 2))
    // The speaker's page empties as well, which shows that the removal was passed on to the other
    // terminals' boards.
    await expect.poll(() => boardIds(speaker)).toEqual([])
  })
})
