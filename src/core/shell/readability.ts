import { readonly, ref } from 'vue'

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

const STANDARD = 1

/** A stored text that names no step reads as the standard size. */
export function textScaleFrom(stored: string | null): number {
  const value = Number(stored)
  return TEXT_SIZES.some((s) => s.scale === value) ? value : STANDARD
}

const scale = ref(STANDARD)
const contrast = ref(false)

/** The chosen text scale and contrast form, for controls that show them. */
export const textScale = readonly(scale)
export const highContrast = readonly(contrast)

// A store that refuses access (a locked-down web view) leaves the standard look in place.
function read(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key)
    else localStorage.setItem(key, value)
  } catch {
    // the choice still holds until the page is reloaded
  }
}

/**
 * One style variable multiplies the root text size and with it every length written in layout
 * units; the class lets layouts that must give way at larger steps say so. High contrast is an
 * attribute each theme's style sheet answers with its own stronger form.
 */
function show(): void {
  const root = document.documentElement
  root.style.setProperty('--text-scale', String(scale.value))
  root.classList.toggle('text-enlarged', scale.value > STANDARD)
  if (contrast.value) root.setAttribute('data-contrast', 'high')
  else root.removeAttribute('data-contrast')
}

export function setTextScale(next: number): void {
  scale.value = textScaleFrom(String(next))
  write(TEXT_SIZE_KEY, String(scale.value))
  show()
}

export function setHighContrast(on: boolean): void {
  contrast.value = on
  write(CONTRAST_KEY, on ? '1' : null)
  show()
}

/** Applies the stored choices before the first page is drawn. */
export function initReadability(): void {
  scale.value = textScaleFrom(read(TEXT_SIZE_KEY))
  contrast.value = read(CONTRAST_KEY) === '1'
  show()
}

/** The page is 19.2 layout units wide at the standard size; a larger step leaves fewer. */
export const DESIGN_WIDTH_REM = 19.2

/**
 * How many columns of at least `columnRem` fit across the page less `reservedRem`, at most
 * `standard`: the standard size keeps its own count, a larger step drops columns.
 */
export function columnsAt(
  scale: number,
  standard: number,
  columnRem: number,
  reservedRem = 0,
): number {
  if (scale <= STANDARD) return standard
  const fit = Math.floor((DESIGN_WIDTH_REM / scale - reservedRem) / columnRem)
  return Math.max(1, Math.min(standard, fit))
}
