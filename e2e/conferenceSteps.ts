// What a participant does inside a conference: join the demo's first one, open a page from the
// function menu, draw on the board.

import type { Page } from 'playwright-core'
import type { E2E } from './harness'
import { atHash, tapConference } from './entrySteps'

export const FIRST_CONFERENCE = '2024年度工作总结会'

/** Terminal n (with extra address parameters) joins the first conference and shows its topics. */
export async function joinFirstConference(
  e2e: E2E,
  n: number,
  query: Record<string, string> = {},
): Promise<Page> {
  const page = await e2e.openTerminal(n, query)
  await atHash(page, '#/conference-list')
  await tapConference(page, FIRST_CONFERENCE)
  await atHash(page, '#/topic-list')
  await page.locator('.doc-card').first().waitFor()
  return page
}

export async function openFromMenu(page: Page, label: string, hash: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click()
  await atHash(page, hash)
}

/** A mouse stroke over the board through the given fractions of its size. */
export async function drawOnBoard(page: Page, points: Array<[number, number]>): Promise<void> {
  const box = (await page.locator('.wb-surface').boundingBox())!
  const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.height] as const
  await page.mouse.move(...at(points[0]))
  await page.mouse.down()
  for (const p of points.slice(1)) await page.mouse.move(...at(p), { steps: 8 })
  await page.mouse.up()
}
