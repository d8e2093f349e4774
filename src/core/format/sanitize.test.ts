// @vitest-environment jsdom
// The sanitiser is checked against a standards DOM: happy-dom's tree walking differs.
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './sanitize'

describe('sanitizeRichText', () => {
  it.each([
    '<p style="font-size:1.25vw">x</p>',
    '<b>x</b>',
    '<span style="color:red">x</span>',
    '<i>x</i><u>y</u><br><strong>z</strong>',
    '<table><tbody><tr><td>x</td></tr></tbody></table>',
    '<img src="pic.png">',
  ])('keeps %s', (html) => {
    expect(sanitizeRichText(html)).toBe(html)
  })

  it.each([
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
  ])('cleans %s', (html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })
})
