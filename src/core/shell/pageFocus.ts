import { nextTick } from 'vue'
import type { Router } from 'vue-router'

/** The element naming a page: its header title, focusable by script only. */
export const PAGE_TITLE = '[data-page-title]'

function shown(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.getClientRects().length > 0
}

/**
 * An entered page puts the focus on its title, so a screen reader says where it is and Tab
 * starts from the top. A page kept alive gets back the control that left it.
 */
export function followPageFocus(router: Router, doc: Document = document): () => void {
  const leftFrom = new Map<string, Element>()
  let navigating = false

  // A control that goes away with the focus on it (a form replaced by its results) leaves the
  // focus on nothing; it goes to the page's title instead. Dialogs and page changes see to
  // their own focus.
  const onFocusOut = (e: FocusEvent) => {
    const gone = e.target as Element
    if (e.relatedTarget || gone.closest?.('[role="dialog"]')) return
    setTimeout(() => {
      if (navigating || gone.isConnected) return
      if (doc.activeElement && doc.activeElement !== doc.body) return
      ;[...doc.querySelectorAll<HTMLElement>(PAGE_TITLE)]
        .find(shown)
        ?.focus({ preventScroll: true })
    }, 0)
  }
  doc.addEventListener('focusout', onFocusOut, true)

  const offBefore = router.beforeEach((_to, from) => {
    navigating = true
    const active = doc.activeElement
    if (active && active !== doc.body) leftFrom.set(from.path, active)
  })
  const offAfter = router.afterEach(async (to, _from, failure) => {
    if (failure) {
      navigating = false
      return
    }
    const before = doc.activeElement
    await nextTick()
    // The entered page renders in the frame after its component has loaded.
    await new Promise((resolve) => setTimeout(resolve, 0))
    navigating = false
    const back = leftFrom.get(to.path)
    leftFrom.delete(to.path)
    const now = doc.activeElement
    // A field the page focused on its own, or a control the user has moved to meanwhile,
    // keeps the focus.
    if (now !== before && now && now !== doc.body && shown(now)) return
    const target = shown(back) ? back : [...doc.querySelectorAll(PAGE_TITLE)].find(shown)
    target?.focus({ preventScroll: true })
  })
  return () => {
    doc.removeEventListener('focusout', onFocusOut, true)
    offBefore()
    offAfter()
  }
}
