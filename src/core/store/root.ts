/*
 * Holds the app-wide state and sends the requests that concern the current conference. Changes
 * pass through `updateState`, which replaces whole fields; the request actions hand back no
 * answer, and joining watches the state until the data is there. Joining and clearing are written
 * as functions that take the store as an argument. `setParticipant.ts` imports a constant back
 * from here, which works because it is read only when the function runs, after both modules have
 * loaded.
 */
import { defineStore } from 'pinia'
import {
  type LeaveReason,
  RequestConferenceDetails,
  RequestMediaUrl,
  RequestParticipantList,
  RequestTopicList,
  RequestVoteList,
  RequestWhiteBoard,
  SendInfoMessage,
  SendLeaveConference,
  type Conference,
  type Participant,
} from '@/protocol'
import { sendSocketMessage } from '@/host'
import { mergeState } from './mergeState'
import { rootState } from './rootState'
import { sendRequest } from './send'
import { useIndexStore } from './indexStore'
import { clearConference } from './clearConference'
import { setParticipant } from './setParticipant'

/** The loading overlay hides itself this long after each show, whatever happens meanwhile. */
export const LOADING_TIMEOUT_MS = 60_000
export const DEFAULT_LOADING_TEXT = '加载中...'

/**
 * A missing or empty `text` becomes the default one, also when hiding.
 */
export interface ShowLoadingArg {
  show: boolean
  text?: string
}

/**
 * `conference` only helps to choose the first page; it is not stored as `currentConference`.
 */
export interface SetParticipantArg {
  participant: Participant | null | undefined
  conference: Conference | null | undefined
}

/**
 * The id matters beyond Pinia: `snapshotForReload` looks for 'root' by name to strip the user's
 * password and token.
 */
export const useAppStore = defineStore('root', {
  state: rootState,
  getters: {
    // These getters pass on the index store's values without a copy here, so change them there.
    deviceId: () => useIndexStore().deviceId,
    deviceLabel: () => useIndexStore().deviceLabel,
    baseUrl: () => useIndexStore().baseUrl,
    settingInfo: () => useIndexStore().settingInfo,
    endPointType: () => useIndexStore().endPointType,
    functionSupportList: () => useIndexStore().functionSupportList,
    clientConfigDic: () => useIndexStore().clientConfigDic,
    configList: () => useIndexStore().configList,
    secLevelDir: () => useIndexStore().secLevelDir,
    userSecLevelDir: () => useIndexStore().userSecLevelDir,
  },
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    // Runs at once despite its name and returns nothing to wait for.
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    showLoading({ show, text }: ShowLoadingArg) {
      this.updateState({ loading: { show, text: text ? text : DEFAULT_LOADING_TEXT } })
      // Never cancelled: an earlier show may hide a later one, by design of the overlay.
      if (show) {
        // A timer still pending here also hides an overlay that `setParticipant` has put up,
        // although that one starts no timer itself.
        setTimeout(
          () => this.updateState({ loading: { show: false, text: '' } }),
          LOADING_TIMEOUT_MS,
        )
      }
    },
    setParticipant(arg: SetParticipantArg) {
      // Calls the imported function of the same name, not this action again.
      setParticipant(this, arg)
    },
    getConferenceDetails() {
      sendRequest(RequestConferenceDetails)
    },
    // Sends four requests in a row without waiting for answers; the tests fix their order.
    getConferenceRelate() {
      sendRequest(RequestTopicList)
      sendRequest(RequestParticipantList)
      sendRequest(RequestWhiteBoard)
      sendRequest(RequestVoteList)
    },
    /** Leaves the current conference, or the one named (a seat the server holds for it). */
    leaveConfernce(reason: LeaveReason, confId?: number) {
      // The one request that goes out without an id of its own.
      const request = new SendLeaveConference({
        Reason: reason,
        ConfId: confId ?? this.currentConference?.ConferenceId ?? 0,
      })
      // Bypasses `sendRequest`, which would put a new id on the message.
      sendSocketMessage(SendLeaveConference.MethodName, request)
    },
    clearConference() {
      clearConference(this)
    },
    // Outside a conference the name in the message is empty.
    sendInfoMessage({ userId }: { userId: number }) {
      const label = useIndexStore().deviceLabel
      const name = this.currentConference?.DisplayName ?? ''
      sendRequest(SendInfoMessage, {
        ReceiveUserId: userId,
        Content: `编号为“${label}”的设备已经加入“${name}”会议，处于忙碌状态，无法加入本次会议`,
      })
    },
    getMediaUrl() {
      sendRequest(RequestMediaUrl)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
