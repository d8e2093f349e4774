import { writeLog } from '@/host'
import { useAppStore } from '@/core/store'
import { loadPicture } from './picture'

export const THEME_KEY = 'theme'
export const DEFAULT_THEME = 'default'
const STYLE_SHEET_ID = 'theme-style'

// The name becomes part of a file path: only plain folder names may reach it.
const folderName = /^[A-Za-z0-9_-]+$/

function themeFolder(name: string): string {
  return `./themes/${name}`
}

/**
 * Points the single theme style sheet at the named theme, creating it on first use. A name that
 * is not a plain folder name points at the default theme instead of somewhere else.
 */
export function setThemeStyleSheet(requested: string): void {
  const name = folderName.test(requested) ? requested : DEFAULT_THEME
  let link = document.getElementById(STYLE_SHEET_ID) as HTMLLinkElement | null
  if (!link) {
    link = document.createElement('link')
    link.id = STYLE_SHEET_ID
    link.rel = 'stylesheet'
    document.head.appendChild(link)
  }
  link.setAttribute('href', `${themeFolder(name)}/theme.css`)
  // Lets pages tell light from dark grounds where the colour properties do not say.
  document.documentElement.dataset.theme = name
}

/** Applies a theme; one whose background cannot be loaded falls back to the default theme whole. */
export async function applyTheme(name: string): Promise<void> {
  const picture = `${themeFolder(name)}/app-bg.png`
  const usable = folderName.test(name) && (await loadPicture(picture))
  const theme = usable ? name : DEFAULT_THEME
  useAppStore().updateState({
    appBg: usable ? picture : `${themeFolder(DEFAULT_THEME)}/app-bg.png`,
  })
  setThemeStyleSheet(theme)
}

/** Host entry: the chosen theme is kept for the next start, then applied. */
export function changeTheme(name: string): Promise<void> {
  localStorage.setItem(THEME_KEY, name)
  return applyTheme(name)
}

/** Applies the stored theme at start. */
export function initTheme(): Promise<void> {
  const saved = localStorage.getItem(THEME_KEY)
  writeLog(`init theme:${saved ?? 'null'}`)
  return applyTheme(saved ?? DEFAULT_THEME)
}
