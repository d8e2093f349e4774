const SCROLL_DELAY_MS = 100

function isTextField(el: Element | null): el is HTMLElement {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
}

/**
 * After a resize with a text field focused (the on-screen keyboard has usually just appeared),
 * the field is scrolled to the bottom of the visible area.
 */
export function installFocusScroll(win: Window = window): () => void {
  const onResize = () => {
    const el = win.document.activeElement
    if (!isTextField(el)) return
    win.setTimeout(() => el.scrollIntoView({ block: 'end' }), SCROLL_DELAY_MS)
  }
  win.addEventListener('resize', onResize)
  return () => win.removeEventListener('resize', onResize)
}
