import type { WhiteBoardLabel } from '@/protocol'
import {
  cachedAppStore,
  listOf,
  listOrNull,
  pendingReqId,
  rootRaw,
  setRootField,
  useWhiteBoardStore,
  withoutLabels,
  type HeldLabel,
} from '@/core/store'
import { appendStroke, copyStrokes } from '@/core/store/strokeList'
import { isTrue, listIn, recordIn, type Handler, type Message } from './read'

// Strokes arrive in bursts while someone draws: these handlers use the cached root store and set
// the list field directly. Every change stores a new list; the old one is left as it was. An
// arriving stroke is appended without copying the strokes held. Strokes stay in base units: each
// screen scales them as it draws.

function storeLabels(labels: HeldLabel[]): void {
  setRootField('labelList', labels as WhiteBoardLabel[])
}

function whiteBoard(message: Message): void {
  if (!isTrue(message)) {
    cachedAppStore().showLoading({ show: false })
    return
  }
  // Numbered in place, not copied: the records are this message's own or, for a list fetched
  // again unchanged, the ones stored from it last time, which numbering leaves as they are.
  const labels: HeldLabel[] = listIn<WhiteBoardLabel>(message, 'LabelList').filter(
    (label) => typeof label === 'object' && label !== null,
  )
  for (const label of labels) label.ReqId = label.LabelId
  // Strokes drawn here and still on their way keep their place until the server numbers them.
  for (const held of listOf<HeldLabel>(rootRaw().labelList)) {
    if (pendingReqId(held) !== null) labels.push(held)
  }
  storeLabels(labels)
}

/** The server's id for a stroke drawn here, matched by the request it went out with. */
function labelAdded(message: Message): void {
  const labelId = message.LabelId
  // Erased before it had a number: its removal goes out now.
  if (useWhiteBoardStore().takeWaitingRemoval(message.ResId, labelId)) return
  const labels = copyStrokes(listOf<HeldLabel>(rootRaw().labelList))
  let at = -1
  for (let i = labels.length - 1; i >= 0 && at === -1; i--) {
    if (labels[i].ReqId === message.ResId) at = i
  }
  if (at === -1) return
  // A full list fetched meanwhile may already hold it under its number.
  if (
    typeof labelId === 'number' &&
    labelId !== 0 &&
    labels.some((l, i) => i !== at && l.LabelId === labelId)
  ) {
    labels.splice(at, 1)
  } else {
    labels[at] = { ...labels[at], ReqId: labelId, LabelId: labelId as number }
  }
  storeLabels(labels)
}

function receiveLabel(message: Message): void {
  const label = recordIn<WhiteBoardLabel>(message, 'Label')
  if (!label) return
  // Before the stroke list has arrived there is nothing to add to: it comes whole.
  // The raw state holds the list itself: no unwrapping needed.
  const labels: unknown = rootRaw().labelList
  if (Array.isArray(labels)) storeLabels(appendStroke(labels, label))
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
