// Where a long rich text can be cut so that its pieces, parsed one by one and put side by side,
// give the same tree as the whole text parsed at once: only between top-level elements, and only
// while every tag so far is closed in order. Anything the scan cannot follow for certain ends the
// cutting, and the rest stays one piece.

/** Elements without content or end tag. */
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'image',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
])

/** Content that is not markup, foreign content, or tags that change how the rest is parsed. */
const UNCUT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'template',
  'svg',
  'math',
  'html',
  'head',
  'body',
  'frameset',
])

// A comment, a start or end tag with its attributes (quoted values may hold '>'), or a lone '<'.
const TOKEN = /<!--[\s\S]*?-->|<(\/?)([A-Za-z][^\t\n\f\r />]*)(?:[^>"']|"[^"]*"|'[^']*')*>|</g

/**
 * The end of the next piece of `html` from `from` (a cut point itself): the first top-level cut
 * at least `atLeast` characters on, or the text's length when there is none.
 */
export function nextCut(html: string, from: number, atLeast: number): number {
  const open: string[] = []
  TOKEN.lastIndex = from
  for (let token = TOKEN.exec(html); token; token = TOKEN.exec(html)) {
    const [whole, closing, rawName] = token
    if (whole === '<') {
      // A '<' before a letter, '!', '/' or '?' is markup the pattern did not read: stop cutting.
      if (/[A-Za-z!/?]/.test(html.charAt(TOKEN.lastIndex))) return html.length
      continue
    }
    if (rawName !== undefined) {
      const name = rawName.toLowerCase()
      if (UNCUT.has(name)) return html.length
      if (closing) {
        if (VOID.has(name) || open.pop() !== name) return html.length
      } else if (!VOID.has(name)) {
        open.push(name)
      }
    }
    if (open.length === 0 && TOKEN.lastIndex - from >= atLeast) return TOKEN.lastIndex
  }
  return html.length
}
