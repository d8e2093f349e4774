/*
 * Gives the shape of the root store's state and its starting values. Each call builds a new
 * object, so the stores of two Pinias share nothing. The topic, participant and label lists start
 * as null rather than empty, and the difference matters: joining waits until none of them is null,
 * while an empty list counts as arrived.
 */
import type {
  Conference,
  FunctionType,
  LabelTemplate,
  Participant,
  ScanPosition,
  Topic,
  User,
  WhiteBoardLabel,
} from '@/protocol'

/** One page of the conference's history; the viewer's entry keeps its first DocumentId. */
export interface HistoryEntry {
  path: string
  DocumentId?: number
}

export interface LoadingState {
  show: boolean
  text: string
}

/** A participant as the lists hold it, with the screen-side message fields. */
export type ListedParticipant = Participant & { messageList?: unknown[]; unRead?: number }

export interface RootState {
  appBg: string
  direction: string
  isLoggedIn: boolean
  /**
   * Starts true and turns false once a join has all its data, just before the first page opens.
   */
  showSettingBtn: boolean
  showMinBtn: boolean
  showCloseBtn: boolean
  showDataBrowsingWindow: boolean
  loading: LoadingState
  speakerId: number
  moderatorId: number
  currentConference: Conference | null
  speakerFunction: FunctionType | number
  speakerPosition: ScanPosition | null
  participant: Participant | null
  user: User | null
  labelTemplate: LabelTemplate | null
  topicList: Topic[] | null
  topicUpdate: number
  isOpenFirst: boolean
  participantList: ListedParticipant[] | null
  labelList: WhiteBoardLabel[] | null
  routerHistory: HistoryEntry[] | null
  isGuestJoin: boolean
}

/**
 * Keep a starting value for each field, even if null: setRootField sends a field that the raw
 * state lacks through the slower reactive wrapper.
 */
export function rootState(): RootState {
  return {
    appBg: '',
    direction: '',
    isLoggedIn: false,
    showSettingBtn: true,
    showMinBtn: true,
    showCloseBtn: true,
    showDataBrowsingWindow: false,
    loading: { show: false, text: '加载中' },
    speakerId: 0,
    moderatorId: 0,
    currentConference: null,
    speakerFunction: 0,
    speakerPosition: null,
    participant: null,
    user: null,
    labelTemplate: null,
    topicList: null,
    topicUpdate: 0,
    isOpenFirst: true,
    participantList: null,
    labelList: null,
    routerHistory: null,
    isGuestJoin: false,
  }
}
