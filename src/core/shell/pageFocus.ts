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
  const offBefore = router.beforeEach((_to, from) => {
    const active = doc.activeElement
    if (active && active !== doc.body) leftFrom.set(from.path, active)
  })
  const offAfter = router.afterEach(async (to, _from, failure) => {
    if (failure) return
    await nextTick()
    // The entered page renders in the frame after its component has loaded.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const back = leftFrom.get(to.path)
    leftFrom.delete(to.path)
    const active = doc.activeElement
    // A dialog or a field the page focused on its own keeps the focus.
    if (active && active !== doc.body && active.isConnected && shown(active)) {
      if (!back || !shown(back)) return
    }
    const target = shown(back) ? back : [...doc.querySelectorAll(PAGE_TITLE)].find(shown)
    target?.focus({ preventScroll: true })
  })
  return () => {
    offBefore()
    offAfter()
  }
}
