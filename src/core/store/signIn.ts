import { defineStore } from 'pinia'
import { FileApi } from '@/core/http'
import { mergeState } from './mergeState'

export const useSignInStore = defineStore('SignIn', {
  state: () => ({}),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    /** Resolves with true once the upload completes; rejects with false when it fails. */
    async uploadSignFile(form: FormData): Promise<boolean> {
      try {
        await FileApi.uploadSignFile(form, 'POST')
        return true
      } catch {
        throw false
      }
    },
  },
})
