import { computed, toRaw, type ComputedRef } from 'vue'
import type { Document } from '@/protocol'
import { useAppStore } from '@/core/store'

export interface LiveProgress {
  state: ComputedRef<number>
  percent: ComputedRef<number>
}

/**
 * A document's download state as one card or tree row shows it. Download reports change the
 * stored records in place and then store the list again: every reader hears of each report
 * through the list, and since the results are plain numbers only the reader whose document
 * moved renders again; the rows themselves are never rebuilt for it.
 */
export function useDocumentProgress(document: () => Document): LiveProgress {
  const app = useAppStore()
  const read = <K extends 'State' | 'Percent'>(key: K) =>
    computed(() => {
      void app.topicList
      return toRaw(document())[key] as number
    })
  return { state: read('State'), percent: read('Percent') }
}
