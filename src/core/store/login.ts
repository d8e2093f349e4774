/*
 * Holds the user and sends the login and logout requests. Both return at once, and the user
 * changes only when a record is merged in.
 */
import { defineStore } from 'pinia'
import { AuthType, RequestLogin, RequestLogout, type User } from '@/protocol'
import { mergeState } from './mergeState'
import { sendRequest } from './send'

export interface LoginArg {
  userName: string
  password: string
  authType?: AuthType
}

export const useLoginStore = defineStore('Login', {
  state: () => ({ user: null as User | null }),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    // The default applies only when authType is undefined, so an explicit 0 is sent as given.
    loginAsync({ userName, password, authType = AuthType.Account }: LoginArg) {
      sendRequest(RequestLogin, { UserName: userName, Password: password, AuthType: authType })
    },
    logoutAsync() {
      sendRequest(RequestLogout)
    },
  },
})
