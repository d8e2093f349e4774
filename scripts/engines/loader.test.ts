/*
 * Runs the generated loader text against a fake page and compares the scripts it adds, in order,
 * with those expected for a protocol and a probe. The fake `appendChild` plays the browser: it
 * records a script and fires its handlers, which is what moves the loader on to its next step. The
 * later polyfills are driven through the hook that the loader leaves on the fake `window`, once
 * with instant loads and once with loads finished by hand.
 */
import { describe, expect, it } from 'vitest'
import { LATER_POLYFILLS_HOOK, loaderScript } from './loader'

interface FakeScript {
  src: string
  type?: string
  onload: (() => void) | null
  /**
   * Optional because the loader sets it only on scripts that must carry on after a failure.
   */
  onerror?: (() => void) | null
}

const FILES = {
  entry: './assets/index.js',
  legacyEntry: './assets/index-legacy.js',
  systemJs: './assets/polyfills-legacy.js',
  polyfills: './assets/polyfills.js',
  laterPolyfills: ['./assets/polyfills-later-1.js', './assets/polyfills-later-2.js'],
}

/** Runs the loader on a fake page; returns the globals it set. */
function runLoader(page: object, protocol: string, probe: string, system: object = {}) {
  const win: Record<string, unknown> = {}
  const script = loaderScript({ ...FILES, probe })
  // The parameters shadow the page's globals, so the script's bare `document`, `location`,
  // `System` and `window` are the fakes. The arguments must keep the order of the names.
  new Function('document', 'location', 'System', 'window', script)(page, { protocol }, system, win)
  return win
}

/** Runs the loader against a page that loads every script at once; returns what it did. */
function start(protocol: string, probe: string, missing = ''): string[] {
  const done: string[] = []
  const page = {
    createElement: (): FakeScript => ({ src: '', onload: null }),
    head: {
      appendChild(s: FakeScript) {
        done.push(s.type === 'module' ? `module ${s.src}` : `script ${s.src}`)
        // Handlers fire inside `appendChild`, so the whole chain has run by the time `runLoader`
        // returns. This works because the loader sets the handlers before it appends.
        if (s.src === missing) s.onerror?.()
        else s.onload?.()
      },
    },
  }
  runLoader(page, protocol, probe, { import: (src: string) => done.push(`System.import ${src}`) })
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

  // The polyfills get `start` as their error handler too, so the entry still follows the failed
  // script.
  it('starts the client even when the polyfills fail to load', () => {
    expect(start('http:', 'false', './assets/polyfills.js')).toEqual([
      'script ./assets/polyfills.js',
      'module ./assets/index.js',
    ])
  })

  describe('the later polyfills', () => {
    /** The page's hook, and what it loads as it is called twice. */
    function later(probe: string, loadsAtOnce = true) {
      const done: string[] = []
      // Holds the handler of the newest script only. With slow loads the first polyfills' handler
      // is replaced as soon as the hook adds its first file, so `finish` then steps through the
      // later files.
      let pending: (() => void) | null = null
      const page = {
        createElement: (): FakeScript => ({ src: '', onload: null }),
        head: {
          appendChild(s: FakeScript) {
            done.push(s.src)
            if (loadsAtOnce) s.onload?.()
            else pending = s.onload
          },
        },
      }
      const win = runLoader(page, 'http:', probe)
      const hook = win[LATER_POLYFILLS_HOOK] as (done: () => void) => void
      const called: number[] = []
      hook(() => called.push(1))
      // With instant loads the first call has already loaded everything and this one is answered
      // directly; with slow loads it joins the waiting list.
      hook(() => called.push(2))
      return { done, called, finish: () => pending?.(), hook }
    }

    it('load once, one after another, where the first ones did, and call back every caller', () => {
      const { done, called, hook } = later('false')
      expect(done.filter((s) => s.includes('later'))).toEqual([
        './assets/polyfills-later-1.js',
        './assets/polyfills-later-2.js',
      ])
      expect(called).toEqual([1, 2])
      // Asked after loading is over, the hook calls back at once.
      hook(() => called.push(3))
      expect(called).toEqual([1, 2, 3])
    })

    it('call back only once they have run', () => {
      const { called, finish } = later('false', false)
      expect(called).toEqual([])
      // Two files need two finishes: the first only adds the second file, and the next one empties
      // the waiting list.
      finish()
      expect(called).toEqual([])
      finish()
      expect(called).toEqual([1, 2])
    })

    // A true probe marks the later polyfills as loaded from the start, so the hook adds no script.
    it('are not loaded where the engine has every built-in', () => {
      const { done, called } = later('true')
      expect(done).toEqual(['./assets/index.js'])
      expect(called).toEqual([1, 2])
    })
  })
})
