import { computed } from 'vue'
import type { Participant } from '@/protocol'
import { sameRow } from '@/core/format'
import { listOf, useAppStore } from '@/core/store'
import { useVirtualRows } from '@/widgets/virtualList/useVirtualRows'
import { cardView, type CardView } from './participantCard'

/** Cards side by side, and the height of one line of them with the gap below it, in rem. */
export const CARDS_PER_LINE = 3
export const LINE_REM = 1.6 + 0.3

export function useParticipantPage() {
  const app = useAppStore()
  const participants = computed(() => listOf<Participant>(app.participantList))
  // A card's view is made when its line is drawn, not for the whole list. The dispatcher
  // replaces the list on every change; a card whose reading is unchanged keeps its view object,
  // so only the changed cards draw again.
  const held = new Map<number, CardView>()
  const kept = (card: CardView): CardView => {
    const old = held.get(card.id)
    if (old !== undefined && sameRow(old, card)) return old
    held.set(card.id, card)
    return card
  }

  const lineCount = () => Math.ceil(participants.value.length / CARDS_PER_LINE)
  const list = useVirtualRows({ count: lineCount, size: () => LINE_REM, viewFirst: true })

  /** The cards of one drawn line. */
  function cardsOf(line: number): CardView[] {
    const ownId = app.participant?.ParticipantId ?? null
    const speakerId = app.speakerId
    return participants.value
      .slice(line * CARDS_PER_LINE, (line + 1) * CARDS_PER_LINE)
      .map((p) => kept(cardView(p, speakerId, ownId)))
  }

  return { cardsOf, scroller: list.scroller, lines: list.rows, totalSize: list.totalSize }
}
