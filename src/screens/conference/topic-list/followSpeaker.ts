import type { Participant } from '@/protocol'

/** The viewer is opened this long after the page has been drawn (ms). */
export const FOLLOW_DELAY_MS = 100

export interface FollowState {
  participant: Participant | null
  speakerId: number
  scanDocumentId: number
  isOpenFirst: boolean
}

/**
 * A listener entering the page is taken to the speaker's document once per conference; the
 * speaker never is, and nobody is while the speaker shows no document.
 */
export function shouldFollowSpeaker(s: FollowState): boolean {
  return (
    s.participant != null &&
    s.participant.ParticipantId !== s.speakerId &&
    s.scanDocumentId > 0 &&
    s.isOpenFirst
  )
}

export interface ScrollOffsets {
  topicScrollPosition: number
  documentScrollPosition: number
}

/** Offsets kept on leaving: a page outside the conference (a lower level) forgets them. */
export function offsetsOnLeave(
  toIndex: number,
  ownIndex: number,
  current: { topic: number; document: number },
): ScrollOffsets {
  return toIndex < ownIndex
    ? { topicScrollPosition: 0, documentScrollPosition: 0 }
    : { topicScrollPosition: current.topic, documentScrollPosition: current.document }
}
