// A page for code that expects one: happy-dom's window and the globals the client reads.
import { Window } from 'happy-dom'

/**
 * Call this before loading client code that reads these globals at import time; later lookups go
 * through globalThis.
 */
export function installDomGlobals(): void {
  const win = new Window({ url: 'http://localhost/', width: 1920, height: 1080 })
  const g = globalThis as Record<string, unknown>
  const names = [
    'document',
    'location',
    'history',
    'localStorage',
    'sessionStorage',
    'HTMLElement',
    'Element',
    'Node',
    'Event',
    'CustomEvent',
    'getComputedStyle',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'devicePixelRatio',
    'DOMParser',
  ]
  g.window = win
  for (const name of names) {
    const value = (win as unknown as Record<string, unknown>)[name]
    // Functions with a lower-case name, such as getComputedStyle, are bound so they still run
    // against win when called bare. Classes stay unbound, which keeps their identity for
    // instanceof.
    g[name] = typeof value === 'function' && /^[a-z]/.test(name) ? value.bind(win) : value
  }
  if (!('navigator' in g)) g.navigator = win.navigator
}
