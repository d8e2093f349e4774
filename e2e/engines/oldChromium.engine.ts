import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SimulatorHandle } from '../../sim/server/simulator'
import type { EnginePage } from './enginePage'
import { HOSTED_PAGE, hostedCopy, overHttp, type HostedCopy } from './hostedCopy'
import { hostObjectScript, launchOldChromium, oldChromiums, type OldChromium } from './oldChromium'
import { expectProbePassed, probeAccessibility } from './a11yProbe'
import { useWalks } from './walk'

// Android: the host object in the page's global scope.
const ANDROID = 2

let copy: HostedCopy
beforeAll(() => {
  copy = hostedCopy(hostObjectScript)
})
afterAll(() => copy?.remove())

function walkerIn(engine: OldChromium) {
  const walk = useWalks(engine.name)
  return (
    dir: string,
    address: (s: SimulatorHandle) => string,
    after?: (page: EnginePage) => Promise<void>,
  ) =>
    walk({
      dir,
      endpointType: ANDROID,
      address,
      launch: (fromPage) => launchOldChromium(engine, fromPage),
      after,
    })
}

/** axe over the DevTools protocol and one real Tab, on the page the walk ends on. */
async function accessible(page: EnginePage): Promise<void> {
  // pressKey is optional on EnginePage, but the page launchOldChromium returns has it, so the
  // assertion holds here.
  expectProbePassed(await probeAccessibility(page, () => page.pressKey!('Tab')))
}

describe.each(oldChromiums)('$name', (engine) => {
  const walkIn = walkerIn(engine)

  it.each([
    { from: 'over HTTP', address: overHttp, after: accessible },
    {
      from: 'from file://',
      // Evaluated during the walk, as copy is not assigned until beforeAll has run.
      address: () => pathToFileURL(path.join(copy.dir, HOSTED_PAGE)).href,
      after: undefined,
    },
  ])('walks the smoke path $from', async ({ address, after }) => {
    await walkIn(copy.dir, address, after)
  })
})

describe('the smoke path itself', () => {
  const walkIn = walkerIn(oldChromiums[0])
  let failing: HostedCopy
  beforeAll(() => {
    // Everything works, but something throws once the page is up.
    failing = hostedCopy(
      `${hostObjectScript};window.addEventListener('load', function () { setTimeout(function () { throw new Error('a late failure') }, 0) })`,
    )
  })
  afterAll(() => failing?.remove())

  it('fails on an error the page reports', async () => {
    // The timer throws after the load event, outside any call of the walk, so only the engine's
    // uncaught exception report can carry this message.
    await expect(walkIn(failing.dir, overHttp)).rejects.toThrow(/a late failure/)
  })
})
