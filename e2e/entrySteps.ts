// What a user does on the entry pages, and what left the terminal on its own socket.

import type { Locator, Page } from 'playwright-core'
import type { E2E, LogEntry } from './harness'

export interface SentFrame {
  name: string
  payload: Record<string, unknown>
}

/**
 * Keeps every frame the terminal sends to the server. The simulator's log hides passwords, so
 * what the client really put on the wire is read here.
 */
export function recordSentFrames(page: Page, frames: SentFrame[] = []): SentFrame[] {
  page.on('websocket', (ws) => {
    ws.on('framesent', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString('utf8')
      const at = text.indexOf('{')
      if (at < 0) return
      try {
        frames.push({ name: text.slice(0, at), payload: JSON.parse(text.slice(at)) })
      } catch {
        // not a framed message: nothing to keep
      }
    })
  })
  return frames
}

/**
 * Opens terminal n in the given system mode, watching its socket from the first frame, and
 * waits for the page the handshake leads to.
 */
export async function openInMode(
  e2e: E2E,
  n: number,
  mode: number,
  query: Record<string, string> = {},
): Promise<{ page: Page; frames: SentFrame[] }> {
  await e2e.api('config', { ClientConfigDic: { SystemMode: mode } })
  const frames: SentFrame[] = []
  // The socket opens while the page loads: listen before the harness navigates.
  e2e.context.once('page', (p) => recordSentFrames(p, frames))
  const page = await e2e.openTerminal(n, query)
  await atHash(page, mode === 0 ? '#/login' : '#/conference-list')
  return { page, frames }
}

/** The demo conferences by id. */
export const conferenceNames = {
  101: '2024年度工作总结会',
  102: '项目评审会（需会议密码）',
  103: '保密专题会',
  104: '开放日访客会议',
  105: '桌牌演示会',
  106: '签到登录会议',
}

/** The system modes a terminal starts in. */
export const AccountMode = 0
export const DeviceMode = 1

export const atHash = (page: Page, hash: string) => page.waitForURL((u) => u.hash === hash)

export async function logIn(page: Page, userName: string, password: string): Promise<void> {
  await page.getByPlaceholder('用户名').fill(userName)
  await page.getByPlaceholder('密码').fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
}

/** Taps a conference of the list by its name. */
export async function tapConference(page: Page, name: string): Promise<void> {
  await page.locator('.conf-item').filter({ hasText: name }).click()
}

/** Types digits into a four-cell box: a tap on the cells focuses its hidden field. */
export async function typeIntoBox(box: Locator, digits: string): Promise<void> {
  await box.click()
  await box.page().keyboard.type(digits)
}

/** The open dialog of that class. */
export function dialog(page: Page, className: string): Locator {
  return page.locator(`.van-dialog.${className}:visible`)
}

/** Answers the toolkit's yes-or-no question that reads `message`. */
export async function answerConfirm(page: Page, message: string, yes = true): Promise<void> {
  const box = page.locator('.van-dialog:visible').filter({ hasText: message })
  await box.getByRole('button', { name: yes ? '确定' : '取消' }).click()
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast:visible').filter({ hasText: text })
}

/** The first message of that name and direction after `since`. */
export function logged(e2e: E2E, dir: LogEntry['dir'], name: string, since: number) {
  return e2e.waitForLog((e) => e.dir === dir && e.name === name, since)
}
