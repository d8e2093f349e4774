import { showToast } from '@/core/format/toast'

// A tap on a control does what the control does; only plain text shows itself whole.
const CONTROL =
  'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="radio"]'
const LEVELS = 3

/** Cut with an ellipsis: on its one line, or after the lines it is clamped to. */
function cutWithEllipsis(el: HTMLElement): boolean {
  const style = getComputedStyle(el)
  if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) return true
  const clamp = style.getPropertyValue('-webkit-line-clamp')
  return clamp !== '' && clamp !== 'none' && el.scrollHeight > el.clientHeight + 1
}

/** The text, or the box within a few levels above it, cut with an ellipsis: its whole text. */
export function cutTextAt(target: Element): string | null {
  if (target.closest(CONTROL)) return null
  let el: Element | null = target
  for (let i = 0; el && i < LEVELS; i++, el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue
    if (cutWithEllipsis(el)) {
      const text = (el.textContent ?? '').trim()
      return text || null
    }
  }
  return null
}

/** A name that must stay on one line ends in an ellipsis: one tap on it shows it whole. */
export function installFullTextOnTap(): () => void {
  const onTap = (event: MouseEvent) => {
    const text = event.target instanceof Element ? cutTextAt(event.target) : null
    if (text) showToast({ content: text })
  }
  document.addEventListener('click', onTap)
  return () => document.removeEventListener('click', onTap)
}
