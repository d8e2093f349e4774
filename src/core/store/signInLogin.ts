/*
 * Sends a participant's sign-in request for a conference; the state starts empty, and signIn
 * passes the user name and password to the host without writing them to the store.
 */
import { defineStore } from 'pinia'
import { RequestSignIn } from '@/protocol'
import { mergeState } from './mergeState'
import { sendRequest } from './send'

export interface SignInArg {
  confId: number
  participantId: number
  userName: string
  password: string
}

export const useSignInLoginStore = defineStore('SignInLogin', {
  state: () => ({}),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    signIn({ confId, participantId, userName, password }: SignInArg) {
      sendRequest(RequestSignIn, {
        ConferenceId: confId,
        ParticipantId: participantId,
        UserName: userName,
        Password: password,
      })
    },
  },
})
