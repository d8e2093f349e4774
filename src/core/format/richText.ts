import DOMPurify from 'dompurify'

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
  for (const element of elements) {
    const size = parseInt(element.style.fontSize, 10)
    if (size >= 1) element.style.fontSize = `${(100 * size) / DESIGN_WIDTH}vw`
    if (!element.style.lineHeight) element.style.lineHeight = '1.4'
  }
  return body.innerHTML
}

// Formatting survives; whatever can run, load a page or take input does not.
const ACTIVE_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  // An image map's areas are links the tap guard would have to know about.
  'map',
  'area',
]

/** Server rich text made safe to show: formatting tags and inline styles kept. */
export function sanitizeRichText(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ACTIVE_TAGS,
    FORBID_ATTR: ['action', 'formaction', 'srcdoc', 'usemap'],
    // An id or name must not shadow a global, such as the host's callback functions.
    SANITIZE_NAMED_PROPS: true,
  })
}
