/*
 * Plays one conference from joining to its end with two browser terminals against the test server.
 * Both join, their cards are compared with what the host recorded about downloads, then one
 * becomes speaker and turns a page that the other must follow. The server's message log shows that
 * a step arrived there, while the pages show what the user sees. The progress recorder must be
 * installed before either terminal opens.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { atHash, tapConference } from './entrySteps'

const e2e = useE2E()

const CONFERENCE = 101
const CONFERENCE_NAME = '2024年度工作总结会'
/** The participant bound to terminal 1's device. */
const SPEAKER = 10101
/**
 * The two states accepted as finished. Any other state has no label here, so a card still
 * downloading can't match.
 */
const STATE_LABELS: Record<number, string> = { 2: '下载完成', 4: '处理完成' }

/**
 * Returns only when the first card is drawn. cardStates depends on that: with no cards, a check
 * over every card would pass without testing anything.
 */
async function join(n: number): Promise<Page> {
  const page = await e2e.openTerminal(n)
  await atHash(page, '#/conference-list')
  await tapConference(page, CONFERENCE_NAME)
  await atHash(page, '#/topic-list')
  await page.locator('.doc-card').first().waitFor()
  return page
}

/** What each shown card says, by document id. */
function cardStates(page: Page): Promise<Record<number, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('.doc-card')].map((card) => [
        Number(card.dataset.doc),
        card.querySelector('[data-test="doc-state"]')?.textContent ?? '',
      ]),
    ),
  )
}

/** Keeps every "下载中N%" a card showed, from the page's first moment. */
function watchProgressTexts(): void {
  // This function runs inside the page, so it can use nothing from this module; the array on
  // window is how the test reads the result back.
  const seen: string[] = []
  ;(window as unknown as { __progressTexts: string[] }).__progressTexts = seen
  // Watches document itself because an init script runs before the page's own elements exist.
  // Progress texts are short-lived, so polling from the test could miss them.
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.doc-card [data-test="doc-state"]')) {
      const text = el.textContent ?? ''
      // Records a text only if the same card also shows a progress bar, so the later count proves
      // both were displayed together.
      if (/^下载中\d+%$/.test(text) && el.closest('.doc-card')?.querySelector('.van-progress')) {
        seen.push(text)
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
}

describe('two terminals in one conference', () => {
  beforeEach(async () => {
    await e2e.api('reset', {})
    await e2e.api('config', { ClientConfigDic: { SystemMode: 1, ChildTopicMode: 0 } })
  })

  it('show downloads, follow the speaker through the viewer and leave when it ends', async () => {
    // Init scripts apply only to pages loaded after they are added, so this has to precede both
    // joins.
    await e2e.context.addInitScript(watchProgressTexts)
    const speaker = await join(1)
    const listener = await join(2)

    // The cards end in the state the host reported for their documents.
    await expect
      .poll(
        async () => {
          // For a document with State 2 the card must read 下载完成, with State 4 处理完成. An id the host
          // has no record of fails the round, and the poll tries again until the time limit.
          const { progress } = await e2e.host(listener)
          const shown = await cardStates(listener)
          const ids = Object.keys(shown).map(Number)
          return ids.every((id) => progress[id] && shown[id] === STATE_LABELS[progress[id].State])
        },
        { timeout: 20_000 },
      )
      .toBe(true)
    const seen = await listener.evaluate(
      () => (window as unknown as { __progressTexts: string[] }).__progressTexts,
    )
    expect(seen.length).toBeGreaterThan(0)

    // The speaker is set before the card is tapped, so the opening and the page turn are the
    // speaker's and the listener has someone to follow.
    await e2e.api(`conferences/${CONFERENCE}/speaker`, { SpeakerId: SPEAKER })
    const card = speaker.locator('.doc-card').first()
    const documentId = Number(await card.getAttribute('data-doc'))
    const name = (await card.locator('.doc-card__name').textContent()) ?? ''
    const topicId = await speaker.locator('.topic-box--selected').getAttribute('data-topic')

    // Marks the log before the tap, so only messages from here on can satisfy the wait for page 2.
    const since = await e2e.mark()
    await card.click()
    await speaker.locator('[data-host="viewer"]').waitFor({ state: 'visible' })
    await speaker.locator('[data-host="viewer-next"]').click()
    await e2e.waitForLog(
      (e) =>
        e.dir === 'in' &&
        e.name === 'HostScanPosition' &&
        (e.payload as { PageNumber: number }).PageNumber === 2,
      since,
    )

    await listener.locator('[data-host="viewer"]').waitFor({ state: 'visible' })
    await expect.poll(() => listener.locator('[data-host="viewer-title"]').textContent()).toBe(name)
    await expect
      .poll(() => listener.locator('[data-host="viewer-page"]').textContent())
      .toMatch(/^2 \/ \d+$/)
    // Under the viewer, the kept-alive topic list marks the speaker's topic and document.
    const live = listener.locator(`.topic-row:has([data-topic="${topicId}"]) .topic-row__live--on`)
    await expect.poll(() => live.count()).toBe(1)
    expect(await listener.locator(`[data-doc="${documentId}"] .speech`).count()).toBe(1)
    // Together with the line above: the opened document carries the mark, and no other card does.
    expect(await listener.locator('.doc-card .speech').count()).toBe(1)

    // Nobody closes the viewer by hand. Ending the conference has to bring both terminals back to
    // the list and also hide the listener's open viewer.
    await e2e.api(`conferences/${CONFERENCE}/end`, { Reason: 3 })
    await Promise.all([atHash(speaker, '#/conference-list'), atHash(listener, '#/conference-list')])
    await listener.locator('[data-host="viewer"]').waitFor({ state: 'hidden' })
  })
})
