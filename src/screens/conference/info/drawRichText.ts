import { nextCut } from '@/core/format/richTextPieces'
import { TextCache, TEXT_CACHE_LIMIT } from '@/core/format/richTextCache'
import { sanitizeScaledRichText, sanitizeScaledRichTextNodes } from '@/core/format/sanitize'
import { afterLongIdle } from './afterLongIdle'
import { followTextScale } from './scaleRichText'

/** Texts up to this length are drawn at once, as a bulletin is. */
export const SHORT_TEXT = 4000
/**
 * The top of a long text drawn in the task that shows the page: its first element only. Each
 * new font size costs its first layout several milliseconds in Chromium 64, so the sizes of the
 * first screen are met over its first pieces rather than all in the page's own task.
 */
const FIRST_PIECE = 1
/** Work per piece, its layout included. */
const PIECE_MS = 12
const LEAST_PIECE = 500
const MOST_PIECE = 16 * 1024
/**
 * Drawing waits for a long idle stretch after about this much work. The engine collects the
 * DOM's garbage in idle time; a page that leaves it none gets the collection forced into one of
 * its pieces, a task several times as long.
 */
const WORK_BETWEEN_IDLE_MS = 100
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

/** The last long text drawn to its end and its sanitised markup: shown again without sanitising. */
let kept: { html: string; safe: string } | null = null

/** Server rich text as it is drawn: sanitised, its sizes scaled and following the text size. */
const drawnTexts = new TextCache(
  (html) => sanitizeScaledRichText(html, followTextScale),
  TEXT_CACHE_LIMIT,
)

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
    root.insertAdjacentHTML('beforeend', drawnTexts.get(html))
    done()
    return { cancel() {} }
  }
  // Drawn again from the kept markup, or sanitised piece by piece into the page: the sanitiser's
  // nodes themselves go into the page, so its scratch documents are left empty behind it.
  const again = kept?.html === html ? kept.safe : null
  const source = again ?? html
  const sanitize = again === null
  const safe: string[] = []
  let at = 0
  let length = FIRST_PIECE
  let timer: ReturnType<typeof setTimeout> | undefined
  // Work since the last idle stretch, and the wait for the next one.
  let worked = 0
  let stopWaiting: (() => void) | undefined
  let block: HTMLElement | null = null
  let blockChars = 0

  /** The markup of a filled block, kept for drawing the text again. */
  const keep = () => {
    if (sanitize && block) safe.push(block.innerHTML)
  }

  /** Draws about `length` characters; whether the text is drawn to its end. */
  const drawPiece = () => {
    // Pieces are cut between top-level elements: a block holds whole ones.
    if (!block || blockChars >= BLOCK_CHARS) {
      keep()
      block = document.createElement('div')
      block.className = TEXT_BLOCK
      root.appendChild(block)
      blockChars = 0
    }
    const end = nextCut(source, at, length)
    const piece = source.slice(at, end)
    if (sanitize) block.appendChild(sanitizeScaledRichTextNodes(piece, followTextScale))
    else block.insertAdjacentHTML('beforeend', piece)
    blockChars += piece.length
    at = end
    return at >= source.length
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
      worked += took
      if (worked < WORK_BETWEEN_IDLE_MS) {
        timer = setTimeout(step, 0)
        return
      }
      worked = 0
      stopWaiting = afterLongIdle(step)
      return
    }
    if (sanitize) {
      keep()
      kept = { html, safe: safe.join('') }
    }
    done()
  }
  step()
  return {
    cancel: () => {
      clearTimeout(timer)
      stopWaiting?.()
    },
  }
}
