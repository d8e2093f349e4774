/*
 * Sends the requests to fetch and save the minutes. The store keeps none of them itself: its state
 * starts empty and gains fields only through updateState.
 */
import { defineStore } from 'pinia'
import { RequestCurrentMinutes, SendSaveMinutes, type Minutes } from '@/protocol'
import { mergeState } from './mergeState'
import { sendRequest } from './send'

export const useMinutesStore = defineStore('Minutes', {
  state: () => ({}),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    getMinutes() {
      sendRequest(RequestCurrentMinutes)
    },
    saveMinutes(minutes: Minutes) {
      sendRequest(SendSaveMinutes, { Minutes: minutes })
    },
  },
})
