import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { useAppStore } from '@/core/store'
import { writeLog, LogType } from '@/host'
import { isConferencePage, routes } from './routes'
import { RoutePaths } from './routePaths'
import { toolbarFlagsFor } from './toolbarRule'

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const appRouter = createRouter({ history, routes })
  // The toolbar follows the page being entered, whatever way it was entered.
  appRouter.beforeEach((to, from) => {
    const store = useAppStore()
    // Whatever asks for it (a push, the host, a late answer), a conference page needs one. A
    // page opened on such an address with nothing to restore starts from the start page.
    if (isConferencePage(to.path) && store.currentConference == null) {
      writeLog(`${to.path} not shown: no current conference`, LogType.Warn)
      return from.matched.length === 0 ? RoutePaths.Index : false
    }
    const flags = toolbarFlagsFor(to.path, store.clientConfigDic)
    if (flags) store.updateState(flags)
  })
  return appRouter
}

export const router = createAppRouter()

export function currentPath(): string {
  return router.currentRoute.value.path
}

/**
 * Shows a page in place of the current one, with no page-history entry. A change that does not
 * happen (the page already shows, a leave guard refuses) is not a failure: it resolves all the same.
 */
export async function replacePage(path: string): Promise<void> {
  try {
    await router.replace(path)
  } catch (err) {
    writeLog(`replacePage ${path} failed: ${String(err)}`, LogType.Error)
  }
}
