import { callHost, jsCallNative, writeLog, LogType } from '@/host'
import type { ScanPosition } from '@/protocol'
import { deepCopy } from '@/core/format/deepCopy'
import { useAppStore, type HistoryEntry } from '@/core/store'
import { OPEN_DOCUMENT, RoutePaths } from './routePaths'
import { replacePage } from './router'
import { isConferencePage } from './routes'

/** One page of the conference's history; the viewer's entry keeps the document it opened with. */
export type PageEntry = HistoryEntry

export interface NavigationTarget {
  path: string
  DocumentId?: number
  ScanPosition?: ScanPosition
}

function historyCopy(): PageEntry[] {
  const stored = useAppStore().routerHistory
  return stored ? deepCopy(stored) : []
}

function inConference(): boolean {
  return useAppStore().currentConference != null
}

function storeHistory(history: PageEntry[]): void {
  useAppStore().updateState({ routerHistory: history })
}

function setViewerOpen(open: boolean): void {
  useAppStore().updateState({ showDataBrowsingWindow: open })
}

function isViewer(entry: PageEntry | undefined): boolean {
  return entry?.path === OPEN_DOCUMENT
}

/** Puts the entry on top of the given history (moving an existing one) and stores that history. */
export function recordPage(history: PageEntry[], entry: PageEntry): void {
  const at = history.findIndex((e) => e.path === entry.path)
  if (at === -1) history.push(entry)
  else if (at !== history.length - 1) history.push(...history.splice(at, 1))
  storeHistory(history)
}

/** Asks the host to open its viewer; completes with the host's answer text. */
export function openDocumentViewer(
  documentId: number,
  scanPosition?: ScanPosition,
): Promise<string> {
  const args: Record<string, unknown> = { DocumentId: documentId }
  if (scanPosition) args.ScanPosition = scanPosition
  return callHost('openDocument', args, 'openDocumentHandler')
}

function viewerOpened(answer: string): boolean {
  try {
    return (JSON.parse(answer) as { IsOpen?: unknown })?.IsOpen === true
  } catch {
    writeLog(`openDocumentHandler: unreadable answer ${answer}`, LogType.Warn)
    return false
  }
}

export function navigateTo(target: NavigationTarget): void {
  // Outside a conference there is no page of it to show and no history to record it in.
  if ((target.path === OPEN_DOCUMENT || isConferencePage(target.path)) && !inConference()) {
    writeLog(`navigateTo ${target.path}: no current conference`, LogType.Warn)
    return
  }
  const history = historyCopy()

  if (target.path === OPEN_DOCUMENT) {
    const entry: PageEntry = { path: OPEN_DOCUMENT, DocumentId: target.DocumentId }
    void openDocumentViewer(target.DocumentId ?? 0, target.ScanPosition).then((answer) => {
      const open = viewerOpened(answer)
      setViewerOpen(open)
      if (open) recordPage(history, entry)
    })
    return
  }

  // The sign-in login is shown over the viewer, so it leaves the viewer open.
  const keepsViewer = target.path === RoutePaths.SignInLogin
  void replacePage(target.path).then(() => {
    if (!keepsViewer && isViewer(history[history.length - 1])) jsCallNative('closeDocument')
    recordPage(history, { path: target.path })
  })
}

/** One step back along the history; 0 when there is nothing to go back to. */
export function goBack(): number {
  const history = historyCopy()
  if (history.length <= 1) return 0

  history.pop()
  const store = useAppStore()
  const back = history[history.length - 1]
  store.updateState({ direction: 'slide-right' })

  if (isViewer(back)) {
    void openDocumentViewer(-1).then((answer) => setViewerOpen(viewerOpened(answer)))
    if (history.length === 1) {
      // Nothing lies under the viewer: the topic list does.
      history.push({ path: RoutePaths.TopicList })
      void replacePage(RoutePaths.TopicList)
    } else {
      void replacePage(history[history.length - 2].path)
    }
  } else {
    void replacePage(back.path)
  }

  storeHistory(history)
  return 1
}

/** Host entry: the viewer was closed on the host's side. */
export function closeScan(): void {
  const history = historyCopy()
  if (!isViewer(history[history.length - 1])) return
  history.pop()
  setViewerOpen(false)
  storeHistory(history)
}

const hostPages = new Map<string, string>([
  ['whiteboard', RoutePaths.WhiteBoard],
  ['vote', RoutePaths.Vote],
])

/** Host entry: the host asks for one of the pages it knows by name. */
export function navigateToPage(json: string): void {
  let name: unknown
  try {
    name = (JSON.parse(json) as { PageName?: unknown })?.PageName
  } catch {
    writeLog(`navigateToPage: unreadable argument ${json}`, LogType.Warn)
    return
  }
  const path = typeof name === 'string' ? hostPages.get(name.toLowerCase()) : undefined
  if (path) navigateTo({ path })
}
