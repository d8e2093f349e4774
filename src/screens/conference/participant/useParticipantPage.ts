import { computed } from 'vue'
import type { Participant } from '@/protocol'
import { RowKeeper } from '@/core/format'
import { listOf, useAppStore } from '@/core/store'
import { useVirtualRows } from '@/widgets/virtualList/useVirtualRows'
import { cardView, type CardView } from './participantCard'

/** Cards side by side, and the height of one line of them with the gap below it, in rem. */
export const CARDS_PER_LINE = 3
export const LINE_REM = 1.6 + 0.3

export function useParticipantPage() {
  const app = useAppStore()
  const keeper = new RowKeeper<number, CardView>((card) => card.id)
  // The dispatcher replaces the list on every change; a card whose reading is unchanged keeps
  // its view object, so only the changed cards draw again.
  const cards = computed<CardView[]>(() => {
    const ownId = app.participant?.ParticipantId ?? null
    const speakerId = app.speakerId
    return keeper.keep(
      listOf<Participant>(app.participantList).map((p) => cardView(p, speakerId, ownId)),
    )
  })

  const lineCount = () => Math.ceil(cards.value.length / CARDS_PER_LINE)
  const list = useVirtualRows({ count: lineCount, size: () => LINE_REM })

  /** The cards of one drawn line. */
  const cardsOf = (line: number) =>
    cards.value.slice(line * CARDS_PER_LINE, (line + 1) * CARDS_PER_LINE)

  return { cards, cardsOf, scroller: list.scroller, lines: list.rows, totalSize: list.totalSize }
}
