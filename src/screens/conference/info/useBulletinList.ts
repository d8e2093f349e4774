import { computed, toRaw } from 'vue'
import { useConferenceInfoStore } from '@/core/store'
import type { Bulletin } from '@/protocol'
import { RowKeeper } from '@/core/format'
import { useVirtualRows } from '@/widgets/virtualList/useVirtualRows'
import { bulletinTime, bulletinsOf } from './bulletins'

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

/** The stored bulletins as drawn, and the rows of them in or near the view. */
export function useBulletinList() {
  const info = useConferenceInfoStore()
  // The dispatcher keeps the stored list current; the list only reads it.
  const keeper = new RowKeeper<number, ShownBulletin>((b) => b.id)
  const bulletins = computed(() => keeper.keep(bulletinsOf(toRaw(info.bulletinList)).map(shown)))
  const list = useVirtualRows({
    count: () => bulletins.value.length,
    // A first guess for a bulletin not drawn yet: a title and about three lines of text.
    size: () => BULLETIN_ESTIMATE_REM,
    key: (index) => bulletins.value[index].id,
    overscan: 3,
  })
  // The drawn rows follow one another in the page's own flow, moved down to the first one's
  // place: a row added or grown above the others moves them without a write to each.
  const offset = computed(() => list.rows.value[0]?.start ?? 0)
  return { bulletins, offset, ...list }
}
