import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import { startSimulator, type SimulatorHandle } from '../../sim/server/simulator'
import { root } from '../build'
import type { EnginePage } from './enginePage'
import { HOSTED_PAGE, hostedCopy, type HostedCopy } from './hostedCopy'
import { hostObjectScript, launchOldChromium, oldChromiums } from './oldChromium'
import { SmokeHost } from './smokeHost'
import { walkSmokePath } from './smokePath'

// Android: the host object in the page's global scope.
const ANDROID = 2

let copy: HostedCopy
beforeAll(() => {
  copy = hostedCopy(hostObjectScript)
})
afterAll(() => copy?.remove())

describe.each(oldChromiums)('$name', (engine) => {
  let sim: SimulatorHandle | null = null
  let page: EnginePage | null = null
  let stop: (() => Promise<void>) | null = null

  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && page) {
      const dir = path.join(root, 'e2e/artifacts')
      mkdirSync(dir, { recursive: true })
      await page
        .screenshot(path.join(dir, `${engine.name}-${ctx.task.name.replace(/\W+/g, '_')}.png`))
        .catch(() => undefined)
    }
    await stop?.()
    await sim?.close()
    sim = page = stop = null
  })

  it.each([
    { from: 'over HTTP', address: (s: SimulatorHandle) => `${s.url}/${HOSTED_PAGE}` },
    { from: 'from file://', address: () => pathToFileURL(path.join(copy.dir, HOSTED_PAGE)).href },
  ])('walks the smoke path $from', async ({ address }) => {
    sim = await startSimulator({ port: 0, host: '127.0.0.1', config: { distDir: copy.dir } })
    const running = sim
    let host: SmokeHost | null = null
    const chromium = await launchOldChromium(engine, (kind, text) => host?.fromPage(kind, text))
    page = chromium.page
    const shown = chromium.page
    host = new SmokeHost({
      simUrl: running.url,
      terminal: 1,
      endpointType: ANDROID,
      run: (code) => shown.run(code),
    })
    const link = host
    stop = async () => {
      link.close()
      await chromium.close()
    }
    await walkSmokePath({
      page: shown,
      host: link,
      sim: running,
      url: `${address(running)}?endpointtype=${ANDROID}`,
    })
  })
})
