import { shallowRef } from 'vue'
import { chromeGlyphs } from './chromeGlyphs'
import type { IconDef } from './types'

/** Icons by name. `registerIcon` adds or replaces one. */
export const iconRegistry: Record<string, IconDef> = {}

// Counts registrations, so an icon drawn before its set had loaded fills in once it has.
const registered = shallowRef(0)

export function registerIcon(name: string, def: IconDef): void {
  iconRegistry[name] = def
  registered.value += 1
}

/** Registers stroke glyphs on the common 24-unit grid. */
export function registerGlyphs(glyphs: Record<string, string>): void {
  for (const [name, body] of Object.entries(glyphs)) {
    registerIcon(name, { kind: 'glyph', width: 24, height: 24, viewBox: '0 0 24 24', body })
  }
}

let instances = 0

/** A fresh prefix for the ids inside one drawn picture. */
export function nextIconInstanceId(): string {
  instances += 1
  return `zi${instances}`
}

export function getIcon(name: string): IconDef | null {
  void registered.value
  return Object.prototype.hasOwnProperty.call(iconRegistry, name) ? iconRegistry[name] : null
}

// The first page's own; the full set follows from ./allIcons once that page shows.
registerGlyphs(chromeGlyphs)
