/*
 * Runs the walks of pageWalks.ts under different text sizes, themes and contrast settings and
 * collects what is hard to read or to tap. A test first stores its choices with choose, then
 * passes a checker to a walk; the walk calls check at each place, and the checker gathers findings
 * in failures without throwing. The test compares the joined findings with an empty string at the
 * end, so one run reports the faults of the whole walk. The last two groups drive the settings
 * controls themselves and test that key buttons stay in reach at double size.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { axeSource } from './axe'
import {
  AccountMode,
  DeviceMode,
  atHash,
  conferenceNames,
  openInMode,
  tapConference,
} from './entrySteps'
import { useE2E } from './harness'
import { backToTopics, openFunction, pageWalks, type PlaceCheck } from './pageWalks'
import {
  controlContrastFindings,
  hitAreaFindings,
  pageScript,
  reflowFindings,
  textContrast,
} from './reflow'

const e2e = useE2E()

const WINDOWS: ReadonlyArray<readonly [number, number]> = [
  [1280, 800],
  [1920, 1080],
]

type Step = { label: string; scale: number }
const LARGER: Step[] = [
  { label: '大', scale: 1.25 },
  { label: '特大', scale: 1.5 },
  { label: '超大', scale: 2 },
]

/** The terminal's stored choices, in place before the client starts. */
async function choose(scale: number, theme = 'default', highContrast = false): Promise<void> {
  // The values go in as an argument because the function is serialised into the browser and cannot
  // see this scope. The script runs again at each load, reloads included, and overwrites what the
  // user changed in between.
  await e2e.context.addInitScript(
    ([s, t, hc]) => {
      localStorage.setItem('textSize', String(s))
      localStorage.setItem('theme', String(t))
      if (hc) localStorage.setItem('highContrast', '1')
    },
    [scale, theme, highContrast] as const,
  )
}

/**
 * A fixed pause for drawing and transitions to come to rest, as boxes and colours read in
 * mid-change would give chance findings.
 */
const settle = (page: Page) => page.waitForTimeout(400)

// READABILITY_SHOTS=<folder> keeps a picture of every place at every step and window.
const shots = process.env.READABILITY_SHOTS
/**
 * Counts across the tests of this module, so the pictures sort in the order they were taken.
 */
let shotCount = 0

async function keepShot(page: Page, label: string): Promise<void> {
  if (!shots) return
  // Scale, theme and contrast are read back from the page's storage, so the checkers need not be
  // told which settings they run under.
  const [scale, theme, contrast] = await page.evaluate(() => [
    localStorage.getItem('textSize'),
    localStorage.getItem('theme'),
    localStorage.getItem('highContrast') ? 'hc' : '',
  ])
  // The seventh picture, of 'guest name dialog-1280' at scale 2 in the default theme, becomes
  // 007-guest_name_dialog-1280-2-default.png: runs of characters outside letters, digits,
  // underscore, dot and hyphen turn into one underscore.
  const file = `${String(++shotCount).padStart(3, '0')}-${label}-${scale}-${theme}${contrast}.png`
  await page.screenshot({ path: `${shots}/${file.replace(/[^\w.-]+/g, '_')}` })
}

/** Every place in both windows: nothing cut off, covered, out of reach or scrolling sideways. */
class ReflowCheck implements PlaceCheck {
  readonly failures: string[] = []
  /**
   * Lets the test tell a walk without findings from a walk that reached no place at all.
   */
  readonly places: string[] = []
  constructor(readonly hitAreas: boolean) {}

  async check(page: Page, label: string): Promise<void> {
    await settle(page)
    this.places.push(label)
    for (const [width, height] of WINDOWS) {
      await page.setViewportSize({ width, height })
      await page.waitForTimeout(200)
      const found = (await page.evaluate(pageScript(reflowFindings))) as string[]
      await keepShot(page, `${label}-${width}`)
      // The Set drops repeats within one window. The same fault in both windows is still listed
      // twice, as the size is part of the text.
      for (const f of new Set(found)) this.failures.push(`${label} ${width}×${height}: ${f}`)
    }
    // The walk goes on in this same page, so its next steps run at 1280×800 whichever window was
    // measured last. The hit areas below are measured at this size too.
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.waitForTimeout(200)
    if (this.hitAreas) {
      const small = (await page.evaluate(pageScript(hitAreaFindings, 24, 44))) as string[]
      for (const f of small) this.failures.push(`${label} hit area: ${f}`)
    }
  }
}

/** Hit areas at the standard size: 24 px square for every control. */
class HitAreaCheck implements PlaceCheck {
  readonly failures: string[] = []
  /**
   * Leaves the window at the size it finds, unlike ReflowCheck.
   */
  async check(page: Page, label: string): Promise<void> {
    await settle(page)
    const found = (await page.evaluate(pageScript(hitAreaFindings, 24, 24))) as string[]
    for (const f of found) this.failures.push(`${label}: ${f}`)
  }
}

/** axe's colour contrast with nothing left undecided, and the controls' own frames at 3:1. */
class ContrastCheck implements PlaceCheck {
  readonly failures: string[] = []
  async check(page: Page, label: string): Promise<void> {
    await settle(page)
    await keepShot(page, label)
    const results = await new AxeBuilder({ page, axeSource })
      .withRules(['color-contrast'])
      .exclude('[data-host]')
      .analyze()
    for (const rule of results.violations) {
      for (const node of rule.nodes) {
        this.failures.push(`${label}: ${node.target.join(' ')} ${node.any[0]?.message ?? ''}`)
      }
    }
    // What axe could not decide is measured here, or stays a finding.
    for (const rule of results.incomplete) {
      for (const node of rule.nodes) {
        // The first entry of target is the selector in the top document, which is where
        // textContrast is run.
        const selector = String(node.target[0])
        const measured = (await page.evaluate(pageScript(textContrast, selector))) as {
          ratio: number
          needed: number
        } | null
        // A measured 4.60 against a needed 4.5 clears the node. A lower ratio, or null when
        // nothing could be measured, leaves it as a failure, with axe's own message standing in
        // for the missing ratio.
        if (measured && measured.ratio >= measured.needed) continue
        const said = measured ? `${measured.ratio.toFixed(2)}:1` : node.any[0]?.message
        this.failures.push(`${label} undecided: ${selector} ${said ?? ''}`)
      }
    }
    const frames = (await page.evaluate(pageScript(controlContrastFindings, 3))) as string[]
    for (const f of frames) this.failures.push(`${label} control: ${f}`)
  }
}

// The name plates are printed layouts and the banner a picture, both taking taps anywhere: they
// keep their drawing.
const fixedLayouts = ['table cards', 'the banner over the screen']
/**
 * The reflow and 24 px tests use this shorter list, while the contrast tests below take every
 * walk.
 */
const reflowWalks = Object.keys(pageWalks).filter((name) => !fixedLayouts.includes(name))

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1, NeedLogin: 0 } })
})

describe.each(LARGER)('at $label', ({ scale }) => {
  it.each(reflowWalks)('every place reflows: %s', async (name) => {
    await choose(scale)
    // Hit areas are measured at the 1.25 step alone; the two larger steps check reflow.
    const walk = new ReflowCheck(scale === 1.25)
    await pageWalks[name](e2e, walk)
    // Without this, a walk that never called check would pass with an empty list of failures.
    expect(walk.places.length).toBeGreaterThan(0)
    expect(walk.failures.join('\n')).toBe('')
  })
})

describe('at 标准', () => {
  it.each(reflowWalks)('every control takes taps over 24 px: %s', async (name) => {
    await choose(1)
    const walk = new HitAreaCheck()
    await pageWalks[name](e2e, walk)
    expect(walk.failures.join('\n')).toBe('')
  })
})

describe.each(['default', 'dark', 'cloud'])('high contrast in the %s theme', (theme) => {
  // Pairs both scales with each walk: 2 scales × 8 walks make 16 tests per theme, 48 over the
  // three themes.
  it.each([1, 2].flatMap((scale) => Object.keys(pageWalks).map((name) => [scale, name] as const)))(
    'at %d reads at 4.5:1 with framed controls: %s',
    async (scale, name) => {
      await choose(scale, theme, true)
      const walk = new ContrastCheck()
      await pageWalks[name](e2e, walk)
      expect(walk.failures.join('\n')).toBe('')
    },
  )
})

describe('the chosen size and contrast', () => {
  it('are set from the header in two taps and survive a reload', async () => {
    // choose is left out on purpose here: its init script would run again at the reload and write
    // its own values over those set from the header, so the test could not show that they survive.
    const { page } = await openInMode(e2e, 1, DeviceMode)
    const rem = () =>
      page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))
    const standard = await rem()
    await page.getByRole('button', { name: '文字大小' }).click()
    await page.getByRole('radio', { name: '特大' }).click()
    // Compared with the size measured before the change, not with a fixed number: a root size of
    // 16 px has to become 24 px, to within 0.05.
    await expect.poll(rem).toBeCloseTo(standard * 1.5, 1)
    await page.getByRole('button', { name: '文字大小' }).click()
    await page.getByRole('switch', { name: '高对比度' }).click()
    await page.reload()
    await atHash(page, '#/conference-list')
    expect(await rem()).toBeCloseTo(standard * 1.5, 1)
    expect(await page.evaluate(() => document.documentElement.dataset.contrast)).toBe('high')
  })

  it('set on the settings page apply at once, without 确 定', async () => {
    const page = await e2e.openTerminal(9, { fresh: '1' })
    await atHash(page, '#/setting')
    const row = page.locator('[data-test="text-size-row"]')
    // exact is needed because '大' is also part of '特大' and '超大', and a partial match would find
    // several radios.
    await row.getByRole('radio', { name: '大', exact: true }).click()
    // Read once and without polling, so the property must already be set when the click returns.
    expect(
      await page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale')),
    ).toBe('1.25')
    await row.getByRole('switch', { name: '高对比度' }).click()
    expect(await page.evaluate(() => localStorage.getItem('highContrast'))).toBe('1')
  })

  it('high contrast outlives a theme change and the fall back to the default theme', async () => {
    await choose(1, 'gold', true)
    const { page } = await openInMode(e2e, 1, DeviceMode)
    const state = () =>
      page.evaluate(() => [
        document.documentElement.dataset.theme,
        document.documentElement.dataset.contrast,
      ])
    // The stored theme 'gold' ends up as 'default', and the contrast attribute has to come through
    // that replacement as well as through the changeTheme call below.
    await expect.poll(state).toEqual(['default', 'high'])
    await page.evaluate(() =>
      (window as unknown as { changeTheme(n: string): void }).changeTheme('cloud'),
    )
    await expect.poll(state).toEqual(['cloud', 'high'])
  })
})

describe('at 超大 in a 1280×800 window', () => {
  /** The button is in the window once scrolled to, and the page never scrolls sideways. */
  async function reachable(page: Page, name: string): Promise<void> {
    const button = page.getByRole('button', { name, exact: true }).first()
    await button.scrollIntoViewIfNeeded()
    // Measured after scrolling, so the button may start below the fold but must then fit wholly
    // inside 1280×800.
    const box = await button.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const root = document.scrollingElement ?? document.documentElement
      return {
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
        sideways: root.scrollLeft,
      }
    })
    expect(box.left, name).toBeGreaterThanOrEqual(0)
    expect(box.right, name).toBeLessThanOrEqual(1280)
    expect(box.top, name).toBeGreaterThanOrEqual(0)
    expect(box.bottom, name).toBeLessThanOrEqual(800)
    // Scrolling a button into view also moves the page sideways if it lies beyond the right edge.
    // The box would then look fine, and scrollLeft is what gives it away.
    expect(box.sideways, name).toBe(0)
  }

  beforeEach(async () => {
    // Runs before each test opens a terminal, so all three terminals below start at double size.
    await choose(2)
  })

  it('登 录, 确 定, 签 到, 投 票 and 发送 are in reach', async () => {
    const login = await openInMode(e2e, 2, AccountMode)
    await login.page.setViewportSize({ width: 1280, height: 800 })
    await reachable(login.page, '登 录')

    const setting = await e2e.openTerminal(9, { fresh: '1' })
    await setting.setViewportSize({ width: 1280, height: 800 })
    await atHash(setting, '#/setting')
    await reachable(setting, '确 定')

    const { page } = await openInMode(e2e, 1, DeviceMode)
    await page.setViewportSize({ width: 1280, height: 800 })
    await tapConference(page, conferenceNames[101])
    await atHash(page, '#/topic-list')
    // The strip label and the page's button differ by a space, '签到' against '签 到', and reachable
    // matches the name exactly.
    for (const [label, hash, button] of [
      ['签到', '#/sign-in', '签 到'],
      ['投票', '#/vote', '投 票'],
      ['呼叫服务', '#/call-service', '发送'],
    ] as const) {
      await openFunction(page, label, hash)
      await reachable(page, button)
      await backToTopics(page)
    }
  })
})
