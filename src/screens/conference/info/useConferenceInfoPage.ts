/*
 * Supplies the agenda and the bulletins to the conference info page. Opening asks the store for
 * the bulletin list; the answer is cleaned up, written back to the store, and reaches the page
 * through a computed value. The selected tab is local, so it starts at the agenda with each mount.
 */
import { computed, onMounted, ref } from 'vue'
import { useBusHandlers } from '@/host'
import { useAppStore, useConferenceInfoStore } from '@/core/store'
import type { Bulletin } from '@/protocol'
import { readPayload } from '../../entry/login/readResponse'
import { bulletinTime, bulletinsOf, fetchedBulletins } from './bulletins'

export type InfoTab = 'agenda' | 'bulletin'

export const INFO_TABS: ReadonlyArray<{ key: InfoTab; label: string }> = [
  { key: 'agenda', label: '会议议程' },
  { key: 'bulletin', label: '会议公告' },
]

export interface ShownBulletin {
  id: number
  title: string
  time: string
  content: string
}

/**
 * Missing title or content becomes an empty string, so the template needs no null checks.
 */
function shown(bulletin: Bulletin): ShownBulletin {
  return {
    id: bulletin.BulletinId,
    title: bulletin.Title ?? '',
    time: bulletinTime(bulletin.CreateTime),
    content: bulletin.Content ?? '',
  }
}

export function useConferenceInfoPage() {
  const app = useAppStore()
  const info = useConferenceInfoStore()

  const tab = ref<InfoTab>('agenda')
  const agenda = computed(() => app.currentConference?.Agenda ?? '')
  // The dispatcher keeps the stored list current; the page only reads it.
  const bulletins = computed(() => bulletinsOf(info.bulletinList).map(shown))

  function select(next: InfoTab): void {
    tab.value = next
  }

  useBusHandlers({
    ResponseBulletinList(text: string) {
      // The answer replaces the list whatever its Result says.
      const response = readPayload<{ BulletinList?: unknown }>(text)
      // An answer without a list is stored as an empty array, which also replaces bulletins held
      // before.
      info.updateState({ bulletinList: fetchedBulletins(response?.BulletinList) })
    },
  })

  // Runs on each mount; whether a request really goes out is left to the store.
  onMounted(() => info.getBulletinList())

  return { tabs: INFO_TABS, tab, agenda, bulletins, select }
}
