/*
 * Checks that the stored look reaches the root element through applyStoredLook alone, with no
 * framework involved.
 */
import { afterEach, expect, it } from 'vitest'
import { applyStoredLook } from './readabilityLook'

// The root element is shared by the tests of a file, so the style, class and attribute must be
// taken off again.
afterEach(() => {
  localStorage.clear()
  document.documentElement.removeAttribute('style')
  document.documentElement.removeAttribute('class')
  document.documentElement.removeAttribute('data-contrast')
})

it('applies the text size and contrast the terminal keeps before the client has loaded', () => {
  localStorage.setItem('textSize', '1.5')
  localStorage.setItem('highContrast', '1')
  applyStoredLook()
  const root = document.documentElement
  expect(root.style.getPropertyValue('--text-scale')).toBe('1.5')
  expect(root.classList.contains('text-enlarged')).toBe(true)
  expect(root.getAttribute('data-contrast')).toBe('high')
})
