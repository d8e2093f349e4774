/*
 * Checks that a whiteboard is shared between two terminals: both are sent to it together, a stroke
 * drawn on one appears on the other, and both are sent back together. Each step is confirmed
 * twice, in the pages by address and counted pixels, and in the message log. A mark is taken
 * before each action so that the log search finds only messages that the action caused.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { atHash } from './entrySteps'
import { boardPicture } from './boardPicture'
import { drawOnBoard } from './conferenceSteps'

const e2e = useE2E()

const CONFERENCE = '2024年度工作总结会'

/** Terminal n joins the demo's first conference from its conference list. */
async function join(n: number): Promise<Page> {
  const page = await e2e.openTerminal(n)
  await atHash(page, '#/conference-list')
  await page.getByText(CONFERENCE).first().click()
  await atHash(page, '#/topic-list')
  return page
}

/** Pixels of the board's surface that carry ink, and how many of them are the brush's blue. */
async function ink(page: Page): Promise<{ all: number; blue: number }> {
  const picture = await boardPicture(page.locator('.wb-surface'))
  return picture.evaluate((surface) => {
    const data = surface.getContext('2d')!.getImageData(0, 0, surface.width, surface.height).data
    let all = 0
    let blue = 0
    // Four bytes per pixel: red, green, blue, alpha. Alpha 0 means nothing was drawn there. The
    // brush colour #009CFF has red 0 and blue 255, so it passes both limits, while a black or
    // white pixel does not.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue
      all++
      if (data[i] < 60 && data[i + 2] > 200) blue++
    }
    return { all, blue }
  })
}

const draw = drawOnBoard

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
})

describe('the shared whiteboard', () => {
  it('shows a stroke drawn on one terminal on the other, and recall takes it off both', async () => {
    // Terminal 1 is the speaker's seat, terminal 2 another participant's.
    const speaker = await join(1)
    const other = await join(2)

    const pushed = await e2e.mark()
    await e2e.api('conferences/101/function', { FunctionType: 3 })
    await atHash(speaker, '#/white-board')
    await atHash(other, '#/white-board')
    const announced = await e2e.waitForLog(
      (e) => e.dir === 'in' && e.name === 'SendChangeFunction',
      pushed,
    )
    expect([announced.terminal, announced.payload]).toMatchObject([
      'terminal-1',
      { FunctionType: 3, IsForce: true },
    ])
    // An empty board at the start means that any ink counted later comes from the stroke below.
    expect(await ink(speaker)).toEqual({ all: 0, blue: 0 })

    const drawn = await e2e.mark()
    await other.locator('[data-color="#009CFF"]').click()
    await other.locator('[data-width="8"]').click()
    await draw(other, [
      [0.2, 0.3],
      [0.35, 0.2],
      [0.5, 0.4],
      [0.65, 0.25],
    ])
    const added = await e2e.waitForLog(
      (e) => e.dir === 'out' && e.name === 'ResponseAddWhiteBoardLabel',
      drawn,
    )
    // The number given to the stroke in the reply; the removal further down must name this one and
    // no other.
    const labelId = (added.payload as { LabelId: number }).LabelId

    // Polled because the stroke reaches the speaker's board only after passing through the server.
    await expect.poll(async () => (await ink(speaker)).blue).toBeGreaterThan(500)
    const seen = await ink(speaker)
    // The stroke arrives whole and opaque: mostly the brush's own colour.
    expect(seen.blue / seen.all).toBeGreaterThan(0.6)
    const sent = await e2e.log(drawn)
    // The colour and width picked on the toolbar must travel with the stroke, under the
    // participant of the terminal that drew it.
    const request = sent.find((e) => e.name === 'RequestAddWhiteBoardLabel')!
    expect(request.payload).toMatchObject({
      Label: { LabelColor: '#009CFF', Thickness: 8, ParticipantId: 10102 },
    })

    const recalled = await e2e.mark()
    await other.locator('[data-tool="recall"]').click()
    const removal = await e2e.waitForLog(
      (e) => e.dir === 'in' && e.name === 'SendRemoveWhiteBoardLabel',
      recalled,
    )
    // toMatchObject compares arrays at full length, so a removal that listed further strokes would
    // fail.
    expect(removal.payload).toMatchObject({ LabelIdList: [labelId] })
    await expect.poll(async () => (await ink(speaker)).all).toBe(0)
    await expect.poll(async () => (await ink(other)).all).toBe(0)
  })

  it('the speaker leaving the board takes the others back with it', async () => {
    const speaker = await join(1)
    const other = await join(2)
    await e2e.api('conferences/101/function', { FunctionType: 3 })
    await atHash(speaker, '#/white-board')
    await atHash(other, '#/white-board')

    const left = await e2e.mark()
    // Only the speaker presses back. The other page is not touched, so its return to the topic
    // list must come from the pushed change of function.
    await speaker.locator('.wb-page [data-btn="back"]').click()
    await atHash(speaker, '#/topic-list')
    await atHash(other, '#/topic-list')
    const ended = await e2e.waitForLog(
      (e) => e.dir === 'in' && e.name === 'SendChangeFunction',
      left,
    )
    expect(ended.payload).toMatchObject({ FunctionType: 104, IsForce: true })
  })
})
