import { computed, onScopeDispose, watch } from 'vue'
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router'
import { NOTICE_MS, noticeRoom, useAppStore, useNoticeStore } from '@/core/store'

/** Conference pages have the order 4 in the route table. */
const CONFERENCE_INDEX = 4

/** The page shown now and whether the host's viewer covers it, as the notices see it. */
export function useNoticeRoom(route: RouteLocationNormalizedLoaded = useRoute()) {
  const app = useAppStore()
  return computed(() =>
    noticeRoom(route.path, route.meta.index === CONFERENCE_INDEX, app.showDataBrowsingWindow),
  )
}

/** Runs out one kind of notice once it has been seen for its time; each change starts it again. */
function expire(shown: () => boolean, stamp: () => number, drop: () => void): void {
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  watch(
    [shown, stamp],
    ([on]) => {
      stop()
      if (on) {
        timer = setTimeout(() => {
          timer = null
          drop()
        }, NOTICE_MS)
      }
    },
    { immediate: true },
  )
  onScopeDispose(stop)
}

/**
 * The one clock of the notices, for the root page: a notice counts its time only while the
 * delegate can see it, so one that arrived under the viewer or the banner waits for him.
 */
export function useNoticeClock(route: RouteLocationNormalizedLoaded = useRoute()): void {
  const notices = useNoticeStore()
  const room = useNoticeRoom(route)
  expire(
    () => room.value.votes && notices.votes.length > 0,
    () => notices.voteStamp,
    () => notices.dropVotes(),
  )
  expire(
    () => room.value.speaker && notices.speaker !== null,
    () => notices.speakerStamp,
    () => notices.dropSpeaker(),
  )
}
