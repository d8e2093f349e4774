import { defineStore } from 'pinia'
import { mergeState } from './mergeState'

/** Which document and topic the list marks as the one being viewed. */
export const useTopicListStore = defineStore('TopicList', {
  state: () => ({ scanDocumentId: 0, scanTopicId: 0, scrollLeft: 0 }),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
  },
})
