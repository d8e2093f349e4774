/*
 * Mounts the wrapper around Vant's dialog and checks its sizing, header colour, choice of footer,
 * slot content and events. The tests go through one helper that opens it visible with a body slot
 * and lets props be overridden. Two sets of buttons are kept apart: the wrapper's own footer only
 * reports cancel or confirm, while the toolkit's buttons also ask the parent to close by emitting
 * update:visible with false.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ZupDialog from './ZupDialog.vue'

// Toolkit style sheets are not loadable outside the bundler.
vi.mock('vant/es/dialog/style/index', () => ({}))

function open(props: Record<string, unknown> = {}) {
  return mount(ZupDialog, {
    props: { visible: true, ...props },
    slots: { default: '<p class="body">内容</p>' },
  })
}

describe('ZupDialog', () => {
  // Numbers and pixel texts come out at 100 to the rem, so 450 gives 4.5rem and "25px" gives
  // 0.25rem, while a percentage passes through. The row without props pins the defaults.
  it.each([
    [{}, '6rem', '0.1rem'],
    [{ width: 450, borderRadius: '25px' }, '4.5rem', '0.25rem'],
    [{ width: '450px', borderRadius: 10 }, '4.5rem', '0.1rem'],
    [{ width: '60%' }, '60%', '0.1rem'],
  ])('sizes %j as width %s, radius %s', (props, width, radius) => {
    const el = open(props).find('.zup-dialog').element as HTMLElement
    expect(el.style.width).toBe(width)
    expect(el.style.borderRadius).toBe(radius)
  })

  it('sets the header colour variable only when one is given', () => {
    const plain = open().find('.zup-dialog').element as HTMLElement
    const coloured = open({ headerColor: '#123456' }).find('.zup-dialog').element as HTMLElement
    // An inline property that was never set reads back as an empty string, so this means the
    // variable is absent and a style sheet's value can still apply.
    expect(plain.style.getPropertyValue('--dialog-header-color')).toBe('')
    expect(coloured.style.getPropertyValue('--dialog-header-color')).toBe('#123456')
  })

  // The own footer appears only when both toolkit buttons are off; switching on either one removes
  // it, so the two sets never show together.
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
    [true, true, false],
  ])('cancel %s, confirm %s: own footer %s', (showCancelBtn, showConfirmBtn, own) => {
    const w = open({ showCancelBtn, showConfirmBtn })
    const footer = w.find('.zup-dialog__footer')
    expect(footer.exists()).toBe(own)
    if (own) expect(footer.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
    expect(w.find('.van-dialog__cancel').exists()).toBe(showCancelBtn)
    expect(w.find('.van-dialog__confirm').exists()).toBe(showConfirmBtn)
  })

  it('draws the page body between heading and buttons', () => {
    const w = open({ title: '标题' })
    expect(w.find('.van-dialog__header').text()).toBe('标题')
    expect(w.find('.van-dialog__content .body').text()).toBe('内容')
  })

  it('own footer buttons only report', async () => {
    // The toolkit's confirm button is on by default and its cancel button is off, so turning off
    // confirm alone is enough to bring up the own footer.
    const w = open({ showConfirmBtn: false })
    const [cancel, confirm] = w.findAll('.zup-dialog__btn')
    await cancel.trigger('click')
    await confirm.trigger('click')
    expect(w.emitted('zup-cancel')).toHaveLength(1)
    expect(w.emitted('zup-confirm')).toHaveLength(1)
    // emitted gives undefined for an event that never fired, so closing is left to the parent
    // here.
    expect(w.emitted('update:visible')).toBeUndefined()
  })

  it.each([
    ['.van-dialog__cancel', 'zup-cancel'],
    ['.van-dialog__confirm', 'zup-confirm'],
  ])('toolkit button %s reports %s and closes', async (selector, event) => {
    // Only cancel has to be switched on, since confirm already shows by default; both rows can
    // then find their button.
    const w = open({ showCancelBtn: true })
    await w.find(selector).trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  // Expected values are lists of emissions: undefined for none, and [[false]] for a single one
  // carrying false.
  it.each([
    [false, undefined],
    [true, [[false]]],
  ])('overlay tap with closeOnClickOverlay %s', async (closeOnClickOverlay, emitted) => {
    const w = open({ closeOnClickOverlay })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:visible')).toEqual(emitted)
  })
})
