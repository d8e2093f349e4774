import type { Bulletin } from '@/protocol'
import { formatDateTime, htmlFontSizeToVw } from '@/core/format'
import { listOf } from '@/core/store'

export const BULLETIN_TIME_PATTERN = 'yyyy/MM/dd HH:mm'

/** Bulletin times come in whole seconds. */
export function bulletinTime(createTime: number): string {
  return formatDateTime((Number(createTime) || 0) * 1000, BULLETIN_TIME_PATTERN)
}

/** A fetched list as the page keeps it: font sizes scaled to the page width. */
export function fetchedBulletins(list: unknown): Bulletin[] {
  return listOf<Bulletin>(list).map((bulletin) => ({
    ...bulletin,
    Content: htmlFontSizeToVw(bulletin.Content ?? ''),
  }))
}
