import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SimulatorHandle } from '../../sim/server/simulator'
import { builtClient, hostedCopy, overHttp, type HostedCopy } from './hostedCopy'
import { findWebKitPython, launchWebKitGtk } from './webKitGtk'
import { expectAllCrossed, expectVersionLine, useWalks } from './walk'

// iOS: the script message handler HZUP_Handlers.
const IOS = 3

const python = findWebKitPython()
// Walked wherever it is installed; where CI installed it, its absence is a fault.
const required = process.env.ENGINES_WEBKITGTK === 'required'

describe.skipIf(!python && !required)('WebKitGTK with the iOS message handler', () => {
  beforeAll(() => {
    if (!python) {
      throw new Error(
        'WebKitGTK for Python not found: apt-get install -y gir1.2-webkit2-4.1 python3-gi python3-gi-cairo xvfb',
      )
    }
  })
  // Over HTTP the page is a plain copy: the simulator's own "/" would bring its web host along.
  let copy: HostedCopy
  beforeAll(() => {
    copy = hostedCopy('')
  })
  afterAll(() => copy?.remove())
  const walk = useWalks('webkitgtk')
  const walkIn = (dir: string, address: (s: SimulatorHandle) => string) =>
    walk({
      dir,
      endpointType: IOS,
      address,
      launch: (fromPage) => launchWebKitGtk(python!, fromPage),
    })

  it.each([
    {
      from: 'from file://',
      address: () => pathToFileURL(path.join(builtClient(), 'index.html')).href,
    },
    { from: 'over HTTP', address: overHttp },
  ])('walks the smoke path $from', async ({ address }) => {
    const link = await walkIn(copy.dir, address)
    expectAllCrossed(link, 'the message handler')
    expectVersionLine(link, '')
  })

  // The engine tells the application nothing of these by itself: the host's console hook must.
  describe.each([
    { what: 'a console error', late: `console.error('a late failure')` },
    { what: 'an uncaught error', late: `throw new Error('a late failure')` },
  ])('fails on $what', ({ late }) => {
    let failing: HostedCopy
    beforeAll(() => {
      failing = hostedCopy(
        `window.addEventListener('load', function () { setTimeout(function () { ${late} }, 0) })`,
      )
    })
    afterAll(() => failing?.remove())

    it('logged after the page is up', async () => {
      await expect(walkIn(failing.dir, overHttp)).rejects.toThrow(/a late failure/)
    })
  })
})
