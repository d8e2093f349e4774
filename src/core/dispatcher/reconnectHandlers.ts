/*
 * Settles what happens after a reconnect answer. A matching conference is refreshed in place, and
 * a failed or different one leads to the conference list.
 */
import type { Conference, Participant } from '@/protocol'
import { useAppStore } from '@/core/store'
import { showConferenceList } from './pages'
import { isTrue, recordIn, type Handler, type Message } from './read'

/** Back on the link: stay when the server still has this terminal in the same seat. */
function reconnected(message: Message): void {
  const root = useAppStore()
  if (!isTrue(message)) return showConferenceList()
  const conference = recordIn<Conference>(message, 'Conference')
  const participant = recordIn<Participant>(message, 'Participant')
  // Sameness rests on the two ids alone, and a record missing on either side counts as different.
  const same =
    conference != null &&
    participant != null &&
    root.currentConference != null &&
    root.participant != null &&
    conference.ConferenceId === root.currentConference.ConferenceId &&
    participant.ParticipantId === root.participant.ParticipantId
  // The page is left as it is; only these three fields are refreshed.
  if (same) {
    root.updateState({
      currentConference: conference,
      participant,
      speakerId: conference.SpeakerId ?? 0,
    })
    return
  }
  root.clearConference()
  showConferenceList()
}

export const reconnectHandlers: Record<string, Handler> = {
  ResponseReconnectServer: reconnected,
}
