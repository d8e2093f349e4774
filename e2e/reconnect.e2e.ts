/*
 * Tests how a terminal comes through a lost link or a page reload while it is in a conference.
 * Terminal 1 acts as speaker and terminal 2 as listener; the simulator's api cuts links and
 * changes the conference, and its log shows which messages went to or came from which terminal.
 * Tests take a mark before an action and search the log from there, so an earlier message of the
 * same name cannot satisfy a wait. What the screen shows is then checked against what the log says
 * was sent.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E, type LogEntry } from './harness'
import { atHash } from './entrySteps'
import { boardPicture } from './boardPicture'
import { joinFirstConference, openFromMenu } from './conferenceSteps'

const e2e = useE2E()

const CONFERENCE = 101
/** The participant bound to terminal 1's device. */
const SPEAKER = 10101
const OFFLINE = '连接已断开，正在重连…'

const join = (n: number) => joinFirstConference(e2e, n)

const band = (page: Page) => page.locator('[data-test="offline-band"]')
const viewer = (page: Page) => page.locator('[data-host="viewer"]')
/**
 * Gives the viewer's counter as text, such as '2 / 7', so callers match its start when the number
 * of pages does not matter.
 */
const viewerPage = (page: Page) => page.locator('[data-host="viewer-page"]').textContent()

/**
 * Builds a test for log entries, used both to wait for a message and to search those already
 * logged. 'out' is seen from the server: messages it sent to the terminal, while the terminal's
 * own requests are logged as 'in'.
 */
const to = (terminal: string, name: string) => (e: LogEntry) =>
  e.dir === 'out' && e.terminal === terminal && e.name === name

/** Strokes sent on terminal 1's own link, as its whiteboard sends them. */
async function sendStrokes(page: Page, count: number): Promise<void> {
  // Goes through the page's own handler object, so the strokes travel on the link that terminal
  // already has and are logged as its requests.
  await page.evaluate((n) => {
    const host = (window as unknown as { HZUP_Handlers: { sendSocketMessage(t: string): void } })
      .HZUP_Handlers
    for (let i = 0; i < n; i++) {
      const Label = {
        Color: 0,
        LabelColor: '#009CFF',
        Thickness: 8,
        PathX: [200 + i * 40, 260 + i * 40, 320 + i * 40],
        PathY: [200, 300 + i * 10, 220],
        ParticipantId: 0,
        IsPublic: true,
        IsSign: false,
      }
      // The message is the request name with the JSON joined directly to it, with no separator.
      // ReqId runs from s0 upwards, so each stroke has its own.
      host.sendSocketMessage(
        `RequestAddWhiteBoardLabel${JSON.stringify({ ReqId: `s${i}`, Label })}`,
      )
    }
  }, count)
}

/** Pixels of the board's surface that carry ink. */
async function ink(page: Page): Promise<number> {
  const picture = await boardPicture(page.locator('.wb-surface'))
  return picture.evaluate((surface) => {
    const data = surface.getContext('2d')!.getImageData(0, 0, surface.width, surface.height).data
    let all = 0
    // Pixels come as four bytes, red, green, blue and alpha, so starting at 3 in steps of 4 reads
    // alpha alone. A fully transparent pixel counts as no ink, whatever its colour bytes hold.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) all++
    return all
  })
}

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1, ChildTopicMode: 0 } })
})

describe('a dropped link', () => {
  it('is ridden through: the terminal stays, then shows what it missed', async () => {
    const speaker = await join(1)
    const listener = await join(2)
    // The bulletins were fetched once, so the catch-up asks for them again.
    await openFromMenu(listener, '议程公告', '#/conference-info')
    await listener.locator('.page-header [data-btn="back"]').first().click()
    await atHash(listener, '#/topic-list')

    const since = await e2e.mark()
    // All steps down to the check of the missed messages have to fit into these 3000 ms. If the
    // link came back sooner, the log would already hold messages for terminal 2.
    await e2e.api('terminals/2/drop', { ms: 3000 })
    await band(listener).waitFor()
    await expect(band(listener).textContent()).resolves.toContain(OFFLINE)

    const bulletin = await e2e.api<{ Title: string }>(`conferences/${CONFERENCE}/bulletins`, {
      Title: '断线期间的公告',
      Content: '<p>会场调整</p>',
    })
    await e2e.api(`conferences/${CONFERENCE}/votes`, {
      Title: '断线期间的表决',
      Items: ['同意', '反对'],
    })
    // The speaker is named before the document is opened, so that his page turns lead the others.
    await e2e.api(`conferences/${CONFERENCE}/speaker`, { SpeakerId: SPEAKER })
    await sendStrokes(speaker, 10)
    const card = speaker.locator('.doc-card').first()
    const name = (await card.locator('.doc-card__name').textContent()) ?? ''
    await card.click()
    await viewer(speaker).waitFor({ state: 'visible' })
    await speaker.locator('[data-host="viewer-next"]').click()
    await expect.poll(() => viewerPage(speaker)).toMatch(/^2 \//)
    // All of it happened while terminal 2 had no link.
    const missed = (await e2e.log(since)).filter(
      (e) => e.dir === 'out' && e.terminal === 'terminal-2',
    )
    // Compares names instead of a count, so a failure shows which message got through.
    expect(missed.map((e) => e.name)).toEqual([])
    expect(new URL(listener.url()).hash).toBe('#/topic-list')

    const back = await e2e.waitForLog(to('terminal-2', 'ResponseReconnectServer'), since, 15_000)
    expect(back.payload).toMatchObject({ Result: 1, Conference: { ConferenceId: CONFERENCE } })
    await band(listener).waitFor({ state: 'hidden' })
    // Searching from the sequence number of the reconnect answer proves that the board was fetched
    // again after the link came back. Its ten labels are the ten strokes sent during the gap.
    const boards = await e2e.waitForLog(to('terminal-2', 'ResponseWhiteBoard'), back.seq)
    expect((boards.payload as { LabelList: unknown[] }).LabelList).toHaveLength(10)
    await e2e.waitForLog(to('terminal-2', 'ResponseBulletinList'), back.seq)
    expect(new URL(listener.url()).hash).toBe('#/topic-list')

    // The speaker's next page turn is followed.
    await speaker.locator('[data-host="viewer-next"]').click()
    await viewer(listener).waitFor({ state: 'visible' })
    await expect.poll(() => listener.locator('[data-host="viewer-title"]').textContent()).toBe(name)
    // The listener missed the turn to page 2 and lands directly on page 3, so following goes by
    // the speaker's position and not by counting turns.
    await expect.poll(() => viewerPage(listener)).toMatch(/^3 \//)
    await listener.locator('[data-host="viewer-close"]').click()
    await viewer(listener).waitFor({ state: 'hidden' })

    await openFromMenu(listener, '议程公告', '#/conference-info')
    await listener.locator('[data-tab="bulletin"]').click()
    // The page was already visited before the drop, so a list kept from that visit would lack this
    // title.
    await listener.getByText(bulletin.Title).first().waitFor()
    await listener.locator('.page-header [data-btn="back"]').first().click()
    await atHash(listener, '#/topic-list')

    await openFromMenu(listener, '投票', '#/vote')
    await listener.locator('.vote-row').filter({ hasText: '断线期间的表决' }).waitFor()
    await listener.locator('.page-header [data-btn="back"]').first().click()
    await atHash(listener, '#/topic-list')

    await e2e.api(`conferences/${CONFERENCE}/function`, { FunctionType: 3 })
    await atHash(listener, '#/white-board')
    // The labels must be drawn and not merely received; the limit of 500 pixels asks for more than
    // a stray dot.
    await expect.poll(() => ink(listener)).toBeGreaterThan(500)
  })

  it('ends on the conference list when it stays down past the grace period', async () => {
    const listener = await join(2)
    const since = await e2e.mark()
    // The link stays down for longer than the test looks on, so the move to the conference list is
    // the terminal's own decision and not a reply from the server.
    await e2e.api('terminals/2/drop', { ms: 45_000 })
    await band(listener).waitFor()
    await listener.waitForTimeout(25_000)
    // After 25 seconds offline the terminal must still be in the conference; the wait that follows
    // covers the rest of the grace period.
    expect(new URL(listener.url()).hash).toBe('#/topic-list')
    await atHash(listener, '#/conference-list')
    // Still offline: the list is asked for once the link is back.
    await expect(band(listener).isVisible()).resolves.toBe(true)
    // Without a reconnect answer in the log, the return to the list cannot have come from a
    // resumed link.
    expect((await e2e.log(since)).some(to('terminal-2', 'ResponseReconnectServer'))).toBe(false)
  }, 90_000)

  it('five drops in a row each keep the conference and echo each heartbeat once', async () => {
    const listener = await join(2)
    const start = await e2e.mark()
    for (let i = 0; i < 5; i++) {
      // A fresh mark in each round keeps the reconnect answer of the round before from ending this
      // round's wait.
      const since = await e2e.mark()
      await e2e.api('terminals/2/drop', {})
      await e2e.waitForLog(to('terminal-2', 'ResponseReconnectServer'), since)
      await band(listener).waitFor({ state: 'hidden' })
      expect(new URL(listener.url()).hash).toBe('#/topic-list')
      // Sent after the link is back, once per round. If a handler from an earlier link were still
      // at work, the later rounds would bring more than one echo.
      await e2e.api('terminals/2/send', { Name: 'HeartBeat', Payload: { Data: '' } })
      await e2e.waitForLog((e) => e.dir === 'in' && e.name === 'HeartBeat', since)
    }
    // Gives a surplus echo time to arrive before they are counted; without the pause a late
    // duplicate could go unnoticed.
    await listener.waitForTimeout(300)
    const echoes = (await e2e.log(start)).filter(
      (e) => e.dir === 'in' && e.terminal === 'terminal-2' && e.name === 'HeartBeat',
    )
    expect(echoes).toHaveLength(5)
    const { entries } = await e2e.host(listener)
    // One close per drop: more would mean that a single loss was reported twice.
    expect(entries.filter((e) => e.name === 'onWebSocketClose')).toHaveLength(5)
  }, 90_000)
})

describe('page reloads inside a conference', () => {
  it('resume it every time; the speaker still leads and the viewer knows the documents', async () => {
    const speaker = await join(1)
    const listener = await join(2)
    await e2e.api(`conferences/${CONFERENCE}/speaker`, { SpeakerId: SPEAKER })
    // Four rounds, with both terminals reloaded one after the other, show that a resumed session
    // can itself be resumed again.
    for (let i = 0; i < 4; i++) {
      for (const [n, page] of [
        [1, speaker],
        [2, listener],
      ] as const) {
        const since = await e2e.mark()
        await page.reload()
        const back = await e2e.waitForLog(to(`terminal-${n}`, 'ResponseReconnectServer'), since)
        expect(back.payload).toMatchObject({ Result: 1, Conference: { ConferenceId: CONFERENCE } })
        await page.locator('.doc-card').first().waitFor()
        expect(new URL(page.url()).hash).toBe('#/topic-list')
      }
    }

    const card = speaker.locator('.doc-card').first()
    const name = (await card.locator('.doc-card__name').textContent()) ?? ''
    await card.click()
    await viewer(speaker).waitFor({ state: 'visible' })
    await speaker.locator('[data-host="viewer-next"]').click()
    // Takes the total from the speaker's counter, '2 / 7' giving '7', so the listener must show
    // the same total as well as the same page.
    const pages = ((await viewerPage(speaker)) ?? '').split(' / ')[1]
    await viewer(listener).waitFor({ state: 'visible' })
    await expect.poll(() => listener.locator('[data-host="viewer-title"]').textContent()).toBe(name)
    await expect.poll(() => viewerPage(listener)).toBe(`2 / ${pages}`)
  })

  it.each([
    ['投票', '#/vote', (p: Page) => p.locator('.vote-detail__title').first()],
    ['座位信息', '#/seating-table', (p: Page) => p.locator('.seat-widget__name').first()],
  ])('the %s page opened right after one gets its data', async (label, hash, shown) => {
    const page = await join(2)
    await openFromMenu(page, label, hash)
    // Seen once before the reload, so a failure afterwards points to the reload and not to missing
    // data.
    await shown(page).waitFor()
    await page.reload()
    // The reload happens on the page itself, so its request may be made before the link is open
    // again; the data has to appear all the same.
    await shown(page).waitFor({ timeout: 5000 })
    // Its request went out on the reopened link and was answered: no overlay is left.
    await expect
      .poll(() => page.locator('[data-test="loading-layer"]').count(), { timeout: 5000 })
      .toBe(0)
  })

  it('the minutes page shows the saved minutes after one', async () => {
    const page = await join(2)
    await openFromMenu(page, '会议纪要', '#/minutes')
    await page.locator('[data-field="title"]').fill('重载前的纪要')
    await page.locator('[data-field="content"]').fill('第一条')
    const since = await e2e.mark()
    await page.locator('[data-btn="save"]').click()
    // The save must have reached the server before the reload, which would otherwise cut it off
    // and leave nothing to show.
    await e2e.waitForLog((e) => e.dir === 'in' && e.name === 'SendSaveMinutes', since)
    await page.reload()
    // Polled because the field exists before the saved minutes arrive. Once the title is there,
    // the content is read without waiting.
    await expect
      .poll(() => page.locator('[data-field="title"]').inputValue(), { timeout: 5000 })
      .toBe('重载前的纪要')
    await expect(page.locator('[data-field="content"]').inputValue()).resolves.toBe('第一条')
  })
})

describe('free browsing', () => {
  it('keeps the document a listener chose through the speaker page turns, until he follows', async () => {
    const speaker = await join(1)
    const listener = await join(2)
    await e2e.api(`conferences/${CONFERENCE}/speaker`, { SpeakerId: SPEAKER })
    const cards = speaker.locator('.doc-card')
    const speakerDoc = (await cards.nth(0).locator('.doc-card__name').textContent()) ?? ''
    await cards.nth(0).click()
    // The listener's viewer opens without a tap of his own, which shows that he was following
    // before he chooses for himself.
    await viewer(listener).waitFor({ state: 'visible' })
    await expect
      .poll(() => listener.locator('[data-host="viewer-title"]').textContent())
      .toBe(speakerDoc)
    await listener.locator('[data-host="viewer-close"]').click()

    const own = listener.locator('.doc-card').nth(1)
    const ownDoc = (await own.locator('.doc-card__name').textContent()) ?? ''
    // Two documents of the same name would make the title checks below pass whichever one is open.
    expect(ownDoc).not.toBe(speakerDoc)
    await own.click()
    await expect
      .poll(() => listener.locator('[data-host="viewer-title"]').textContent())
      .toBe(ownDoc)
    const since = await e2e.mark()
    await speaker.locator('[data-host="viewer-next"]').click()
    // The page turn must have been sent to the listener first; otherwise an unchanged viewer would
    // prove nothing. The short pause after it leaves time for a wrong jump to show.
    await e2e.waitForLog(to('terminal-2', 'ReceiveScanPosition'), since)
    await listener.waitForTimeout(300)
    await expect(listener.locator('[data-host="viewer-title"]').textContent()).resolves.toBe(ownDoc)
    // His own document also stays on page 1, so the speaker's position is not applied to it
    // either.
    await expect(viewerPage(listener)).resolves.toMatch(/^1 \//)

    await listener.locator('[data-host="viewer-close"]').click()
    await viewer(listener).waitFor({ state: 'hidden' })
    await listener.getByRole('button', { name: '同步浏览', exact: true }).click()
    await viewer(listener).waitFor({ state: 'visible' })
    await expect
      .poll(() => listener.locator('[data-host="viewer-title"]').textContent())
      .toBe(speakerDoc)
    // Page 2 is where the speaker went while the listener was reading elsewhere, so rejoining
    // brings the present position and not the one he left.
    await expect.poll(() => viewerPage(listener)).toMatch(/^2 \//)
    // Following again, the next page turn takes him along.
    await speaker.locator('[data-host="viewer-next"]').click()
    await expect.poll(() => viewerPage(listener)).toMatch(/^3 \//)
  })
})
