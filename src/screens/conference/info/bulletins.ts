import type { Bulletin } from '@/protocol'
import { formatDateTime } from '@/core/format'
import { listOf } from '@/core/store'

export const BULLETIN_TIME_PATTERN = 'yyyy/MM/dd HH:mm'

/** Bulletin times come in whole seconds. */
export function bulletinTime(createTime: number): string {
  return formatDateTime((Number(createTime) || 0) * 1000, BULLETIN_TIME_PATTERN)
}

/** The records of a list; anything else in it is skipped. */
export function bulletinsOf(list: unknown): Bulletin[] {
  return listOf<unknown>(list).filter(
    (b): b is Bulletin => b !== null && typeof b === 'object' && !Array.isArray(b),
  )
}
