/*
 * Sends white board requests and keeps the strokes in the app store's labelList; this store's own
 * state starts empty. Adding and removing change that list at once, without waiting for an answer:
 * each builds a new list from the raw state and hands it to the root's updateState.
 */
import { defineStore } from 'pinia'
import {
  FunctionType,
  RequestAddWhiteBoardLabel,
  RequestWhiteBoard,
  SendChangeFunction,
  SendRemoveWhiteBoardLabel,
  type WhiteBoardLabel,
} from '@/protocol'
import { sendSocketMessage } from '@/host'
import { listOf, mergeState, rawState } from './mergeState'
import { sendRequest } from './send'
import { useAppStore } from './root'
import { toScreenLabel, withoutLabels } from './labels'
import { appendStroke } from './strokeList'

/** A stroke drawn here, in base coordinates, with the id its request goes out under. */
export type OwnLabel = WhiteBoardLabel & { ReqId: string }

export const useWhiteBoardStore = defineStore('WhiteBoard', {
  state: () => ({}),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    getWhiteBoardLabel() {
      sendRequest(RequestWhiteBoard)
    },
    // The list gets the stroke converted by toScreenLabel, while the request carries the label as
    // given, in base coordinates.
    addWhiteBoardLabel(label: OwnLabel) {
      const root = useAppStore()
      root.updateState({
        labelList: appendStroke(listOf(rawState(root).labelList), toScreenLabel(label)),
      })
      // Sent under the stroke's own id so the answer can be matched to it.
      const request = new RequestAddWhiteBoardLabel({ Label: label })
      request.ReqId = label.ReqId
      sendSocketMessage(RequestAddWhiteBoardLabel.MethodName, request)
    },
    removeWhiteBoardLabel(labelIdList: number[]) {
      sendRequest(SendRemoveWhiteBoardLabel, { LabelIdList: labelIdList })
      const root = useAppStore()
      // reverse works in place, so it runs on a slice: the caller's labelIdList, already handed to
      // the request, keeps its order.
      const ids = listOf<number>(labelIdList).slice().reverse()
      root.updateState({
        labelList: withoutLabels(listOf<WhiteBoardLabel>(rawState(root).labelList), ids),
      })
    },
    sendFunctionPage(functionType: FunctionType) {
      sendRequest(SendChangeFunction, { FunctionType: functionType, IsForce: true })
    },
  },
})
