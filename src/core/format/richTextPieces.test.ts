// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { nextCut } from './richTextPieces'

/** The pieces of a text cut after every top-level element. */
function pieces(html: string): string[] {
  const out: string[] = []
  // The loop ends for every input: with a minimum length of 1, nextCut returns either a cut past
  // `at` or the text's length.
  for (let at = 0; at < html.length;) {
    const end = nextCut(html, at, 1)
    out.push(html.slice(at, end))
    at = end
  }
  return out
}

/** The tree each piece gives, parsed on its own and put side by side. */
function parsedInPieces(html: string): string {
  const root = document.createElement('div')
  // insertAdjacentHTML parses the piece alone and leaves the nodes before it untouched; `innerHTML
  // +=` would serialise and parse them again, hiding a difference.
  for (const piece of pieces(html)) root.insertAdjacentHTML('beforeend', piece)
  return root.innerHTML
}

const parsedWhole = (html: string) => {
  const root = document.createElement('div')
  root.innerHTML = html
  return root.innerHTML
}

describe('nextCut', () => {
  it('cuts between top-level elements only', () => {
    // The '>' inside the quoted attribute ends no tag, and loose text stays with the element after
    // it, since text alone never makes a cut.
    expect(pieces('<h3 a="x>y">一</h3>text<p><b>二</b><br></p><!-- c --><hr>尾')).toEqual([
      '<h3 a="x>y">一</h3>',
      'text<p><b>二</b><br></p>',
      '<!-- c -->',
      '<hr>',
      '尾',
    ])
  })

  it('waits for the given length', () => {
    const html = '<p>a</p><p>b</p><p>c</p>'
    // The first cut, at 8, is one character short of the 9 asked for, so the next one, at 16, is
    // taken.
    expect(nextCut(html, 0, 9)).toBe(16)
    expect(nextCut(html, 16, 100)).toBe(html.length)
  })

  it.each([
    ['an element left open', '<p>a<div>b</div><p>c</p>'],
    ['tags closed out of order', '<b><i>a</b></i><p>c</p>'],
    ['a stray end tag', '</p><p>a</p><p>b</p>'],
    ['raw text', '<p>a</p><style>p{}</style><p>b</p>'],
    ['foreign content', '<p>a</p><svg><p/></svg><p>b</p>'],
    ['an unclosed quote', '<p>a</p><p title="x>y</p><p>b</p>'],
    ['a declaration', '<p>a</p><!doctype html><p>b</p>'],
    ['an end tag of a void element', '<p>a</p></br><p>b</p>'],
  ])('stops cutting at %s, and the pieces parse as the whole', (_what, html) => {
    expect(parsedInPieces(html)).toBe(parsedWhole(html))
    // Each case has at most one whole element ahead of its trouble, so one cut at most, then the
    // uncut rest.
    expect(pieces(html).length).toBeLessThanOrEqual(2)
  })

  it.each([
    '<table><tr><td>x</td></tr></table><ul><li>a<li>b</ul>',
    '<p>a &lt; b</p>1 < 2<p>c</p>',
    '<P STYLE="font-size:20px">x</P><Br/><p>y</p>',
  ])('gives pieces that parse as the whole: %s', (html) => {
    expect(parsedInPieces(html)).toBe(parsedWhole(html))
  })
})
