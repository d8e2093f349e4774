import type { Bulletin } from '@/protocol'
import { listOrNull, useAppStore, useConferenceInfoStore } from '@/core/store'
import { errorToast, isTrue, listIn, recordIn, toast, type Handler, type Message } from './read'

function labelTemplate(message: Message): void {
  useAppStore().updateState({ labelTemplate: recordIn(message, 'LabelTemplate') })
}

const isRecord = (value: unknown): value is Bulletin =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * Removed bulletins go; each added one goes to the front, so the last added ends up first.
 * A list never fetched stays unfetched: the first fetch brings every bulletin, pushed ones
 * included, and a seeded list would stop that fetch.
 */
function bulletinChanged(message: Message): void {
  const info = useConferenceInfoStore()
  // The stored list itself, not its reactive wrapper: each record read through it would be
  // wrapped (and looked up) on the way, for a list that is only copied.
  const held = listOrNull<unknown>(info.bulletinList)
  if (!held) return
  const added = listIn<unknown>(message, 'AddList').filter(isRecord)
  const removed = new Set(listIn<number>(message, 'RemoveIdList'))
  const list: Bulletin[] = []
  for (let i = added.length - 1; i >= 0; i--) list.push(added[i])
  for (let i = 0; i < held.length; i++) {
    const bulletin = held[i]
    if (isRecord(bulletin) && !removed.has(bulletin.BulletinId)) list.push(bulletin)
  }
  info.updateState({ bulletinList: list })
}

function serviceAnswer(message: Message): void {
  if (isTrue(message)) toast('您的请求已发送')
  else errorToast('您的请求发送失败')
}

/**
 * MessageDispatcher also returns quietly for names without a handler, so these entries have no
 * further effect there.
 */
const ignored: Handler = () => {}

export const miscHandlers: Record<string, Handler> = {
  ReceiveLabelTemplate: labelTemplate,
  ReceiveBulletinChanged: bulletinChanged,
  ResponseConfRequsetService: serviceAnswer,
  ReceiveConfRequestFinish: ignored,
  ReceiveUpdateTheme: ignored,
}
