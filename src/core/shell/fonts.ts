import { cssString } from './cssText'

const fontFaces: ReadonlyArray<[family: string, file: string]> = [
  ['SimHei', 'SimHei.ttf'],
  ['SimSun', 'SimSun.ttf'],
  ['KaiTi', 'KaiTi.ttf'],
  ['LiSu', 'LiSu.ttf'],
  ['STXinwei', 'STXinwei.ttf'],
  ['STXingkai', 'STXingkai.ttf'],
  ['STSong', 'STSong.ttf'],
]

/** Style sheet text with the table-card font faces served under baseUrl. */
export function fontFaceSheet(baseUrl: string): string {
  return fontFaces
    .map(
      ([family, file]) =>
        `@font-face { font-family: ${cssString(family)}; src: url(${cssString(`${baseUrl}/zup/fonts/${file}`)}) format("truetype"); }`,
    )
    .join('\n')
}

/** Adds one more font style sheet; earlier ones stay. */
export function addFontStyleSheet(baseUrl: string): HTMLStyleElement {
  const style = document.createElement('style')
  style.dataset.fonts = 'table-card'
  style.textContent = fontFaceSheet(baseUrl)
  document.head.appendChild(style)
  return style
}
