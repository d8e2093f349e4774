// The setting of one smoke walk in a test: a simulator, an engine and the host between them,
// started for the walk and stopped after it, with a picture of the page kept when it failed.

import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { afterEach } from 'vitest'
import { startSimulator, type SimConfig, type SimulatorHandle } from '../../sim/server/simulator'
import { root } from '../build'
import type { EnginePage } from './enginePage'
import { SmokeHost, type PageCallKind } from './smokeHost'
import { walkSmokePath, type SmokeRun } from './smokePath'

export interface LaunchedEngine {
  page: EnginePage
  close(): Promise<void>
}

export interface WalkSetting {
  /** The folder the simulator serves the page from. */
  dir: string
  endpointType: number
  /** The page address, without the platform number. */
  address(sim: SimulatorHandle): string
  launch(fromPage: (kind: PageCallKind, text: string) => void): Promise<LaunchedEngine>
  /** Runs on the page where the walked path ends, before the engine closes. */
  after?(page: EnginePage): Promise<void>
  /** The simulator's settings beside the served folder. */
  config?: Partial<SimConfig>
  /** The path walked; the smoke path if not given. */
  path?: (run: SmokeRun) => Promise<void>
  /** Run on each page of the path. */
  check?: (page: EnginePage, step: string) => Promise<void>
}

/** A walker for the tests of one describe block; failed walks leave `<prefix>-<test>.png`. */
export function useWalks(prefix: string): (setting: WalkSetting) => Promise<SmokeHost> {
  let page: EnginePage | null = null
  let stop: (() => Promise<void>) | null = null
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && page) {
      const dir = path.join(root, 'e2e/artifacts')
      mkdirSync(dir, { recursive: true })
      await page
        .screenshot(path.join(dir, `${prefix}-${ctx.task.name.replace(/\W+/g, '_')}.png`))
        .catch(() => undefined)
    }
    await stop?.()
    page = stop = null
  })

  return async ({
    dir,
    endpointType,
    address,
    launch,
    after,
    config,
    path: walkPath = walkSmokePath,
    check,
  }) => {
    const sim = await startSimulator({
      port: 0,
      host: '127.0.0.1',
      config: { ...config, distDir: dir },
    })
    stop = () => sim.close()
    let host: SmokeHost | null = null
    const engine = await launch((kind, text) => host?.fromPage(kind, text))
    page = engine.page
    const link = new SmokeHost({
      simUrl: sim.url,
      terminal: 1,
      endpointType,
      run: (code) => engine.page.run(code),
    })
    host = link
    stop = async () => {
      link.close()
      await engine.close()
      await sim.close()
    }
    await walkPath({
      page: engine.page,
      host: link,
      sim,
      url: `${address(sim)}?endpointtype=${endpointType}`,
      check: check && ((step) => check(engine.page, step)),
    })
    await after?.(engine.page)
    return link
  }
}

/** Requests, service calls and log lines all crossed the host's transport. */
export function expectAllCrossed(host: SmokeHost, transport: string): void {
  for (const [what, seen] of [
    ['requests', host.sent.length],
    ['service calls', host.services.length],
    ['log lines', host.logs.length],
  ] as const) {
    if (seen === 0) throw new Error(`no ${what} came over ${transport}`)
  }
}

/** The version line the start page writes first reached the host: `why` says what it proves. */
export function expectVersionLine(host: SmokeHost, why: string): void {
  if (!host.logs.some((l) => l.message.startsWith('H5版本：'))) {
    throw new Error(`the version line${why} never arrived`)
  }
}
