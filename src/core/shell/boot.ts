import type { App as VueApp } from 'vue'
import { holdEntryCalls } from '@/host'
import { mountShell } from './shellApp'

/**
 * Starts the client in two steps: the first page shows and makes its first host call before
 * the dispatcher is even loaded, which then follows in a task of its own. What the host calls
 * in between is held and replayed in order, so nothing reaches a page before the dispatcher.
 */
export function bootClient(selector = '#app'): Promise<VueApp> {
  const release = holdEntryCalls()
  const shell = mountShell(selector)
  return new Promise<void>((resolve) => setTimeout(resolve, 0))
    .then(() => Promise.all([import('./dispatcherLink'), import('@/widgets/loadingSpinner')]))
    .then(([module]) => {
      module.linkDispatcher(shell)
      release()
      return shell.app
    })
}
