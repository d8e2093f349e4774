/*
 * Checks that seeding leaves a readable scroll record in session storage, keeps one already there,
 * and stays quiet when the storage is absent or refuses access.
 */
import { describe, expect, it } from 'vitest'
import { ROUTER_SCROLL_KEY, seedRouterScrollPositions } from './routerScroll'

function storageWith(entries: Record<string, string>): Storage {
  // Cleared first, so a record seeded earlier in the same test cannot pass for a new one.
  sessionStorage.clear()
  for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value)
  return sessionStorage
}

describe('router scroll positions at load', () => {
  it('puts an empty record in place on a fresh page, and keeps saved positions', () => {
    seedRouterScrollPositions(storageWith({}))
    // With no record the fallback text parses to null, which fails the comparison.
    expect(JSON.parse(sessionStorage.getItem(ROUTER_SCROLL_KEY) ?? 'null')).toEqual({})

    const saved = JSON.stringify({ '1/topic-list': { left: 0, top: 120 } })
    seedRouterScrollPositions(storageWith({ [ROUTER_SCROLL_KEY]: saved }))
    // Compared as text, so even a rewrite with equal content would show.
    expect(sessionStorage.getItem(ROUTER_SCROLL_KEY)).toBe(saved)
  })

  it('does nothing without a usable session storage', () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    } as unknown as Storage
    expect(() => seedRouterScrollPositions(refusing)).not.toThrow()
    expect(() => seedRouterScrollPositions(undefined)).not.toThrow()
  })
})
