// The smoke path once at the 特大 text size in the oldest engines, with the reflow check on
// every page it shows: the same check the end-to-end suite runs in the current Chromium.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageScript, reflowFindings } from '../reflow'
import type { EnginePage } from './enginePage'
import { hostedCopy, overHttp, type HostedCopy } from './hostedCopy'
import { hostObjectScript, launchOldChromium, oldChromiums } from './oldChromium'
import { findQtPython, launchQtWebEngine } from './qtWebEngine'
import { useWalks } from './walk'

/**
 * Passed to useWalks as endpointType, which reaches the page in its address as ?endpointtype=2 and
 * the simulator in the RequestCheckServer frame.
 */
const ANDROID = 2
const LINUX = 6
/**
 * Kept as source text because it runs in the page, not in Node.
 */
const LARGER = `localStorage.setItem('textSize', '1.5')`

/** Collects the reflow findings of every page, named by its step, and the steps checked. */
function reflowOn(found: string[], checked: string[]) {
  return async (page: EnginePage, step: string) => {
    checked.push(step)
    // Full scale is a root font of one 19.2th of the window width: in a 1280 px window that is
    // about 66.7 px, so a root font of 100 px gives 1.5.
    const scale = await page.evaluate<number>(
      `parseFloat(getComputedStyle(document.documentElement).fontSize) / (window.innerWidth / 19.2)`,
    )
    // A wrong scale is recorded rather than thrown, so the walk goes on and the remaining pages
    // still get their findings.
    if (Math.abs(scale - 1.5) > 0.01) found.push(`${step}: drawn at ${scale.toFixed(2)}, not 1.5`)
    const lines = await page.evaluate<string[]>(pageScript(reflowFindings))
    for (const line of lines) found.push(`${step}: ${line}`)
  }
}

const chromium64 = oldChromiums.find((e) => e.name === 'chromium-64')!
const qt5 = findQtPython(5)

let android: HostedCopy
let linux: HostedCopy
beforeAll(() => {
  // Only this copy carries the host object script; on Qt the page gets its object over the
  // WebChannel.
  android = hostedCopy(`${hostObjectScript};${LARGER}`)
  linux = hostedCopy(LARGER)
})
afterAll(() => {
  android?.remove()
  linux?.remove()
})

describe('at 特大', () => {
  const walkChromium = useWalks('chromium-64-larger')
  const walkQt = useWalks('qt5-larger')

  it('Chromium 64 lays every page of the path out with nothing cut, covered or out of reach', async () => {
    const found: string[] = []
    const checked: string[] = []
    await walkChromium({
      dir: android.dir,
      endpointType: ANDROID,
      address: overHttp,
      launch: (fromPage) => launchOldChromium(chromium64, fromPage),
      check: reflowOn(found, checked),
    })
    // The path reports four steps: conference list, topic list, whiteboard and vote. Without this
    // count, a check that never ran would pass with an empty list of findings.
    expect(checked).toHaveLength(4)
    expect(found).toEqual([])
  })

  it('so does Qt 5.15 WebEngine', async () => {
    // Thrown inside the test, so a machine without Qt 5 fails here instead of skipping.
    if (!qt5) throw new Error('Qt 5 WebEngine for Python not found')
    const found: string[] = []
    const checked: string[] = []
    await walkQt({
      dir: linux.dir,
      endpointType: LINUX,
      address: overHttp,
      launch: (fromPage) => launchQtWebEngine(qt5, 5, fromPage),
      check: reflowOn(found, checked),
    })
    expect(checked).toHaveLength(4)
    expect(found).toEqual([])
  })
})
