import { defineStore } from 'pinia'
import { RequestBulletinList, type Bulletin } from '@/protocol'
import { listOf, mergeState } from './mergeState'
import { sendRequest } from './send'

export const useConferenceInfoStore = defineStore('ConferenceInfo', {
  state: () => ({ bulletinList: null as Bulletin[] | null }),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    getBulletinList() {
      // Bulletins already held stay current through the change notices.
      if (listOf(this.bulletinList).length > 0) return
      sendRequest(RequestBulletinList)
    },
    /** Asks again even for a list already held; returns the request's id. */
    refetchBulletinList(): string {
      return sendRequest(RequestBulletinList).ReqId
    },
  },
})
