import { getActivePinia, type Pinia } from 'pinia'
import { isRef } from 'vue'
import { writeLog, LogType } from '@/host'
import { listOrNull, markUnreadable, snapshotForReload, useAppStore } from '@/core/store'

import { RELOAD_KEY } from './reloadKey'

export { RELOAD_KEY }

const ROOT_ID = 'root'

type Fields = Record<string, unknown>

function isFields(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Far deeper than anything the client keeps; a deeper field came from outside. */
const MAX_FIELD_DEPTH = 64

const own = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key)

/**
 * Walks a field without recursion, so no nesting can exhaust the stack. False when it nests
 * deeper than the limit. With `strip`, own "__proto__" keys (which JSON text can hold) are
 * removed on the way, so no later assignment of the copy's fields can reach a prototype.
 */
function fieldFits(value: unknown, strip: boolean): boolean {
  const seen = new Set<object>()
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!
    if (item === null || typeof item !== 'object' || seen.has(item)) continue
    if (depth >= MAX_FIELD_DEPTH) return false
    seen.add(item)
    if (strip && own(item, '__proto__')) delete (item as Fields)['__proto__']
    for (const child of Object.values(item)) stack.push([child, depth + 1])
  }
  return true
}

/** Each module with the fields that fit; a field too deep is left out and keeps its default. */
function fittingModules(all: Fields, strip: boolean): Fields {
  const kept: Fields = {}
  for (const [id, state] of Object.entries(all)) {
    if (id === '__proto__' || !isFields(state)) continue
    const fields: Fields = {}
    for (const [key, value] of Object.entries(state)) {
      if (key === '__proto__') continue
      if (fieldFits(value, strip)) fields[key] = value
      else writeLog(`reload copy: ${id}.${key} nests too deep, left out`, LogType.Warn)
    }
    kept[id] = fields
  }
  return kept
}

/** Writes the whole store under "store" in the reload store. */
export function saveReloadCopy(): void {
  try {
    const snapshot = fittingModules(snapshotForReload() as Fields, false)
    sessionStorage.setItem(RELOAD_KEY, JSON.stringify(snapshot))
  } catch (err) {
    writeLog(`reload copy not written: ${String(err)}`, LogType.Warn)
  }
}

/**
 * The overlay's auto-hide timer and the join poll that would hide it do not survive a reload:
 * a shown overlay brought back would swallow every tap for good.
 */
function withOverlayHidden(root: Fields): Fields {
  const loading = root.loading
  if (!isFields(loading) || !loading.show) return root
  return { ...root, loading: { ...loading, show: false } }
}

/** Strokes brought back are looked at as if they had just arrived; only records are kept. */
function checkStrokes(root: ReturnType<typeof useAppStore>): void {
  const list = listOrNull<unknown>(root.labelList)
  if (!list) return
  const records = list.filter(
    (label): label is object => label !== null && typeof label === 'object',
  )
  const count = markUnreadable(records)
  if (records.length !== list.length) root.updateState({ labelList: records })
  if (count > 0) writeLog(`reload copy: ${count} unreadable strokes kept, not drawn`, LogType.Warn)
}

function replaceFields(target: Fields, saved: Fields): void {
  for (const [key, value] of Object.entries(saved)) {
    // A setup store's state holds its refs: they take the value, so the store keeps them.
    const field = target[key]
    if (isRef(field)) field.value = value
    else target[key] = value
  }
}

/**
 * Merges a saved copy over the current state at the top level: each saved root field and each
 * saved module replaces the current one. Live states are filled key by key so their stores
 * keep their link to them; a field the copy lacks keeps its default.
 */
export function mergeReloadCopy(saved: Fields, pinia: Pinia): void {
  for (const [id, value] of Object.entries(saved)) {
    if (!isFields(value)) continue
    // The root's own merge keeps its long lists shallow.
    if (id === ROOT_ID) {
      const root = useAppStore(pinia)
      root.updateState(withOverlayHidden(value))
      checkStrokes(root)
      continue
    }
    const live = pinia.state.value[id] as Fields | undefined
    if (live) replaceFields(live, value)
    // A module not created yet starts from the saved state.
    else pinia.state.value[id] = value
  }
}

/** Restores the reload copy if there is one; an unreadable copy is dropped and the client starts clean. */
export function restoreReloadCopy(pinia: Pinia | undefined = getActivePinia()): void {
  const text = sessionStorage.getItem(RELOAD_KEY)
  if (!text || !pinia) return
  let saved: unknown
  try {
    saved = JSON.parse(text)
  } catch {
    saved = null
  }
  if (!isFields(saved)) {
    writeLog('reload copy unreadable, starting clean', LogType.Warn)
    sessionStorage.removeItem(RELOAD_KEY)
    return
  }
  mergeReloadCopy(fittingModules(saved, true), pinia)
}
