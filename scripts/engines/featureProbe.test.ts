/*
 * Tests two steps: a module name becomes a global and perhaps a member, and a list of modules
 * becomes one probe expression. The second group evaluates the probe against the built-ins of the
 * engine running the tests, so its results depend on what that engine has and on what a test
 * removes from it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addedBuiltIn, featureProbe } from './featureProbe'

const mod = (name: string) => `core-js/modules/${name}.js`
/**
 * The function body sees only globals, and a name that is missing throws when the probe is called,
 * not when it is built.
 */
const run = (probe: string): boolean => new Function(`return ${probe}`)() as boolean

describe('addedBuiltIn', () => {
  it.each([
    ['es.object.has-own', { global: 'Object', member: 'hasOwn' }],
    ['es.array.at', { global: 'Array', member: 'at' }],
    ['es.string.at-alternative', { global: 'String', member: 'at' }],
    ['es.string.replace-all', { global: 'String', member: 'replaceAll' }],
    ['es.number.constructor', { global: 'Number', member: 'constructor' }],
    ['es.set.union.v2', { global: 'Set', member: 'union' }],
    ['web.url.to-json', { global: 'URL', member: 'toJSON' }],
    ['web.url-search-params.size', { global: 'URLSearchParams', member: 'size' }],
    ['es.typed-array.uint32-array', { global: 'Uint32Array' }],
    ['es.global-this', { global: 'globalThis' }],
    ['es.weak-map', { global: 'WeakMap' }],
    ['web.atob', { global: 'atob' }],
    ['web.queue-microtask', { global: 'queueMicrotask' }],
    ['web.structured-clone', { global: 'structuredClone' }],
  ])('%s adds %o', (name, added) => {
    expect(addedBuiltIn(mod(name))).toEqual(added)
  })

  // The first three are listed as behaviour only; the last is turned down by its `esnext` prefix.
  it.each(['es.array.iterator', 'web.dom-collections.iterator', 'es.error.cause', 'esnext.x.y.z'])(
    '%s adds nothing to test',
    (name) => {
      expect(addedBuiltIn(mod(name))).toBeNull()
    },
  )
})

describe('featureProbe', () => {
  const objects = Object as { hasOwn?: unknown }
  const hasOwn = objects.hasOwn
  // The deletion below hits the real `Object`, so without this every later test would run without
  // `hasOwn`.
  afterEach(() => {
    objects.hasOwn = hasOwn
  })

  const used = ['es.object.has-own', 'es.array.at', 'es.global-this', 'es.number.constructor']

  it('holds where every added built-in is there', () => {
    expect(run(featureProbe(used.map(mod)))).toBe(true)
  })

  it('fails where one member is missing', () => {
    delete objects.hasOwn
    expect(run(featureProbe(used.map(mod)))).toBe(false)
  })

  // `no-such-global` is in no table and becomes `NoSuchGlobal`, a bare name in the probe's list,
  // which throws before any member is looked up.
  it('throws where a whole global is missing, which the loader reads as incomplete', () => {
    expect(() => run(featureProbe([mod('es.no-such-global')]))).toThrow(ReferenceError)
  })

  it('is plain true when nothing is added', () => {
    expect(featureProbe([mod('es.array.iterator')])).toBe('true')
  })
})
