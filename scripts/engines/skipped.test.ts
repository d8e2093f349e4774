/*
 * Compares the answer of `skippedPolyfill` with the expected one, a module name at a time. Names
 * are given without path or extension, since the patterns are anchored at the start of the name.
 */
import { describe, expect, it } from 'vitest'
import { skippedPolyfill } from './skipped'

describe('skippedPolyfill', () => {
  it.each([
    'es.map',
    'es.weak-set',
    'es.promise',
    'es.array.from',
    'es.array.slice',
    'es.regexp.constructor',
    'es.symbol.description',
    'es.error.cause',
    'es.json.parse',
    'web.url-search-params.size',
  ])('leaves out %s', (name) => {
    expect(skippedPolyfill(name)).toBe(true)
  })

  // What some supported engine lacks or gets wrong in a way the client meets.
  it.each([
    'es.array.sort',
    'es.array.reverse',
    'es.array.at',
    'es.array.iterator',
    'es.object.has-own',
    'es.object.from-entries',
    'es.global-this',
    'es.map.group-by',
    'es.promise.all-settled',
    'es.regexp.flags',
  ])('keeps %s', (name) => {
    // `es.map.group-by` stays because the map pattern takes only names that go on with
    // `get-or-insert`.
    expect(skippedPolyfill(name)).toBe(false)
  })
})
