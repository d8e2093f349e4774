// The organiser's console driven as a person would, with terminals beside it.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { atHash, tapConference } from './entrySteps'
import { useE2E } from './harness'

/**
 * Terminals, the console page and the api calls below all go through this one harness object.
 */
const e2e = useE2E()

/**
 * Uploaded as the bulletin's picture; the terminal is later expected to render it with a natural
 * width of 1.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

// The first test saves a different mode through the console, so the mode is set again before each
// test. With SystemMode 1 a fresh terminal lands on the conference list, which the tests wait for.
beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
})

/**
 * Waits for the mode field, so callers get a console whose configuration form is already there to
 * be filled in.
 */
async function openConsole(): Promise<Page> {
  const page = await e2e.context.newPage()
  await page.goto(`${e2e.url}/admin`)
  await page.getByLabel('系统模式').waitFor()
  return page
}

describe('the console', () => {
  it('brings a changed configuration to a terminal outside a conference, not to a seated one', async () => {
    const seated = await e2e.openTerminal(1)
    await atHash(seated, '#/conference-list')
    await tapConference(seated, '2024年度工作总结会')
    await atHash(seated, '#/topic-list')
    const idle = await e2e.openTerminal(2)
    await atHash(idle, '#/conference-list')

    // Opened once one terminal sits in the conference and the other still waits at the list, so
    // the save dialog has one of each to count.
    const desk = await openConsole()
    // The console learns of both terminals from its state poll.
    await expect.poll(() => desk.locator('#terminals tr').count(), { timeout: 10_000 }).toBe(3)
    await desk.getByLabel('系统模式').selectOption({ label: '账号模式' })
    await desk.getByRole('button', { name: '保存配置' }).click()
    const ask = desk.locator('#saveDialog')
    await expect.poll(() => ask.textContent()).toContain('未在会议中的终端 1 台；会议中的终端 1 台')
    expect(await ask.textContent()).toContain('这 1 台将退出会议')
    // The button's name carries the count, so this click also fails if the console offers to
    // resend to any number but 1.
    await ask.getByRole('button', { name: '重发给未在会议中的终端（1 台）' }).click()

    await expect
      .poll(() => desk.locator('#status').textContent())
      .toBe('配置已保存，已向 1 台终端重发握手')
    await atHash(idle, '#/login')
    await idle.getByPlaceholder('用户名').waitFor()
    // Read after the idle terminal has reached the login page, so the resend has demonstrably
    // taken effect by the time the seated one is found unmoved.
    expect(new URL(seated.url()).hash).toBe('#/topic-list')
    const state = await e2e.api<{
      terminals: { EndPointId: string; ConferenceId: number | null }[]
    }>('state')
    // The hash shows only where the page stands; the server must also still hold the terminal in
    // conference 101.
    expect(state.terminals.find((t) => t.EndPointId === 'terminal-1')?.ConferenceId).toBe(101)
  })

  it('writes a bulletin with bold text, a list and a stored picture that a terminal shows', async () => {
    const seated = await e2e.openTerminal(1)
    await atHash(seated, '#/conference-list')
    await tapConference(seated, '2024年度工作总结会')
    await atHash(seated, '#/topic-list')
    await seated.getByRole('button', { name: '议程公告', exact: true }).click()
    // The bulletin tab is opened before anything is published and the page isn't touched again, so
    // the bulletin has to arrive by itself.
    await seated.locator('[data-tab="bulletin"]').click()
    const desk = await openConsole()
    await desk.locator('#bTitle').fill('会务通知')
    const text = desk.locator('#bEditor .ql-editor')
    // Keyboard input goes to whatever has the focus, so the editor is clicked before typing.
    await text.click()
    await desk.getByRole('button', { name: '加粗' }).click()
    await desk.keyboard.type('请准时到场')
    // Bold is switched off before Enter so that the strong element ends with the first line and
    // the list item stays plain.
    await desk.getByRole('button', { name: '加粗' }).click()
    await desk.keyboard.press('Enter')
    await desk.getByRole('button', { name: '项目符号列表' }).click()
    await desk.keyboard.type('带好材料')
    // Listening starts before the click and is awaited after it; the other way round the chooser
    // could open unnoticed.
    const chooser = desk.waitForEvent('filechooser')
    await desk.getByRole('button', { name: '插入图片' }).click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
    // Publishing has to wait for the picture to appear in the text, or the stored content could
    // lack it.
    await text.locator('img').waitFor()
    await desk.getByRole('button', { name: '发布' }).click()
    await expect
      .poll(async () => {
        const state = await e2e.api<{ conferences: { bulletins: { Title: string }[] }[] }>('state')
        return state.conferences[0].bulletins[0].Title
      })
      .toBe('会务通知')
    const state = await e2e.api<{ conferences: { bulletins: { Content: string }[] }[] }>('state')
    // The markup is checked as the server stores it: the picture must be a getFile address with a
    // pic- id, not image data embedded in the text.
    const html = state.conferences[0].bulletins[0].Content
    expect(html).toContain('<strong>请准时到场</strong>')
    expect(html).toMatch(
      /<ul><li>带好材料<img src="\/bp\/conference\/getFile\?fileId=pic-[0-9a-f]+"><\/li><\/ul>/,
    )
    const shown = seated.locator('.bulletin-item').filter({ hasText: '会务通知' })
    // An img element reports a natural width of 0 until its picture has loaded, so reaching 1
    // proves the terminal fetched the stored file.
    await expect
      .poll(() => shown.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1)
    expect(await shown.locator('strong').textContent()).toBe('请准时到场')
    expect(await shown.locator('ul li').textContent()).toBe('带好材料')
  })

  it('shows the log as a table filtered by terminal and name, with the whole record on demand', async () => {
    const terminal = await e2e.openTerminal(3)
    await atHash(terminal, '#/conference-list')
    const desk = await openConsole()
    // Only visible rows count, so a row hidden by a filter drops out of the number.
    const rows = desk.locator('#logRows tr:visible')
    // More than two rows must exist first; otherwise the single row after filtering would prove
    // little.
    await expect.poll(() => rows.count()).toBeGreaterThan(2)
    await desk.getByLabel('按终端筛选').selectOption('terminal-3')
    await desk.getByLabel('按消息名筛选').fill('ResponseCheckServer')
    await expect.poll(() => rows.count()).toBe(1)
    const cells = await rows.first().locator('td').allTextContents()
    expect(cells.slice(1, 4)).toEqual(['terminal-3', '收到', 'ResponseCheckServer'])
    expect(cells[4].length).toBeLessThanOrEqual(81)
    // The session secret is masked in the preview and in the whole record alike.
    await rows
      .first()
      .getByRole('button', { name: /完整记录/ })
      .click()
    const record = await desk.locator('#recordText').textContent()
    expect(record).toContain('"Session": "***"')
    expect(record).toContain('"ClientConfigDic"')
  })

  it('names every control and keeps its text readable', async () => {
    // Gives the console a terminal and log records to show, so the check covers filled tables as
    // well as the form.
    await e2e.openTerminal(4)
    const desk = await openConsole()
    await desk.locator('#logRows tr').first().waitFor()
    const { violations } = await new AxeBuilder({ page: desk }).analyze()
    // Each violation becomes one line of rule id and element selectors, so a failed comparison
    // with the empty list names what to look at.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
  })
})
