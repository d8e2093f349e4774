import { LogType, writeLog } from '@/host'
import type { WhiteBoardLabel } from '@/protocol'
import {
  cachedAppStore,
  listOf,
  listOrNull,
  checkStroke,
  isUnreadable,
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

/** One log line for all the strokes of a message that cannot be drawn. */
function logUnreadable(name: string, count: number): void {
  if (count > 0) writeLog(`${name}: ${count} unreadable strokes kept, not drawn`, LogType.Warn)
}

// A fetched list's records may be shared with the receiver's copy kept for a repeat of it: they
// are never changed. The stored form of each (numbered, looked at once) is made the first time
// it arrives and taken again when the same record comes back in a repeat.
const storedForms = new WeakMap<object, HeldLabel>()

function storedForm(label: HeldLabel): HeldLabel {
  let stored = storedForms.get(label)
  if (stored === undefined) {
    // A copy only where the number must become the request id; the points stay shared.
    stored = label.ReqId === label.LabelId ? label : { ...label, ReqId: label.LabelId }
    checkStroke(stored)
    storedForms.set(label, stored)
  }
  return stored
}

function whiteBoard(message: Message): void {
  if (!isTrue(message)) {
    cachedAppStore().showLoading({ show: false })
    return
  }
  const received = listIn<HeldLabel>(message, 'LabelList')
  const labels: HeldLabel[] = []
  let unreadable = 0
  for (const label of received) {
    if (typeof label !== 'object' || label === null) continue
    const stored = storedForm(label)
    if (isUnreadable(stored)) unreadable++
    labels.push(stored)
  }
  logUnreadable('ResponseWhiteBoard', unreadable)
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
  if (!Array.isArray(labels)) return
  logUnreadable('ReceiveAddWhiteBoardLabel', checkStroke(label) ? 0 : 1)
  storeLabels(appendStroke(labels, label))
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
