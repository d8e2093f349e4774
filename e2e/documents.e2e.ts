/*
 * Plays terminals in the demo's first conference and checks what happens to its documents: they
 * download, open in the host's viewer, follow the speaker and outlast a short loss of the link.
 * Each test takes a log mark before joining, because the topic list is sent during the join and is
 * looked up from that mark on. That logged answer says which documents to expect, and the page and
 * the host's own records are then held against it. The tests share one server, which is reset
 * before each of them.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E, type LogEntry } from './harness'

const e2e = useE2E()

/**
 * Only the fields used here: the id matches a card's data-doc attribute and the name is what the
 * viewer shows as its title.
 */
interface DocRecord {
  DocumentId: number
  DisplayName: string
  Type: number
}

interface TopicListRecord {
  TopicList: Array<{ DocList: DocRecord[] }>
}

/**
 * Entries of this type are left out of the files: they are neither expected among the downloads
 * nor tapped to open the viewer.
 */
const MEDIA_URL = 10

/** Terminal n joins the demo's first conference (terminal 1 holds its speaker's seat). */
async function join(n: number): Promise<Page> {
  const page = await e2e.openTerminal(n)
  await page.waitForURL((u) => u.hash === '#/conference-list')
  await page.getByText('2024年度工作总结会').first().click()
  await page.waitForURL((u) => u.hash === '#/topic-list')
  return page
}

/**
 * Builds the log filter for one terminal's answer. The terminal must match because two of them
 * join in some tests and each gets its own list.
 */
const topicListFor = (n: number) => (e: LogEntry) =>
  e.dir === 'out' && e.name === 'ResponseTopicList' && e.terminal === `terminal-${n}`

/**
 * Flattens the topics into one list. A document under two topics appears twice, so users of the
 * list reduce it by DocumentId.
 */
const documentsOf = (answer: LogEntry) =>
  (answer.payload as TopicListRecord).TopicList.flatMap((t) => t.DocList)

/** Taps the first file shown on the shelf; returns what the server said of it. */
async function tapFirstFile(page: Page, docs: DocRecord[]): Promise<DocRecord> {
  const files = new Map(docs.filter((d) => d.Type !== MEDIA_URL).map((d) => [d.DocumentId, d]))
  const cards = page.locator('[data-doc]')
  await cards.first().waitFor()
  // The order on the page decides which file is tapped, not the order in the answer. A card whose
  // id isn't among the files, such as a media entry, is passed over.
  for (const card of await cards.all()) {
    const doc = files.get(Number(await card.getAttribute('data-doc')))
    if (!doc) continue
    await card.click()
    await page.locator('[data-host="viewer"]').waitFor({ state: 'visible' })
    return doc
  }
  // Fails here rather than letting the caller wait for a viewer that was never opened.
  throw new Error('no file on the shelf')
}

describe('documents in the web host', () => {
  beforeEach(async () => {
    await e2e.api('reset', {})
    await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
  })

  it('downloads every document of the conference after joining', async () => {
    const since = await e2e.mark()
    const page = await join(1)
    const docs = documentsOf(await e2e.waitForLog(topicListFor(1), since))
    const files = docs.filter((d) => d.Type !== MEDIA_URL)
    // Without a file the comparison below would pass at once as 0 against 0.
    expect(files.length).toBeGreaterThan(0)
    await expect
      .poll(
        async () => {
          // Counts finished records against distinct ids. If the list held files 5, 7 and 5 again,
          // two records at 100 percent in state 2 or 4 would be expected, not three.
          const progress = Object.values((await e2e.host(page)).progress)
          return progress.filter((p) => p.Percent === 100 && (p.State === 2 || p.State === 4))
            .length
        },
        { timeout: 20_000 },
      )
      .toBe(new Set(files.map((d) => d.DocumentId)).size)
    const states = await page.locator('[data-test="doc-state"]').allTextContents()
    // The loop below would pass on an empty list, so at least one state must be shown.
    expect(states.length).toBeGreaterThan(0)
    for (const text of states) expect(['下载完成', '处理完成']).toContain(text)
  })

  it('takes the others along when the speaker turns a page', async () => {
    const since = await e2e.mark()
    const speaker = await join(1)
    const listener = await join(2)
    const docs = documentsOf(await e2e.waitForLog(topicListFor(1), since))

    const doc = await tapFirstFile(speaker, docs)
    await speaker.locator('[data-host="viewer-next"]').click()
    // The server must have received page 2 from the speaker before the listener is examined; a
    // single click on next leads there from page 1.
    await e2e.waitForLog(
      (e) =>
        e.dir === 'in' &&
        e.name === 'HostScanPosition' &&
        e.terminal === 'terminal-1' &&
        (e.payload as { PageNumber: number }).PageNumber === 2,
      since,
    )

    await listener.locator('[data-host="viewer"]').waitFor({ state: 'visible' })
    await expect
      .poll(() => listener.locator('[data-host="viewer-title"]').textContent())
      .toBe(doc.DisplayName)
    expect(await listener.locator('[data-host="viewer-page"]').textContent()).toMatch(/^2 \/ \d+$/)
  })

  it('takes a late listener to the speaker once, not again on returning', async () => {
    const since = await e2e.mark()
    const speaker = await join(1)
    const doc = await tapFirstFile(
      speaker,
      documentsOf(await e2e.waitForLog(topicListFor(1), since)),
    )

    // Joins only after the speaker has opened the file, so the viewer must open from the
    // conference's present state rather than from a live page turn.
    const listener = await join(2)
    await listener.locator('[data-host="viewer"]').waitFor({ state: 'visible' })
    await expect
      .poll(() => listener.locator('[data-host="viewer-title"]').textContent())
      .toBe(doc.DisplayName)
    // Counts the page's openDocument calls to the host, which reveals a second opening even if the
    // viewer were closed again quickly.
    const opened = async () =>
      (await e2e.host(listener)).calls.filter((c) => c.startsWith('openDocument')).length
    const once = await opened()
    await listener.locator('[data-host="viewer-close"]').click()
    await listener.locator('[data-host="viewer"]').waitFor({ state: 'hidden' })

    await listener.getByRole('button', { name: '参会人员', exact: true }).click()
    await listener.waitForURL((u) => u.hash === '#/participant')
    await listener.locator('.par-page [data-btn="back"]').click()
    await listener.waitForURL((u) => u.hash === '#/topic-list')
    // Something that must not happen can't be waited for, so a repeated opening gets half a second
    // to show itself.
    await listener.waitForTimeout(500)
    expect(await opened()).toBe(once)
    expect(await listener.locator('[data-host="viewer"]').isVisible()).toBe(false)
  })

  it('the viewer closed by the user leaves the back key to the topic list', async () => {
    const since = await e2e.mark()
    const page = await join(3)
    await tapFirstFile(page, documentsOf(await e2e.waitForLog(topicListFor(3), since)))
    await page.locator('[data-host="viewer-close"]').click()
    // The back key is pressed only after the host has told the page that the viewer closed; the
    // question about leaving then shows that the topic list handled the key.
    await expect.poll(async () => (await e2e.host(page)).entries.at(-1)?.name).toBe('closeScan')

    await page.locator('[data-host="back"]').click()
    await page.getByText('您确定要退出会议？').waitFor()
    expect(await page.locator('[data-host="back-result"]').textContent()).toBe('→ 0')
  })

  it('a link lost inside a conference keeps the viewer; lost for good, it goes back to the list', async () => {
    const since = await e2e.mark()
    const page = await join(2)
    await tapFirstFile(page, documentsOf(await e2e.waitForLog(topicListFor(2), since)))
    const viewer = page.locator('[data-host="viewer"]')
    await viewer.waitFor({ state: 'visible' })

    // A fresh mark, so that only a reconnect answer sent after this drop can satisfy the wait.
    const dropped = await e2e.mark()
    await e2e.api('terminals/terminal-2/drop', {})
    await e2e.waitForLog(
      (e) => e.dir === 'out' && e.terminal === 'terminal-2' && e.name === 'ResponseReconnectServer',
      dropped,
    )
    await expect.poll(async () => (await e2e.host(page)).link).toBe('open')
    expect(await viewer.isVisible()).toBe(true)
    expect(new URL(page.url()).hash).toBe('#/topic-list')

    // Past the grace period the conference is given up and the viewer closed.
    await e2e.api('terminals/terminal-2/drop', { ms: 40_000 })
    // Up to 40 s may pass here and 20 s more until the link reopens, which together stay within
    // the test's own limit of 90 s.
    await page.waitForURL((u) => u.hash === '#/conference-list', { timeout: 40_000 })
    await viewer.waitFor({ state: 'hidden' })
    await expect.poll(async () => (await e2e.host(page)).link, { timeout: 20_000 }).toBe('open')
    await page.getByText('2024年度工作总结会').first().waitFor()
  }, 90_000)
})
