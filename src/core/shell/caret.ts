type TextControl = HTMLInputElement | HTMLTextAreaElement

function textControl(target: EventTarget | null): TextControl | null {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return null
  // Date, time, month and number fields have no text selection: selectionStart reads null.
  return typeof target.selectionStart === 'number' ? target : null
}

/**
 * A text field focused by a tap gets its caret at the end of its text. The browser places the
 * caret where the tap landed after focusing, so the caret is moved on the click that follows.
 */
export function installCaretAtEnd(root: Document = document): () => void {
  let justFocused: TextControl | null = null
  const onFocus = (e: Event) => {
    justFocused = textControl(e.target)
  }
  const onClick = (e: Event) => {
    const field = textControl(e.target)
    if (field && field === justFocused) {
      const end = field.value.length
      field.setSelectionRange(end, end)
    }
    justFocused = null
  }
  root.addEventListener('focusin', onFocus, true)
  root.addEventListener('click', onClick, true)
  return () => {
    root.removeEventListener('focusin', onFocus, true)
    root.removeEventListener('click', onClick, true)
  }
}
