// The root element carries `data-key-focus` while the focus moves by keys, and loses it at the
// next pointer press. Where `:focus-visible` is missing the focus ring's fallback rule reads it;
// in every engine it keeps the ring off a page title focused on entry until keys are in use.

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

/** Follows the input's kind; returns the undo. */
export function installKeyFocus(doc: Document = document): () => void {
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
