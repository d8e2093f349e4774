import DOMPurify from 'dompurify'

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
