import type { WhiteBoardLabel } from '@/protocol'
import {
  cachedAppStore,
  listOf,
  listOrNull,
  rootRaw,
  setRootField,
  toScreenLabel,
  withoutLabels,
} from '@/core/store'
import { appendStroke, copyStrokes } from '@/core/store/strokeList'
import { isTrue, listIn, recordIn, type Handler, type Message } from './read'

// Strokes arrive in bursts while someone draws: these handlers use the cached root store and set
// the list field directly. Every change stores a new list; the old one is left as it was. An
// arriving stroke is appended without copying the strokes held.

// A stroke's ReqId becomes its LabelId once the server has numbered it.
type HeldLabel = Omit<WhiteBoardLabel, 'ReqId'> & { ReqId?: unknown }

function storeLabels(labels: HeldLabel[]): void {
  setRootField('labelList', labels as WhiteBoardLabel[])
}

function whiteBoard(message: Message): void {
  if (!isTrue(message)) {
    cachedAppStore().showLoading({ show: false })
    return
  }
  const labels = listIn<WhiteBoardLabel>(message, 'LabelList').map((label) => ({
    ...toScreenLabel(label),
    ReqId: label.LabelId,
  }))
  storeLabels(labels)
}

/** The server's id for a stroke drawn here, matched by the request it went out with. */
function labelAdded(message: Message): void {
  const labels = copyStrokes(listOf<HeldLabel>(rootRaw().labelList))
  const at = labels.findIndex((label) => label.ReqId === message.ResId)
  if (at === -1) return
  labels[at] = { ...labels[at], ReqId: message.LabelId, LabelId: message.LabelId as number }
  storeLabels(labels)
}

function receiveLabel(message: Message): void {
  const label = recordIn<WhiteBoardLabel>(message, 'Label')
  if (!label) return
  // Before the stroke list has arrived there is nothing to add to: it comes whole.
  // The raw state holds the list itself: no unwrapping needed.
  const labels: unknown = rootRaw().labelList
  if (Array.isArray(labels)) storeLabels(appendStroke(labels, toScreenLabel(label)))
}

function removeLabels(message: Message): void {
  const labels = listOrNull<WhiteBoardLabel>(rootRaw().labelList)
  if (labels) storeLabels(withoutLabels(labels, listIn(message, 'LabelIdList')))
}

export const whiteboardHandlers: Record<string, Handler> = {
  ResponseWhiteBoard: whiteBoard,
  ResponseAddWhiteBoardLabel: labelAdded,
  ReceiveAddWhiteBoardLabel: receiveLabel,
  ReceiveRemoveWhiteBoardLabel: removeLabels,
}
