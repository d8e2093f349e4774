import type { IconDef } from './types'

const SVG_NS = 'http://www.w3.org/2000/svg'
const ID_TOKEN = '{id}'

interface Parsed {
  /** The picture's parts, parsed once; every drawn icon gets a deep copy. */
  parts: Element
  /** Attributes that name ids and take the drawn icon's own prefix. */
  withIds: Array<{ path: number; name: string; value: string }>
}

// By definition, so an icon registered again under the same name is parsed anew.
const parsed = new WeakMap<IconDef, Parsed>()

function parse(def: IconDef): Parsed {
  const parts = document.createElementNS(SVG_NS, 'g')
  parts.innerHTML = def.body
  const withIds: Parsed['withIds'] = []
  if (def.body.includes(ID_TOKEN)) {
    parts.querySelectorAll('*').forEach((element, path) => {
      for (const { name, value } of Array.from(element.attributes)) {
        if (value.includes(ID_TOKEN)) withIds.push({ path, name, value })
      }
    })
  }
  return { parts, withIds }
}

/**
 * Puts a copy of the picture's parts into `holder`, in place of what it held, with the ids
 * inside it prefixed by `instanceId`. The markup is parsed once per definition.
 */
export function fillIcon(holder: Element, def: IconDef | null, instanceId: string): void {
  while (holder.firstChild) holder.removeChild(holder.firstChild)
  if (!def) return
  let entry = parsed.get(def)
  if (!entry) {
    entry = parse(def)
    parsed.set(def, entry)
  }
  const copy = entry.parts.cloneNode(true) as Element
  if (entry.withIds.length > 0) {
    const elements = copy.querySelectorAll('*')
    for (const { path, name, value } of entry.withIds) {
      elements[path].setAttribute(name, value.split(ID_TOKEN).join(instanceId))
    }
  }
  while (copy.firstChild) holder.appendChild(copy.firstChild)
}
