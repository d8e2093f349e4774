import { defineStore } from 'pinia'
import { ref } from 'vue'
import { RoutePaths } from '@/core/navigation/routePaths'

/** How long a notice stays on screen, counted while it can be seen. */
export const NOTICE_MS = 10_000

// Pages that take taps anywhere or show a name plate: nothing is told over them.
const QUIET_PAGES: readonly string[] = [
  RoutePaths.Banner,
  RoutePaths.TableCard,
  RoutePaths.desklabel,
  RoutePaths.SingleTableCard,
]

export interface NoticeRoom {
  votes: boolean
  speaker: boolean
}

/**
 * Which notices a page may show. Inside a conference only, never over the host's viewer (they
 * wait for the delegate to come back), and no vote notice on the vote page, which lists them.
 */
export function noticeRoom(path: string, conferencePage: boolean, viewerOpen: boolean): NoticeRoom {
  const speaker = conferencePage && !viewerOpen && !QUIET_PAGES.includes(path)
  return { speaker, votes: speaker && path !== RoutePaths.Vote }
}

export interface VoteNotice {
  voteId: number
  title: string
}

export type SpeakerNotice = 'granted' | 'ended'

/**
 * What the delegate is told without being interrupted: new votes and the floor given or taken.
 * Held apart from the reload copy, so a reloaded page does not tell the same news again.
 */
export const useNoticeStore = defineStore('Notice', () => {
  const votes = ref<VoteNotice[]>([])
  const speaker = ref<SpeakerNotice | null>(null)
  // Raised at each change of a notice, so its time on screen starts again.
  const voteStamp = ref(0)
  const speakerStamp = ref(0)
  let wantedVoteId = 0

  /** Votes new to this participant; a vote told once is not told again. */
  function addVotes(added: VoteNotice[]): void {
    const fresh = added.filter((v) => !votes.value.some((held) => held.voteId === v.voteId))
    if (fresh.length === 0) return
    votes.value = [...votes.value, ...fresh]
    voteStamp.value++
  }

  /** Keeps the vote notices whose votes are still listed. */
  function keepVotes(listed: ReadonlySet<number>): void {
    const kept = votes.value.filter((v) => listed.has(v.voteId))
    if (kept.length !== votes.value.length) votes.value = kept
  }

  function dropVotes(): void {
    if (votes.value.length > 0) votes.value = []
  }

  function tellSpeaker(change: SpeakerNotice): void {
    speaker.value = change
    speakerStamp.value++
  }

  function dropSpeaker(): void {
    speaker.value = null
  }

  /** The vote page opens on this vote once, in place of the first of the list. */
  function wantVote(voteId: number): void {
    wantedVoteId = voteId
  }

  /** The vote asked for, if any, once; the vote notices are done with as the page opens. */
  function takeWantedVote(): number {
    const id = wantedVoteId
    wantedVoteId = 0
    dropVotes()
    return id
  }

  function clear(): void {
    dropVotes()
    dropSpeaker()
    wantedVoteId = 0
  }

  return {
    votes,
    speaker,
    voteStamp,
    speakerStamp,
    addVotes,
    keepVotes,
    dropVotes,
    tellSpeaker,
    dropSpeaker,
    wantVote,
    takeWantedVote,
    clear,
  }
})
