/*
 * Checks the generated font-face text and the style elements added to the page head. Added sheets
 * stay in the document, so they are removed after each test to keep the count in the last one
 * right.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addFontStyleSheet, fontFaceSheet } from './fonts'

describe('table-card fonts', () => {
  afterEach(() => document.head.querySelectorAll('style').forEach((s) => s.remove()))

  it('names the seven faces from the server', () => {
    const sheet = fontFaceSheet('http://10.0.0.5:8080')
    const faces = [
      ...sheet.matchAll(/font-family: "([^"]+)"; src: url\("([^"]+)"\) format\("truetype"\)/g),
    ]
    expect(faces.map((m) => [m[1], m[2]])).toEqual(
      ['SimHei', 'SimSun', 'KaiTi', 'LiSu', 'STXinwei', 'STXingkai', 'STSong'].map((f) => [
        f,
        `http://10.0.0.5:8080/zup/fonts/${f}.ttf`,
      ]),
    )
  })

  it('keeps an address with quotes inside its url string', () => {
    const sheet = fontFaceSheet('http://x");} body{display:none} a{b:url("')
    expect(sheet.split('\n')).toHaveLength(7)
    // Looks for a quote without a backslash before it that closes the url early. The sheet's own
    // rules have a space between the semicolon and the brace, so they do not match.
    expect(sheet).not.toMatch(/[^\\]"\);\}/)
  })

  it('adds one more style sheet at every refresh', () => {
    addFontStyleSheet('http://a:1')
    addFontStyleSheet('http://a:1')
    const sheets = document.head.querySelectorAll('style[data-fonts]')
    expect(sheets).toHaveLength(2)
    expect(sheets[0].textContent).toBe(sheets[1].textContent)
  })
})
