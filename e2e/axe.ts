// axe-core over playwright: the WCAG 2.0–2.2 A and AA rules with target size switched on.

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import AxeBuilder from '@axe-core/playwright'
import type { AxeResults, Result, RunOptions } from 'axe-core'
import type { Page } from 'playwright-core'

const require = createRequire(import.meta.url)

/** The project's own axe-core, not the older copy the playwright binding carries. */
export const axeSource: string = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

/** Off by default in axe; every control here is meant for a finger. */
const ALWAYS_ON: RunOptions['rules'] = { 'target-size': { enabled: true } }

/**
 * The same run as `runAxe` for an engine driven without playwright: axe's own options, colour
 * contrast left out as in `expectNoBlockingFindings`.
 */
export const ENGINE_RUN_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: AXE_TAGS },
  rules: { ...ALWAYS_ON, 'color-contrast': { enabled: false } },
  resultTypes: ['violations'],
}

export interface AxeOptions {
  /** Only these parts of the page (CSS selectors). */
  include?: string | string[]
  /** Parts left out, such as the web host's own strip. */
  exclude?: string | string[]
  /** Rules not run at all. */
  disableRules?: string[]
  /** Rules switched on or off beyond the defaults, as axe's `rules` run option. */
  rules?: RunOptions['rules']
}

/** The web host's strip below the terminal is not the client's. */
const HOST_CHROME = ['[data-host]']

function list(value: string | string[] | undefined): string[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value]
}

/** Runs axe on the page as it is now and returns its whole result. */
export async function runAxe(page: Page, options: AxeOptions = {}): Promise<AxeResults> {
  let builder = new AxeBuilder({ page, axeSource })
    .withTags(AXE_TAGS)
    .options({ rules: { ...ALWAYS_ON, ...options.rules } })
  for (const selector of list(options.include)) builder = builder.include(selector)
  for (const selector of [...HOST_CHROME, ...list(options.exclude)]) {
    builder = builder.exclude(selector)
  }
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules)
  return builder.analyze()
}

/** Findings that stop a release: serious and critical ones. */
export function blockingFindings(results: AxeResults): Result[] {
  return results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
}

/** One line per failing element, readable in a test failure. */
export function describeFindings(found: Result[]): string {
  return found
    .flatMap((v) =>
      v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
    )
    .join('\n')
}

export interface CheckOptions extends AxeOptions {
  /** Checks colour contrast too; the themes keep their own colours, so it is off by default. */
  colorContrast?: boolean
  /** Names the place in the failure message. */
  label?: string
}

/**
 * Runs axe and throws when a serious or critical finding remains. Colour contrast is left out
 * unless asked for.
 */
export async function expectNoBlockingFindings(
  page: Page,
  options: CheckOptions = {},
): Promise<AxeResults> {
  const { colorContrast = false, label, ...axeOptions } = options
  const disableRules = [...(axeOptions.disableRules ?? [])]
  if (!colorContrast) disableRules.push('color-contrast')
  const results = await runAxe(page, { ...axeOptions, disableRules })
  const found = blockingFindings(results)
  if (found.length) {
    throw new Error(
      `${label ?? page.url()}: ${found.length} serious or critical finding(s)\n${describeFindings(found)}`,
    )
  }
  return results
}
