/*
 * Reads the theme style sheets from disk as text and checks property names, high-contrast rules,
 * chosen colours and contrast ratios. No browser works out the styles: a rule is cut out by text
 * search and its custom properties go into a map that the tests query. Paths start at the working
 * directory, which must hold public/themes.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const themes = ['default', 'dark', 'cloud']

/** WCAG contrast of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  // Each channel is scaled to 0..1 and made linear before it is weighted. The weights add up to 1,
  // so black gives 0 and white gives 1.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

const HIGH_CONTRAST = "html[data-contrast='high']"

/** The properties of one rule of the theme's sheet: the theme itself, or its high-contrast form. */
function properties(name: string, selector = ':root'): Map<string, string> {
  const css = readFileSync(resolve('public/themes', name, 'theme.css'), 'utf8')
  const at = css.indexOf(`${selector} {`)
  // The rule ends at the first closing brace, so it must not contain nested blocks. A selector
  // that is not found gives an empty map.
  const rule = at < 0 ? '' : css.slice(at, css.indexOf('}', at))
  // Only names of lowercase letters and hyphens match, and a declaration needs its closing
  // semicolon to be seen.
  return new Map([...rule.matchAll(/(--[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
}

describe('theme style sheets', () => {
  const defaults = properties('default')

  it.each(themes)('%s defines the same 56 properties as default', (name) => {
    const own = properties(name)
    expect(own.size).toBe(56)
    expect([...own.keys()].sort()).toEqual([...defaults.keys()].sort())
  })

  it.each(themes)('%s has a high-contrast form of solid colours over every property', (name) => {
    const strong = properties(name, HIGH_CONTRAST)
    // Checks one direction only: a property found just in the high-contrast rule is not reported.
    expect([...defaults.keys()].filter((k) => !strong.has(k))).toEqual([])
    expect([...strong.values()].filter((v) => /gradient|rgba/.test(v))).toEqual([])
  })

  // The values of each row stand in the order of the themes list: default, dark, cloud.
  it.each([
    ['--primary-color', '#00ced8', '#358bfd', '#e62438'],
    ['--icon-color', '#00ced8', '#ffffff', '#ffffff'],
    ['--dialog-bg', '#366c9a', '#ffffff', '#ffffff'],
    ['--dialog-color', '#ffffff', '#3d4250', '#3d4250'],
    ['--dialog-header-color', '#ffffff', '#3d4250', '#3d4250'],
    ['--topic-on-live', '#12b707', '#12b707', '#ff401b'],
    ['--speaker-bg', '#12b707', '#3da5f0', '#ffc324'],
  ])('%s', (prop, ...values) => {
    expect(themes.map((t) => properties(t).get(prop))).toEqual(values)
  })

  it.each(themes)('%s: scroll thumbs stand out at 3:1 and notices read at 4.5:1', (name) => {
    // The colours compared here must be written as #rrggbb: a short or rgba form makes the ratio
    // NaN, which fails the check.
    const p = properties(name)
    const track = p.get('--scrollbar-track')!
    expect(contrast(p.get('--scrollbar-thumb')!, track)).toBeGreaterThanOrEqual(3)
    expect(contrast(p.get('--scrollbar-thumb-active')!, track)).toBeGreaterThanOrEqual(3)
    const ground = p.get('--notice-bg')!
    expect(contrast(p.get('--notice-color')!, ground)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(p.get('--notice-action-color')!, ground)).toBeGreaterThanOrEqual(4.5)
  })
})
