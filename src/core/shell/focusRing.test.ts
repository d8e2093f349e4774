/*
 * Parses the focus ring's style sheet with postcss and checks its text; no page is drawn. The two
 * tones of each theme are collected from the rules that set them and measured against each other
 * with the WCAG contrast formula, which has a check of its own. The remaining checks match
 * declarations and selectors literally, so rewording a rule in the sheet can fail them even when
 * the ring looks the same.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import postcss, { type Rule } from 'postcss'
import { describe, expect, it } from 'vitest'

const css = readFileSync(resolve('src/core/shell/focusRing.css'), 'utf8')

/**
 * Each channel is made linear before weighting: 77 hex is 119 / 255 = 0.467, which becomes about
 * 0.184. Takes #rgb or #rrggbb only.
 */
function luminance(hex: string): number {
  const full = hex.length === 4 ? hex.replace(/\w/g, (c) => c + c) : hex
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * Sorted lighter first, so the argument order does not matter: 1 for equal colours, 1.05 / 0.05 =
 * 21 for black and white.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The ring's two tones per selector that sets them. */
function tones(): Record<string, { outer: string; inner: string }> {
  const found: Record<string, { outer: string; inner: string }> = {}
  postcss.parse(css).walkRules((rule: Rule) => {
    const get = (name: string) =>
      rule.nodes
        .find((n) => n.type === 'decl' && n.prop === name)
        ?.toString()
        .split(':')[1]
    const outer = get('--focus-ring-outer')?.trim()
    const inner = get('--focus-ring-inner')?.trim()
    if (outer && inner) found[rule.selector] = { outer, inner }
  })
  return found
}

describe('focus ring', () => {
  it('has two tones in each theme far enough apart that one stands out 3:1 on any ground', () => {
    const themes = tones()
    // Also keeps the loop below from passing on an empty result; a further theme that sets both
    // tones has to be listed here.
    expect(Object.keys(themes)).toEqual([':root', "[data-theme='cloud']"])
    for (const { outer, inner } of Object.values(themes)) {
      // For any colour c, max(contrast(c, outer), contrast(c, inner)) >= sqrt(contrast(outer, inner)).
      expect(contrast(outer, inner)).toBeGreaterThanOrEqual(9)
    }
  })

  it.each([
    ['#000', '#fff', 21],
    ['#777777', '#ffffff', 4.48],
  ])('measures contrast as WCAG does: %s on %s', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 1)
  })

  it('draws at least 2 pixels, in a rule of its own for the engines without :focus-visible', () => {
    const rules: Rule[] = []
    postcss.parse(css).walkRules((r) => {
      if (r.selector.includes(':focus') && r.toString().includes('outline: 2px')) rules.push(r)
    })
    // Two separate rules, because an engine that does not know :focus-visible discards a whole
    // rule that lists it.
    expect(rules.map((r) => r.selector)).toEqual([':focus-visible', 'html[data-key-focus] :focus'])
    for (const rule of rules) {
      expect(rule.toString()).toMatch(/outline: 2px solid var\(--focus-ring-outer\)/)
      expect(rule.toString()).toMatch(/box-shadow: 0 0 0 2px var\(--focus-ring-inner\)/)
    }
  })

  it('keeps the ring off an entered page’s title only until keys are in use', () => {
    const hidden: string[] = []
    postcss.parse(css).walkRules((r) => {
      if (r.toString().includes('outline: none !important')) hidden.push(r.selector)
    })
    expect(hidden).toEqual(['html:not([data-key-focus]) [data-page-title]:focus'])
  })
})
