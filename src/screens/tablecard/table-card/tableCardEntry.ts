import type { RouteLocationNormalized } from 'vue-router'
import { loadPicture } from '@/core/shell/picture'
import { useAppStore } from '@/core/store'
import { backgroundImageAddress } from '../labelTemplate'

/** Pages of a level below this are the entry screens: the card then waits to be tapped into. */
const CONFERENCE_LEVEL = 4

// Settled by the route guard before the page is built, read once by the page it settles.
let comingFromLevel: number | null = null

/** The header shows when the user comes from an entry screen; never with no previous page. */
export function headerShownFor(fromLevel: number | null): boolean {
  return fromLevel !== null && fromLevel < CONFERENCE_LEVEL
}

/**
 * Before the card shows: its background picture is loaded (or has failed) so it appears ready,
 * and the page the user comes from is noted for the header.
 */
export async function enterTableCard(from: RouteLocationNormalized): Promise<void> {
  const app = useAppStore()
  const address = backgroundImageAddress(app.labelTemplate, app.endPointType, app.baseUrl)
  if (address) await loadPicture(address)
  const level = from.matched.length > 0 ? from.meta.index : undefined
  comingFromLevel = typeof level === 'number' ? level : null
}

/** The level noted for this entry; a page built without the guard counts as having none. */
export function takeEntryLevel(): number | null {
  const level = comingFromLevel
  comingFromLevel = null
  return level
}
