import type { Topic } from '@/protocol'
import { listOf, useAppStore, useTopicListStore, rawState } from '@/core/store'

/** Where the viewer's current document was reported from. */
export type ScanSource = 'h5' | 'navite'

/** Keeps the topic list's highlighted document and topic in step with the viewer. */
export function markScanDocument(documentId: number, source: ScanSource = 'h5'): void {
  const root = useAppStore()
  const isSpeaker = root.participant != null && root.participant.ParticipantId === root.speakerId
  // The host's own viewer only leads the highlight on the speaker's terminal.
  if (!isSpeaker && source === 'navite') return
  const topicStore = useTopicListStore()
  if (topicStore.scanDocumentId === documentId) return
  const topic = listOf<Topic>(rawState(root).topicList).find((t) =>
    listOf<{ DocumentId: number }>(t.DocList).some((d) => d.DocumentId === documentId),
  )
  topicStore.updateState(
    topic
      ? { scanTopicId: topic.TopicId, scanDocumentId: documentId }
      : { scanTopicId: 0, scanDocumentId: 0 },
  )
}
