/*
 * Takes this terminal into a conference and keeps the conference record current. An accepted join
 * hands participant and conference to the main store, and the details that arrive later fill in
 * the rest and start the follow-up requests. Refusals end in a toast, except for an unknown
 * device, which leads to the join-way page.
 */
import { replacePage, RoutePaths } from '@/core/navigation'
import { ResultCode, type Conference, type Participant } from '@/protocol'
import { useAppStore, useConferenceListStore, useJoinConferenceWayStore } from '@/core/store'
import { showing } from './pages'
import { isTrue, recordIn, resultToast, type Handler, type Message } from './read'

function joinWayAnswer(message: Message): void {
  // Cleared before the result is looked at, so a refusal also ends the waiting state.
  useJoinConferenceWayStore().updateState({ requesting: false })
  if (!isTrue(message)) return resultToast(message)
  useAppStore().setParticipant({
    participant: recordIn<Participant>(message, 'Participant'),
    conference: useConferenceListStore().conference,
  })
}

function conferenceDetails(message: Message): void {
  const root = useAppStore()
  if (!isTrue(message)) {
    resultToast(message)
    root.showLoading({ show: false })
    return
  }
  const conference = recordIn<Conference>(message, 'MyConference')
  // All fields are stored before getConferenceRelate sends its requests. Without a conference, or
  // without these ids in it, moderator and speaker become 0.
  root.updateState({
    currentConference: conference,
    moderatorId: conference?.ModeratorId ?? 0,
    speakerId: conference?.SpeakerId ?? 0,
    speakerFunction: message.SpeakerFunction ?? 0,
    speakerPosition: recordIn(message, 'SpeakerPosition'),
    participant: recordIn(message, 'MyParticipant'),
    labelTemplate: recordIn(message, 'LabelTemplate'),
  })
  root.getConferenceRelate()
}

function conferenceChanged(message: Message): void {
  const conference = recordIn<Conference>(message, 'Conference')
  useAppStore().updateState({ currentConference: conference })
}

function joinConference(message: Message): void {
  // Must come before the general check, which would show a toast and stay on the page.
  if (message.Result === ResultCode.DeviceDoesnotExist) {
    void replacePage(RoutePaths.JoinConferenceWay)
    return
  }
  if (!isTrue(message)) return resultToast(message)
  useAppStore().setParticipant({
    participant: recordIn<Participant>(message, 'Participant'),
    conference: recordIn<Conference>(message, 'Conference'),
  })
}

function conferenceListChanged(): void {
  if (showing(RoutePaths.ConferenceList)) useConferenceListStore().getConferenceList()
}

function invitation(message: Message): void {
  const root = useAppStore()
  // The return keeps a terminal that is already in a conference from joining a second one.
  if (root.currentConference) {
    root.sendInfoMessage({ userId: Number(message.InvitationUserId ?? 0) })
    return
  }
  // A missing id becomes 0. An empty pin is passed on as it is, while one that is not text becomes
  // undefined.
  useConferenceListStore().joinConference({
    confId: Number(message.ConfId ?? 0),
    confPin: typeof message.ConfPin === 'string' ? message.ConfPin : undefined,
  })
}

export const joiningHandlers: Record<string, Handler> = {
  ResponseSystemAllocated: joinWayAnswer,
  ResponseSelectSeat: joinWayAnswer,
  ResponseGuestJoinConference: joinWayAnswer,
  ReceiveConferenceListChanged: conferenceListChanged,
  ResponseConferenceDetails: conferenceDetails,
  ReceiveConferenceChanged: conferenceChanged,
  ResponseJoinConference: joinConference,
  ReceiveConferenceInvitation: invitation,
}
