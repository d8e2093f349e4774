// The stored text size and contrast form and how the page shows them, without the framework: the
// first page drawn into the page itself takes them before the client has loaded.

/** Keys in the terminal's own store: these choices belong to the terminal, not to an account. */
export const TEXT_SIZE_KEY = 'textSize'
export const CONTRAST_KEY = 'highContrast'

export interface TextSizeStep {
  label: string
  scale: number
}

export const TEXT_SIZES: readonly TextSizeStep[] = [
  { label: '标准', scale: 1 },
  { label: '大', scale: 1.25 },
  { label: '特大', scale: 1.5 },
  { label: '超大', scale: 2 },
]

export const STANDARD = 1

/** A stored text that names no step reads as the standard size. */
export function textScaleFrom(stored: string | null): number {
  const value = Number(stored)
  return TEXT_SIZES.some((s) => s.scale === value) ? value : STANDARD
}

// A store that refuses access (a locked-down web view) leaves the standard look in place.
function read(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

/** The choices the terminal keeps. */
export function storedLook(): { scale: number; contrast: boolean } {
  return { scale: textScaleFrom(read(TEXT_SIZE_KEY)), contrast: read(CONTRAST_KEY) === '1' }
}

/**
 * One style variable multiplies the root text size and with it every length written in layout
 * units; the class lets layouts that must give way at larger steps say so. High contrast is an
 * attribute each theme's style sheet answers with its own stronger form.
 */
export function applyLook(scale: number, contrast: boolean): void {
  const root = document.documentElement
  root.style.setProperty('--text-scale', String(scale))
  root.classList.toggle('text-enlarged', scale > STANDARD)
  if (contrast) root.setAttribute('data-contrast', 'high')
  else root.removeAttribute('data-contrast')
}

/** Shows the page in the stored choices. */
export function applyStoredLook(): void {
  const look = storedLook()
  applyLook(look.scale, look.contrast)
}
