import { defineStore } from 'pinia'
import { FileApi, SESSION_EXPIRED_CODE } from '@/core/http'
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
    /**
     * Resolves with true once the upload completes; rejects with false when it fails, also when
     * the server answers with its error record or sends the user back to log in, so a refused
     * picture is never shown as signed in.
     */
    async uploadSignFile(form: FormData): Promise<boolean> {
      let result: unknown
      try {
        result = await FileApi.uploadSignFile(form, 'POST')
      } catch {
        throw false
      }
      if (result === null || typeof result !== 'object') return true
      if ('err' in result || (result as { code?: unknown }).code === SESSION_EXPIRED_CODE) {
        throw false
      }
      return true
    },
  },
})
