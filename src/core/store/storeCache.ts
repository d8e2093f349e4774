import { getActivePinia, type Pinia } from 'pinia'
import { toRaw } from 'vue'
import { useAppStore, type AppStore } from './root'
import type { RootState } from './rootState'

// Hot message paths look the root store up once per Pinia instead of once per message.
let owner: Pinia | undefined
let store: AppStore | undefined
let live: RootState | undefined
let raw: RootState | undefined

function resolve(): AppStore {
  const active = getActivePinia()
  if (!store || active !== owner) {
    owner = active
    store = useAppStore(active)
    live = store.$state
    raw = toRaw(live)
  }
  return store
}

/** The root store of the active Pinia; a new active Pinia is looked up afresh. */
export function cachedAppStore(): AppStore {
  return resolve()
}

/** The root state without its reactive wrapper, for reading lists without creating proxies. */
export function rootRaw(): RootState {
  resolve()
  return raw as RootState
}

/**
 * Replaces one root field whole, as `updateState` would, on the reactive state itself so every
 * reader is told; skips the action wrapper, which costs more than the change on hot paths.
 */
export function setRootField<K extends keyof RootState>(key: K, value: RootState[K]): void {
  resolve()
  ;(live as RootState)[key] = value
}
