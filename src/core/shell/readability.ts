import { readonly, ref } from 'vue'
import {
  applyLook,
  CONTRAST_KEY,
  STANDARD,
  storedLook,
  TEXT_SIZE_KEY,
  textScaleFrom,
} from './readabilityLook'

export { CONTRAST_KEY, TEXT_SIZE_KEY, TEXT_SIZES, textScaleFrom } from './readabilityLook'
export type { TextSizeStep } from './readabilityLook'

const scale = ref(STANDARD)
const contrast = ref(false)

/** The chosen text scale and contrast form, for controls that show them. */
export const textScale = readonly(scale)
export const highContrast = readonly(contrast)

function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key)
    else localStorage.setItem(key, value)
  } catch {
    // the choice still holds until the page is reloaded
  }
}

function show(): void {
  applyLook(scale.value, contrast.value)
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
  const stored = storedLook()
  scale.value = stored.scale
  contrast.value = stored.contrast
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
