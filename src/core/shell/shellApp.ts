import { createApp, nextTick, type App as VueApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { configureBridge, eventBus, installEntryPoints, type BridgeDeps } from '@/host'
import { formatDateTime } from '@/core/format/formatDate'
import { useAppStore, useIndexStore, useLinkStore } from '@/core/store'
import { router } from '@/core/navigation'
import App from '@/App.vue'
import { installCaretAtEnd } from './caret'
import { initReadability } from './readability'
import { installKeyFocus } from './keyFocus'
import { followPageFocus } from './pageFocus'
import { holdPageChunks } from './laterPolyfills'
import { startHourlyLog } from './hourlyLog'
import { followSessionExpiry } from './sessionExpiry'
import { dropFirstPage } from './firstPage'
import { restoreReloadCopy } from './reloadCopy'
import { whenDrawnLater } from './drawnLater'

declare module 'vue' {
  interface ComponentCustomProperties {
    formatDateTime: typeof formatDateTime
    $eventBus: typeof eventBus
  }
}

/** What the message dispatcher lends the bridge once it is loaded. */
export type DispatcherLink = Pick<BridgeDeps, 'dispatch' | 'maySend'>

export interface Shell {
  app: VueApp
  pinia: Pinia
  /** Hands received messages and the send check to the dispatcher. */
  linkDispatcher(link: DispatcherLink): void
  /** Resolves once the root page and then the first page are drawn, in tasks of their own. */
  drawn: Promise<void>
}

/** Lets the page paint and take input between two steps of the start. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * The shell up to the root page and the first page: toolkit and bus, text fields, host entry
 * points, hourly log, root page. Received messages reach the dispatcher once it is linked. The
 * router starts in the next task, the root page is drawn in the one after and the first page after
 * that: in the oldest engines each of these steps takes tens of milliseconds, and together they
 * would keep the page from taking input for well over a tenth of a second.
 */
export function mountShell(selector: string): Shell {
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  // Made here rather than by the router, the root page and the start page, whose steps are long.
  useAppStore(pinia)
  useLinkStore(pinia)
  useIndexStore(pinia)
  // Before anything may send: a page reloaded during an outage knows it from the start.
  restoreReloadCopy(pinia)
  app.config.globalProperties.$eventBus = eventBus

  installCaretAtEnd()
  initReadability()
  installKeyFocus()

  installEntryPoints()
  let link: DispatcherLink | null = null
  configureBridge({
    getEndPointType: () => useAppStore(pinia).endPointType,
    setShowDataBrowsingWindow: (open) =>
      useAppStore(pinia).updateState({ showDataBrowsingWindow: open }),
    dispatch: (name, payload, parsed) => link?.dispatch(name, payload, parsed),
    // Until the dispatcher is there to say so, a reloaded page that is offline sends nothing.
    maySend: (methodName) =>
      link?.maySend ? link.maySend(methodName) : !useLinkStore(pinia).offline,
  })
  app.config.globalProperties.formatDateTime = formatDateTime

  startHourlyLog()
  app.onUnmount(followSessionExpiry())

  holdPageChunks(router)
  let openFirstPage!: () => void
  const firstPageDue = new Promise<void>((resolve) => (openFirstPage = resolve))
  const stopWaiting = router.beforeEach(() => firstPageDue.then(stopWaiting))
  followPageFocus(router)

  const drawn = (async () => {
    try {
      await nextTask()
      // The first navigation starts here and waits at the guard above for the root page.
      app.use(router)
      await nextTask()
      app.mount(selector)
      await nextTask()
    } finally {
      openFirstPage()
    }
    try {
      await router.isReady()
      await nextTick()
      await whenDrawnLater()
    } finally {
      // The first page is in the page now; its copy goes before the next frame.
      dropFirstPage()
    }
  })()
  return { app, pinia, linkDispatcher: (next) => (link = next), drawn }
}
