import { forgetRepeatedMessages } from '@/host'
import type { AppStore } from './root'
import { useConferenceListStore } from './conferenceList'
import { useTopicListStore } from './topicList'
import { useConferenceInfoStore } from './conferenceInfo'
import { useSeatingTableStore } from './seatingTable'
import { useCallServiceStore } from './callService'
import { useVoteStore } from './vote'
import { useNoticeStore } from './notice'

/** Ends the conference's data; the terminal's configuration and the conference list stay. */
export function clearConference(store: AppStore): void {
  // In account mode the user stays logged in after leaving a conference.
  const keepUser = store.clientConfigDic != null && store.clientConfigDic.SystemMode === 0
  store.updateState({
    isLoggedIn: false,
    speakerId: 0,
    currentConference: null,
    speakerFunction: 0,
    speakerPosition: null,
    participant: null,
    labelTemplate: null,
    topicList: null,
    isOpenFirst: true,
    participantList: null,
    labelList: null,
    routerHistory: null,
    ...(keepUser ? {} : { user: null }),
  })
  useConferenceListStore().updateState({ conference: null })
  useTopicListStore().updateState({ scanDocumentId: 0, scanTopicId: 0, scrollLeft: 0 })
  useConferenceInfoStore().updateState({ bulletinList: null })
  useSeatingTableStore().updateState({ parList: null, layoutTemplate: null })
  useCallServiceStore().updateState({ serviceList: null })
  useVoteStore().updateState({ voteSimpleList: null, voteInfo: null })
  useNoticeStore().clear()
  // The last full stroke list kept for a repeat belongs to the conference that ended.
  forgetRepeatedMessages()
}
