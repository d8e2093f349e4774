import { computed, effectScope, onBeforeUnmount } from 'vue'
import { useRoute } from 'vue-router'
import { useAppStore, useLinkStore } from '@/core/store'
// The text alone: the dispatcher itself may still be loading when the root page is created.
import { OFFLINE_TEXT } from '@/core/dispatcher/offlineText'
import { keepAliveNames } from '@/core/navigation'
import { cssString } from './cssText'
import { afterFirstPaint } from './firstPaint'
import { installFocusScroll } from './focusScroll'
import { useNoticeClock } from './noticeClock'
import { saveReloadCopy } from './reloadCopy'
import { initTheme } from './theme'

/**
 * The root page: theme, saving the reload copy, keyboard scrolling, background, loading layer, the
 * offline notice and the clock of the delegate's notices.
 */
export function useRootPage() {
  const store = useAppStore()

  // The reload copy is in place already: the shell restores it before anything can send.
  void initTheme()

  // Page hide also covers mobile web views, which may skip the unload events.
  const save = () => saveReloadCopy()
  window.addEventListener('pagehide', save)
  window.addEventListener('beforeunload', save)
  const removeFocusScroll = installFocusScroll()
  // Notices arrive in a conference, long after the first page: their clock starts once it shows.
  const route = useRoute()
  const clock = effectScope(true)
  void afterFirstPaint().then(() => {
    if (clock.active) clock.run(() => useNoticeClock(route))
  })

  onBeforeUnmount(() => {
    clock.stop()
    window.removeEventListener('pagehide', save)
    window.removeEventListener('beforeunload', save)
    removeFocusScroll()
  })

  const background = computed(() =>
    store.appBg ? { backgroundImage: `url(${cssString(store.appBg)})` } : {},
  )
  const loadingShown = computed(() => Boolean(store.loading?.show))
  const link = useLinkStore()
  const offlineText = computed(() => (link.offline ? OFFLINE_TEXT : ''))

  return { background, loadingShown, offlineText, keepAliveNames }
}
