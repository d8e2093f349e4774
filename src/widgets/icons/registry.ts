import { docBackgrounds } from './docBackgrounds'
import { emptyStates } from './emptyStates'
import { glyphs } from './glyphs'
import { pictures } from './pictures'
import type { IconDef } from './types'

/** Icons by name. Filled once when this module loads; `registerIcon` adds or replaces one. */
export const iconRegistry: Record<string, IconDef> = {}

export function registerIcon(name: string, def: IconDef): void {
  iconRegistry[name] = def
}

let instances = 0

/** A fresh prefix for the ids inside one drawn picture. */
export function nextIconInstanceId(): string {
  instances += 1
  return `zi${instances}`
}

export function getIcon(name: string): IconDef | null {
  return Object.prototype.hasOwnProperty.call(iconRegistry, name) ? iconRegistry[name] : null
}

for (const [name, body] of Object.entries(glyphs)) {
  registerIcon(name, { kind: 'glyph', width: 24, height: 24, viewBox: '0 0 24 24', body })
}
for (const group of [pictures, emptyStates, docBackgrounds]) {
  for (const [name, def] of Object.entries(group)) registerIcon(name, def)
}
