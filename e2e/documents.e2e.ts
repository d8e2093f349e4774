import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E, type LogEntry } from './harness'

const e2e = useE2E()

interface TopicListRecord {
  TopicList: Array<{ DocList: Array<{ DocumentId: number; DisplayName: string; Type: number }> }>
}

const MEDIA_URL = 10

/** Terminal n joins the demo's first conference from its conference list. */
async function join(n: number): Promise<Page> {
  const page = await e2e.openTerminal(n)
  await page.waitForURL((u) => u.hash === '#/conference-list')
  await page.getByText('2024年度工作总结会').first().click()
  await page.waitForURL((u) => u.hash === '#/topic-list')
  return page
}

async function openViewer(page: Page, documentId: number): Promise<void> {
  await page.evaluate((id) => {
    const host = (window as unknown as { HZUP_Handlers: { jsCallNative(t: string): void } })
      .HZUP_Handlers
    const arg = { DocumentId: id, ScanPosition: { DocumentId: 0, PageNumber: 0 } }
    host.jsCallNative(`openDocument${JSON.stringify({ ...arg, CallBack: 'openDocumentHandler' })}`)
  }, documentId)
  await page.locator('[data-host="viewer"]').waitFor({ state: 'visible' })
}

const firstFile = (answer: LogEntry) =>
  (answer.payload as TopicListRecord).TopicList.flatMap((t) => t.DocList).find(
    (d) => d.Type !== MEDIA_URL,
  )!

const topicListFor = (n: number) => (e: LogEntry) =>
  e.dir === 'out' && e.name === 'ResponseTopicList' && e.terminal === `terminal-${n}`

describe('documents in the web host', () => {
  beforeEach(async () => {
    await e2e.api('reset', {})
    await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
  })

  it('downloads every document of the conference after joining', async () => {
    const since = await e2e.mark()
    const page = await join(1)
    const answer = await e2e.waitForLog(topicListFor(1), since)
    const files = new Set(
      (answer.payload as TopicListRecord).TopicList.flatMap((t) => t.DocList)
        .filter((d) => d.Type !== MEDIA_URL)
        .map((d) => d.DocumentId),
    )
    expect(files.size).toBeGreaterThan(0)
    await expect
      .poll(
        async () => {
          const progress = Object.entries((await e2e.host(page)).progress)
          return progress.filter(([, p]) => p.Percent === 100 && (p.State === 2 || p.State === 4))
            .length
        },
        { timeout: 20_000 },
      )
      .toBe(files.size)
  })

  it('takes the others along when the speaker turns a page', async () => {
    const since = await e2e.mark()
    const speaker = await join(1)
    const listener = await join(2)
    const answer = await e2e.waitForLog(topicListFor(1), since)
    const doc = firstFile(answer)
    await openViewer(speaker, doc.DocumentId)
    await speaker.locator('[data-host="viewer-next"]').click()
    await e2e.waitForLog(
      (e) =>
        e.dir === 'in' &&
        e.name === 'HostScanPosition' &&
        e.terminal === 'terminal-1' &&
        (e.payload as { PageNumber: number }).PageNumber === 2,
      since,
    )

    const viewer = listener.locator('[data-host="viewer"]')
    await viewer.waitFor({ state: 'visible' })
    await expect
      .poll(() => listener.locator('[data-host="viewer-title"]').textContent())
      .toBe(doc.DisplayName)
    expect(await listener.locator('[data-host="viewer-page"]').textContent()).toMatch(/^2 \/ \d+$/)
  })

  it('a link lost inside a conference takes the terminal back to the list and closes the viewer', async () => {
    const since = await e2e.mark()
    const page = await join(2)
    await openViewer(page, firstFile(await e2e.waitForLog(topicListFor(2), since)).DocumentId)

    await e2e.api('terminals/terminal-2/drop', {})
    await page.waitForURL((u) => u.hash === '#/conference-list')
    await page.locator('[data-host="viewer"]').waitFor({ state: 'hidden' })
    await expect.poll(async () => (await e2e.host(page)).link).toBe('open')
    await page.getByText('2024年度工作总结会').first().waitFor()
  })
})
