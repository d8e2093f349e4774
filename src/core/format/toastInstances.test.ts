/*
 * Shows toasts through the real toolkit and inspects the elements left in the page: how many there
 * are, and which accessibility attributes they carry. Ticks are awaited between the steps because
 * rendering and the attribute changes both happen after the call returns.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeAllDialogs, showToast } from './toast'

// The toolkit itself, not a mock: what counts is how many toasts stay in the page.
afterEach(() => vi.useRealTimers())

it('toasts closed with every dialog are reused, not left in the page', async () => {
  vi.useFakeTimers()
  for (let i = 0; i < 20; i++) {
    showToast({ type: i % 2 ? 'error' : 'success', content: `第${i}次` })
    await nextTick()
    closeAllDialogs()
    await nextTick()
    // Runs the timers left over from this round before the next toast is shown.
    vi.runAllTimers()
  }
  showToast({ content: '最后' })
  await nextTick()
  // Twenty rounds and a final message, yet one element.
  expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
  expect(document.querySelector('.van-toast')?.textContent).toContain('最后')
})

it.each([
  ['error', 'alert', 'assertive'],
  ['success', 'status', 'polite'],
  ['', 'status', 'polite'],
])('a %s toast is read out as a %s, without taking the focus', async (type, role, live) => {
  showToast({ type, content: '消息' })
  // The role is written in a nextTick callback, so it cannot be read straight after showToast.
  await nextTick()
  await nextTick()
  const toast = document.querySelector('.van-toast')!
  expect(toast.getAttribute('role')).toBe(role)
  expect(toast.getAttribute('aria-live')).toBe(live)
  expect(toast.hasAttribute('tabindex')).toBe(false)
  closeAllDialogs()
})
