import { jsCallNative, writeLog } from '@/host'
import { closeAllDialogs } from '@/core/format'
import { replacePage, RoutePaths } from '@/core/navigation'
import { LeaveReason, LogoutReason } from '@/protocol'
import { useAppStore, useConferenceListStore, useLoginStore } from '@/core/store'
import { showLogin, viewerOnTop } from './pages'
import { isTrue, toast, type Handler, type Message } from './read'

function logoutToast(reason: unknown): void {
  // Any reason other than ClientLogout, even a missing one, gives the second text.
  toast(reason === LogoutReason.ClientLogout ? '您已退出' : '您已在其它客户端登录')
}

function conferenceEnd(message: Message): void {
  const root = useAppStore()
  // The end of a seat this terminal had already left (its answer to a leave after a drop): the
  // page shown, the login page in account mode among them, stays. A join under way still ends.
  if (root.currentConference == null && root.participant == null) {
    writeLog('receiveConferenceEnd: no current conference')
    return
  }
  // Their buttons' handlers must not run on a conference that is gone; an overlay left up
  // from joining would block every tap on the list.
  closeAllDialogs()
  root.showLoading({ show: false })
  const confId = root.currentConference?.ConferenceId
  if (viewerOnTop()) {
    writeLog('receiveConferenceEnd: closeDocument')
    jsCallNative('closeDocument')
  }
  root.clearConference()
  void replacePage(RoutePaths.ConferenceList)
  // The seat now belongs to another participant of this terminal: join again as that one.
  if (message.Reason === LeaveReason.ChangeParticipant && confId !== undefined) {
    useConferenceListStore().joinConference({ confId })
  }
}

function logoutAnswer(message: Message): void {
  // A refused logout leaves the user and the page as they are.
  if (!isTrue(message)) return
  useLoginStore().updateState({ user: null })
  showLogin()
  logoutToast(message.Reason)
}

function logoutNotice(message: Message): void {
  const root = useAppStore()
  if (viewerOnTop()) jsCallNative('closeDocument')
  // The notice can also arrive outside a conference, when there is nothing to clear.
  if (root.currentConference) root.clearConference()
  showLogin()
  logoutToast(message.Reason)
}

export const endHandlers: Record<string, Handler> = {
  ReceiveConferenceEnd: conferenceEnd,
  ResponseLogout: logoutAnswer,
  ReceiveLogout: logoutNotice,
}
