import { describe, expect, it } from 'vitest'
import { loaderScript } from './loader'

interface FakeScript {
  src: string
  type?: string
  onload: (() => void) | null
  onerror?: (() => void) | null
}

/** Runs the loader against a page that loads every script at once; returns what it did. */
function start(protocol: string, probe: string, missing = ''): string[] {
  const done: string[] = []
  const page = {
    createElement: (): FakeScript => ({ src: '', onload: null }),
    head: {
      appendChild(s: FakeScript) {
        done.push(s.type === 'module' ? `module ${s.src}` : `script ${s.src}`)
        if (s.src === missing) s.onerror?.()
        else s.onload?.()
      },
    },
  }
  const system = { import: (src: string) => done.push(`System.import ${src}`) }
  const script = loaderScript({
    entry: './assets/index.js',
    legacyEntry: './assets/index-legacy.js',
    systemJs: './assets/polyfills-legacy.js',
    polyfills: './assets/polyfills.js',
    probe,
  })
  new Function('document', 'location', 'System', script)(page, { protocol }, system)
  return done
}

describe('loaderScript', () => {
  it.each([
    ['http:', 'true', ['module ./assets/index.js']],
    ['https:', 'false', ['script ./assets/polyfills.js', 'module ./assets/index.js']],
    [
      'file:',
      'true',
      ['script ./assets/polyfills-legacy.js', 'System.import ./assets/index-legacy.js'],
    ],
    [
      'file:',
      'false',
      [
        'script ./assets/polyfills.js',
        'script ./assets/polyfills-legacy.js',
        'System.import ./assets/index-legacy.js',
      ],
    ],
    // A probe that meets a missing global throws: the polyfills load.
    ['http:', 'NoSuchGlobal.x', ['script ./assets/polyfills.js', 'module ./assets/index.js']],
  ])('from %s with the probe %s', (protocol, probe, expected) => {
    expect(start(protocol, probe)).toEqual(expected)
  })

  it('starts the client even when the polyfills fail to load', () => {
    expect(start('http:', 'false', './assets/polyfills.js')).toEqual([
      'script ./assets/polyfills.js',
      'module ./assets/index.js',
    ])
  })
})
