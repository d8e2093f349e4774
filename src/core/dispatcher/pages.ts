import { jsCallNative } from '@/host'
import { currentPath, OPEN_DOCUMENT, replacePage, RoutePaths } from '@/core/navigation'
import { listOf, useAppStore, useConferenceListStore, type HistoryEntry } from '@/core/store'

export function showing(path: string): boolean {
  return currentPath() === path
}

/** The page history's top entry is the host's viewer. */
export function viewerOnTop(): boolean {
  const history = listOf<HistoryEntry>(useAppStore().routerHistory)
  return history[history.length - 1]?.path === OPEN_DOCUMENT
}

export function closeViewerIfOnTop(): void {
  if (viewerOnTop()) jsCallNative('closeDocument')
}

/** The conference list: asked for again when it already shows, shown otherwise. */
export function showConferenceList(): void {
  if (showing(RoutePaths.ConferenceList)) useConferenceListStore().getConferenceList()
  else void replacePage(RoutePaths.ConferenceList)
}

export function showLogin(): void {
  void replacePage(RoutePaths.Login)
}
