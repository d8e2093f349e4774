// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeScaledRichText } from '@/core/format/sanitize'
import { followTextScale } from './scaleRichText'

describe('followTextScale', () => {
  it('multiplies the width-based sizes by the text scale, leaving the others as written', () => {
    // Pixel sizes become shares of a 1920 px wide page: 24 / 1920 is 1.25vw and 36 / 1920 is
    // 1.875vw. The rem size does not end in vw, so it gets no factor.
    const html =
      '<p style="font-size:24px">大</p><p>正文</p><b style="font-size:36px">b</b>' +
      '<i style="font-size: .5rem">i</i>'
    const root = document.createElement('div')
    root.innerHTML = sanitizeScaledRichText(html, followTextScale)
    const sizes = [...root.querySelectorAll<HTMLElement>('*')].map((e) => e.style.fontSize)
    expect(sizes).toEqual([
      'calc(1.25vw * var(--text-scale, 1))',
      '',
      'calc(1.875vw * var(--text-scale, 1))',
      '0.5rem',
    ])
    // Without the callback the size stays a plain vw length, so the factor comes from
    // followTextScale.
    expect(sanitizeScaledRichText(html)).toContain('font-size: 1.25vw')
  })
})
