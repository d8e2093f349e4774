import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import { startSimulator, type SimulatorHandle } from '../../sim/server/simulator'
import { root } from '../build'
import type { EnginePage } from './enginePage'
import { builtClient, HOSTED_PAGE, hostedCopy, type HostedCopy } from './hostedCopy'
import { findQtPython, launchQtWebEngine } from './qtWebEngine'
import { SmokeHost } from './smokeHost'
import { walkSmokePath } from './smokePath'

// Linux: the host's object `webobj` on Qt's WebChannel.
const LINUX = 6

// Qt 5.15 is a supported engine; Qt 6 is walked too where it is installed.
const qts = [
  { major: 5 as const, python: findQtPython(5), required: true },
  { major: 6 as const, python: findQtPython(6), required: false },
].filter((qt) => qt.required || qt.python)

// Over HTTP the page is a plain copy: the simulator's own "/" would bring its web host along.
let copy: HostedCopy
beforeAll(() => {
  copy = hostedCopy('')
})
afterAll(() => copy?.remove())

describe.each(qts)('Qt $major WebEngine with webobj on its WebChannel', ({ major, python }) => {
  beforeAll(() => {
    if (!python) {
      throw new Error(
        'Qt 5 WebEngine for Python not found: apt-get install -y python3-pyqt5.qtwebengine python3-pyqt5.qtwebchannel',
      )
    }
  })

  let sim: SimulatorHandle | null = null
  let page: EnginePage | null = null
  let stop: (() => Promise<void>) | null = null

  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && page) {
      const dir = path.join(root, 'e2e/artifacts')
      mkdirSync(dir, { recursive: true })
      await page
        .screenshot(path.join(dir, `qt${major}-${ctx.task.name.replace(/\W+/g, '_')}.png`))
        .catch(() => undefined)
    }
    await stop?.()
    await sim?.close()
    sim = page = stop = null
  })

  it.each([
    {
      from: 'from file://',
      address: () => pathToFileURL(path.join(builtClient(), 'index.html')).href,
    },
    { from: 'over HTTP', address: (s: SimulatorHandle) => `${s.url}/${HOSTED_PAGE}` },
  ])('walks the smoke path $from', async ({ address }) => {
    sim = await startSimulator({ port: 0, host: '127.0.0.1', config: { distDir: copy.dir } })
    const running = sim
    let host: SmokeHost | null = null
    const qt = await launchQtWebEngine(python!, major, (kind, text) => host?.fromPage(kind, text))
    page = qt.page
    const shown = qt.page
    host = new SmokeHost({
      simUrl: running.url,
      terminal: 1,
      endpointType: LINUX,
      run: (code) => shown.run(code),
    })
    const link = host
    stop = async () => {
      link.close()
      await qt.close()
    }
    await walkSmokePath({
      page: shown,
      host: link,
      sim: running,
      url: `${address(running)}?endpointtype=${LINUX}`,
    })
    // Requests, service calls and log lines all crossed the real channel.
    for (const [what, seen] of [
      ['requests', link.sent.length],
      ['service calls', link.services.length],
      ['log lines', link.logs.length],
    ] as const) {
      if (seen === 0) throw new Error(`no ${what} came over the WebChannel`)
    }
    // The start page writes the client version while the channel is still opening: held,
    // not lost.
    if (!link.logs.some((l) => l.message.startsWith('H5版本：'))) {
      throw new Error('the version line, written before the channel was ready, never arrived')
    }
  })
})
