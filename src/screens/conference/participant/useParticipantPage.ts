import { computed } from 'vue'
import type { Participant } from '@/protocol'
import { listOf, useAppStore } from '@/core/store'
import { cardView, type CardView } from './participantCard'

export function useParticipantPage() {
  const app = useAppStore()
  // The dispatcher replaces the list on every change, so the cards follow it.
  const cards = computed<CardView[]>(() => {
    const ownId = app.participant?.ParticipantId ?? null
    return listOf<Participant>(app.participantList).map((p) => cardView(p, app.speakerId, ownId))
  })
  return { cards }
}
