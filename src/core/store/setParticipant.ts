import { UserType, type ClientConfigDic, type Conference, type Participant } from '@/protocol'
import { navigateTo, RoutePaths } from '@/core/navigation'
import type { AppStore, SetParticipantArg } from './root'
import { DEFAULT_LOADING_TEXT } from './root'

/** How often the joined conference's data is looked for. */
export const PARTICIPANT_POLL_MS = 50

function usesTableCard(conference: Conference | null | undefined, dic: ClientConfigDic | null) {
  if (!conference || conference.LabelTemplateType !== 1) return false
  if (conference.ShowDesktopLabel === 1) return true
  return conference.ShowDesktopLabel === 0 && dic?.ShowDesktopLabel === 1
}

function needsSignInLogin(
  conference: Conference | null | undefined,
  participant: Participant | null | undefined,
  dic: ClientConfigDic | null,
) {
  const need = conference?.ClassicNeedLogin
  const asked = need === 1 || (need === 0 && dic?.NeedLogin === 1)
  const type = participant?.UserType
  return asked && type !== UserType.Guest && type !== UserType.SystemGuest
}

/** The first page after joining: table card, sign-in login or the topic list. */
export function firstPage(store: AppStore, { participant, conference }: SetParticipantArg): string {
  const dic = store.clientConfigDic
  if (usesTableCard(conference, dic)) return RoutePaths.TableCard
  if (needsSignInLogin(conference, participant, dic)) return RoutePaths.SignInLogin
  store.updateState({ isLoggedIn: true })
  return RoutePaths.TopicList
}

function conferenceDataPresent(store: AppStore): boolean {
  return (
    store.currentConference != null &&
    store.topicList != null &&
    store.participantList != null &&
    store.labelList != null
  )
}

/**
 * Admits the participant: asks for the conference and waits, without a limit, until its details,
 * topics, participants and strokes are all in before the first page is shown.
 */
export function setParticipant(store: AppStore, arg: SetParticipantArg): void {
  // Admitted to this conference only by its first page: an account login or an earlier
  // conference lets nothing through before then.
  store.updateState({ participant: arg.participant ?? null, isLoggedIn: false })
  store.getConferenceDetails()
  // No auto-hide here: the overlay stays until the data is complete.
  store.updateState({ loading: { show: true, text: DEFAULT_LOADING_TEXT } })
  const timer = setInterval(() => {
    if (!conferenceDataPresent(store)) return
    clearInterval(timer)
    store.updateState({
      loading: { show: false, text: DEFAULT_LOADING_TEXT },
      showSettingBtn: false,
      showMinBtn: true,
      showCloseBtn: true,
    })
    navigateTo({ path: firstPage(store, arg) })
  }, PARTICIPANT_POLL_MS)
}
