import DOMPurify from 'dompurify'
import { scaleFontSize } from './richText'
import { TextCache, TEXT_CACHE_LIMIT } from './richTextCache'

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

let configured = false
// Whether the call under way also scales font sizes, in the same parse.
let scaling = false

function configure(): void {
  // Set once: a configuration passed per call is parsed again on every call.
  if (configured) return
  DOMPurify.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: ACTIVE_TAGS,
    FORBID_ATTR: ['action', 'formaction', 'srcdoc', 'usemap'],
    // An id or name must not shadow a global, such as the host's callback functions.
    SANITIZE_NAMED_PROPS: true,
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (scaling && (node as HTMLElement).style) scaleFontSize(node as HTMLElement)
  })
  configured = true
}

/** Server rich text made safe to show: formatting tags and inline styles kept. */
export function sanitizeRichText(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  configure()
  return DOMPurify.sanitize(html)
}

/**
 * `sanitizeRichText` of the text as the server sends it, its font sizes scaled as
 * `htmlFontSizeToVw` does, in one parse.
 */
export function sanitizeScaledRichText(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  configure()
  scaling = true
  try {
    return DOMPurify.sanitize(html)
  } finally {
    scaling = false
  }
}

const safeScaled = new TextCache(sanitizeScaledRichText, TEXT_CACHE_LIMIT)

/** `sanitizeScaledRichText`, parsed and sanitised once per distinct text. */
export const safeScaledRichText = (html: string): string => safeScaled.get(html)
