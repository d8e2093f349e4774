import { nextCut } from '@/core/format/richTextPieces'
import { safeScaledRichText, sanitizeScaledRichText } from '@/core/format/sanitize'

/** About a screenful of text: drawn in the task that shows the page. */
export const FIRST_PIECE = 2000
/** Work per task while the rest is drawn, so taps and frames get their turn in between. */
const TASK_MS = 8
const LEAST_PIECE = 500
const MOST_PIECE = 64 * 1024

/** The sanitised pieces of the last long text drawn to its end: shown again without sanitising. */
let kept: { html: string; pieces: string[] } | null = null

export interface Drawing {
  /** Stops drawing; what is drawn stays. */
  cancel(): void
}

/**
 * Draws server rich text into `root`, sanitised and with its font sizes scaled. A short text is
 * drawn at once; a long one a screenful at once and the rest in pieces over later tasks, each
 * piece as long as the time earlier pieces took allows. `done` runs once all of it is drawn.
 */
export function drawRichText(root: HTMLElement, html: string, done: () => void): Drawing {
  root.textContent = ''
  if (html.length <= FIRST_PIECE) {
    root.innerHTML = safeScaledRichText(html)
    done()
    return { cancel() {} }
  }
  const reuse = kept?.html === html ? kept.pieces : null
  const pieces: string[] = []
  let at = 0
  let next = 0
  let length = FIRST_PIECE
  let timer: ReturnType<typeof setTimeout> | undefined

  const drawPiece = () => {
    if (reuse) {
      root.insertAdjacentHTML('beforeend', reuse[next++])
      return next === reuse.length
    }
    const end = nextCut(html, at, length)
    const started = performance.now()
    const safe = sanitizeScaledRichText(html.slice(at, end))
    root.insertAdjacentHTML('beforeend', safe)
    pieces.push(safe)
    // Characters per millisecond so far decide the next piece's length.
    const spent = Math.max(performance.now() - started, 0.1)
    length = Math.min(MOST_PIECE, Math.max(LEAST_PIECE, ((end - at) / spent) * (TASK_MS / 2)))
    at = end
    return at >= html.length
  }

  const step = () => {
    const started = performance.now()
    let finished = drawPiece()
    while (!finished && performance.now() - started < TASK_MS / 2) finished = drawPiece()
    if (!finished) {
      timer = setTimeout(step, 0)
      return
    }
    if (!reuse) kept = { html, pieces }
    done()
  }
  step()
  return { cancel: () => clearTimeout(timer) }
}
