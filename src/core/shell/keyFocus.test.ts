/*
 * Checks that navigation keys mark the root element and that a pointer or touch press clears the
 * mark, using synthetic events on a separate document. Each test keeps the undo that
 * installKeyFocus returns, and the hook after it runs that undo so the listeners go with the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installKeyFocus } from './keyFocus'

/** A document that rejects `:focus-visible`, as Chromium 64 does. */
function oldEngineDocument(): Document {
  const doc = document.implementation.createHTMLDocument('')
  // Bound before the override below, so the replacement can still run the real lookup with the
  // document as its receiver.
  const query = doc.querySelector.bind(doc)
  doc.querySelector = ((selector: string) => {
    if (selector.includes(':focus-visible')) throw new SyntaxError('unknown pseudo-class')
    return query(selector)
  }) as Document['querySelector']
  return doc
}

let undo = () => undefined as void
afterEach(() => undo())

const marked = (doc: Document) => doc.documentElement.hasAttribute('data-key-focus')
const key = (doc: Document, k: string, init: KeyboardEventInit = {}) =>
  doc.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, ...init }))

describe('key focus fallback', () => {
  it('marks keyboard focus until the next pointer press', () => {
    const doc = oldEngineDocument()
    undo = installKeyFocus(doc)
    key(doc, 'Tab')
    expect(marked(doc)).toBe(true)
    doc.dispatchEvent(new Event('pointerdown'))
    expect(marked(doc)).toBe(false)
    key(doc, 'ArrowDown')
    expect(marked(doc)).toBe(true)
    doc.dispatchEvent(new Event('touchstart'))
    expect(marked(doc)).toBe(false)
  })

  it.each([['a'], ['1']])('leaves a tap’s focus unmarked while %s is typed', (k) => {
    const doc = oldEngineDocument()
    undo = installKeyFocus(doc)
    key(doc, k)
    // Tab alone would mark; the held Ctrl is what keeps this one out, while 'a' and '1' fail on
    // the key set.
    key(doc, 'Tab', { ctrlKey: true })
    expect(marked(doc)).toBe(false)
  })

  it('marks keys in an engine that knows :focus-visible too', () => {
    const doc = document.implementation.createHTMLDocument('')
    undo = installKeyFocus(doc)
    key(doc, 'Tab')
    expect(marked(doc)).toBe(true)
  })
})
