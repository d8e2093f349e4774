// The reflow check: what a delegate would find cut off, covered or out of reach on the page as it
// is drawn now. It runs inside the page as one self-contained function, so the engine walks can
// send the same text to Chromium 64 and Qt over their own channels.

/**
 * Runs in the page; returns one line per finding. Written in plain ES2017 with no imports,
 * as it is also sent as text to the oldest engines.
 */
export function reflowFindings(): string[] {
  /** Elements a delegate taps. */
  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="radio"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '.van-checkbox',
    '.van-radio',
    '.van-switch',
  ].join(',')

  /** Not the client's: the web host's own strip and notices. */
  const OUTSIDE = '[data-host]'
  const findings: string[] = []
  const W = window.innerWidth
  const H = window.innerHeight
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && Number(style.opacity) > 0.01
  }
  const name = (el: Element): string => {
    const text = (el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 24)
    const label = el.getAttribute('aria-label') || ''
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${label ? `[${label}]` : ''}${text ? ` "${text}"` : ''}`
  }
  const scrolls = (el: Element, axis: 'x' | 'y'): boolean => {
    const style = getComputedStyle(el)
    const o = axis === 'x' ? style.overflowX : style.overflowY
    return o === 'auto' || o === 'scroll'
  }
  const clips = (el: Element, axis: 'x' | 'y'): boolean => {
    const style = getComputedStyle(el)
    const o = axis === 'x' ? style.overflowX : style.overflowY
    return o !== 'visible'
  }

  // Sideways page scroll: the page's own boxes wider than the window.
  const root = document.scrollingElement || document.documentElement
  if (root.scrollWidth > W + 1) findings.push(`the page scrolls sideways (${root.scrollWidth}px)`)
  const appRoot = document.querySelector('.app-root')
  if (appRoot && appRoot.scrollWidth > appRoot.clientWidth + 1) {
    findings.push(`the page is wider than the window (${appRoot.scrollWidth}px)`)
  }

  // Text cut by its own clipping box without an ellipsis.
  const all = document.querySelectorAll('#app *, body > .van-overlay ~ *, .van-popup, .van-toast')
  const seen = new Set<Element>()
  const texts: Array<{ el: Element; r: DOMRect }> = []
  for (const el of Array.from(all)) {
    if (seen.has(el)) continue
    seen.add(el)
    if (el.closest(OUTSIDE) || el.closest('svg') || !shown(el)) continue
    const own = Array.from(el.childNodes).some(
      (n) => n.nodeType === 3 && (n.textContent || '').trim() !== '',
    )
    if (!own || el.tagName === 'TEXTAREA' || el.closest('[aria-hidden="true"]')) continue
    const style = getComputedStyle(el)
    const ellipsis = style.textOverflow === 'ellipsis' || /^\d/.test(style.webkitLineClamp || '')
    const wide = el.scrollWidth > el.clientWidth + 1
    const tall = el.scrollHeight > el.clientHeight + 1
    if (wide && clips(el, 'x') && !scrolls(el, 'x') && !ellipsis) {
      findings.push(`text cut sideways: ${name(el)}`)
    }
    if (tall && clips(el, 'y') && !scrolls(el, 'y') && !ellipsis) {
      findings.push(`text cut at the foot: ${name(el)}`)
    }
    // The text's own lines against every box above it that clips without scrolling.
    const range = document.createRange()
    range.selectNodeContents(el)
    const t = range.getBoundingClientRect()
    if (t.width >= 1 && onTopAt(el, t)) texts.push({ el, r: t })
    if (ellipsis || t.width < 1) continue
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const b = box.getBoundingClientRect()
      const outX = t.left < b.left - 1 || t.right > b.right + 1
      const outY = t.top < b.top - 1 || t.bottom > b.bottom + 1
      const cutX = outX && clips(box, 'x') && !scrolls(box, 'x')
      const cutY = outY && clips(box, 'y') && !scrolls(box, 'y')
      if (cutX || cutY) {
        if (!box.matches('.van-swipe__track, .van-swipe, [data-scroller]')) {
          findings.push(`text cut by ${name(box).split(' ')[0]}: ${name(el)}`)
        }
        break
      }
      if ((outX && scrolls(box, 'x')) || (outY && scrolls(box, 'y'))) break
    }
  }

  // Lines of text drawn over one another.
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]
      const b = texts[j]
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue
      const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
      const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
      if (x > 2 && y > 2) findings.push(`texts overlap: ${name(a.el)} / ${name(b.el)}`)
    }
  }

  // Controls: on top where they are drawn, in reach, not overlapping one another.
  // The dimmed layer under a dialog closes it wherever it is tapped: not a control to reach.
  const controls = Array.from(document.querySelectorAll(CONTROLS)).filter(
    (el) => !el.closest(OUTSIDE) && !el.matches('.van-overlay') && shown(el),
  )
  const onTop = controls.filter((el) => {
    const r = el.getBoundingClientRect()
    const x = Math.min(Math.max(r.left + r.width / 2, 0), W - 1)
    const y = Math.min(Math.max(r.top + r.height / 2, 0), H - 1)
    const hit = document.elementFromPoint(x, y)
    return !!hit && (el.contains(hit) || hit.contains(el))
  })
  for (const el of controls) {
    const r = el.getBoundingClientRect()
    // Out of the window or cut by a box that does not scroll it into view.
    let reachable = true
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const b = box.getBoundingClientRect()
      const outX = r.left < b.left - 1 || r.right > b.right + 1
      const outY = r.top < b.top - 1 || r.bottom > b.bottom + 1
      if (
        (outX && clips(box, 'x') && !scrolls(box, 'x')) ||
        (outY && clips(box, 'y') && !scrolls(box, 'y'))
      ) {
        // A swipe sheet or a strip moved by its own arrows holds what it hides on purpose.
        if (!box.matches('.van-swipe__track, .van-swipe, [data-scroller]')) reachable = false
        break
      }
      if ((outX && scrolls(box, 'x')) || (outY && scrolls(box, 'y'))) break
    }
    const outside = r.right < 1 || r.bottom < 1 || r.left > W - 1 || r.top > H - 1
    if (!reachable) findings.push(`control cut off: ${name(el)}`)
    else if (outside && !findScroller(el)) findings.push(`control outside the window: ${name(el)}`)
  }
  for (let i = 0; i < onTop.length; i++) {
    for (let j = i + 1; j < onTop.length; j++) {
      const a = onTop[i]
      const b = onTop[j]
      if (a.contains(b) || b.contains(a)) continue
      const p = visible(a)
      const q = visible(b)
      const x = Math.min(p.right, q.right) - Math.max(p.left, q.left)
      const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top)
      if (x > 1 && y > 1) findings.push(`controls overlap: ${name(a)} / ${name(b)}`)
    }
  }
  return findings

  // Whether the element is what a tap in the middle of that box reaches (not under a dialog).
  function onTopAt(el: Element, r: { left: number; top: number; width: number; height: number }) {
    const x = Math.min(Math.max(r.left + r.width / 2, 0), W - 1)
    const y = Math.min(Math.max(r.top + r.height / 2, 0), H - 1)
    const hit = document.elementFromPoint(x, y)
    return !!hit && (el.contains(hit) || hit.contains(el))
  }

  // The part of a control its clipping boxes let through.
  function visible(el: Element) {
    const r = el.getBoundingClientRect()
    const v = { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const b = box.getBoundingClientRect()
      if (clips(box, 'x')) {
        v.left = Math.max(v.left, b.left)
        v.right = Math.min(v.right, b.right)
      }
      if (clips(box, 'y')) {
        v.top = Math.max(v.top, b.top)
        v.bottom = Math.min(v.bottom, b.bottom)
      }
    }
    return v
  }

  function findScroller(el: Element): boolean {
    for (let box = el.parentElement; box; box = box.parentElement) {
      if (
        (scrolls(box, 'x') || scrolls(box, 'y')) &&
        (box.scrollHeight > box.clientHeight || box.scrollWidth > box.clientWidth)
      )
        return true
    }
    return false
  }
}

/**
 * Runs in the page: every control on top where it is drawn must take taps over a square of
 * `small` px (`large` for header buttons, dialog buttons, toolbar tools and swatches) around its
 * middle, with no other target inside. Returns one line per control that does not.
 */
export function hitAreaFindings(small: number, large: number): string[] {
  const controls =
    'button, a[href], input:not([type="hidden"]), textarea, [role="button"], [role="radio"], [role="switch"], [role="tab"], .van-checkbox, .van-radio, .van-switch'
  const big =
    '.page-header button, .system-toolbar button, .van-dialog button, .van-dialog [role="button"], .draw-toolbar button, .van-picker__toolbar button'
  const findings: string[] = []
  const W = window.innerWidth
  const H = window.innerHeight
  for (const el of Array.from(document.querySelectorAll(controls))) {
    if (el.closest('[data-host]')) continue
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1 || r.left < 0 || r.top < 0 || r.right > W || r.bottom > H) {
      continue
    }
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const mine = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && (el === hit || el.contains(hit))
    }
    if (!mine(cx, cy)) continue
    // A control inside a larger one (a tile's own button) counts as its own target only.
    const need = el.matches(big) ? large : small
    const h = need / 2 - 0.5
    const probes = [
      [-h, -h],
      [0, -h],
      [h, -h],
      [-h, 0],
      [h, 0],
      [-h, h],
      [0, h],
      [h, h],
    ]
    const missed = probes.filter(([dx, dy]) => !mine(cx + dx, cy + dy)).length
    if (missed > 0) {
      const text = (el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 16)
      const label = el.getAttribute('aria-label') || el.getAttribute('data-btn') || ''
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
      findings.push(
        `${el.tagName.toLowerCase()}.${cls}${label ? `[${label}]` : ''} "${text}" ${Math.round(r.width)}x${Math.round(r.height)} < ${need}`,
      )
    }
  }
  return findings
}

/**
 * Runs in the page: every control on top where it is drawn, in whatever state it is in now
 * (selected, disabled, pressed), must stand apart from what is behind it at `minimum`:1 by its
 * fill, its border or its inset frame; one with neither is read by its own text or glyph.
 */
export function controlContrastFindings(minimum: number): string[] {
  const controls =
    'button, input:not([type="hidden"]), textarea, [role="button"], [role="radio"], [role="switch"], [role="tab"], .van-checkbox__icon, .van-radio__icon, .van-switch'
  const findings: string[] = []
  const parse = (text: string): number[] | null => {
    const m = text.match(/rgba?\(([^)]+)\)/)
    if (!m) return null
    const p = m[1].split(',').map((x) => parseFloat(x))
    if (p.length > 3 && p[3] < 0.99) return null
    return p.slice(0, 3)
  }
  const lum = (c: number[]) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4)
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const ratio = (a: number[], b: number[]) => {
    const x = lum(a)
    const y = lum(b)
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)
  }
  const behind = (el: Element): number[] | null => {
    for (let box = el.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box)
      if (style.backgroundImage !== 'none') return null
      const c = parse(style.backgroundColor)
      if (c) return c
    }
    return [255, 255, 255]
  }
  for (const el of Array.from(document.querySelectorAll(controls))) {
    if (el.closest('[data-host]')) continue
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) continue
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    if (!hit || !(el.contains(hit) || hit.contains(el))) continue
    const style = getComputedStyle(el)
    const ground = behind(el)
    if (!ground) {
      findings.push(`no solid ground behind ${el.className}`)
      continue
    }
    const marks: number[][] = []
    const fill = style.backgroundImage === 'none' ? parse(style.backgroundColor) : null
    if (fill) marks.push(fill)
    if (parseFloat(style.borderTopWidth) >= 1 && style.borderTopStyle !== 'none') {
      const border = parse(style.borderTopColor)
      if (border) marks.push(border)
    }
    const frame = style.boxShadow.indexOf('inset') >= 0 ? parse(style.boxShadow) : null
    if (frame) marks.push(frame)
    if (marks.length === 0) {
      const ink = parse(style.color)
      if (ink) marks.push(ink)
    }
    const best = Math.max(0, ...marks.map((m) => ratio(m, ground)))
    if (best < minimum) {
      const text = (el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 16)
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
      findings.push(`${el.tagName.toLowerCase()}.${cls} "${text}" ${best.toFixed(2)}:1`)
    }
  }
  return findings
}

/**
 * Runs in the page: settles what axe leaves undecided for one element (a field without a value,
 * a one-character mark, text beside a picture) by reading its text colour, its placeholder's for
 * an empty field, against the first solid ground under it. Returns the ratio and the ratio it
 * needs, or null where no solid ground can be found.
 */
export function textContrast(selector: string): { ratio: number; needed: number } | null {
  const el = document.querySelector(selector)
  if (!el) return null
  const parse = (text: string): number[] | null => {
    const m = text.match(/rgba?\(([^)]+)\)/)
    if (!m) return null
    const p = m[1].split(',').map((x) => parseFloat(x))
    if (p.length > 3 && p[3] < 0.99) return null
    return p.slice(0, 3)
  }
  const lum = (c: number[]) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4)
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const style = getComputedStyle(el)
  // A field drawn invisible (the secrecy box's own input) shows no text to read.
  for (let box: Element | null = el; box; box = box.parentElement) {
    if (getComputedStyle(box).opacity === '0') return { ratio: 0, needed: 0 }
  }
  const empty = (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && !el.value
  const ink = parse(empty ? getComputedStyle(el, '::placeholder').color : style.color)
  let ground: number[] | null = null
  for (let box: Element | null = el; box; box = box.parentElement) {
    const s = getComputedStyle(box)
    if (s.backgroundImage !== 'none') return null
    ground = parse(s.backgroundColor)
    if (ground) break
  }
  if (!ink || !ground) return null
  const x = lum(ink)
  const y = lum(ground)
  const size = parseFloat(style.fontSize)
  const bold = Number(style.fontWeight) >= 700
  const large = size >= 24 || (bold && size >= 18.66)
  return { ratio: (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05), needed: large ? 3 : 4.5 }
}

/**
 * One of the checks above as an expression for `page.evaluate` or an engine's own channel, with
 * its arguments written in. The test runner's transform may name inner functions through a
 * helper the page lacks: it is given one.
 */
export function pageScript<A extends unknown[]>(
  check: (...args: A) => unknown,
  ...args: A
): string {
  const list = args.map((a) => JSON.stringify(a)).join(', ')
  return `(function () { var __name = function (f) { return f }; return (${check.toString()})(${list}) })()`
}
