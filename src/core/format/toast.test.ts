/*
 * Runs the toast and dialog helpers against a mocked toolkit, so what is compared is the options
 * handed over, not anything drawn. The registry of page dialogs is the real one, which lets the
 * last test see closers being called. Calls are cleared before each test because the mocks are
 * shared by the whole file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too; a
 * plain constant would not be initialised yet.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('./toast.css', () => ({}))

import { closeAllDialogs, confirmDialog, showToast } from './toast'
import { onCloseAllDialogs } from './dialogClosers'

beforeEach(() => vi.clearAllMocks())

const look = { className: 'zup-toast', wordBreak: 'break-word' }

describe('showToast', () => {
  it.each([
    [
      { type: 'success', content: 'ok' },
      vant.showSuccessToast,
      { message: 'ok', duration: 3000, icon: 'checked', ...look },
    ],
    [
      { type: 'error', content: 'no', duration: 1000 },
      vant.showFailToast,
      { message: 'no', duration: 1000, icon: 'warning', ...look },
    ],
    [
      { type: 'loading', content: '...' },
      vant.showLoadingToast,
      { message: '...', duration: 3000, forbidClick: true, ...look },
    ],
    [{ type: 'other', content: 'hi' }, vant.showToast, { message: 'hi', duration: 3000, ...look }],
    [{}, vant.showToast, { message: '', duration: 3000, ...look }],
  ])('%o', (options, shown, expected) => {
    showToast(options)
    expect(shown).toHaveBeenCalledWith(expected)
  })
})

describe('confirmDialog', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('answers %#', async (answer, expected) => {
    // The promise is made inside the call, so a rejection already has confirmDialog's handlers on
    // it and is never reported as unhandled.
    vant.showConfirmDialog.mockImplementation(() =>
      answer === 'confirm' ? Promise.resolve(answer) : Promise.reject(answer),
    )
    await expect(confirmDialog('退出？')).resolves.toBe(expected)
    expect(vant.showConfirmDialog).toHaveBeenCalledWith({
      message: '退出？',
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      className: 'zup-confirm',
    })
  })
})

it('closeAllDialogs closes the dialog, the toast and the page dialogs still registered', () => {
  const kept = vi.fn()
  const removed = vi.fn()
  onCloseAllDialogs(kept)
  // Registered and at once taken back through the function that registering returns.
  onCloseAllDialogs(removed)()
  closeAllDialogs()
  expect(vant.closeDialog).toHaveBeenCalled()
  // No argument is allowed: "all" would empty the toolkit's queue instead of keeping its one
  // toast.
  expect(vant.closeToast).toHaveBeenCalledWith()
  expect([kept.mock.calls.length, removed.mock.calls.length]).toEqual([1, 0])
})
