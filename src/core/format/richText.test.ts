/*
 * Checks the font size and line height that the rewrite leaves on HTML texts. Each result is
 * parsed again and read through the element's style, so the table does not depend on how the
 * attribute is spelled.
 */
import { describe, expect, it } from 'vitest'
import { htmlFontSizeToVw } from './richText'

function firstStyle(html: string): CSSStyleDeclaration {
  const element = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild
  return (element as HTMLElement).style
}

describe('htmlFontSizeToVw', () => {
  it.each([
    ['<p style="font-size: 24px">a</p>', '1.25vw', '1.4'],
    ['<p style="font-size: 1.5em">a</p>', `${100 / 1920}vw`, '1.4'],
    ['<p style="font-size: large; line-height: 2">a</p>', 'large', '2'],
    ['<b>a</b>', '', '1.4'],
    ['<p style="font-size: 0.8em">a</p>', '0.8em', '1.4'],
    ['<p style="font-size: .5rem">a</p>', '0.5rem', '1.4'],
  ])('%s', (html, fontSize, lineHeight) => {
    const style = firstStyle(htmlFontSizeToVw(html))
    if (fontSize.endsWith('vw')) {
      // Compared as numbers to five decimals, since 100 / 1920 has no finite decimal form and its
      // written digits may differ.
      expect(parseFloat(style.fontSize)).toBeCloseTo(parseFloat(fontSize), 5)
      expect(style.fontSize.endsWith('vw')).toBe(true)
    } else {
      expect(style.fontSize).toBe(fontSize)
    }
    expect(style.lineHeight).toBe(lineHeight)
  })

  it('reaches nested elements', () => {
    const out = htmlFontSizeToVw('<p><span style="font-size:48px">x</span></p>')
    expect(out).toContain('2.5vw')
  })

  it.each(['a < b & c', ''])('leaves %j unchanged', (text) => {
    // Neither text parses to an element; writing the first back from the parsed body would turn
    // its `<` and `&` into entities.
    expect(htmlFontSizeToVw(text)).toBe(text)
  })

  it('does not run what it parses', () => {
    // Both the handler and the script would set this global flag if either ran.
    const seen = globalThis as { hit?: boolean }
    htmlFontSizeToVw(
      '<img src="x" onerror="globalThis.hit = true"><script>globalThis.hit = true</script>',
    )
    expect(seen.hit).toBeUndefined()
  })
})
