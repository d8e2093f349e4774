import { computed, reactive, toRaw, type ComputedRef } from 'vue'
import type { Document } from '@/protocol'

export interface LiveProgress {
  state: ComputedRef<number>
  percent: ComputedRef<number>
}

/**
 * A document's download state as one card or tree row shows it. Download reports change the
 * stored records in place through the store; each reader follows its own record's two fields,
 * so a report reaches the one row that shows that document and no other.
 */
export function useDocumentProgress(document: () => Document): LiveProgress {
  const read = <K extends 'State' | 'Percent'>(key: K) =>
    computed(() => reactive(toRaw(document()))[key] as number)
  return { state: read('State'), percent: read('Percent') }
}
