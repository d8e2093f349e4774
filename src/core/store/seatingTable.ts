/*
 * Keeps the participants and layout template of a seating table and requests a conference's
 * arrangement; that request writes nothing here, so both fields stay null until updateState is
 * given values.
 */
import { defineStore } from 'pinia'
import { RequestSeatArrange, type Participant, type SeatLayoutTemplate } from '@/protocol'
import { mergeState } from './mergeState'
import { sendRequest } from './send'

export const useSeatingTableStore = defineStore('SeatingTable', {
  state: () => ({
    parList: null as Participant[] | null,
    layoutTemplate: null as SeatLayoutTemplate | null,
  }),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    getSeatArrange(confId: number) {
      sendRequest(RequestSeatArrange, { ConfId: confId })
    },
  },
})
