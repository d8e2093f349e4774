// One walk through the host entry points that every supported engine must pass: start page,
// settings answered, server check, conference list, a conference joined with its topic list,
// the whiteboard and vote pages, a heartbeat answered, and nothing logged at error level.

import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { heartBeatRecord } from '../../sim/server/session'
import type { SimulatorHandle } from '../../sim/server/simulator'
import type { EnginePage } from './enginePage'
import type { SmokeHost } from './smokeHost'

export const CONFERENCE_NAME = '2024年度工作总结会'

const STEP_MS = 30_000

export async function until<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false>,
  page: EnginePage,
): Promise<T> {
  const end = Date.now() + STEP_MS
  let last: unknown
  for (;;) {
    try {
      const value = await probe()
      if (value) return value
    } catch (error) {
      last = error
    }
    if (page.errors.length > 0)
      throw new Error(`${what}: the engine reported errors:\n${page.errors.join('\n')}`)
    if (Date.now() > end)
      throw new Error(`${what}: not reached in ${STEP_MS} ms${last ? ` (${String(last)})` : ''}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

export const hashIs = (page: EnginePage, hash: string) => () =>
  page.evaluate<boolean>(`location.hash === ${JSON.stringify(hash)}`)

/** The header title and the count of elements matching a selector on the page now shown. */
export const shown = (page: EnginePage, title: string, selector: string) => () =>
  page.evaluate<boolean>(`(function () {
    var header = document.querySelector('.page-header__title')
    return !!header && header.textContent.trim() === ${JSON.stringify(title)} &&
      document.querySelectorAll(${JSON.stringify(selector)}).length > 0
  })()`)

export interface SmokeRun {
  page: EnginePage
  host: SmokeHost
  sim: SimulatorHandle
  /** The page address, with the platform number in it. */
  url: string
  /** Run on each page the path shows, after its picture is kept. */
  check?: (step: string) => Promise<void>
}

/** With ENGINES_SHOTS naming a folder, each page of the path is kept there as a picture. */
export async function keepShot(page: EnginePage, step: string): Promise<void> {
  const dir = process.env.ENGINES_SHOTS
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  const from = (await page.evaluate<string>('location.protocol')).replace(':', '')
  await page.screenshot(path.join(dir, `${page.name}-${from}-${step}.png`))
}

/** A page of the path reached: its picture kept and the walk's own check run. */
async function reached({ page, check }: SmokeRun, step: string): Promise<void> {
  await keepShot(page, step)
  await check?.(step)
}

/** From the start page to the topic list of the conference named. */
export async function joinConference(run: SmokeRun, name: string): Promise<void> {
  const { page, host, url } = run
  await page.goto(url)

  await until(
    'the start page asks for its settings',
    async () => host.services.includes('getSettingInfo'),
    page,
  )
  // The page logs the server's web address it took from the answer.
  await until(
    'the settings answer taken',
    async () => host.logs.some((l) => l.message.startsWith('baseUrl:http://')),
    page,
  )
  await until(
    'the server check is answered',
    async () => host.received.includes('ResponseCheckServer'),
    page,
  )
  await until('the conference list', hashIs(page, '#/conference-list'), page)
  await until(
    'the conference in the list',
    () => page.evaluate<boolean>(`document.querySelectorAll('.conf-item').length > 0`),
    page,
  )

  await reached(run, '1-conference-list')
  const tapped = await page.evaluate<boolean>(`(function () {
    var items = document.querySelectorAll('.conf-item')
    for (var i = 0; i < items.length; i++) {
      if (items[i].textContent.indexOf(${JSON.stringify(name)}) >= 0) { items[i].click(); return true }
    }
    return false
  })()`)
  if (!tapped) throw new Error(`no conference named ${name} in the list`)
  await until('the topic list', hashIs(page, '#/topic-list'), page)
}

export async function walkSmokePath(run: SmokeRun): Promise<void> {
  const { page } = run
  await joinConference(run, CONFERENCE_NAME)
  await until(
    'the topics of the conference',
    () => page.evaluate<boolean>(`document.querySelectorAll('.topic-box, .topic-row').length > 0`),
    page,
  )

  await reached(run, '2-topic-list')
  page.run(`navigateToPage(${JSON.stringify(JSON.stringify({ PageName: 'whiteboard' }))})`)
  await until('the whiteboard', hashIs(page, '#/white-board'), page)
  await until('the whiteboard drawn', shown(page, '白板', 'canvas'), page)

  await reached(run, '3-whiteboard')
  page.run(`navigateToPage(${JSON.stringify(JSON.stringify({ PageName: 'vote' }))})`)
  await until('the vote page', hashIs(page, '#/vote'), page)
  await until('the votes listed', shown(page, '投票', '.vote-row__title'), page)

  await reached(run, '4-vote')
  await finishWalk(run)
}

/** A heartbeat answered, and nothing reported by the engine or the page's log meanwhile. */
export async function finishWalk({ page, host, sim }: SmokeRun): Promise<void> {
  const echoes = host.sent.filter((n) => n === 'HeartBeat').length
  sim.sim.toIdentified('HeartBeat', heartBeatRecord())
  await until(
    'the heartbeat answered',
    async () => host.sent.filter((n) => n === 'HeartBeat').length > echoes,
    page,
  )

  // Late reports (a chunk that failed after the page showed) still count.
  await new Promise((r) => setTimeout(r, 300))
  const problems = [...page.errors, ...host.errorLogs.map((l) => `host log: ${l.message}`)]
  if (problems.length > 0) throw new Error(`errors were reported:\n${problems.join('\n')}`)
}
