// Bulletin HTML written on the console is cleaned before it is stored and sent, the way the
// terminals clean what they show, so what the organiser saves is what every terminal draws.
import type { Config, DOMPurify } from 'dompurify'

// The same rules as the terminal's: formatting survives; whatever can run, load a page or
// take input does not.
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
  'map',
  'area',
]

export const richTextRules: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ACTIVE_TAGS,
  FORBID_ATTR: ['action', 'formaction', 'srcdoc', 'usemap'],
  SANITIZE_NAMED_PROPS: true,
}

let purifier: Promise<DOMPurify> | null = null

/** A DOM of its own for the sanitiser, loaded with the first bulletin rather than at start. */
function load(): Promise<DOMPurify> {
  purifier ??= Promise.all([import('jsdom'), import('dompurify')]).then(([jsdom, purify]) => {
    const { window } = new jsdom.JSDOM('')
    const p = purify.default(window as Window & typeof globalThis)
    p.setConfig(richTextRules)
    return p
  })
  return purifier
}

export async function cleanRichText(html: string): Promise<string> {
  if (html === '') return ''
  return (await load()).sanitize(html) as string
}
