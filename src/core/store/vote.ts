/*
 * Holds the vote data and sends the three vote requests. The request actions store nothing
 * themselves; the state changes through updateState, which merges a record into it.
 */
import { defineStore } from 'pinia'
import {
  RequestSaveVote,
  RequestVote,
  RequestVoteList,
  type Vote,
  type VoteSimple,
} from '@/protocol'
import { mergeState } from './mergeState'
import { sendRequest } from './send'

export const useVoteStore = defineStore('Vote', {
  // Both fields start as null, which keeps "nothing merged yet" apart from an empty list.
  state: () => ({
    voteSimpleList: null as VoteSimple[] | null,
    voteInfo: null as Vote | null,
  }),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    getVoteListAsync() {
      sendRequest(RequestVoteList)
    },
    getVoteInfoAsync(voteId: number) {
      sendRequest(RequestVote, { VoteId: voteId })
    },
    saveVoteAsync({ voteId, voteItemIdList }: { voteId: number; voteItemIdList: number[] }) {
      sendRequest(RequestSaveVote, { VoteId: voteId, VoteItemIdList: voteItemIdList })
    },
  },
})
