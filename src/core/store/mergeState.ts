import { markRaw, toRaw } from 'vue'

type Fields = Record<string, unknown>

/**
 * The one merge rule of every store: each key of the record replaces the field of that name
 * whole, keys the state lacks become new fields. Lists named in `shallowKeys` are stored raw so
 * that one new stroke or participant does not make every record reactive again.
 */
export function mergeState(state: object, record: object, shallowKeys?: ReadonlySet<string>): void {
  const target = state as Fields
  for (const [key, value] of Object.entries(record)) {
    target[key] = shallowKeys?.has(key) && Array.isArray(value) ? markRaw(value) : value
  }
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
