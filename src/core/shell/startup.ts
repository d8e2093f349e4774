import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { configureBridge, eventBus, installEntryPoints, setEntryHandlers } from '@/host'
import { formatDateTime } from '@/core/format'
import { useAppStore } from '@/core/store'
import { hostEntryHandlers, MessageDispatcher, maySend } from '@/core/dispatcher'
import { router, closeScan, navigateToPage } from '@/core/navigation'
import App from '@/App.vue'
import { installCaretAtEnd } from './caret'
import { startHourlyLog } from './hourlyLog'
import { followSessionExpiry } from './sessionExpiry'
import { changeTheme } from './theme'

declare module 'vue' {
  interface ComponentCustomProperties {
    formatDateTime: typeof formatDateTime
    $eventBus: typeof eventBus
  }
}

/** Starts the client: toolkit and bus, text fields, host entry points, hourly log, root page. */
export function startClient(selector = '#app'): VueApp {
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  app.config.globalProperties.$eventBus = eventBus

  installCaretAtEnd()

  installEntryPoints()
  setEntryHandlers({ ...hostEntryHandlers, closeScan, navigateToPage, changeTheme })
  configureBridge({
    getEndPointType: () => useAppStore(pinia).endPointType,
    setShowDataBrowsingWindow: (open) =>
      useAppStore(pinia).updateState({ showDataBrowsingWindow: open }),
    dispatch: MessageDispatcher,
    maySend,
  })
  app.config.globalProperties.formatDateTime = formatDateTime

  startHourlyLog()
  app.onUnmount(followSessionExpiry())

  app.use(router)
  app.mount(selector)
  return app
}
