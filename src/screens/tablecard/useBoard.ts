/*
 * Derives what the card draws from the app store as computed values, so it follows store changes.
 * Template and texts have fallbacks and can be read even while drawable is false, before
 * conference and participant are both present.
 */
import { computed } from 'vue'
import { useAppStore } from '@/core/store'
import { prepareTemplate, type CardTexts } from './labelTemplate'

/** The card of this terminal's participant, drawn from the store. */
export function useBoard() {
  const app = useAppStore()

  const drawable = computed(() => app.currentConference != null && app.participant != null)
  const template = computed(() => prepareTemplate(app.labelTemplate, app.endPointType, app.baseUrl))
  const texts = computed<CardTexts>(() => ({
    participantName: app.participant?.DisplayName ?? '',
    jobTitle: app.participant?.JobTitle ?? '',
    conferenceName: app.currentConference?.DisplayName ?? '',
  }))

  return { drawable, template, texts }
}
