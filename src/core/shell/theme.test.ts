/*
 * Checks which style sheet and background a theme name leads to, at start and on a change, and
 * what stays in local storage. Picture loading is replaced by a lookup in a small set of folder
 * names, so a missing background can be played through without files. The link element and local
 * storage outlive a test and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { loadPicture } from './picture'
import { changeTheme, initTheme, setThemeStyleSheet } from './theme'

vi.mock('./picture', () => ({ loadPicture: vi.fn() }))

// Only these folders have a background picture.
const present = new Set(['default', 'dark', 'cloud'])

let host: FakeHost
beforeEach(() => {
  setActivePinia(createPinia())
  host = installFakeHost('object')
  localStorage.clear()
  document.getElementById('theme-style')?.remove()
  // The folder is the third part of the path: './themes/dark/app-bg.png' splits into '.',
  // 'themes', 'dark' and 'app-bg.png'.
  vi.mocked(loadPicture).mockImplementation(async (src) => present.has(src.split('/')[2] ?? ''))
})
afterEach(() => host.uninstall())

function shown(): { sheet: string | null; appBg: string } {
  return {
    sheet: document.getElementById('theme-style')?.getAttribute('href') ?? null,
    appBg: useAppStore().appBg,
  }
}

const themeOf = (name: string) => ({
  sheet: `./themes/${name}/theme.css`,
  appBg: `./themes/${name}/app-bg.png`,
})

describe('theme at start', () => {
  // 'gold' is a valid folder name without a picture, while '../../x' already fails the name check;
  // both show the default theme. The stored value is left as it was, since starting only reads it.
  it.each([
    [null, 'init theme:null', 'default'],
    ['dark', 'init theme:dark', 'dark'],
    ['gold', 'init theme:gold', 'default'],
    ['../../x', 'init theme:../../x', 'default'],
  ])('stored %s logs %s and shows %s', async (stored, line, theme) => {
    // Null is not written, because local storage would keep it as the text 'null'.
    if (stored) localStorage.setItem('theme', stored)
    await initTheme()
    expect(host.callsTo('log').map((c) => (c.json as { Message: string }).Message)).toContain(line)
    expect(shown()).toEqual(themeOf(theme))
    expect(localStorage.getItem('theme')).toBe(stored)
  })

  // The name is tested before the picture is requested, and a failed test short-circuits the load.
  it('never loads a picture outside the themes folder', async () => {
    localStorage.setItem('theme', '../../x')
    await initTheme()
    expect(loadPicture).not.toHaveBeenCalledWith(expect.stringContaining('..'))
  })
})

describe('changeTheme', () => {
  // The name is stored before it is applied, so 'gold' is kept although the default is shown. The
  // second change reuses the link element, hence exactly one.
  it('keeps the chosen theme for the next start, also one that falls back', async () => {
    await changeTheme('cloud')
    expect(shown()).toEqual(themeOf('cloud'))
    await changeTheme('gold')
    expect(shown()).toEqual(themeOf('default'))
    expect(localStorage.getItem('theme')).toBe('gold')
    expect(document.querySelectorAll('#theme-style')).toHaveLength(1)
  })
})

describe('setThemeStyleSheet', () => {
  // Without the name check the last row would give './themes/x/theme.css?/theme.css', where the
  // question mark turns the fixed file name into a query.
  it.each([
    ['dark', './themes/dark/theme.css'],
    ['../../evil', './themes/default/theme.css'],
    ['x/theme.css?', './themes/default/theme.css'],
  ])('%s points the sheet at %s', (name, href) => {
    setThemeStyleSheet(name)
    expect(document.getElementById('theme-style')?.getAttribute('href')).toBe(href)
  })
})
