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
import { listOf, mergeState } from './mergeState'

import { sendRequest } from './send'

export interface ConferenceListState {
  havePinConference: boolean
  conferenceList: Conference[] | null
  conference: Conference | null
}

interface ConferenceListAnswer {
  ConferenceList?: unknown
  HavePinConference?: boolean
}

/**
 * A listed conference over the defaults, with its start shown as time, day and weekday. A list
 * comes again whole for every change: the texts of a start already shown are taken over.
 */
function listedConference(received: object, shown: Map<number, Conference>): Conference {
  const conference = Object.assign(new Conference(), received)
  const before = shown.get(conference.StartTime)
  if (before) {
    conference.Time = before.Time
    conference.Day = before.Day
    conference.Week = before.Week
    return conference
  }
  const start = new Date(conference.StartTime * 1000)
  conference.Time = formatDate(start, 'HH:mm')
  conference.Day = formatDate(start, 'MM/dd')
  conference.Week = formatDate(start, 'WWW')
  shown.set(conference.StartTime, conference)
  return conference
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
    saveConferenceList(answer: ConferenceListAnswer) {
      const entries = listOf<object>(answer?.ConferenceList)
      const shown = new Map<number, Conference>()
      for (const conference of listOf<Conference>(this.conferenceList))
        shown.set(conference.StartTime, conference)
      this.updateState({
        conferenceList: entries.map((entry) => listedConference(entry, shown)),
        havePinConference: answer?.HavePinConference ?? false,
      })
    },
    joinConference({ confId, confPin }: { confId: number; confPin?: string }) {
      sendRequest(RequestJoinConference, {
        ConferenceId: confId,
        ...(confPin ? { ConferencePin: confPin } : {}),
      })
    },
    getSystemGuestList({ confId }: { confId: number }) {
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
