import type { App as VueApp } from 'vue'
import { errorText, holdEntryCalls, LogType, writeLog } from '@/host'
import { readTokenAtLoad } from '@/core/http'
import { mountShell, nextTask, type Shell } from './shellApp'
import { laterPolyfills } from './laterPolyfills'
import { afterFirstPaint } from './firstPaint'

/**
 * Starts the client in steps: the first page shows (and, unless the entry has done so for it,
 * makes its first host call) before the dispatcher is even loaded; the access token, the icon set, the toolkit's dialogs and the
 * dispatcher follow, each in a task of its own so that none keeps the page busy for long. What
 * the host calls in between is held and replayed in order once the dispatcher is linked, so no
 * message reaches a page before it.
 */
export async function bootClient(selector = '#app'): Promise<VueApp> {
  const release = holdEntryCalls()
  const shell = mountShell(selector)
  try {
    await shell.drawn
    await linkTheRest(shell)
  } catch (error) {
    // Without the dispatcher the terminal cannot leave its first page: say so in the host log.
    writeLog(`start-up did not finish: ${errorText(error)}`, LogType.Error)
    throw error
  }
  release()
  return shell.app
}

async function linkTheRest(shell: Shell): Promise<void> {
  await afterFirstPaint()
  // Before any chunk of its own runs: the built-ins the first page did without.
  await laterPolyfills()
  await nextTask()
  readTokenAtLoad()
  await nextTask()
  await import('@/widgets/icons/allIcons')
  await nextTask()
  await import('@/core/format/toast')
  const { installFullTextOnTap } = await import('./fullText')
  installFullTextOnTap()
  await nextTask()
  await import('@/widgets/loadingSpinner')
  await nextTask()
  // No dialog and no loading layer shows before this: the keys' handling can come late.
  const { installKeyControls } = await import('./keyControls')
  installKeyControls()
  await nextTask()
  const { linkDispatcher } = await import('./dispatcherLink')
  linkDispatcher(shell)
}
