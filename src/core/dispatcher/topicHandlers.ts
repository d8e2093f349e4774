import { toRaw } from 'vue'
import { DocumentState, DocumentType, TopicStatus, type Topic } from '@/protocol'
import { listOf, listOrNull, useAppStore, rawState } from '@/core/store'
import { markScanDocument } from './scanDocument'
import { listIn, type Handler, type Message } from './read'

type Fields = Record<string, unknown>

const DROPPED_TOPIC_FIELDS = ['Level', 'OrderNum', 'SecLevel', 'UserIdList']
const DROPPED_DOCUMENT_FIELDS = [
  'CreateTime',
  'Hash',
  'Level',
  'OrderNum',
  'PageCount',
  'PdfHash',
  'PdfName',
  'SecLevel',
]

interface ProgressFields {
  DocumentId: number
  State: number
  Percent: number
}

function drop(record: Fields, fields: string[]): void {
  for (const field of fields) delete record[field]
}

/** Strips what the screens do not use and sets each document's starting state. */
function normaliseTopics(topics: Fields[]): void {
  for (const topic of topics) {
    drop(topic, DROPPED_TOPIC_FIELDS)
    for (const doc of listOf<Fields>(topic.DocList)) {
      drop(doc, DROPPED_DOCUMENT_FIELDS)
      const media = doc.Type === DocumentType.MediaUrl
      doc.State = media ? DocumentState.ProcessCompleted : DocumentState.Wait
      doc.Percent = media ? 100 : 0
    }
  }
}

/** Documents already known keep their progress, wherever they now sit; the last match wins. */
function carryProgress(topics: Fields[], known: Topic[]): void {
  const progress = new Map<number, ProgressFields>()
  for (const topic of known) {
    for (const doc of listOf<ProgressFields>(topic.DocList)) progress.set(doc.DocumentId, doc)
  }
  for (const topic of topics) {
    for (const doc of listOf<Fields>(topic.DocList)) {
      const old = progress.get(doc.DocumentId as number)
      if (old) {
        doc.Percent = old.Percent
        doc.State = old.State
      }
    }
  }
}

/** A list already held hands its download progress on; a join starts from none. */
function storeTopics(message: Message): void {
  const root = useAppStore()
  const topics = listIn<Fields>(message, 'TopicList')
  normaliseTopics(topics)
  const known = listOrNull<Topic>(rawState(root).topicList)
  if (known) carryProgress(topics, known)
  root.updateState({ topicList: topics, topicUpdate: root.topicUpdate + 1 })
  if (root.speakerPosition && root.speakerId !== 0) {
    markScanDocument(root.speakerPosition.DocumentId, 'h5')
  }
}

/** The stored topics, reactive, so that changing a record in place reaches the screens showing it. */
function storedTopics(): Topic[] | null {
  const topics = useAppStore().topicList
  return Array.isArray(topics) ? topics : null
}

/** Works on the stored topic records themselves; a new list object tells the list's watchers. */
function changeTopicStatus(message: Message): void {
  const root = useAppStore()
  const topics = storedTopics() ?? []
  if (message.Status === TopicStatus.InProgress) {
    const running = topics.find((t) => t.Status === TopicStatus.InProgress)
    if (running) running.Status = TopicStatus.End
  }
  const topic = topics.find((t) => t.TopicId === message.TopicId)
  if (!topic) return
  topic.Status = message.Status as TopicStatus
  root.updateState({ topicList: toRaw(topics).slice(), topicUpdate: root.topicUpdate + 1 })
}

export const topicHandlers: Record<string, Handler> = {
  // Only a catch-up after a dropped link meets a list already held: its downloads stay.
  ResponseTopicList: storeTopics,
  ReceiveTopicListChanged: storeTopics,
  ReceiveChangeTopicStatus: changeTopicStatus,
}

/** The host's download report: the first matching document of every topic takes it. */
export function applyDocumentProgress(progress: Partial<ProgressFields>): void {
  const topics = storedTopics()
  if (!topics) return
  for (const topic of topics) {
    const doc = (topic.DocList ?? []).find((d) => d.DocumentId === progress.DocumentId)
    if (!doc) continue
    doc.Percent = progress.Percent ?? doc.Percent
    doc.State = progress.State ?? doc.State
  }
  useAppStore().updateState({ topicList: toRaw(topics).slice() })
}
