// Finds the style features a stylesheet uses that the given engines lack: doiuse's data, less
// the reports that are wrong or harmless here, plus rules for what doiuse has no data on.
import doiuse from 'doiuse'
import postcss, { type Declaration, type Node, type Root, type Rule } from 'postcss'

// Reports that are wrong or harmless for these styles, each with the reason.
export const IGNORED: Record<string, string> = {
  // Flags every overflow declaration; the partly supported forms (two values, `clip`) are
  // checked below.
  'css-overflow': 'checked by its own rule',
  // Matches the `max(` inside grid `minmax()`, which every target has; the real functions are
  // checked below.
  'css-math-functions': 'checked by its own rule',
  'css3-cursors': 'iOS shows no cursor at all',
  'css3-cursors-grab': 'iOS shows no cursor at all; Chromium 64 has grab',
  // What Safari before 15.4 lacks in gradients (hints, two-position stops) is checked below.
  'css-gradients': 'checked by its own rule',
  // The build writes the -webkit- forms Safari needs beside fit-content and max-content.
  'intrinsic-width': 'prefixed by the build',
  // The toolkit's `-webkit-appearance: none` on buttons; that form is what both engines read.
  'css-appearance': 'prefixed form',
  // Containment is a rendering hint; an engine without it lays the page out the same.
  'css-containment': 'a hint only',
  // Safari's touch-action knows `manipulation` only: the drawing surfaces cancel touch events
  // themselves where Pointer Events are missing.
  'css-touch-action': 'drawing falls back to touch events',
  pointer: 'drawing falls back to touch events',
  // The toolkit's safe-area padding: a Chromium 64 host has no notch, so the dropped
  // declaration leaves the padding it would have had.
  'css-env-function': 'no safe area on those hosts',
  // No drag handle on iOS text areas; the box keeps its size.
  'css-resize': 'cosmetic',
  // Allowed only beside its twin for those engines: checked below.
  'css-focus-visible': 'checked by its own rule',
  // iOS draws its own overlay scroll bars.
  'css-scrollbar': 'cosmetic',
  // Every target reads the -webkit- form written beside the plain one.
  'css-masks': 'prefixed form',
}

/** Rules doiuse has no data for (it knows inset and the dynamic viewport units), or reports
 * too coarsely. */
export function ownFindings(decl: Declaration): string | null {
  const prop = decl.prop.toLowerCase()
  const value = decl.value.toLowerCase()
  if (prop === 'aspect-ratio') return 'aspect-ratio (Chromium 88, Safari 15)'
  if (/^(overflow|overflow-x|overflow-y)$/.test(prop) && /\bclip\b/.test(value))
    return 'overflow: clip (Chromium 90, Safari 16)'
  if (prop === 'overflow' && value.trim().split(/\s+/).length > 1)
    return 'two-value overflow (Chromium 68, Safari 13.1)'
  if (/(^|[^\w-])(min|max|clamp)\(/.test(value))
    return 'min()/max()/clamp() (Chromium 79, Safari 13.1)'
  if (/gradient\(/.test(value)) {
    // A radial gradient's centre (`at 100% 0%`) is a position, not a stop.
    const stops = value.replace(/\bat\s+[^,]+,/g, ',')
    if (/,\s*-?[\d.]+(%|px|rem|em)\s*(?=,)/.test(stops))
      return 'a gradient interpolation hint (Safari 15.4)'
    if (/[\w)]\s+-?[\d.]+(%|px|rem|em|deg)\s+-?[\d.]+(%|px|rem|em|deg)\s*[,)]/.test(stops))
      return 'a two-position gradient stop (Chromium 71, Safari 15.4)'
  }
  if (/\bcolor-mix\(/.test(value)) return 'color-mix() (Chromium 111, Safari 16.2)'
  if (prop === 'translate' || prop === 'rotate' || prop === 'scale')
    return `the ${prop} property (Chromium 104, Safari 14.1): use transform`
  if (/^(gap|row-gap|column-gap)$/.test(prop) && isGrid(decl.parent)) {
    // Chromium 64 knows the grid gaps by their first names only.
    const legacy = `grid-${prop === 'gap' ? 'gap' : prop}`
    const rule = decl.parent as Rule
    if (!rule.some((d) => d.type === 'decl' && d.prop === legacy))
      return `grid ${prop} without ${legacy} (Chromium 66)`
  }
  return null
}

function isGrid(node: Node | undefined): boolean {
  if (!node || node.type !== 'rule') return false
  return (node as Rule).some(
    (d) => d.type === 'decl' && d.prop === 'display' && /^(inline-)?grid$/.test(d.value),
  )
}

const SIMPLE = /^\s*(\*|[\w-]+|[.#][\w-]+|\[[^\]]*\]|::?[\w-]+)\s*$/

/** A `:not()` holding more than one simple selector, which Chromium before 88 drops. */
function notWithList(rule: Rule): boolean {
  return [...rule.selector.matchAll(/:not\(([^()]*)\)/g)].some((m) => !SIMPLE.test(m[1]))
}

/** The rule an engine without `:focus-visible` reads instead, keyed to the key-focus script. */
export function keyFocusTwin(selector: string): string {
  return `html[data-key-focus] ${selector.replace(/:focus-visible/g, ':focus')}`.replace(
    /\s+/g,
    ' ',
  )
}

/** A `:focus-visible` rule with no twin for the engines that drop it. */
function focusVisibleWithoutTwin(root: Root, file: string): string[] {
  const selectors = new Set<string>()
  root.walkRules((rule) => {
    selectors.add(rule.selector.replace(/\s+/g, ' ').trim())
  })
  const found: string[] = []
  root.walkRules((rule) => {
    if (!rule.selector.includes(':focus-visible')) return
    if (!selectors.has(keyFocusTwin(rule.selector.trim()))) {
      found.push(
        `${where(file, rule)}: css-focus-visible: Chromium 86, Safari 15.4 (no ${keyFocusTwin(rule.selector.trim())} beside it)`,
      )
    }
  })
  return found
}

/** Where a declaration sits, with its rule's selector: the minified chunks are one line. */
function where(file: string, node: Node): string {
  const rule = (node.type === 'rule' ? node : node.parent) as Rule | undefined
  const selector = rule?.type === 'rule' ? ` ${rule.selector}` : ''
  return `${file}:${node.source?.start?.line ?? 0}:${node.source?.start?.column ?? 0}${selector}`
}

/** One line per finding: place, property or feature, and what lacks it. */
export async function styleFindings(
  css: string,
  file: string,
  engines: string[],
): Promise<string[]> {
  const found: string[] = []
  const plugin = doiuse({
    browsers: engines,
    ignore: Object.keys(IGNORED),
    onFeatureUsage: ({ usage, featureData, feature }) => {
      // The grid gaps are weighed by the own rule; only multi-column use counts here.
      if (feature === 'multicolumn' && usage.type === 'decl' && isGrid(usage.parent)) return
      // Its pattern takes `:not([fill=none])` for a list; only real lists and compounds count.
      if (feature === 'css-not-sel-list' && usage.type === 'rule' && !notWithList(usage as Rule))
        return
      found.push(
        `${where(file, usage)}: ${feature}: ${featureData?.missing || featureData?.partial}`,
      )
    },
  })
  const result = await postcss([plugin]).process(css, { from: file })
  found.push(...focusVisibleWithoutTwin(result.root, file))
  result.root.walkDecls((decl) => {
    const problem = ownFindings(decl)
    if (problem) found.push(`${where(file, decl)}: ${decl.prop}: ${problem}`)
  })
  return found
}
