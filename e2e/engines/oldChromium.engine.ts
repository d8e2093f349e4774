import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startSimulator, type SimulatorHandle } from '../../sim/server/simulator'
import { root } from '../build'
import type { EnginePage } from './enginePage'
import { HOSTED_PAGE, hostedCopy, type HostedCopy } from './hostedCopy'
import { hostObjectScript, launchOldChromium, oldChromiums, type OldChromium } from './oldChromium'
import { SmokeHost } from './smokeHost'
import { walkSmokePath } from './smokePath'

// Android: the host object in the page's global scope.
const ANDROID = 2

let copy: HostedCopy
beforeAll(() => {
  copy = hostedCopy(hostObjectScript)
})
afterAll(() => copy?.remove())

interface Walk {
  sim: SimulatorHandle | null
  page: EnginePage | null
  stop: (() => Promise<void>) | null
}

function useWalk(engine: OldChromium): Walk {
  const walk: Walk = { sim: null, page: null, stop: null }
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && walk.page) {
      const dir = path.join(root, 'e2e/artifacts')
      mkdirSync(dir, { recursive: true })
      await walk.page
        .screenshot(path.join(dir, `${engine.name}-${ctx.task.name.replace(/\W+/g, '_')}.png`))
        .catch(() => undefined)
    }
    await walk.stop?.()
    await walk.sim?.close()
    walk.sim = walk.page = walk.stop = null
  })
  return walk
}

async function walkIn(
  walk: Walk,
  engine: OldChromium,
  dir: string,
  address: (s: SimulatorHandle) => string,
): Promise<void> {
  walk.sim = await startSimulator({ port: 0, host: '127.0.0.1', config: { distDir: dir } })
  const running = walk.sim
  let host: SmokeHost | null = null
  const chromium = await launchOldChromium(engine, (kind, text) => host?.fromPage(kind, text))
  walk.page = chromium.page
  const shown = chromium.page
  host = new SmokeHost({
    simUrl: running.url,
    terminal: 1,
    endpointType: ANDROID,
    run: (code) => shown.run(code),
  })
  const link = host
  walk.stop = async () => {
    link.close()
    await chromium.close()
  }
  await walkSmokePath({
    page: shown,
    host: link,
    sim: running,
    url: `${address(running)}?endpointtype=${ANDROID}`,
  })
}

const overHttp = (s: SimulatorHandle) => `${s.url}/${HOSTED_PAGE}`

describe.each(oldChromiums)('$name', (engine) => {
  const walk = useWalk(engine)

  it.each([
    { from: 'over HTTP', address: overHttp },
    { from: 'from file://', address: () => pathToFileURL(path.join(copy.dir, HOSTED_PAGE)).href },
  ])('walks the smoke path $from', ({ address }) => walkIn(walk, engine, copy.dir, address))
})

describe('the smoke path itself', () => {
  const engine = oldChromiums[0]
  const walk = useWalk(engine)
  let failing: HostedCopy
  beforeAll(() => {
    // Everything works, but something throws once the page is up.
    failing = hostedCopy(
      `${hostObjectScript};window.addEventListener('load', function () { setTimeout(function () { throw new Error('a late failure') }, 0) })`,
    )
  })
  afterAll(() => failing?.remove())

  it('fails on an error the page reports', async () => {
    await expect(walkIn(walk, engine, failing.dir, overHttp)).rejects.toThrow(/a late failure/)
  })
})
