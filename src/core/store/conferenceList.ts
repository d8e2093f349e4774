/*
 * Holds the conferences on offer and sends the requests for listing, checking and joining them.
 * The requests are sent without waiting for an answer; a list answer enters the state through
 * saveConferenceList, which builds Conference objects from the received entries and hands over the
 * current list for comparison. The link from a conference to its received record lives in a
 * module-level weak map, outside the store's state.
 */
import { defineStore } from 'pinia'
import {
  Conference,
  RequestCheckConfPassword,
  RequestCheckPin,
  RequestConferenceList,
  RequestJoinConference,
  RequestSystemGuestList,
} from '@/protocol'
import { formatDate } from '@/core/format/formatDate'
import { sameRow } from '@/core/format/keepRows'
import { listOf, mergeState } from './mergeState'

import { sendRequest } from './send'

export interface ConferenceListState {
  havePinConference: boolean
  conferenceList: Conference[] | null
  /**
   * Goes back to null when the conference's data is cleared, while the list stays.
   */
  conference: Conference | null
}

interface ConferenceListAnswer {
  ConferenceList?: unknown
  HavePinConference?: boolean
}

/** A listed conference over the defaults, with its start shown as time, day and weekday. */
function listedConference(received: object): Conference {
  const conference = Object.assign(new Conference(), received)
  // StartTime is in seconds and Date takes milliseconds: 1700000000 becomes 1700000000000.
  const start = new Date(conference.StartTime * 1000)
  conference.Time = formatDate(start, 'HH:mm')
  conference.Day = formatDate(start, 'MM/dd')
  conference.Week = formatDate(start, 'WWW')
  // The conference has defaults and display fields added, so a later entry is compared with the
  // record as it was received.
  receivedAs.set(conference, received)
  return conference
}

/** The record each listed conference was built from. */
const receivedAs = new WeakMap<Conference, object>()

/**
 * The list comes again whole for every change: an entry received as it was before keeps the
 * conference built from it, and only a changed one is built again.
 */
function listedConferences(entries: object[], before: Conference[]): Conference[] {
  const held = new Map<unknown, Conference>()
  // If an id occurs twice in the old list, the later conference is the one held.
  for (const conference of before) held.set(conference.ConferenceId, conference)
  // The result follows the new entries in order and length, so a conference no longer listed drops
  // out and an unknown id is built new.
  return entries.map((entry) => {
    const kept = held.get((entry as Partial<Conference>).ConferenceId)
    const was = kept && receivedAs.get(kept)
    return kept && was && sameRow(was, entry) ? kept : listedConference(entry)
  })
}

export const useConferenceListStore = defineStore('ConferenceList', {
  state: (): ConferenceListState => ({
    havePinConference: false,
    conferenceList: null,
    conference: null,
  }),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    getConferenceList() {
      sendRequest(RequestConferenceList)
    },
    // Both fields are replaced together. An answer without the PIN flag sets it to false, so a
    // true from an earlier answer does not linger.
    saveConferenceList(answer: ConferenceListAnswer) {
      const entries = listOf<object>(answer?.ConferenceList)
      this.updateState({
        conferenceList: listedConferences(entries, listOf<Conference>(this.conferenceList)),
        havePinConference: answer?.HavePinConference ?? false,
      })
    },
    joinConference({ confId, confPin }: { confId: number; confPin?: string }) {
      // An empty or absent PIN is left out of the request instead of being sent as empty text.
      sendRequest(RequestJoinConference, {
        ConferenceId: confId,
        ...(confPin ? { ConferencePin: confPin } : {}),
      })
    },
    getSystemGuestList({ confId }: { confId: number }) {
      // The id is named ConfId in this request, but ConferenceId in the join and password
      // requests.
      sendRequest(RequestSystemGuestList, { ConfId: confId })
    },
    checkConfPassword({ confId, password }: { confId: number; password: string }) {
      sendRequest(RequestCheckConfPassword, { ConferenceId: confId, Password: password })
    },
    checkPin(pin: string) {
      sendRequest(RequestCheckPin, { Pin: pin })
    },
  },
})
