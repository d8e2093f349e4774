import { computed, onMounted, reactive, ref, toRaw } from 'vue'
import { useBusHandlers } from '@/host'
import { useAppStore, useConferenceInfoStore } from '@/core/store'
import type { Bulletin } from '@/protocol'
import { RowKeeper } from '@/core/format'
import { useVirtualRows } from '@/widgets/virtualList/useVirtualRows'
import { readPayload } from '../../entry/login/readResponse'
import { bulletinTime, bulletinsOf } from './bulletins'

export type InfoTab = 'agenda' | 'bulletin'

export const INFO_TABS: ReadonlyArray<{ key: InfoTab; label: string }> = [
  { key: 'agenda', label: '会议议程' },
  { key: 'bulletin', label: '会议公告' },
]

const BULLETIN_ESTIMATE_REM = 1.6

export interface ShownBulletin {
  id: number
  title: string
  time: string
  content: string
}

// A change to the list keeps the records it does not touch: only new records are read again.
const shownOf = new WeakMap<Bulletin, ShownBulletin>()

function shown(record: Bulletin): ShownBulletin {
  const bulletin = toRaw(record)
  let view = shownOf.get(bulletin)
  if (!view) {
    view = {
      id: bulletin.BulletinId,
      title: bulletin.Title ?? '',
      time: bulletinTime(bulletin.CreateTime),
      content: bulletin.Content ?? '',
    }
    shownOf.set(bulletin, view)
  }
  return view
}

export function useConferenceInfoPage() {
  const app = useAppStore()
  const info = useConferenceInfoStore()

  const tab = ref<InfoTab>('agenda')
  // Tabs shown at least once: their panes stay drawn from then on.
  const seen = reactive<Record<InfoTab, boolean>>({ agenda: true, bulletin: false })
  const agenda = computed(() => app.currentConference?.Agenda ?? '')
  // The dispatcher keeps the stored list current; the page only reads it.
  const keeper = new RowKeeper<number, ShownBulletin>((b) => b.id)
  const bulletins = computed(() => keeper.keep(bulletinsOf(toRaw(info.bulletinList)).map(shown)))
  const bulletinList = useVirtualRows({
    count: () => bulletins.value.length,
    // A first guess for a bulletin not drawn yet: a title and about three lines of text.
    size: () => BULLETIN_ESTIMATE_REM,
    key: (index) => bulletins.value[index].id,
    overscan: 3,
  })

  function select(next: InfoTab): void {
    tab.value = next
    seen[next] = true
  }

  useBusHandlers({
    ResponseBulletinList(text: string) {
      // The answer replaces the list whatever its Result says.
      const response = readPayload<{ BulletinList?: unknown }>(text)
      info.updateState({ bulletinList: bulletinsOf(response?.BulletinList) })
    },
  })

  onMounted(() => info.getBulletinList())

  return { tabs: INFO_TABS, tab, seen, agenda, bulletins, bulletinList, select }
}
