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
  Object.defineProperty(cut, 'scrollWidth', { value: natural })
  Object.defineProperty(cut, 'clientWidth', { value: width })
  return root
}

let remove: () => void = () => {}
afterEach(() => {
  remove()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('a tap on cut text', () => {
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
})
