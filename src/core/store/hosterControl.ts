/*
 * Sends the request to change the speaker and keeps no state of its own. Nothing is changed
 * locally when it is sent, so screens must take the new speaker from elsewhere.
 */
import { defineStore } from 'pinia'
import { RequestSpeakerChanged } from '@/protocol'
import { mergeState } from './mergeState'
import { sendRequest } from './send'

export const useHosterControlStore = defineStore('HosterControl', {
  state: () => ({}),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    speakerChange({ confId, speakerId }: { confId: number; speakerId: number }) {
      sendRequest(RequestSpeakerChanged, { ConfId: confId, SpeakerId: speakerId })
    },
  },
})
