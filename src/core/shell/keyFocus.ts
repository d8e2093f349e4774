// Where `:focus-visible` is missing, the root element carries `data-key-focus` while the focus
// moves by keys, and loses it at the next pointer press: the focus ring's fallback rule reads it.

const ATTRIBUTE = 'data-key-focus'

// Keys that move the focus or act on the focused control; typing letters into a field does not
// turn a tap's focus into a keyboard one.
const NAVIGATION_KEYS = new Set([
  'Tab',
  'Enter',
  ' ',
  'Escape',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
])

export function supportsFocusVisible(doc: Document): boolean {
  try {
    doc.querySelector(':focus-visible')
    return true
  } catch {
    return false
  }
}

/** Follows the input's kind where the engine cannot; returns the undo. */
export function installKeyFocus(doc: Document = document): () => void {
  if (supportsFocusVisible(doc)) return () => undefined
  const root = doc.documentElement
  const onKey = (e: KeyboardEvent) => {
    if (NAVIGATION_KEYS.has(e.key) && !e.altKey && !e.ctrlKey && !e.metaKey) {
      root.setAttribute(ATTRIBUTE, '')
    }
  }
  const onPointer = () => root.removeAttribute(ATTRIBUTE)
  doc.addEventListener('keydown', onKey, true)
  // Touch events too: Safari 12 has no Pointer Events.
  const pointerEvents = ['pointerdown', 'mousedown', 'touchstart']
  for (const name of pointerEvents) doc.addEventListener(name, onPointer, true)
  return () => {
    doc.removeEventListener('keydown', onKey, true)
    for (const name of pointerEvents) doc.removeEventListener(name, onPointer, true)
    root.removeAttribute(ATTRIBUTE)
  }
}
