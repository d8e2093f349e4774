import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { builtClient, hostedCopy, overHttp, type HostedCopy } from './hostedCopy'
import { findQtPython, launchQtWebEngine } from './qtWebEngine'
import { expectProbePassed, probeAccessibility } from './a11yProbe'
import { expectAllCrossed, expectVersionLine, useWalks } from './walk'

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
  const walk = useWalks(`qt${major}`)

  it.each([
    {
      from: 'from file://',
      address: () => pathToFileURL(path.join(builtClient(), 'index.html')).href,
      probe: false,
    },
    { from: 'over HTTP', address: overHttp, probe: true },
  ])('walks the smoke path $from', async ({ address, probe }) => {
    const link = await walk({
      dir: copy.dir,
      endpointType: LINUX,
      address,
      launch: (fromPage) => launchQtWebEngine(python!, major, fromPage),
      // axe once, and a Tab as the page's script sees one: the host takes no key input.
      after: probe ? async (page) => expectProbePassed(await probeAccessibility(page)) : undefined,
    })
    expectAllCrossed(link, 'the WebChannel')
    // The start page writes the client version while the channel is still opening: held,
    // not lost.
    expectVersionLine(link, ', written before the channel was ready,')
  })
})
