// @vitest-environment jsdom
// The sanitiser is checked against a standards DOM: happy-dom's tree walking differs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sanitizeScaledRichText } from '@/core/format/sanitize'
import { drawRichText, SHORT_TEXT, TEXT_BLOCK } from './drawRichText'
import { followTextScale } from './scaleRichText'

/** The whole text drawn at once, as the page shows it. */
function whole(html: string): string {
  const root = document.createElement('div')
  root.innerHTML = sanitizeScaledRichText(html, followTextScale)
  return root.innerHTML
}

/** The text of a long drawing: its blocks' contents one after another. */
function drawn(root: HTMLElement): string {
  const blocks = [...root.children]
  // Every box of a long text sits in a block, which holds its layout and clips it.
  expect(blocks.every((b) => b.tagName === 'DIV' && b.className === TEXT_BLOCK)).toBe(true)
  expect(root.childNodes.length).toBe(blocks.length)
  return blocks.map((b) => b.innerHTML).join('')
}

/** A long agenda: sessions of a heading and paragraphs, one hostile image among them. */
function agenda(sessions: number): string {
  let html = ''
  for (let i = 1; i <= sessions; i++) {
    html +=
      `<h3 style="font-size: 28px">第${i}场</h3>` +
      `<p style="font-size: 22px"><b>${i}:00</b> 审议<span style="color: #1f6fd1">议题</span></p>`
    if (i === 50)
      html += '<p><img src="x" onerror="window.__ran = 1"><a href="javascript:void 0">x</a></p>'
  }
  return html
}

beforeEach(() => {
  vi.useFakeTimers()
  // Each reading of the clock a millisecond on: every piece takes time.
  let now = 0
  vi.spyOn(performance, 'now').mockImplementation(() => ++now)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('drawRichText', () => {
  it('draws a long text from its first element on, the rest later, ending as the whole text', () => {
    const html = agenda(400)
    const root = document.createElement('div')
    const done = vi.fn()
    drawRichText(root, html, done)
    const first = drawn(root).length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(whole(html).length)
    expect(done).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(done).toHaveBeenCalledTimes(1)
    expect(drawn(root)).toBe(whole(html))
    expect(root.children.length).toBeGreaterThan(1)
    expect(root.querySelector('img')).not.toBeNull()
    expect(root.querySelector('[onerror], [href]')).toBeNull()
  })

  it('draws a short text at once', () => {
    const root = document.createElement('div')
    const done = vi.fn()
    drawRichText(root, '<p style="font-size: 24px">公告</p>', done)
    expect(done).toHaveBeenCalled()
    expect(root.innerHTML).toBe(
      '<p style="font-size: calc(1.25vw * var(--text-scale, 1)); line-height: 1.4;">公告</p>',
    )
    expect(SHORT_TEXT).toBeGreaterThan(root.innerHTML.length)
  })

  it('draws the same long text again to the same end, and a cancelled drawing stops', () => {
    const html = agenda(300)
    const root = document.createElement('div')
    drawRichText(root, html, () => {})
    vi.runAllTimers()
    const first = drawn(root)
    drawRichText(root, html, () => {})
    vi.runAllTimers()
    expect(drawn(root)).toBe(first)
    expect(first).toBe(whole(html))

    drawRichText(root, agenda(301), () => {}).cancel()
    const cut = root.innerHTML.length
    vi.runAllTimers()
    expect(root.innerHTML.length).toBe(cut)
    expect(cut).toBeLessThan(first.length)
  })
})
