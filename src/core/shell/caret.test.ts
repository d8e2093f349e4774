/*
 * Plays focus and click on real form fields with the caret handler installed on the document.
 * Listeners are removed after each test, because the document is shared and they would otherwise
 * pile up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installCaretAtEnd } from './caret'

describe('caret at the end of a tapped field', () => {
  let remove: () => void
  beforeEach(() => (remove = installCaretAtEnd()))
  afterEach(() => {
    remove()
    document.body.innerHTML = ''
  })

  function tap(el: HTMLInputElement | HTMLTextAreaElement): void {
    el.focus()
    // Puts the caret at the start, as a tap there would, so the handler has something to move. A
    // date field reads null here, and setSelectionRange would throw on it.
    if (typeof el.selectionStart === 'number') el.setSelectionRange(0, 0)
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  }

  it.each([
    ['input', 'text'],
    ['input', 'password'],
    ['textarea', ''],
  ])('%s %s gets the caret after its text', (tag, type) => {
    const el = document.createElement(tag) as HTMLInputElement
    if (type) el.type = type
    el.value = '会议室三'
    document.body.append(el)
    tap(el)
    expect([el.selectionStart, el.selectionEnd]).toEqual([4, 4])
  })

  it('leaves the caret alone on a later tap inside a focused field', () => {
    const el = document.createElement('input')
    el.value = 'abcdef'
    document.body.append(el)
    tap(el)
    // The first click has cleared the remembered field, and a focused field fires no new focusin,
    // so position 2 stays.
    el.setSelectionRange(2, 2)
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(el.selectionStart).toBe(2)
  })

  it('only focuses a date field', () => {
    const el = document.createElement('input')
    el.type = 'date'
    document.body.append(el)
    expect(() => tap(el)).not.toThrow()
    expect(document.activeElement).toBe(el)
  })
})
