// The large assembly walked page by page: its topic tree drawn and changed live many times, the
// participants, the seat plan, the agenda and bulletins, the whiteboard and the votes. A crash of
// the engine or of its renderer on any of them fails the walk.

import { defaultConfig } from '../../sim/server/config'
import type { EnginePage } from './enginePage'
import {
  finishWalk,
  hashIs,
  joinConference,
  keepShot,
  shown,
  until,
  type SmokeRun,
} from './smokePath'

export const HALL_NAME = '省人民代表大会全体会议'
const HALL_ID = 107
const FIRST_TOPIC = 10701
/** Live status changes of the tree: the optimising compiler sees the same code run hot. */
const STATUS_CHANGES = 40

/** The topic tree, as the large assembly needs it shown. */
export const TREE_CONFIG = { clientConfig: { ...defaultConfig().clientConfig, ChildTopicMode: 1 } }

const count = (page: EnginePage, selector: string) =>
  page.evaluate<number>(`document.querySelectorAll(${JSON.stringify(selector)}).length`)

async function tapMenu(page: EnginePage, label: string, hash: string): Promise<void> {
  await until('the topic list', hashIs(page, '#/topic-list'), page)
  const tapped = await page.evaluate<boolean>(`(function () {
    var buttons = document.querySelectorAll('.fs-strip button')
    for (var i = 0; i < buttons.length; i++) {
      if (buttons[i].textContent.trim() === ${JSON.stringify(label)}) { buttons[i].click(); return true }
    }
    return false
  })()`)
  if (!tapped) throw new Error(`no menu entry ${label}`)
  await until(label, hashIs(page, hash), page)
}

async function admin(run: SmokeRun, urlPath: string, body: unknown): Promise<void> {
  const res = await fetch(`${run.sim.url}/sim/api/${urlPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${urlPath}: ${res.status} ${await res.text()}`)
}

export async function walkLargePath(run: SmokeRun): Promise<void> {
  const { page } = run
  await joinConference(run, HALL_NAME)
  await until('the topic tree', async () => (await count(page, '.tree-row')) > 5, page)
  await keepShot(page, 'large-1-topic-tree')

  const status = `(function () {
    var s = document.querySelector('[data-node="T-${FIRST_TOPIC}"] .tree-row__status')
    return s ? s.textContent.trim() : ''
  })()`
  for (let i = 0; i < STATUS_CHANGES; i++) {
    const running = i % 2 === 0
    await admin(run, `conferences/${HALL_ID}/topics/${FIRST_TOPIC}/status`, {
      Status: running ? 1 : 0,
    })
    await until(
      `status change ${i + 1}`,
      async () => (await page.evaluate<string>(status)) === (running ? '进行中' : ''),
      page,
    )
  }

  await tapMenu(page, '参会人员', '#/participant')
  await until('the participants', async () => (await count(page, '.par-card')) > 6, page)
  await keepShot(page, 'large-2-participants')
  page.run('onBack()')

  await tapMenu(page, '座位信息', '#/seating-table')
  await until('the seat plan', async () => (await count(page, '.seat-widget')) > 1000, page)
  await keepShot(page, 'large-3-seating')
  page.run('onBack()')

  await tapMenu(page, '议程公告', '#/conference-info')
  await until('the agenda', async () => (await count(page, '.agenda-text')) > 0, page)
  await page.evaluate(`document.querySelector('[data-tab="bulletin"]').click()`)
  await until('the bulletins', async () => (await count(page, '.bulletin-item')) > 2, page)
  await keepShot(page, 'large-4-bulletins')
  page.run('onBack()')

  await tapMenu(page, '白板', '#/white-board')
  await until('the whiteboard drawn', shown(page, '白板', 'canvas'), page)
  page.run('onBack()')
  await tapMenu(page, '投票', '#/vote')
  await until('the vote page', shown(page, '投票', '.page-header__title'), page)
  await keepShot(page, 'large-5-vote')

  await finishWalk(run)
}
