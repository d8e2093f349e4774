/*
 * Keeps the service list and sends the requests for calling a service. The sending actions neither
 * wait nor return anything; the list changes only when a record is merged through updateState, as
 * clearConference does to set it back to null.
 */
import { defineStore } from 'pinia'
import { RequestConfRequsetService, RequestNeedInfoData } from '@/protocol'
import { mergeState } from './mergeState'
import { sendRequest } from './send'

export const useCallServiceStore = defineStore('CallService', {
  state: () => ({ serviceList: null as unknown[] | null }),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    getNeedInfoData() {
      sendRequest(RequestNeedInfoData)
    },
    sendConfRequestService({ needId, content }: { needId: number; content: string }) {
      sendRequest(RequestConfRequsetService, { NeedId: needId, Content: content })
    },
  },
})
