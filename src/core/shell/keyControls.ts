// What the keyboard does across the whole client: Enter and Space on a control that is not a
// native button, the arrow keys inside a marked group, and dialogs that take the focus, keep Tab
// inside, answer Esc as their cancel and give the focus back. The loading layer holds keys back
// as it holds taps.

/** Roles whose elements act on a tap; Enter and Space do the same on them. */
const ACTIVATED_ROLES = new Set(['button', 'switch', 'checkbox', 'radio', 'tab', 'option', 'link'])

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), ' +
  'select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** Marks a group whose items the arrow keys walk. */
export const ARROW_GROUP = '[data-arrow-keys]'
/** A dialog of the toolkit or of a page; the web host's own are not the client's. */
const DIALOG = '[role="dialog"]:not([data-host]), [role="alertdialog"]:not([data-host])'
const LOADING_LAYER = '[data-test="loading-layer"]'

function isShown(el: Element): boolean {
  if (!(el instanceof HTMLElement)) return false
  if (el.getClientRects().length === 0) return false
  return getComputedStyle(el).visibility !== 'hidden'
}

function isNative(el: Element): boolean {
  return /^(BUTTON|INPUT|SELECT|TEXTAREA|A)$/.test(el.tagName)
}

function isTextField(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return true
  if (!(el instanceof HTMLInputElement)) return false
  return !/^(checkbox|radio|button|submit|reset|range|color|file)$/.test(el.type)
}

export function focusables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isShown)
}

/** Dialogs on screen, the topmost (the last in the page) at the end. */
function openDialogs(doc: Document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(DIALOG)].filter(
    (d) => isShown(d) && !d.classList.contains('van-toast'),
  )
}

/**
 * What Esc does in a dialog: its cancel button; without one, for a dialog that closes on an
 * outside tap, that tap; otherwise nothing.
 */
function cancelOf(dialog: HTMLElement): HTMLElement | null {
  const own = dialog.querySelector<HTMLElement>(
    '[data-dialog-cancel], .van-dialog__cancel, .zup-dialog__btn--cancel, .van-picker__cancel',
  )
  if (own && isShown(own)) return own
  // The toolkit puts the overlay right before its dialog, as a button when a tap on it closes.
  const overlay = dialog.previousElementSibling
  if (overlay?.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button') {
    return overlay as HTMLElement
  }
  return null
}

// Where a dialog's name may be read from, first match first.
const DIALOG_TITLES = [
  '[data-dialog-title]',
  '.van-dialog__header',
  '.van-dialog__message',
  '[class*="__title"]',
  '[class*="__head"]',
]

/**
 * The toolkit points a dialog's aria-labelledby at its title's text rather than at an element,
 * which names nothing; such a dialog is named from its title instead. Its overlay, a button
 * when a tap on it closes the dialog, is named for what that tap does.
 */
export function nameDialog(dialog: HTMLElement, doc: Document): void {
  const labelledBy = dialog.getAttribute('aria-labelledby')
  if (labelledBy && !doc.getElementById(labelledBy)) dialog.removeAttribute('aria-labelledby')
  // The toolkit's one confirm dialog is shown again with other words: named afresh each time.
  const ownName = dialog.hasAttribute('data-auto-name')
  if (ownName || (!dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby'))) {
    for (const selector of DIALOG_TITLES) {
      const text = dialog.querySelector(selector)?.textContent?.trim()
      if (text) {
        dialog.setAttribute('aria-label', text)
        dialog.setAttribute('data-auto-name', '')
        break
      }
    }
  }
  dialog.setAttribute('aria-modal', 'true')
  const overlay = dialog.previousElementSibling
  if (overlay?.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button') {
    overlay.setAttribute('aria-label', '关闭')
  }
}

function onArrow(e: KeyboardEvent, target: HTMLElement): boolean {
  const group = target.closest(ARROW_GROUP)
  if (!group || isTextField(target)) return false
  const items = focusables(group)
  const at = items.indexOf(target)
  if (at < 0) return false
  const last = items.length - 1
  const next: Record<string, number> = {
    ArrowLeft: Math.max(0, at - 1),
    ArrowUp: Math.max(0, at - 1),
    ArrowRight: Math.min(last, at + 1),
    ArrowDown: Math.min(last, at + 1),
    Home: 0,
    End: last,
  }
  const to = next[e.key]
  if (to === undefined) return false
  items[to].focus()
  items[to].scrollIntoView?.({ block: 'nearest', inline: 'nearest' })
  return true
}

function trapTab(e: KeyboardEvent, dialog: HTMLElement, doc: Document): void {
  const items = focusables(dialog)
  if (items.length === 0) {
    e.preventDefault()
    dialog.focus()
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const active = doc.activeElement
  const inside = active instanceof Node && dialog.contains(active)
  if (e.shiftKey && (!inside || active === first || active === dialog)) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault()
    first.focus()
  }
}

/** Installs the client-wide key handling; returns the undo. */
export function installKeyControls(doc: Document = document): () => void {
  // Dialogs shown now, each with what had the focus before it opened.
  const opened = new Map<HTMLElement, Element | null>()
  let lastFocus: Element | null = null

  const onFocusIn = (e: FocusEvent) => {
    const target = e.target as Element
    if (!target.closest?.(DIALOG)) lastFocus = target
  }

  const followDialogs = () => {
    const shown = openDialogs(doc)
    for (const [dialog, opener] of opened) {
      if (shown.includes(dialog)) continue
      opened.delete(dialog)
      const active = doc.activeElement
      const lost = !active || active === doc.body || !active.isConnected || dialog.contains(active)
      if (lost && opener instanceof HTMLElement && opener.isConnected && isShown(opener)) {
        opener.focus()
      }
    }
    for (const dialog of shown) {
      if (opened.has(dialog)) continue
      opened.set(dialog, lastFocus)
      nameDialog(dialog, doc)
      const active = doc.activeElement
      if (!(active instanceof Node && dialog.contains(active))) {
        if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
        dialog.focus()
      }
    }
  }
  let pending = false
  // Only changes that may show or hide a dialog: a scrolled list rewrites styles every frame.
  const concernsDialogs = (m: MutationRecord) =>
    m.type === 'attributes'
      ? (m.target as Element).matches?.(DIALOG)
      : [...m.addedNodes, ...m.removedNodes].some(
          (n) => n instanceof Element && (n.matches(DIALOG) || n.querySelector(DIALOG) !== null),
        )
  const observer = new MutationObserver((mutations) => {
    if (pending || !mutations.some(concernsDialogs)) return
    pending = true
    // After the toolkit has finished showing or hiding the dialog in this turn.
    setTimeout(() => {
      pending = false
      followDialogs()
    }, 0)
  })
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })

  const onKeyDown = (e: KeyboardEvent) => {
    const loading = doc.querySelector(LOADING_LAYER)
    if (loading && isShown(loading)) {
      e.preventDefault()
      e.stopPropagation()
      return
    }
    const dialogs = openDialogs(doc)
    const top = dialogs[dialogs.length - 1]
    if (!top) return
    if (e.key === 'Tab') {
      trapTab(e, top, doc)
    } else if (e.key === 'Escape') {
      e.preventDefault()
      // The toolkit's own Esc would answer a second time.
      e.stopPropagation()
      cancelOf(top)?.click()
    }
  }

  const onKeyDownLate = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
    const target = e.target
    if (!(target instanceof HTMLElement)) return
    if (onArrow(e, target)) {
      e.preventDefault()
      return
    }
    if (e.key !== 'Enter' && e.key !== ' ') return
    const role = target.getAttribute('role')
    if (isNative(target) || !role || !ACTIVATED_ROLES.has(role)) return
    if (target.getAttribute('aria-disabled') === 'true') return
    e.preventDefault()
    target.click()
  }

  doc.addEventListener('focusin', onFocusIn, true)
  doc.addEventListener('keydown', onKeyDown, true)
  doc.addEventListener('keydown', onKeyDownLate)
  return () => {
    observer.disconnect()
    doc.removeEventListener('focusin', onFocusIn, true)
    doc.removeEventListener('keydown', onKeyDown, true)
    doc.removeEventListener('keydown', onKeyDownLate)
  }
}
