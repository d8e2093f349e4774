import { nextCut } from '@/core/format/richTextPieces'
import { safeScaledRichText, sanitizeScaledRichText } from '@/core/format/sanitize'
import { scaleDrawnSizes } from './scaleRichText'

/** Texts up to this length are drawn at once, as a bulletin is. */
export const SHORT_TEXT = 4000
/**
 * The top of a long text drawn in the task that shows the page: its first element only. Each
 * new font size costs its first layout several milliseconds in Chromium 64, so the sizes of the
 * first screen are met over its first pieces rather than all in the page's own task.
 */
const FIRST_PIECE = 1
/**
 * Work per piece, its layout included: small enough that the engine's collection of the
 * sanitiser's leftovers, which lands at the end of some piece, still fits in the same task.
 */
const PIECE_MS = 12
const LEAST_PIECE = 500
const MOST_PIECE = 16 * 1024
/**
 * A long text is drawn into blocks of about this many characters, each containing its own
 * layout and paint: a new piece lays out and repaints its block, not all the text before it.
 */
const BLOCK_CHARS = 16 * 1024
/** The class of those blocks; every element of a long text sits inside one. */
export const TEXT_BLOCK = 'rich-text__block'

/** Whether a text is drawn in pieces, into blocks of its own. */
export const isLongText = (html: string | null | undefined): boolean =>
  (html?.length ?? 0) > SHORT_TEXT

/** The sanitised pieces of the last long text drawn to its end: shown again without sanitising. */
let kept: { html: string; pieces: string[] } | null = null

/** Puts sanitised text at the end of `root`, its sizes following the chosen text size. */
function append(root: HTMLElement, safe: string): void {
  const template = document.createElement('template')
  template.innerHTML = safe
  scaleDrawnSizes(template.content)
  root.appendChild(template.content)
}

export interface Drawing {
  /** Stops drawing; what is drawn stays. */
  cancel(): void
}

/**
 * Draws server rich text into `root`, sanitised and with its font sizes scaled. A short text is
 * drawn at once; a long one from its first element on, the rest in pieces over later tasks, each
 * as long as the time the one before took (its layout included) allows. `done` runs once all
 * of it is drawn.
 */
export function drawRichText(root: HTMLElement, html: string, done: () => void): Drawing {
  root.textContent = ''
  if (!isLongText(html)) {
    append(root, safeScaledRichText(html))
    done()
    return { cancel() {} }
  }
  const reuse = kept?.html === html ? kept.pieces : null
  const pieces: string[] = []
  let at = 0
  let next = 0
  let length = FIRST_PIECE
  let timer: ReturnType<typeof setTimeout> | undefined
  let block: HTMLElement | null = null
  let blockChars = 0

  /** Pieces are cut between top-level elements: a block holds whole ones. */
  const put = (safe: string) => {
    if (!block || blockChars >= BLOCK_CHARS) {
      block = document.createElement('div')
      block.className = TEXT_BLOCK
      root.appendChild(block)
      blockChars = 0
    }
    append(block, safe)
    blockChars += safe.length
  }

  /** Draws about `length` characters; whether the text is drawn to its end. */
  const drawPiece = () => {
    if (reuse) {
      for (let drawn = 0; drawn < length && next < reuse.length; drawn += reuse[next++].length)
        put(reuse[next])
      return next === reuse.length
    }
    const end = nextCut(html, at, length)
    const safe = sanitizeScaledRichText(html.slice(at, end))
    put(safe)
    pieces.push(safe)
    at = end
    return at >= html.length
  }

  const step = () => {
    const started = performance.now()
    const finished = drawPiece()
    if (!finished) {
      // Laid out here, where its time is seen: laying out new text costs more than parsing it.
      void root.offsetHeight
      const took = Math.max(performance.now() - started, 0.5)
      const scale = Math.min(1.5, Math.max(0.25, PIECE_MS / took))
      length = Math.min(MOST_PIECE, Math.max(LEAST_PIECE, Math.round(length * scale)))
      timer = setTimeout(step, 0)
      return
    }
    if (!reuse) kept = { html, pieces }
    done()
  }
  step()
  return { cancel: () => clearTimeout(timer) }
}
