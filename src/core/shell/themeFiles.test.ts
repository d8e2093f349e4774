/*
 * Reads the style sheets of the three themes from disk and compares their custom properties, so a
 * property added to one theme has to be added to the others. The path is resolved from the working
 * directory, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const themes = ['default', 'dark', 'cloud']

/**
 * Uses like var(--x) have no colon after the name and are not matched. A property defined twice
 * keeps its last value.
 */
function properties(name: string): Map<string, string> {
  const css = readFileSync(resolve('public/themes', name, 'theme.css'), 'utf8')
  return new Map([...css.matchAll(/(--[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
}

describe('theme style sheets', () => {
  const defaults = properties('default')

  it.each(themes)('%s defines the same 50 properties as default', (name) => {
    const own = properties(name)
    expect(own.size).toBe(50)
    expect([...own.keys()].sort()).toEqual([...defaults.keys()].sort())
  })

  // The values stand in the order of the themes list: default, dark, cloud.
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
})
