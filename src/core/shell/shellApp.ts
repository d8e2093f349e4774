import { createApp, type App as VueApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { configureBridge, eventBus, installEntryPoints, type BridgeDeps } from '@/host'
import { formatDateTime } from '@/core/format/formatDate'
import { useAppStore, useLinkStore } from '@/core/store'
import { router } from '@/core/navigation'
import App from '@/App.vue'
import { installCaretAtEnd } from './caret'
import { initReadability } from './readability'
import { installKeyFocus } from './keyFocus'
import { followPageFocus } from './pageFocus'
import { holdPageChunks } from './laterPolyfills'
import { startHourlyLog } from './hourlyLog'
import { followSessionExpiry } from './sessionExpiry'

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
}

/**
 * The shell up to the root page and the first page: toolkit and bus, text fields, host entry
 * points, hourly log, root page. Received messages reach the dispatcher once it is linked.
 */
export function mountShell(selector: string): Shell {
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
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
  app.use(router)
  followPageFocus(router)
  app.mount(selector)
  return { app, pinia, linkDispatcher: (next) => (link = next) }
}
