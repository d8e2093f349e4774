// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { styleFindings } from './styleCheck'

/**
 * The project's own browser list decides what doiuse reports, so a change to it can change the
 * results expected below. The path is resolved from this file, not from the working directory.
 */
const engines = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    browserslist: string[]
  }
).browserslist

/**
 * The file name is only a label here: it starts every finding, and no such file is read.
 */
const findings = (css: string) => styleFindings(css, 'x.css', engines)

describe('styleFindings', () => {
  it.each([
    ['flex gap', '.a{display:flex;gap:.2rem}', 'flexbox-gap'],
    ['flex row gap', '.a{display:inline-flex;row-gap:2px}', 'flexbox-gap'],
    ['grid gap without its old name', '.a{display:grid;gap:.2rem}', 'without grid-gap'],
    ['grid column gap alone', '.a{display:grid;column-gap:4px}', 'without grid-column-gap'],
    ['inset', '.a{position:absolute;inset:0}', 'css-logical-props'],
    ['aspect-ratio', '.a{aspect-ratio:16/9}', 'aspect-ratio'],
    ['min()', '.a{width:min(10px,5vw)}', 'min()/max()/clamp()'],
    ['clamp() inside calc()', '.a{font-size:calc(1px + clamp(1px,2vw,3px))}', 'clamp()'],
    ['overflow clip', '.a{overflow-x:clip}', 'overflow: clip'],
    ['two-value overflow', '.a{overflow:hidden auto}', 'two-value overflow'],
    ['color-mix()', '.a{color:color-mix(in srgb,red 50%,blue)}', 'color-mix()'],
    ['dynamic viewport units', '.a{height:100dvh}', 'viewport-unit-variants'],
    ['the translate property', '.a{translate:10px 0}', 'transform'],
    ['a selector list in :not()', '.a:not(.b,.c){color:red}', 'css-not-sel-list'],
    [':is()', ':is(.a,.b) .c{color:red}', 'css-matches-pseudo'],
    ['a gradient hint', '.a{background:linear-gradient(red,30%,blue)}', 'interpolation hint'],
    [
      'a two-position stop',
      '.a{background:linear-gradient(90deg,red 0% 50%,blue 50% 100%)}',
      'two-position',
    ],
    [':focus-visible', '.a:focus-visible{outline:0}', 'css-focus-visible'],
  ])('reports %s', async (_, css, what) => {
    const found = await findings(css)
    // Exactly one, so a feature must not be reported by both doiuse and an own rule. For
    // `column-gap` in a grid, a multi-column report has to be dropped for this to hold.
    expect(found).toHaveLength(1)
    // A doiuse report is known by its feature id, an own rule by a piece of its wording:
    // `translate` is matched by the advice to use transform.
    expect(found[0]).toContain(what)
  })

  // Near misses of the rules. In `minmax(`, `max(` follows a letter, so the pattern for the math
  // functions passes it by. The centre `at 100% 0%,` is cut out before stops are examined, or it
  // would count as two positions. The twin must have exactly the selector derived from the rule,
  // here `html[data-key-focus] :focus`.
  it.each([
    ['grid gaps under both names', '.a{display:grid;grid-gap:2px;gap:2px}'],
    [
      ':focus-visible beside its key-focus twin',
      ':focus-visible{outline:2px solid}html[data-key-focus] :focus{outline:2px solid}',
    ],
    ['grid column gaps under both names', '.a{display:grid;grid-column-gap:2px;column-gap:2px}'],
    ['minmax() in a grid', '.a{display:grid;grid-template-columns:repeat(3,minmax(0,1fr))}'],
    ['an attribute in :not()', '.a [fill]:not([fill=none]){fill:red}'],
    ['margins between flex children', '.a{display:flex}.a>*+*{margin-left:.2rem}'],
    [
      'gradients with one position per stop',
      '.a{background:linear-gradient(135deg,#0a8fb0 0%,#00ced8 100%),linear-gradient(#0009,#0000)}',
    ],
    [
      'a radial gradient with its centre',
      '.a{background:radial-gradient(circle at 100% 0%,var(--x) 0,transparent 3rem),#fff}',
    ],
    ['one-value overflow', '.a{overflow:hidden;overflow-y:auto}'],
    ['cursors, which iOS does without', '.a{cursor:grab}.b{cursor:not-allowed}'],
    ['prefixed and plain positions', '.a{position:absolute;top:0;right:0;bottom:0;left:0}'],
  ])('passes %s', async (_, css) => {
    expect(await findings(css)).toEqual([])
  })

  // In a one-line sheet the line number tells nothing apart, so the selector has to identify the
  // rule.
  it('names the place and the selector of a finding in a one-line sheet', async () => {
    // The first rule is clean, so the first finding must come from the second one.
    const [found] = await findings('.a{color:red}.b[data-v-1]{display:flex;gap:2px}')
    expect(found).toMatch(/^x\.css:1:\d+ \.b\[data-v-1\]: /)
  })
})
