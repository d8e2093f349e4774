import { getActivePinia } from 'pinia'
import { forgetRepeatedMessages } from '@/host'
import type { AppStore } from './root'
import { mergeState } from './mergeState'
import { useNoticeStore } from './notice'

/**
 * The conference's part of each module, by store id, as it stands after the conference. These
 * are the modules' defaults too: a module not created yet needs nothing, and its store is not
 * loaded for this (the root store, and so this, comes with the first page; they do not).
 */
const ENDED: Record<string, object> = {
  ConferenceList: { conference: null },
  TopicList: { scanDocumentId: 0, scanTopicId: 0, scrollLeft: 0 },
  ConferenceInfo: { bulletinList: null },
  SeatingTable: { parList: null, layoutTemplate: null },
  CallService: { serviceList: null },
  Vote: { voteSimpleList: null, voteInfo: null },
}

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
  // The same merge as each module's own updateState, on the state a reload copy may have
  // brought back before its store was first used.
  const modules = getActivePinia()?.state.value ?? {}
  for (const [id, ended] of Object.entries(ENDED)) {
    const state = modules[id] as object | undefined
    if (state) mergeState(state, ended)
  }
  useNoticeStore().clear()
  // The last full stroke list kept for a repeat belongs to the conference that ended.
  forgetRepeatedMessages()
}
