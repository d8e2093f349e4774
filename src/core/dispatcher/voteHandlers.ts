/*
 * Keeps the stored vote list, the open vote and the vote notices in line with the server's
 * messages. A full list replaces the stored one, while a change message is applied to a copy in a
 * fixed order: additions, deletions, then changes. The result is stored once at the end, then
 * notices of votes no longer listed are dropped and new votes are announced.
 */
import { deepCopy } from '@/core/format'
import { VoteSimple, type Vote, type VoteItem, type VotePerson } from '@/protocol'
import { listOf, useAppStore, useNoticeStore, useVoteStore, type VoteNotice } from '@/core/store'
import { RoutePaths } from '@/core/navigation/routePaths'
import { showing } from './pages'
import { isTrue, listIn, type Handler, type Message } from './read'

/** Notices of votes that are gone from the list go with them. */
function keepNotices(list: VoteSimple[]): void {
  useNoticeStore().keepVotes(new Set(list.map((entry) => entry.VoteSimpleId)))
}

/** New votes are told unless the vote page, which lists them, is showing. */
function tellNewVotes(added: VoteNotice[]): void {
  if (added.length > 0 && !showing(RoutePaths.Vote)) useNoticeStore().addVotes(added)
}

function voteList(message: Message): void {
  let list = listIn<VoteSimple>(message, 'VoteSimpleList')
  if (isTrue(message)) list = list.filter((vote) => vote.IsMyVote)
  useVoteStore().updateState({ voteSimpleList: list })
  keepNotices(list)
}

function myEntry(vote: Vote, participantId: number): VotePerson | undefined {
  return listOf<VotePerson>(vote.VotePersonList).find((p) => p.ParticipantId === participantId)
}

/**
 * Added votes come without State and ConferenceId; an entry created from a changed vote carries
 * both.
 */
function simpleOf(vote: Vote, withState: boolean): VoteSimple {
  return Object.assign(new VoteSimple(), {
    VoteSimpleId: vote.VoteId,
    TopicId: vote.TopicId,
    Title: vote.Title,
    EndTime: vote.EndTime,
    IsVoted: false,
    IsMyVote: true,
    ...(withState ? { State: vote.State, ConferenceId: vote.ConferenceId } : {}),
  })
}

function hasVoted(vote: Vote, person: VotePerson): boolean {
  // Ballots are matched by VotePersonId, the person's id within the vote, and not by
  // ParticipantId.
  return listOf<VoteItem>(vote.VoteItemList).some((item) =>
    listOf<number>(item.VotePersonIdList).includes(person.VotePersonId),
  )
}

/** Keeps the vote list to the votes this participant may cast, as they are added and changed. */
function voteListChanged(message: Message): void {
  const me = useAppStore().participant
  if (!me) return
  const votes = useVoteStore()
  let list = listOf<VoteSimple>(votes.voteSimpleList).slice()
  // Taken before anything is added, so a vote that was already listed is not announced as new.
  const known = new Set(list.map((entry) => entry.VoteSimpleId))
  const added: VoteNotice[] = []

  for (const vote of listIn<Vote>(message, 'AddVote')) {
    if (!myEntry(vote, me.ParticipantId)) continue
    list.push(simpleOf(vote, false))
    if (!known.has(vote.VoteId)) added.push({ voteId: vote.VoteId, title: vote.Title })
  }
  const deleted = new Set(listIn<number>(message, 'DeleteVoteIds'))
  // Runs after the additions, so a vote both added and deleted in one message ends up off the
  // list.
  list = list.filter((entry) => !deleted.has(entry.VoteSimpleId))

  const voteInfo = votes.voteInfo ? (deepCopy(votes.voteInfo) as Vote) : null
  for (const vote of listIn<Vote>(message, 'ChangedVote')) {
    const person = myEntry(vote, me.ParticipantId)
    const at = list.findIndex((entry) => entry.VoteSimpleId === vote.VoteId)
    // Three cases follow: listed but no longer mine is removed, mine but not listed is added, and
    // mine and listed is updated in place. A vote that is neither is left out.
    if (!person && at !== -1) list.splice(at, 1)
    else if (person && at === -1) list.push(simpleOf(vote, true))
    else if (person) {
      const entry = list[at]
      list[at] = {
        ...entry,
        TopicId: vote.TopicId,
        Title: vote.Title,
        EndTime: vote.EndTime,
        State: vote.State,
        ConferenceId: vote.ConferenceId,
        IsMyVote: true,
        // Once voted stays voted: a change never takes a cast vote back.
        IsVoted: entry.IsVoted || hasVoted(vote, person),
      }
    }
    // The change message does not update the open vote itself; its details are requested again.
    if (voteInfo && voteInfo.VoteId === vote.VoteId) votes.getVoteInfoAsync(vote.VoteId)
  }
  votes.updateState({ voteSimpleList: list, voteInfo })
  keepNotices(list)
  // Checked against the final list, so a vote that the same message also deleted, or changed to
  // exclude this participant, is not announced.
  tellNewVotes(added.filter((v) => list.some((entry) => entry.VoteSimpleId === v.voteId)))
}

export const voteHandlers: Record<string, Handler> = {
  ResponseVoteList: voteList,
  ReceiveVoteListChanged: voteListChanged,
}
