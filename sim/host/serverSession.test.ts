/*
 * Feeds sequences of server frames to a ServerSession and checks the secret it ends up with, both
 * in the object and in the store behind it.
 */
import { describe, expect, it } from 'vitest'
import { ServerSession } from './serverSession'

/**
 * A Map-backed store that returns null for a missing key, as browser storage does.
 */
function memory(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  }
}

/**
 * Builds a frame as the name followed directly by its JSON payload.
 */
const check = (fields: object) => 'ResponseCheckServer' + JSON.stringify(fields)

describe('ServerSession', () => {
  it.each([
    ['a successful check', [check({ Result: 1, Session: 'abc' })], 'abc'],
    ['a refused check', [check({ Result: 1, Session: 'abc' }), check({ Result: 701 })], 'abc'],
    [
      'a later check',
      [check({ Result: 1, Session: 'a' }), check({ Result: 1, Session: 'b' })],
      'b',
    ],
    [
      'a failed reconnection',
      [check({ Result: 1, Session: 'abc' }), 'ResponseReconnectServer{"Result":0}'],
      '',
    ],
    [
      'a successful reconnection',
      [check({ Result: 1, Session: 'abc' }), 'ResponseReconnectServer{"Result":1}'],
      'abc',
    ],
    ['a bare check', ['ResponseCheckServer'], ''],
    ['a session of the wrong type', [check({ Result: 1, Session: 5 })], ''],
  ])('after %s holds %j, in the tab store as well', (_, frames, want) => {
    const store = memory()
    const session = new ServerSession(store, 'k')
    for (const f of frames) session.observe(f)
    expect(session.current).toBe(want)
    // A second session on the same store and key stands for a page reload. Where the secret was
    // forgotten, the key is gone and reads back as an empty string.
    expect(new ServerSession(store, 'k').current).toBe(want)
  })
})
