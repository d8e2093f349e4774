/** Design pixels across the page width. */
const DESIGN_WIDTH = 1920

/**
 * Inline font sizes become shares of the page width (24px at 1920 across is 1.25vw) and
 * elements without an inline line height get 1.4. A size whose whole part is below 1
 * (`0.8em`, `.5rem`) is kept as written: scaled, it would vanish. The text is parsed inertly:
 * nothing in it loads or runs.
 */
export function htmlFontSizeToVw(html: string): string {
  if (typeof html !== 'string' || html === '') return html ?? ''
  const body = new DOMParser().parseFromString(html, 'text/html').body
  const elements = body.querySelectorAll<HTMLElement>('*')
  // Writing back a text without elements would only re-escape it.
  if (elements.length === 0) return html
  for (const element of elements) scaleFontSize(element)
  return body.innerHTML
}

/** The rewrite of `htmlFontSizeToVw` on one element of a parsed text. */
export function scaleFontSize(element: HTMLElement): void {
  const size = parseInt(element.style.fontSize, 10)
  if (size >= 1) element.style.fontSize = `${(100 * size) / DESIGN_WIDTH}vw`
  if (!element.style.lineHeight) element.style.lineHeight = '1.4'
}
