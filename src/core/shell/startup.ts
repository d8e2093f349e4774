import type { App as VueApp } from 'vue'
import { linkDispatcher } from './dispatcherLink'
import { mountShell } from './shellApp'

/** Starts the client in one go: shell, first page and dispatcher. */
export function startClient(selector = '#app'): VueApp {
  const shell = mountShell(selector)
  linkDispatcher(shell)
  return shell.app
}
