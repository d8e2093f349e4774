import DOMPurify from 'dompurify'
import { scaleFontSize } from './richText'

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
/** A further change to an element's inline style, made as its text is sanitised. */
export type Restyle = (style: CSSStyleDeclaration) => void
// Whether the call under way also scales font sizes, in the same parse, and what else it does.
let scaling = false
let restyle: Restyle | undefined
// Inline styles are read and written through this one element: a style object taken from each
// element of the text is a script reference the engine keeps for a long while, and it holds the
// sanitiser's whole scratch document with it.
let stand: HTMLElement | null = null

function rewriteStyle(element: Element): void {
  // Parsed as the sanitiser's own documents parse it: a document without a doctype.
  stand ??= new DOMParser().parseFromString('', 'text/html').createElement('span')
  const before = element.getAttribute('style') ?? ''
  stand.setAttribute('style', before)
  scaleFontSize(stand)
  restyle?.(stand.style)
  const after = stand.getAttribute('style') ?? ''
  if (after !== before) element.setAttribute('style', after)
}

const POLICY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ACTIVE_TAGS,
  FORBID_ATTR: ['action', 'formaction', 'srcdoc', 'usemap'],
  // An id or name must not shadow a global, such as the host's callback functions.
  SANITIZE_NAMED_PROPS: true,
}

// The same policy, handing back the sanitised nodes themselves rather than their markup. A
// configuration passed per call would be parsed again on every call, so it is a second
// sanitiser, set once.
const asNodes = DOMPurify()

function configure(): void {
  if (configured) return
  DOMPurify.setConfig(POLICY)
  asNodes.setConfig({ ...POLICY, RETURN_DOM_FRAGMENT: true })
  for (const sanitizer of [DOMPurify, asNodes])
    sanitizer.addHook('afterSanitizeAttributes', (node) => {
      if (scaling && node.nodeType === 1 && 'style' in node) rewriteStyle(node as Element)
    })
  configured = true
}

/** Runs a sanitising call with font sizes scaled and `then` applied to each inline style. */
function scaled<T>(then: Restyle | undefined, sanitize: () => T): T {
  configure()
  scaling = true
  restyle = then
  try {
    return sanitize()
  } finally {
    scaling = false
    restyle = undefined
  }
}

/** Server rich text made safe to show: formatting tags and inline styles kept. */
export function sanitizeRichText(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  configure()
  return DOMPurify.sanitize(html)
}

/**
 * `sanitizeRichText` of the text as the server sends it, its font sizes scaled as
 * `htmlFontSizeToVw` does, in one parse; `then` changes each inline style further.
 */
export function sanitizeScaledRichText(html: string, then?: Restyle): string {
  if (typeof html !== 'string' || html === '') return ''
  return scaled(then, () => DOMPurify.sanitize(html))
}

/**
 * `sanitizeScaledRichText` as nodes, ready to be put into the page: neither written out as
 * markup nor parsed again.
 */
export function sanitizeScaledRichTextNodes(html: string, then?: Restyle): DocumentFragment {
  const text = typeof html === 'string' ? html : ''
  return scaled(then, () => asNodes.sanitize(text) as unknown as DocumentFragment)
}
