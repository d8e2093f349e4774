import { toRaw } from 'vue'

type Fields = Record<string, unknown>

/**
 * The one merge rule of every store: each key of the record replaces the field of that name
 * whole, keys the state lacks become new fields. Nothing is copied or walked: a list is stored
 * as the object given, and its records are only made reactive where a screen reads them.
 */
export function mergeState(state: object, record: object): void {
  const target = state as Fields
  const source = record as Fields
  const keys = Object.keys(source)
  for (let i = 0; i < keys.length; i++) target[keys[i]] = source[keys[i]]
}

/** A stored list without its reactive wrapper; anything that is not a list reads as empty. */
export function listOf<T>(value: unknown): T[] {
  const raw = toRaw(value)
  return Array.isArray(raw) ? (raw as T[]) : []
}

/** A stored list, or null when there is none (a non-list counts as none). */
export function listOrNull<T>(value: unknown): T[] | null {
  const raw = toRaw(value)
  return Array.isArray(raw) ? (raw as T[]) : null
}

/** A store's state without its reactive wrapper: hot paths read lists without creating proxies. */
export function rawState<S extends object>(store: { $state: S }): S {
  return toRaw(store.$state)
}
