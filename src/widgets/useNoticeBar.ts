import { computed } from 'vue'
import { navigateTo, RoutePaths } from '@/core/navigation'
import { useNoticeStore } from '@/core/store'
import { useNoticeRoom } from '@/core/shell/noticeClock'

const SPEAKER_TEXTS = { granted: '您已获得发言权', ended: '您的发言已结束' } as const

/** The vote notice's text: one vote by its title, several by their number. */
export function voteNoticeText(votes: ReadonlyArray<{ title: string }>): string {
  return votes.length === 1 ? `新投票：${votes[0].title}` : `${votes.length} 项新投票`
}

export interface NoticeView {
  kind: 'vote' | 'speaker'
  text: string
  /** The notice's "去投票", where it has one. */
  go: (() => void) | null
  close: () => void
}

export function useNoticeBar() {
  const notices = useNoticeStore()
  const room = useNoticeRoom()

  /** One vote opens chosen; several open the list as it comes. */
  function goVote(): void {
    notices.wantVote(notices.votes.length === 1 ? notices.votes[0].voteId : 0)
    navigateTo({ path: RoutePaths.Vote })
  }

  const shown = computed<NoticeView[]>(() => {
    const views: NoticeView[] = []
    if (room.value.votes && notices.votes.length > 0) {
      views.push({
        kind: 'vote',
        text: voteNoticeText(notices.votes),
        go: goVote,
        close: () => notices.dropVotes(),
      })
    }
    if (room.value.speaker && notices.speaker) {
      views.push({
        kind: 'speaker',
        text: SPEAKER_TEXTS[notices.speaker],
        go: null,
        close: () => notices.dropSpeaker(),
      })
    }
    return views
  })

  return { shown }
}
