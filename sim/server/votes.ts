/*
 * Serves the list of votes, single votes and the casting of a ballot. A ballot is stored as the
 * voter's VotePersonId inside the chosen items, so whether someone has voted is derived from those
 * lists and not kept as a flag. Accepted ballots are answered to the sender first and then
 * announced to the conference.
 */
import type { Handler } from './context'
import { needSeat } from './context'
import { int, intList, str } from './fields'
import type { ConferenceState, Vote } from './model'
import type { Sim } from './sim'
import { ResultCode } from './wire'

const VoteEnded = 2

function personOf(vote: Vote, participantId: number) {
  return vote.VotePersonList.find((x) => x.ParticipantId === participantId)
}

/**
 * Items hold VotePersonIds, not ParticipantIds, so the participant is mapped to its person entry
 * first. Someone who is not on the list counts as not having voted.
 */
function hasVoted(vote: Vote, participantId: number): boolean {
  const person = personOf(vote, participantId)
  return !!person && vote.VoteItemList.some((i) => i.VotePersonIdList.includes(person.VotePersonId))
}

/** The vote as one participant sees it. */
export function voteFor(vote: Vote, participantId: number): Vote {
  // The copy keeps one participant's IsVoted out of the shared vote. It is shallow, so the item
  // and person lists are still those of the stored vote.
  return { ...vote, IsVoted: hasVoted(vote, participantId) }
}

function topicName(cs: ConferenceState, topicId: number): string {
  return cs.topics.find((t) => t.TopicId === topicId)?.DisplayName ?? ''
}

export function voteSimple(cs: ConferenceState, vote: Vote, participantId: number) {
  return {
    VoteSimpleId: vote.VoteId,
    TopicId: vote.TopicId,
    Title: vote.Title,
    EndTime: vote.EndTime,
    IsVoted: hasVoted(vote, participantId),
    IsMyVote: !!personOf(vote, participantId),
    State: vote.State,
    ConferenceId: vote.ConferenceId,
    ConferenceName: vote.ConferenceName,
    TopicName: topicName(cs, vote.TopicId),
  }
}

export function announceVotes(
  sim: Sim,
  cs: ConferenceState,
  change: { DeleteVoteIds?: number[]; AddVote?: Vote[]; ChangedVote?: Vote[] },
) {
  // Lists the caller leaves out go as empty arrays, so the message has all three fields whatever
  // changed.
  sim.toConference(cs.conf.ConferenceId, 'ReceiveVoteListChanged', {
    DeleteVoteIds: change.DeleteVoteIds ?? [],
    AddVote: change.AddVote ?? [],
    ChangedVote: change.ChangedVote ?? [],
  })
}

const voteList: Handler = (ctx) => {
  const seat = needSeat(ctx, { VoteSimpleList: [] })
  if (!seat) return
  const { cs, p } = seat
  ctx.reply(ResultCode.True, {
    VoteSimpleList: cs.votes.map((v) => voteSimple(cs, v, p.ParticipantId)),
  })
}

const vote: Handler = (ctx) => {
  const id = int(ctx.body, 'VoteId')
  const seat = needSeat(ctx, { Vote: null })
  if (!seat) return
  const v = seat.cs.votes.find((x) => x.VoteId === id)
  if (!v) return ctx.reply(ResultCode.VoteNotExist, { Vote: null })
  ctx.reply(ResultCode.True, { Vote: voteFor(v, seat.p.ParticipantId) })
}

const saveVote: Handler = (ctx) => {
  const id = int(ctx.body, 'VoteId')
  const chosen = intList(ctx.body, 'VoteItemIdList', 100)
  str(ctx.body, 'Suggestion', 1000)
  const seat = needSeat(ctx)
  if (!seat) return
  const { cs, p } = seat
  const v = cs.votes.find((x) => x.VoteId === id)
  if (!v) return ctx.reply(ResultCode.VoteNotExist)
  const person = personOf(v, p.ParticipantId)
  if (!person) return ctx.reply(ResultCode.NoVotePermission)
  // Refusals come in a fixed order: a voter who already voted in an ended vote gets VoteIsOver,
  // not IsVoted.
  if (v.State === VoteEnded) return ctx.reply(ResultCode.VoteIsOver)
  if (hasVoted(v, p.ParticipantId)) return ctx.reply(ResultCode.IsVoted)
  // An id that matches no item becomes undefined here and is refused by the next check.
  const items = chosen.map((itemId) => v.VoteItemList.find((i) => i.ItemId === itemId))
  // A repeated choice such as [4, 4] gives a set of size 1 against a length of 2 and is refused,
  // so a voter is not entered twice in one item.
  if (items.length === 0 || items.some((i) => !i) || new Set(chosen).size !== chosen.length) {
    return ctx.reply(ResultCode.NoVoteItem)
  }
  // A MultiChoiceCount of 0 still allows one choice.
  if (chosen.length > Math.max(1, v.MultiChoiceCount)) return ctx.reply(ResultCode.VoteOutOfLimit)
  // Writing starts after the last check, so a refused ballot leaves no partial entry; the same
  // checks rule out undefined items.
  for (const item of items) item!.VotePersonIdList.push(person.VotePersonId)
  ctx.reply(ResultCode.True)
  announceVotes(ctx.sim, cs, { ChangedVote: [v] })
}

export const voteHandlers: Record<string, Handler> = {
  RequestVoteList: voteList,
  RequestVote: vote,
  RequestSaveVote: saveVote,
}
