export { useAppStore, LOADING_TIMEOUT_MS, DEFAULT_LOADING_TEXT } from './root'
export type { AppStore, ShowLoadingArg, SetParticipantArg } from './root'
export type { RootState, HistoryEntry, LoadingState, ListedParticipant } from './rootState'
export { PARTICIPANT_POLL_MS, firstPage } from './setParticipant'
export { useIndexStore } from './indexStore'
export { useLoginStore } from './login'
export { useSignInLoginStore } from './signInLogin'
export { useConferenceListStore } from './conferenceList'
export { useJoinConferenceWayStore } from './joinConferenceWay'
export { useTopicListStore } from './topicList'
export { useConferenceInfoStore } from './conferenceInfo'
export { useSeatingTableStore } from './seatingTable'
export { useCallServiceStore } from './callService'
export { useMinutesStore } from './minutes'
export { useSignInStore } from './signIn'
export { useWhiteBoardStore, type OwnLabel, type HeldLabel } from './whiteBoard'
export { useVoteStore } from './vote'
export { useHosterControlStore } from './hosterControl'
export { useLinkStore } from './link'
export {
  useNoticeStore,
  noticeRoom,
  NOTICE_MS,
  type VoteNotice,
  type SpeakerNotice,
  type NoticeRoom,
} from './notice'
export { mergeState, listOf, listOrNull, rawState } from './mergeState'
export { cachedAppStore, rootRaw, setRootField } from './storeCache'
export { withoutLabels, withoutStrokes, pendingReqId } from './labels'
export { snapshotForReload } from './reloadCopy'
export { checkStroke, markUnreadable, isUnreadable, readableStroke } from './strokeCheck'
