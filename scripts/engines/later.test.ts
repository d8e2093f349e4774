import { describe, expect, it } from 'vitest'
import { laterPolyfill } from './later'

describe('laterPolyfill', () => {
  // Replacements of built-ins every supported engine has.
  it.each(['es.array.sort', 'es.array.reverse', 'es.string.replace', 'es.regexp.flags'])(
    'lets %s wait for the first page',
    (name) => {
      expect(laterPolyfill(name)).toBe(true)
    },
  )

  // Built-ins an oldest engine lacks outright: the first page would throw without them.
  it.each(['es.global-this', 'es.object.has-own', 'es.array.at', 'es.object.from-entries'])(
    'loads %s before the first page where the entry names it',
    (name) => {
      expect(laterPolyfill(name)).toBe(false)
    },
  )
})
