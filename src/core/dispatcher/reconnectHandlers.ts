import { jsCallNative } from '@/host'
import {
  HeartBeatReply,
  LeaveReason,
  type Bulletin,
  type Conference,
  type Participant,
} from '@/protocol'
import { getQueryParam } from '@/core/format'
import { RoutePaths } from '@/core/navigation'
import {
  useAppStore,
  useConferenceInfoStore,
  useLinkStore,
  useSeatingTableStore,
} from '@/core/store'
import { showConferenceList, showing, showLogin } from './pages'
import { errorToast, isTrue, listIn, recordIn, type Handler, type Message } from './read'

/**
 * How long the terminal keeps its conference while the host reconnects. Long enough for a
 * switch or an access point to come back, short enough that a terminal that lost its seat does
 * not pretend to hold it.
 */
export const RECONNECT_GRACE_MS = 30_000

/** A site (or a test) may set another wait in the page address: "reconnectgrace" in ms. */
const GRACE_PARAM = 'reconnectgrace'
const GRACE_RANGE = [1000, 600_000] as const

export function reconnectGraceMs(): number {
  const text = getQueryParam(GRACE_PARAM)
  const ms = /^\d+$/.test(text) ? Number(text) : NaN
  return ms >= GRACE_RANGE[0] && ms <= GRACE_RANGE[1] ? ms : RECONNECT_GRACE_MS
}

export const OFFLINE_REFUSAL = '连接已断开，请求未发送，请稍后再试'

/**
 * Whether a request may go to the host now. While the link is down a request would be lost:
 * the user is told so at once instead, and nothing is kept to be sent later.
 */
export function maySend(methodName: string): boolean {
  // A heartbeat to echo means a link is there; the echo is no request of the user's.
  if (!useLinkStore().offline || methodName === HeartBeatReply.MethodName) return true
  errorToast(OFFLINE_REFUSAL)
  // A page that put up the overlay for the answer would otherwise be blocked for a minute.
  useAppStore().showLoading({ show: false })
  return false
}

/** The link is not coming back for this conference: start over on the list or the login page. */
export function leaveAfterDrop(): void {
  const root = useAppStore()
  root.clearConference()
  if (root.clientConfigDic?.SystemMode === 0) {
    root.updateState({ user: null })
    showLogin()
  } else {
    showConferenceList()
  }
  // After the page change has been started, so the viewer closes over the new page.
  setTimeout(() => jsCallNative('closeDocument'), 0)
}

/** The host lost the server link: keep everything and wait for its reconnection. */
export function linkDropped(): void {
  useLinkStore().dropped(reconnectGraceMs(), leaveAfterDrop)
}

/** A page reloaded while the host reconnects waits out what is left of the drop's wait. */
export function resumeDrop(): void {
  useLinkStore().resume(reconnectGraceMs(), leaveAfterDrop)
}

/**
 * Asks again for what may have changed while the link was down. The details' answer asks for
 * the topics, participants, strokes and votes in turn.
 */
function catchUp(): void {
  const root = useAppStore()
  root.getConferenceDetails()
  const info = useConferenceInfoStore()
  // A list never fetched is fetched by its page when it opens.
  if (info.bulletinList != null) {
    useLinkStore().catchUpIds.add(info.refetchBulletinList())
  }
  if (showing(RoutePaths.SeatingTable)) {
    useSeatingTableStore().getSeatArrange(root.currentConference?.ConferenceId ?? 0)
  }
}

function sameSeat(conference: Conference | null, participant: Participant | null): boolean {
  const root = useAppStore()
  return (
    conference != null &&
    participant != null &&
    root.currentConference != null &&
    root.participant != null &&
    conference.ConferenceId === root.currentConference.ConferenceId &&
    participant.ParticipantId === root.participant.ParticipantId
  )
}

/** Back on the link: stay and catch up when the server still has this terminal in its seat. */
function reconnected(message: Message): void {
  const root = useAppStore()
  useLinkStore().back()
  const conference = recordIn<Conference>(message, 'Conference')
  const participant = recordIn<Participant>(message, 'Participant')
  if (!isTrue(message) || !sameSeat(conference, participant)) {
    // The server gave a seat back that this terminal does not take (it gave the conference up,
    // or holds another): it leaves it there too, so that both agree it is in no conference.
    const offered = conference?.ConferenceId
    if (isTrue(message) && typeof offered === 'number' && offered !== 0) {
      root.leaveConfernce(LeaveReason.ClientLeave, offered)
    }
    leaveAfterDrop()
    return
  }
  root.updateState({
    currentConference: conference,
    participant,
    speakerId: conference?.SpeakerId ?? 0,
  })
  catchUp()
}

/** The bulletins a catch-up asked for; the page on screen, if any, stores them as well. */
function bulletinList(message: Message): void {
  const ids = useLinkStore().catchUpIds
  if (typeof message.ResId !== 'string' || !ids.delete(message.ResId)) return
  const list = listIn<unknown>(message, 'BulletinList').filter(
    (b): b is Bulletin => b !== null && typeof b === 'object' && !Array.isArray(b),
  )
  useConferenceInfoStore().updateState({ bulletinList: list })
}

export const reconnectHandlers: Record<string, Handler> = {
  ResponseReconnectServer: reconnected,
  ResponseBulletinList: bulletinList,
}
