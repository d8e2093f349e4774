import { afterAll, beforeAll, describe, it } from 'vitest'
import { hostedCopy, overHttp, type HostedCopy } from './hostedCopy'
import { TREE_CONFIG, walkLargePath } from './largePath'
import { hostObjectScript, launchOldChromium, oldChromiums } from './oldChromium'
import { useWalks } from './walk'

// Android: the host object in the page's global scope.
const ANDROID = 2

let copy: HostedCopy
beforeAll(() => {
  copy = hostedCopy(hostObjectScript)
})
afterAll(() => copy?.remove())

// The oldest engine, as test builds run it (one process) and as devices do (a renderer apart).
describe.each([{ multiProcess: false }, { multiProcess: true }])(
  'the large assembly in chromium-64, multiProcess $multiProcess',
  ({ multiProcess }) => {
    const engine = oldChromiums[0]
    const walk = useWalks(`${engine.name}-large${multiProcess ? '-multi' : ''}`)

    it('opens every page without a crash', async () => {
      await walk({
        dir: copy.dir,
        endpointType: ANDROID,
        address: overHttp,
        config: TREE_CONFIG,
        path: walkLargePath,
        launch: (fromPage) => launchOldChromium(engine, fromPage, { multiProcess }),
      })
    })
  },
)
