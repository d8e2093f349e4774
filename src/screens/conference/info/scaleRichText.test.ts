import { describe, expect, it } from 'vitest'
import { htmlFontSizeToVw } from '@/core/format/richText'
import { scaleDrawnSizes } from './scaleRichText'

describe('scaleDrawnSizes', () => {
  it('multiplies the width-based sizes by the text scale, leaving the text it was given', () => {
    const kept = htmlFontSizeToVw(
      '<p style="font-size:24px">大</p><p>正文</p><b style="font-size:36px">b</b>',
    )
    const root = document.createElement('div')
    root.innerHTML = kept
    scaleDrawnSizes(root)
    const sizes = [...root.querySelectorAll<HTMLElement>('*')].map((e) => e.style.fontSize)
    expect(sizes).toEqual([
      'calc(1.25vw * var(--text-scale, 1))',
      '',
      'calc(1.875vw * var(--text-scale, 1))',
    ])
    expect(kept).toContain('font-size: 1.25vw')
  })
})
