import { getActivePinia, type Pinia } from 'pinia'
import { isReadonly, isShallow, toRaw, toRef, triggerRef, type Ref } from 'vue'
import { useAppStore, type AppStore } from './root'
import type { RootState } from './rootState'

// Hot message paths look the root store up once per Pinia instead of once per message.
let owner: Pinia | undefined
let store: AppStore | undefined
let live: RootState | undefined
let raw: RootState | undefined
/** Per field of the raw state, a ref whose dependency is that field's: readers of it are told. */
let fields = new Map<string, Ref<unknown>>()

function resolve(): AppStore {
  const active = getActivePinia()
  if (!store || active !== owner) {
    owner = active
    store = useAppStore(active)
    live = store.$state
    raw = toRaw(live)
    fields = new Map()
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
 * Replaces one root field whole, as `updateState` would, and tells every reader of that field.
 * The value goes on the raw state and the field's readers are told through its dependency: a set
 * through the reactive wrapper costs more than the change on hot paths.
 */
export function setRootField<K extends keyof RootState>(key: K, value: RootState[K]): void {
  resolve()
  const state = raw as unknown as Record<string, unknown>
  // A field the state lacks must be added through the wrapper, so walks over its keys see it.
  if (!Object.prototype.hasOwnProperty.call(state, key)) {
    ;(live as RootState)[key] = value
    return
  }
  // Stored as the wrapper would store it: a read-only or shallow wrapper is kept, others unwrapped.
  const next: unknown = isShallow(value) || isReadonly(value) ? value : toRaw(value)
  if (Object.is(state[key], next)) return
  state[key] = next
  triggerRef(fieldRef(key, state))
}

function fieldRef(key: string, state: Record<string, unknown>): Ref<unknown> {
  let ref = fields.get(key)
  if (!ref) {
    ref = toRef(state, key)
    fields.set(key, ref)
  }
  return ref
}
