import type { WhiteBoardLabel } from '@/protocol'
import {
  listOf,
  listOrNull,
  toScreenLabel,
  useAppStore,
  withoutLabels,
  rawState,
} from '@/core/store'
import { isTrue, listIn, recordIn, type Handler, type Message } from './read'

// A stroke's ReqId becomes its LabelId once the server has numbered it.
type HeldLabel = Omit<WhiteBoardLabel, 'ReqId'> & { ReqId?: unknown }

function whiteBoard(message: Message): void {
  const root = useAppStore()
  if (!isTrue(message)) {
    root.showLoading({ show: false })
    return
  }
  const labels = listIn<WhiteBoardLabel>(message, 'LabelList').map((label) => ({
    ...toScreenLabel(label),
    ReqId: label.LabelId,
  }))
  root.updateState({ labelList: labels })
}

/** The server's id for a stroke drawn here, matched by the request it went out with. */
function labelAdded(message: Message): void {
  const root = useAppStore()
  const labels = listOf<HeldLabel>(rawState(root).labelList)
  const at = labels.findIndex((label) => label.ReqId === message.ResId)
  if (at === -1) return
  const next = labels.slice()
  next[at] = { ...labels[at], ReqId: message.LabelId, LabelId: message.LabelId as number }
  root.updateState({ labelList: next })
}

function receiveLabel(message: Message): void {
  const label = recordIn<WhiteBoardLabel>(message, 'Label')
  if (!label) return
  const root = useAppStore()
  // Before the stroke list has arrived there is nothing to add to: it comes whole.
  const labels = listOrNull<WhiteBoardLabel>(rawState(root).labelList)
  if (labels) root.updateState({ labelList: labels.concat([toScreenLabel(label)]) })
}

function removeLabels(message: Message): void {
  const root = useAppStore()
  const labels = listOrNull<WhiteBoardLabel>(rawState(root).labelList)
  if (labels) root.updateState({ labelList: withoutLabels(labels, listIn(message, 'LabelIdList')) })
}

export const whiteboardHandlers: Record<string, Handler> = {
  ResponseWhiteBoard: whiteBoard,
  ResponseAddWhiteBoardLabel: labelAdded,
  ReceiveAddWhiteBoardLabel: receiveLabel,
  ReceiveRemoveWhiteBoardLabel: removeLabels,
}
