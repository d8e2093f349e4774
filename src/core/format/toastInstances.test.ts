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
    vi.runAllTimers()
  }
  showToast({ content: '最后' })
  await nextTick()
  expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
  expect(document.querySelector('.van-toast')?.textContent).toContain('最后')
})
