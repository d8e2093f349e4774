import { defineStore } from 'pinia'
import { toRaw } from 'vue'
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
import { sendRequest, trySendRequest } from './send'
import { useAppStore } from './root'
import { pendingReqId, withoutLabels, withoutStrokes } from './labels'
import { appendStroke } from './strokeList'

/** A stroke drawn here, in base coordinates, with the id its request goes out under. */
export type OwnLabel = WhiteBoardLabel & { ReqId: string }

/** A stroke as the board holds it: drawn here it also carries the id of its request. */
export type HeldLabel = Omit<WhiteBoardLabel, 'ReqId'> & { ReqId?: unknown }

export interface WhiteBoardState {
  /**
   * Request ids of strokes drawn here and erased before the server numbered them: their
   * removal goes out when the number arrives, whichever page is shown then.
   */
  waitingRemovals: string[]
}

/** Asks the server to remove these strokes; false when the request could not go out. */
function sendIds(ids: number[]): boolean {
  return trySendRequest(SendRemoveWhiteBoardLabel, { LabelIdList: ids })
}

export const useWhiteBoardStore = defineStore('WhiteBoard', {
  state: (): WhiteBoardState => ({ waitingRemovals: [] }),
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
    /** Sends a stroke drawn here; one the link refused never goes on the board. */
    addWhiteBoardLabel(label: OwnLabel): boolean {
      // Sent under the stroke's own id so the answer can be matched to it.
      const request = new RequestAddWhiteBoardLabel({ Label: label })
      request.ReqId = label.ReqId
      if (!sendSocketMessage(RequestAddWhiteBoardLabel.MethodName, request)) return false
      const root = useAppStore()
      // Strokes are held in base units, as every terminal has them.
      root.updateState({ labelList: appendStroke(listOf(rawState(root).labelList), { ...label }) })
      return true
    },
    removeWhiteBoardLabel(labelIdList: number[]) {
      if (!sendIds(labelIdList)) return
      const root = useAppStore()
      root.updateState({
        labelList: withoutLabels(listOf<WhiteBoardLabel>(rawState(root).labelList), labelIdList),
      })
    },
    /**
     * Takes these strokes off the board in one request. A stroke still waiting for its number
     * cannot be named to the server yet: it leaves the board at once and its removal goes out
     * when the number arrives, so the other terminals lose it too.
     */
    removeStrokes(strokes: readonly HeldLabel[]) {
      const ids: number[] = []
      const waiting: string[] = []
      for (const stroke of strokes) {
        const reqId = pendingReqId(stroke)
        if (reqId === null) ids.push(stroke.LabelId)
        else waiting.push(reqId)
      }
      // A removal the link refused leaves the board as the server has it.
      if (ids.length > 0 && !sendIds(ids)) return
      if (waiting.length > 0) this.waitingRemovals = [...this.waitingRemovals, ...waiting]
      const root = useAppStore()
      root.updateState({
        labelList: withoutStrokes(
          listOf<HeldLabel>(rawState(root).labelList),
          // Strokes read through the store come wrapped: the list holds them bare.
          new Set(strokes.map((stroke) => toRaw(stroke))),
        ),
      })
    },
    /** The server numbered a stroke drawn here; true when its removal was waiting for that. */
    takeWaitingRemoval(reqId: unknown, labelId: unknown): boolean {
      const waiting = listOf<string>(rawState(this).waitingRemovals)
      const at = typeof reqId === 'string' ? waiting.indexOf(reqId) : -1
      if (at === -1) return false
      this.waitingRemovals = waiting.filter((_, i) => i !== at)
      // A stroke the server refused has no number and nothing to remove there.
      if (typeof labelId === 'number' && labelId !== 0) this.removeWhiteBoardLabel([labelId])
      return true
    },
    sendFunctionPage(functionType: FunctionType) {
      sendRequest(SendChangeFunction, { FunctionType: functionType, IsForce: true })
    },
  },
})
