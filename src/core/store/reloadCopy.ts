import { getActivePinia, type Pinia } from 'pinia'
import { isRef, toRaw } from 'vue'

type Fields = Record<string, unknown>

/** Stores a reloaded page does not get back: the notices are not shown again. */
const LEFT_OUT = ['Notice']

/** Fields of the user record that must never be written where a reload can read them. */
const SECRET_USER_FIELDS = ['Password', 'Token']

function withoutSecrets(user: unknown): unknown {
  if (user === null || typeof user !== 'object') return user
  const copy: Fields = { ...(toRaw(user) as Fields) }
  for (const field of SECRET_USER_FIELDS) delete copy[field]
  return copy
}

function withSafeUser(state: unknown): unknown {
  if (state === null || typeof state !== 'object' || !('user' in state)) return state
  return { ...(toRaw(state) as Fields), user: withoutSecrets((state as Fields).user) }
}

/** A setup store's raw state holds its refs themselves: the copy takes their values. */
function unwrapped(state: unknown): unknown {
  if (state === null || typeof state !== 'object') return state
  const fields = state as Fields
  if (!Object.values(fields).some((value) => isRef(value))) return state
  const copy: Fields = {}
  for (const [key, value] of Object.entries(fields)) copy[key] = isRef(value) ? value.value : value
  return copy
}

/**
 * The whole store state, modules included, for the copy that survives a reload. The user's
 * password and token are left out; the live state is not changed.
 */
export function snapshotForReload(pinia: Pinia | undefined = getActivePinia()): object {
  if (!pinia) return {}
  const all = toRaw(pinia.state.value) as Fields
  const snapshot: Fields = { ...all }
  for (const id of LEFT_OUT) delete snapshot[id]
  for (const [id, state] of Object.entries(snapshot)) snapshot[id] = unwrapped(state)
  for (const id of ['root', 'Login']) {
    if (id in snapshot) snapshot[id] = withSafeUser(snapshot[id])
  }
  return snapshot
}
