/*
 * Holds the state behind a page of two tabs: the chosen tab, the tabs shown so far and the agenda
 * text of the current conference. Bulletins go round through the store: mounting asks it for the
 * list, the answer arrives on the bus, and the handler writes the list into the store.
 */
import { computed, onMounted, reactive, ref } from 'vue'
import { useBusHandlers } from '@/host'
import { useAppStore, useConferenceInfoStore } from '@/core/store'
import { readPayload } from '../../entry/login/readResponse'
import { bulletinsOf } from './bulletins'

export type InfoTab = 'agenda' | 'bulletin'

export const INFO_TABS: ReadonlyArray<{ key: InfoTab; label: string }> = [
  { key: 'agenda', label: '会议议程' },
  { key: 'bulletin', label: '会议公告' },
]

export function useConferenceInfoPage() {
  const app = useAppStore()
  const info = useConferenceInfoStore()

  const tab = ref<InfoTab>('agenda')
  // Tabs shown at least once: their panes stay drawn from then on.
  const seen = reactive<Record<InfoTab, boolean>>({ agenda: true, bulletin: false })
  const agenda = computed(() => app.currentConference?.Agenda ?? '')

  function select(next: InfoTab): void {
    tab.value = next
    seen[next] = true
  }

  useBusHandlers({
    ResponseBulletinList(text: string) {
      // The answer replaces the list whatever its Result says.
      const response = readPayload<{ BulletinList?: unknown }>(text)
      // A null or undefined response passes undefined on, so the store is still written.
      info.updateState({ bulletinList: bulletinsOf(response?.BulletinList) })
    },
  })

  onMounted(() => info.getBulletinList())

  return { tabs: INFO_TABS, tab, seen, agenda, select }
}
