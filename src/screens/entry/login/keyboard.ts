import { jsCallNative } from '@/host'

/** Asks the host to show or hide its on-screen keyboard. */
export function setKeyboard(open: boolean): void {
  jsCallNative('tabTip', { IsOpen: open })
}

// A field focused within this long after a press was tapped into; focus that follows a key
// (Tab, or a dialog opened from the keyboard) or comes from the page alone was not.
const TAP_WINDOW_MS = 1000
let lastPress = Number.NEGATIVE_INFINITY

function watchPresses(doc: Document): void {
  const pressed = () => (lastPress = Date.now())
  for (const name of ['pointerdown', 'touchstart', 'mousedown']) {
    doc.addEventListener(name, pressed, true)
  }
  doc.addEventListener('keydown', () => (lastPress = Number.NEGATIVE_INFINITY), true)
}

if (typeof document !== 'undefined') watchPresses(document)

/** True while the focus follows a press on the screen rather than a key. */
export function focusFollowsTap(): boolean {
  return Date.now() - lastPress < TAP_WINDOW_MS
}

/**
 * The host's keyboard comes up for a tap into a field. A hardware keyboard's user who moves in
 * by Tab has no use for it, and it would cover half the page.
 */
export const openKeyboard = (): void => {
  if (focusFollowsTap()) setKeyboard(true)
}
export const closeKeyboard = (): void => setKeyboard(false)
