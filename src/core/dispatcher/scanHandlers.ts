/*
 * Turns pushed scan positions, function pages and screen-sharing messages into store changes,
 * navigation and host calls. Both position messages end in followPosition, which takes the viewer
 * code, or null when no viewer is to open. Pushed pages are looked up by function type in a table
 * of actions, and a type without an entry does nothing.
 */
import { jsCallNative } from '@/host'
import { FunctionType, type ScanPosition } from '@/protocol'
import { goBack, navigateTo, OPEN_DOCUMENT, recordPage, RoutePaths } from '@/core/navigation'
import { deepCopy } from '@/core/format'
import { listOf, useAppStore, type HistoryEntry } from '@/core/store'
import { markScanDocument } from './scanDocument'
import { closeViewerIfOnTop, showing } from './pages'
import { recordIn, type Handler, type Message } from './read'

/** Viewer codes: follow the speaker forced, follow without force, sent to chosen participants. */
const FORCED = 0
const UNFORCED = -2
const TO_PARTICIPANTS = -3

function followPosition(message: Message, documentId: number | null): void {
  const root = useAppStore()
  if (!root.isLoggedIn) return
  const position = recordIn<ScanPosition>(message, 'Position')
  // A missing position is stored too, which clears the last one; nothing is opened or marked after
  // that.
  root.updateState({ speakerPosition: position })
  if (!position) return
  // The test is against null and not for truth, because FORCED is 0 and would count as false.
  if (documentId !== null) {
    navigateTo({ path: OPEN_DOCUMENT, DocumentId: documentId, ScanPosition: position })
  }
  markScanDocument(position.DocumentId, 'h5')
}

function scanPosition(message: Message): void {
  // Only a literal true forces: a message without ForceSync gives -2.
  const code = message.ForceSync === true ? FORCED : UNFORCED
  followPosition(message, message.ToScreen === true ? null : code)
}

function goBackFrom(path: string): void {
  if (showing(path)) goBack()
}

function whiteBoardPushed(): void {
  if (!showing(RoutePaths.WhiteBoard)) {
    navigateTo({ path: RoutePaths.WhiteBoard })
    return
  }
  // The page is already showing, so only the viewer above it is closed and the history brought up
  // to date.
  closeViewerIfOnTop()
  // Works on a copy, so recordPage does not get hold of the stored history entries themselves.
  const history = deepCopy(listOf<HistoryEntry>(useAppStore().routerHistory)) as HistoryEntry[]
  recordPage(history, { path: RoutePaths.WhiteBoard })
}

const functionPages: Partial<Record<number, () => void>> = {
  [FunctionType.DeskLabel]: () => navigateTo({ path: RoutePaths.TableCard }),
  [FunctionType.CancelDeskLabel]: () => goBackFrom(RoutePaths.TableCard),
  [FunctionType.Banner]: () => navigateTo({ path: RoutePaths.Banner }),
  [FunctionType.CancelBanner]: () => goBackFrom(RoutePaths.Banner),
  [FunctionType.WhiteBoard]: whiteBoardPushed,
  [FunctionType.CancelWhiteBoard]: () => goBackFrom(RoutePaths.WhiteBoard),
}

function changeFunction(message: Message): void {
  functionPages[message.FunctionType as number]?.()
}

function mediaUrl(message: Message): void {
  jsCallNative('shareScreen', { Type: 1, MediaUrl: message.MediaUrl, IsClose: message.IsClose })
}

export const scanHandlers: Record<string, Handler> = {
  ReceiveScanPosition: scanPosition,
  ReceiveScanPositionToParIds: (message) => followPosition(message, TO_PARTICIPANTS),
  ReceiveChangeFunction: changeFunction,
  ReceiveMediaUrl: mediaUrl,
}
