/*
 * Checks which window buttons the system toolbar offers per platform and what a press on each
 * does. `toolbarButtonsFor` is tested as a plain function over platform number and store flags;
 * the component is then mounted on a reactive fake store, with navigation, dialog and host mocked.
 * Presses go through `click`, which also reports whether the event reached the parent.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import SystemToolbar from './SystemToolbar.vue'
import { toolbarButtonsFor } from './useSystemToolbar'
import { confirmDialog } from '@/core/format/toast'
import { replacePage } from '@/core/navigation'
import { jsCallNative } from '@/host'

/**
 * Hoisted because the store mock below refers to it; `beforeEach` swaps `current`, and the mock
 * reads it at call time.
 */
const store = vi.hoisted(() => ({ current: {} as Record<string, unknown> }))
vi.mock('@/core/store', () => ({ useAppStore: () => store.current }))
vi.mock('@/core/navigation', () => ({ replacePage: vi.fn() }))
vi.mock('@/core/format/toast', () => ({ confirmDialog: vi.fn() }))
vi.mock('@/host', () => ({ jsCallNative: vi.fn() }))

const all = { showSettingBtn: true, showMinBtn: true, showCloseBtn: true }
const none = { showSettingBtn: false, showMinBtn: false, showCloseBtn: false }

describe('toolbarButtonsFor', () => {
  // A flag can only take a button away. With all three on, minimise appears for 1 and 6 and quit
  // for 1, 2 and 6, while setting appears on every platform listed.
  it.each([
    ['Windows', 1, all, { setting: true, min: true, close: true }],
    ['Android', 2, all, { setting: true, min: false, close: true }],
    ['IOS', 3, all, { setting: true, min: false, close: false }],
    ['Web', 4, all, { setting: true, min: false, close: false }],
    ['Projector', 5, all, { setting: true, min: false, close: false }],
    ['Linux', 6, all, { setting: true, min: true, close: true }],
    ['None', 0, all, { setting: true, min: false, close: false }],
    ['Windows', 1, none, { setting: false, min: false, close: false }],
    ['Linux', 6, { ...all, showMinBtn: false }, { setting: true, min: false, close: true }],
    ['Android', 2, { ...all, showCloseBtn: false }, { setting: true, min: false, close: false }],
  ])('%s (%i) with %j', (_label, type, flags, expected) => {
    expect(toolbarButtonsFor(type, flags)).toEqual(expected)
  })
})

describe('SystemToolbar', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    store.current = reactive({ endPointType: 1, ...all })
  })

  // Returns the parent's listener, which stays uncalled only if the toolbar stops the click from
  // bubbling. The flush lets the answer of the quit dialog take effect before unmounting.
  const click = async (btn: string) => {
    const w = mount(SystemToolbar, { attachTo: document.body })
    const outer = vi.fn()
    w.element.parentElement?.addEventListener('click', outer)
    await w.find(`[data-btn="${btn}"]`).trigger('click')
    await flushPromises()
    w.unmount()
    return outer
  }

  it('shows the buttons in order with their tooltips', () => {
    const w = mount(SystemToolbar)
    expect(w.findAll('button[data-btn]').map((b) => b.attributes('data-btn'))).toEqual([
      'setting',
      'min',
      'close-sys',
    ])
    expect(w.findAll('title').map((t) => t.text())).toEqual(['设置', '最小化', '退出系统'])
  })

  // Two causes at once: the flag removes setting, and the change from 1 to 2 removes minimise, so
  // quit alone remains.
  it('follows the store flags as they change', async () => {
    const w = mount(SystemToolbar)
    store.current.showSettingBtn = false
    store.current.endPointType = 2
    await flushPromises()
    expect(w.findAll('button[data-btn]').map((b) => b.attributes('data-btn'))).toEqual([
      'close-sys',
    ])
  })

  // The checks are functions so that they run after the press, not while the table is built.
  it.each([
    ['setting', () => expect(replacePage).toHaveBeenCalledWith('/setting')],
    ['min', () => expect(jsCallNative).toHaveBeenCalledWith('minWindow')],
  ])('%s acts without passing the click on', async (btn, check) => {
    const outer = await click(btn)
    check()
    expect(outer).not.toHaveBeenCalled()
  })

  // The whole call list is compared, so a refusal must reach the host with nothing at all. The
  // click is kept from the parent whichever answer is given.
  it.each([
    [true, [['closeWindow']]],
    [false, []],
  ])('quit confirmed %s', async (answer, calls) => {
    vi.mocked(confirmDialog).mockResolvedValue(answer)
    const outer = await click('close-sys')
    expect(confirmDialog).toHaveBeenCalledWith('您确定要退出系统吗？')
    expect(vi.mocked(jsCallNative).mock.calls).toEqual(calls)
    expect(outer).not.toHaveBeenCalled()
  })
})
