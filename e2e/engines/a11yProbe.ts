// The accessibility probe of an engine walk: axe-core injected once into the page as it stands,
// and one Tab to read the focus ring the engine draws.

import { ENGINE_RUN_OPTIONS, axeSource } from '../axe'
import type { EnginePage } from './enginePage'

const WAIT_MS = 30_000

export interface ProbeResult {
  /** How many rules axe ran: none means it never ran. */
  rules: number
  /** Serious and critical findings, one line each. */
  blocking: string[]
  /** What the focused element shows after the Tab. */
  focus: { tag: string; outlineWidth: number; outlineStyle: string; keyFocus: boolean }
}

async function poll<T>(page: EnginePage, expression: string, what: string): Promise<T> {
  const end = Date.now() + WAIT_MS
  for (;;) {
    const value = await page.evaluate<T | null>(expression)
    if (value !== null && value !== undefined) return value
    if (Date.now() > end) throw new Error(`${what}: no answer in ${WAIT_MS} ms`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/**
 * Runs axe where the page stands, then presses Tab once (`pressTab`, or a script's keydown and
 * focus move where the engine takes no key input from outside) and reads the outline.
 */
export async function probeAccessibility(
  page: EnginePage,
  pressTab?: () => Promise<void>,
): Promise<ProbeResult> {
  page.run(axeSource)
  page.run(`window.__axeResult = null;
    axe.run(document, ${JSON.stringify(ENGINE_RUN_OPTIONS)}).then(function (r) {
      window.__axeRules = r.passes.length + r.violations.length + r.incomplete.length
      window.__axeResult = r.violations
        .filter(function (v) { return v.impact === 'serious' || v.impact === 'critical' })
        .map(function (v) {
          return v.impact + ' ' + v.id + ': ' + v.nodes.map(function (n) { return n.target.join(' ') }).join(', ')
        })
    }, function (e) { window.__axeResult = ['axe failed: ' + String(e)] })`)
  const blocking = await poll<string[]>(page, 'window.__axeResult', 'axe')
  const rules = await page.evaluate<number>('window.__axeRules || 0')

  // From the page title, where an entered page puts the focus, to the next control.
  await page.evaluate(`(function () {
    var title = document.querySelector('[data-page-title]')
    if (title) title.focus()
    return true
  })()`)
  if (pressTab) {
    await pressTab()
  } else {
    await page.evaluate(`(function () {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
      var all = document.querySelectorAll('button, [tabindex="0"], input, a[href]')
      for (var i = 0; i < all.length; i++) {
        if (all[i].getClientRects().length) { all[i].focus(); break }
      }
      return true
    })()`)
  }
  const focus = await page.evaluate<ProbeResult['focus']>(`(function () {
    var el = document.activeElement
    var style = getComputedStyle(el)
    return {
      tag: el.tagName.toLowerCase() + (el.getAttribute('aria-label') ? ' ' + el.getAttribute('aria-label') : ''),
      outlineWidth: parseFloat(style.outlineWidth) || 0,
      outlineStyle: style.outlineStyle,
      keyFocus: document.documentElement.hasAttribute('data-key-focus')
    }
  })()`)
  return { rules, blocking, focus }
}

/** Throws unless axe found nothing serious and the Tab showed a ring of 2 pixels or more. */
export function expectProbePassed({ rules, blocking, focus }: ProbeResult): void {
  if (rules === 0) throw new Error(`axe did not run: ${blocking.join(' ')}`)
  if (blocking.length) throw new Error(`axe found:\n${blocking.join('\n')}`)
  if (focus.outlineStyle === 'none' || focus.outlineWidth < 2) {
    throw new Error(`no focus ring on ${focus.tag}: ${focus.outlineStyle} ${focus.outlineWidth}px`)
  }
}
