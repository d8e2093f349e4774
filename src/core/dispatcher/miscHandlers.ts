/*
 * Covers the small messages that need no flow of their own: the label template, bulletin changes
 * and the answer to a service request. Each goes straight to a store or a toast.
 */
import type { Bulletin } from '@/protocol'
import { listOf, useAppStore, useConferenceInfoStore } from '@/core/store'
import { errorToast, isTrue, listIn, recordIn, toast, type Handler, type Message } from './read'

function labelTemplate(message: Message): void {
  useAppStore().updateState({ labelTemplate: recordIn(message, 'LabelTemplate') })
}

/** Removed bulletins go; each added one goes to the front, so the last added ends up first. */
function bulletinChanged(message: Message): void {
  const info = useConferenceInfoStore()
  const removed = new Set(listIn<number>(message, 'RemoveIdList'))
  const list = listOf<Bulletin>(info.bulletinList).filter((b) => !removed.has(b.BulletinId))
  // The filter above made a new array, so the stored one is not altered. With 5 listed, adding 7
  // then 8 gives 8, 7, 5.
  for (const bulletin of listIn<Bulletin>(message, 'AddList')) list.unshift(bulletin)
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
