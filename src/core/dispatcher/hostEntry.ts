/*
 * Answers the calls the host makes into the page about document progress, scanning, the back key,
 * a lost link and host errors. JSON arguments pass through parseRecord first, and an unreadable
 * one is logged and ends the call without touching any state. The back key alone returns a value,
 * which tells the host whether the page used it.
 */
import { writeLog, LogType } from '@/host'
import { confirmDialog, deepCopy } from '@/core/format'
import { currentPath, goBack, replacePage, RoutePaths } from '@/core/navigation'
import { LeaveReason } from '@/protocol'
import { listOrNull, useAppStore, type HistoryEntry } from '@/core/store'
import { markScanDocument } from './scanDocument'
import { applyDocumentProgress } from './topicHandlers'
import { errorToast, type Message } from './read'
import { linkDropped } from './reconnectHandlers'

const LEAVE_QUESTION = '您确定要退出会议？'
/** The back key was used by the page, or left to the host. */
const BACK_TAKEN = 0
const BACK_NOT_TAKEN = 1
const SERVER_UNREACHABLE = 1

function parseRecord(name: string, json: string): Message | null {
  try {
    const value: unknown = JSON.parse(json)
    // Valid JSON such as 5 or null is no record either, so it ends at the same log line as broken
    // text.
    if (value !== null && typeof value === 'object') return value as Message
  } catch {
    // fall through to the log line
  }
  writeLog(`${name}: unreadable argument`, LogType.Warn)
  return null
}

function documentProgressChanged(json: string): void {
  const report = parseRecord('documentProgressChanged', json)
  if (!report) return
  applyDocumentProgress({
    DocumentId: report.DocumentId as number,
    Percent: report.Percent as number,
    State: report.State as number,
  })
}

function changeScanDocument(json: string): void {
  const report = parseRecord('changeScanDocument', json)
  if (report) markScanDocument(report.DocumentId as number, 'navite')
}

function onBack(): number {
  const stored = listOrNull<HistoryEntry>(useAppStore().routerHistory)
  // Copied before goBack can change the history, so the answer returned below rests on the state
  // at the key press.
  const history = stored ? (deepCopy(stored) as HistoryEntry[]) : null
  if (currentPath() === RoutePaths.TopicList || history?.length === 1) {
    // The host gets its return value at once, while the question is still open; leaving happens
    // later, and only on a yes.
    void confirmDialog(LEAVE_QUESTION).then((ok: boolean) => {
      if (ok) useAppStore().leaveConfernce(LeaveReason.ClientLeave)
    })
  } else {
    goBack()
  }
  if (history) return BACK_TAKEN
  if (currentPath() === RoutePaths.JoinConferenceWay) {
    void replacePage(RoutePaths.ConferenceList)
    return BACK_TAKEN
  }
  return BACK_NOT_TAKEN
}

/** The page, its data and the viewer stay while the host reconnects. */
function onWebSocketClose(): void {
  writeLog('onWebSocketClose')
  linkDropped()
}

function handleException(code: number): void {
  // Number also accepts the code as text, so "1" matches. The overlay is lowered for every code.
  if (Number(code) === SERVER_UNREACHABLE) errorToast('服务器连接失败')
  useAppStore().showLoading({ show: false })
}

/** The conference side of the host's entry points; the shell installs them. */
export const hostEntryHandlers = {
  documentProgressChanged,
  changeScanDocument,
  onBack,
  onWebSocketClose,
  handleException,
}
