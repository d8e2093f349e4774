import DOMPurify from 'dompurify'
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

/** Server rich text made safe to show: formatting tags and inline styles kept. */
export function sanitizeRichText(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  // Set once: a configuration passed per call is parsed again on every call.
  if (!configured) {
    DOMPurify.setConfig({
      USE_PROFILES: { html: true },
      FORBID_TAGS: ACTIVE_TAGS,
      FORBID_ATTR: ['action', 'formaction', 'srcdoc', 'usemap'],
      // An id or name must not shadow a global, such as the host's callback functions.
      SANITIZE_NAMED_PROPS: true,
    })
    configured = true
  }
  return DOMPurify.sanitize(html)
}

const safe = new TextCache(sanitizeRichText, TEXT_CACHE_LIMIT)

/** `sanitizeRichText`, parsed and sanitised once per distinct text. */
export const safeRichText = (html: string): string => safe.get(html)
