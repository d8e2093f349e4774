/*
 * Sends the requests for the different ways into a conference: a seat given by the system, a seat
 * picked from the empty ones, or joining as a guest. Outcomes are not returned to the caller.
 */
import { defineStore } from 'pinia'
import {
  RequestEmptySeatList,
  RequestGuestJoinConference,
  RequestSelectSeat,
  RequestSystemAllocated,
} from '@/protocol'
import { mergeState } from './mergeState'
import { sendRequest } from './send'

export const useJoinConferenceWayStore = defineStore('JoinConferenceWay', {
  // No action here sets this flag; callers change it through updateState.
  state: () => ({ requesting: false }),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    systemAllocated(confId: number) {
      sendRequest(RequestSystemAllocated, { ConferenceId: confId })
    },
    getEmptySeatList(confId: number) {
      sendRequest(RequestEmptySeatList, { ConferenceId: confId })
    },
    selectSeat({ confId, participantId }: { confId: number; participantId: number }) {
      sendRequest(RequestSelectSeat, { ConferenceId: confId, ParticipantId: participantId })
    },
    // Only the id and the name are given here; the request fills its remaining fields, such as
    // GuestType and SecLevel, with its own defaults.
    guestJoinConference({ confId, displayName }: { confId: number; displayName: string }) {
      sendRequest(RequestGuestJoinConference, { ConferenceId: confId, DisplayName: displayName })
    },
  },
})
