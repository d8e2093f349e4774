// The secret the server hands out with each "ResponseCheckServer". A reconnection shows it
// again, so that only this terminal's own link gets its login and seat back. Kept for the tab
// only, as a native host keeps it in memory across page reloads.

import type { KeyValueStore } from './settings'
import { readPayload, splitFrame } from './wire'

const MAX_LENGTH = 64

export class ServerSession {
  private secret: string

  constructor(
    private readonly store: KeyValueStore & { removeItem(key: string): void },
    private readonly key: string,
  ) {
    const kept = store.getItem(key) ?? ''
    this.secret = kept.length <= MAX_LENGTH ? kept : ''
  }

  get current(): string {
    return this.secret
  }

  /** Takes the secret from a successful server check; a failed reconnection forgets it. */
  observe(text: string): void {
    const { name, payload } = splitFrame(text)
    if (name !== 'ResponseCheckServer' && name !== 'ResponseReconnectServer') return
    const record = readPayload(payload)
    if (name === 'ResponseReconnectServer') {
      if (record?.Result !== 1) this.set('')
      return
    }
    if (record?.Result !== 1) return
    const secret = record.Session
    this.set(typeof secret === 'string' && secret.length <= MAX_LENGTH ? secret : '')
  }

  private set(secret: string): void {
    this.secret = secret
    if (secret) this.store.setItem(this.key, secret)
    else this.store.removeItem(this.key)
  }
}
