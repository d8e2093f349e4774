/*
 * Taps text inside boxes of made-up size and counts the toasts that follow. The toast module is
 * mocked, so nothing is shown, and the sizes are set by hand because the test DOM does no layout.
 * Each tap lands on an inner span and bubbles to the document's listener, which climbs from the
 * span to the box that is cut.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/core/format/toast'
import { installFullTextOnTap } from './fullText'

vi.mock('@/core/format/toast', () => ({ showToast: vi.fn() }))

/** A box of `width` holding text `natural` wide, cut with an ellipsis or not. */
function box(html: string, natural: number, width: number, ellipsis = true): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  document.body.append(root)
  const cut = root.querySelector<HTMLElement>('[data-cut]')!
  cut.style.textOverflow = ellipsis ? 'ellipsis' : 'clip'
  // Own properties on the element hide the inherited getters, so the code under test reads these
  // numbers.
  Object.defineProperty(cut, 'scrollWidth', { value: natural })
  Object.defineProperty(cut, 'clientWidth', { value: width })
  return root
}

let remove: () => void = () => {}
afterEach(() => {
  // The listener sits on the document, which outlives each test: left in place, it would answer
  // the next test's tap as well.
  remove()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('a tap on cut text', () => {
  // A box counts as cut when its text is more than 1 pixel wider: 300 against 100 is, 80 against
  // 100 is not. The button is turned away before anything is measured.
  it.each([
    [
      'a cut title shows whole',
      '<h1 data-cut><span id="t">2024年度工作总结会</span></h1>',
      300,
      100,
      true,
      1,
    ],
    [
      'a title that fits shows nothing',
      '<h1 data-cut><span id="t">会议</span></h1>',
      80,
      100,
      true,
      0,
    ],
    [
      'clipped without an ellipsis is not a name',
      '<p data-cut><span id="t">长文本</span></p>',
      300,
      100,
      false,
      0,
    ],
    [
      'a control does what it does',
      '<button data-cut><span id="t">很长的按钮文字</span></button>',
      300,
      100,
      true,
      0,
    ],
  ])('%s', (_, html, natural, width, ellipsis, toasts) => {
    remove = installFullTextOnTap()
    box(html, natural, width, ellipsis)
    document.getElementById('t')!.click()
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(vi.mocked(showToast)).toHaveBeenCalledWith({ content: '2024年度工作总结会' })
  })
  // The same 1 pixel of slack applies to height: 120 exceeds 60 + 1, 60 does not.
  it.each([
    ['a name cut after its second line shows whole', 120, 1],
    ['a name on its two lines shows nothing', 60, 0],
  ])('%s', (_, natural, toasts) => {
    remove = installFullTextOnTap()
    const root = document.createElement('div')
    root.innerHTML = '<div data-cut><span id="t">2024年度工作总结会</span></div>'
    document.body.append(root)
    const cut = root.querySelector<HTMLElement>('[data-cut]')!
    // The test DOM drops the clamp property: the style is what the engine would compute.
    const real = window.getComputedStyle
    // Only the box gets the made-up style; a text-overflow of clip rules out the one-line case, so
    // the clamp of 2 lines has to decide.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      const style = real(el)
      if (el !== cut) return style
      return { textOverflow: 'clip', getPropertyValue: () => '2' } as unknown as CSSStyleDeclaration
    })
    Object.defineProperty(cut, 'scrollHeight', { value: natural })
    Object.defineProperty(cut, 'clientHeight', { value: 60 })
    document.getElementById('t')!.click()
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(toasts)
  })
})
