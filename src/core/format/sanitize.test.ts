// @vitest-environment jsdom
// The sanitiser is checked against a standards DOM: happy-dom's tree walking differs.
import { describe, expect, it } from 'vitest'
import { htmlFontSizeToVw } from './richText'
import { sanitizeRichText, sanitizeScaledRichText, sanitizeScaledRichTextNodes } from './sanitize'

/** Texts with something active in them, and what is left of each. */
const HOSTILE: [string, string][] = [
  ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
  ['<img src="x" onerror="alert(1)">', '<img src="x">'],
  ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
  ['<iframe src="http://e"></iframe>b', 'b'],
  ['<object data="x"></object>b', 'b'],
  ['<form action="http://e"><input name="p"></form>b', 'b'],
  ['<style>p{color:red}</style>b', 'b'],
  ['<svg><script>alert(1)</script></svg>b', 'b'],
  [
    '<img src="p.png" usemap="#m"><map name="m"><area href="http://e" shape="rect" coords="0,0,9,9"></map>',
    '<img src="p.png">',
  ],
  ['<p id="takePhotoHandler">x</p>', '<p id="user-content-takePhotoHandler">x</p>'],
  [
    '<img name="clientUdpTraverseHandler" src="p.png">',
    '<img src="p.png" name="user-content-clientUdpTraverseHandler">',
  ],
]

describe('sanitizeRichText', () => {
  it.each([
    '<p style="font-size:1.25vw">x</p>',
    '<b>x</b>',
    '<span style="color:red">x</span>',
    '<i>x</i><u>y</u><br><strong>z</strong>',
    '<table><tbody><tr><td>x</td></tr></tbody></table>',
    '<img src="pic.png">',
  ])('keeps %s', (html) => {
    // Compared as exact strings: the plain sanitiser must not even respace a style, so no scaling
    // may take part here.
    expect(sanitizeRichText(html)).toBe(html)
  })

  // Some elements go altogether, others lose just the offending attribute, and an id or name stays
  // with a prefix so that it cannot shadow a global.
  it.each(HOSTILE)('cleans %s', (html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })
})

describe('sanitizeScaledRichText', () => {
  it.each([
    '<p style="font-size: 24px; color: red">大<b style="font-size:36px">b</b></p>',
    '<p style="font-size: .5rem; line-height: 2">x</p><img src="x" onerror="alert(1)">',
    '<p>a</p><script>alert(1)</script><span style="font-size: 20pt">c</span>',
    'text only &lt;b&gt;',
    '<p style="FONT: 24px serif">x</p><span>y</span><em style="line-height: 3; color: red">z</em>',
  ])('is the scaled text sanitised, in one parse: %s', (html) => {
    // The right side parses twice, once to scale and once to sanitise; the single pass must give
    // the same string.
    expect(sanitizeScaledRichText(html)).toBe(sanitizeRichText(htmlFontSizeToVw(html)))
  })

  it('leaves the plain sanitiser unscaled', () => {
    // The scaled call comes first on purpose: scaling is a flag shared by the module, and one left
    // on would rewrite the 24px below.
    sanitizeScaledRichText('<p style="font-size: 24px">a</p>')
    expect(sanitizeRichText('<p style="font-size:24px">a</p>')).toBe(
      '<p style="font-size:24px">a</p>',
    )
  })
})

describe('sanitizeScaledRichTextNodes', () => {
  const drawn = (html: string) => {
    const box = document.createElement('div')
    // The fragment is moved in as nodes and its markup read back, so it can be compared with the
    // string variant.
    box.appendChild(sanitizeScaledRichTextNodes(html))
    return box.innerHTML
  }

  it.each(HOSTILE)('hands back the nodes of the same sanitised text: %s', (html, expected) => {
    expect(drawn(html)).toBe(sanitizeScaledRichText(html))
    // Scaling gave every element its line height; nothing else is there.
    expect(drawn(html).replaceAll(' style="line-height: 1.4;"', '')).toBe(expected)
  })

  it('hands back nothing for an empty text', () => {
    // appendChild needs a node, so the empty text has to give an empty fragment here, not the
    // empty string the other two functions return.
    expect(drawn('')).toBe('')
  })
})
