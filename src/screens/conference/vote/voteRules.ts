import { VoteMode, type Vote, type VoteItem, type VotePerson, type VoteSimple } from '@/protocol'
import { listOf } from '@/core/store'

/** The server's State of a vote that can no longer be answered. */
export const VOTE_ENDED = 2

export function isSingleChoice(vote: Vote): boolean {
  return vote.MultiChoiceCount <= 1
}

/** Answered or ended votes show their results instead of the answer form. */
export function showsResults(vote: Vote): boolean {
  return vote.IsVoted || vote.State === VOTE_ENDED
}

export type VoteBadge = 'vote-result' | 'vote-single' | 'vote-multiple'

export function badgeOf(vote: Vote): VoteBadge {
  if (showsResults(vote)) return 'vote-result'
  return isSingleChoice(vote) ? 'vote-single' : 'vote-multiple'
}

export function rowLabel(row: VoteSimple): string {
  if (row.State === VOTE_ENDED) return '已结束'
  return row.IsVoted ? '已投票' : '未投票'
}

/**
 * Marks what this participant chose and, in a public vote, who chose each item. Works on the
 * given record; answers whether the participant stands under any item.
 */
export function markVote(vote: Vote, participantId: number | null): boolean {
  const persons = listOf<VotePerson>(vote.VotePersonList)
  const me =
    participantId == null ? undefined : persons.find((p) => p.ParticipantId === participantId)
  const names = new Map(persons.map((p) => [p.VotePersonId, p.DisplayName]))
  let voted = false
  for (const item of listOf<VoteItem>(vote.VoteItemList)) {
    const ids = listOf<number>(item.VotePersonIdList)
    if (me) {
      item.MyVoted = ids.includes(me.VotePersonId)
      voted ||= item.MyVoted
    }
    if (vote.Mode === VoteMode.IsPublic) {
      item.PersonNames = ids
        .filter((id) => names.has(id))
        .map((id) => names.get(id))
        .join('、')
    }
  }
  if (voted) vote.IsVoted = true
  return voted
}

/** An item's share of the voters, in percent; a vote without voters gives every item 0. */
export function sharePercent(item: VoteItem, vote: Vote): number {
  const total = listOf(vote.VotePersonList).length
  return total === 0 ? 0 : (listOf(item.VotePersonIdList).length / total) * 100
}

/** Two decimals at most, trailing zeros dropped: 33.33, 50, 12.5. */
export function shareText(percent: number): string {
  return String(Math.round(percent * 100) / 100)
}
