import { getActivePinia, type Pinia } from 'pinia'
import { writeLog, LogType } from '@/host'
import { snapshotForReload, useAppStore } from '@/core/store'

export const RELOAD_KEY = 'store'

const ROOT_ID = 'root'

type Fields = Record<string, unknown>

function isFields(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Writes the whole store under "store" in the reload store. */
export function saveReloadCopy(): void {
  try {
    sessionStorage.setItem(RELOAD_KEY, JSON.stringify(snapshotForReload()))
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

function replaceFields(target: Fields, saved: Fields): void {
  for (const [key, value] of Object.entries(saved)) target[key] = value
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
      useAppStore(pinia).updateState(withOverlayHidden(value))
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
  mergeReloadCopy(saved, pinia)
}
