/*
 * Answers a terminal's requests for the topic, participant and bulletin lists, relays the
 * speaker's page turns, and changes the status of a topic. The list handlers read the state of the
 * conference the sender is seated in and reply to the sender. The page and status changes write to
 * that shared state first and then broadcast through toConference.
 */
import type { Handler } from './context'
import { needSeat } from './context'
import { int } from './fields'
import type { ConferenceState } from './model'
import type { Sim } from './sim'
import { ResultCode, TopicStatus } from './wire'

const topicList: Handler = (ctx) => {
  // The empty list passed to needSeat has the same field as the normal answer, and the handler
  // sends nothing further when no seat comes back.
  const seat = needSeat(ctx, { TopicList: [] })
  if (seat) ctx.reply(ResultCode.True, { TopicList: seat.cs.topics })
}

const participantList: Handler = (ctx) => {
  const seat = needSeat(ctx, { ParticipantList: [] })
  if (seat) ctx.reply(ResultCode.True, { ParticipantList: seat.cs.participants })
}

const bulletinList: Handler = (ctx) => {
  const seat = needSeat(ctx, { BulletinList: [] })
  if (seat) ctx.reply(ResultCode.True, { BulletinList: seat.cs.bulletins })
}

/** The viewer of a terminal turned a page: the speaker's page is followed by the others. */
const hostScanPosition: Handler = (ctx) => {
  const DocumentId = int(ctx.body, 'DocumentId')
  const PageNumber = int(ctx.body, 'PageNumber')
  const seat = ctx.sim.seatOf(ctx.term)
  if (!seat) return ctx.drop('terminal is in no conference')
  const { cs, p } = seat
  // With SpeakerId 5, a page turn from participant 3 is dropped here, before speakerPosition is
  // touched.
  if (cs.conf.SpeakerId !== p.ParticipantId) return ctx.drop('sender is not the speaker')
  cs.speakerPosition = { DocumentId, PageNumber }
  ctx.sim.toConference(
    cs.conf.ConferenceId,
    'ReceiveScanPosition',
    { Position: cs.speakerPosition, ForceSync: false, ProjectionUser: p, ToScreen: false },
    ctx.term,
  )
}

/** One topic in progress at a time: starting one ends the one that ran. */
export function changeTopicStatus(sim: Sim, cs: ConferenceState, topicId: number, status: number) {
  const t = cs.topics.find((x) => x.TopicId === topicId)
  // An unknown topic changes nothing and sends nothing; false reports this to the caller.
  if (!t) return false
  if (status === TopicStatus.InProgress) {
    // With topic 1 running, starting topic 2 sets 1 to End and then 2 to InProgress. The broadcast
    // names topic 2 alone.
    for (const o of cs.topics)
      if (o !== t && o.Status === TopicStatus.InProgress) o.Status = TopicStatus.End
  }
  t.Status = status
  sim.toConference(cs.conf.ConferenceId, 'ReceiveChangeTopicStatus', {
    ConfId: cs.conf.ConferenceId,
    TopicId: topicId,
    Status: status,
  })
  return true
}

export const topicHandlers: Record<string, Handler> = {
  RequestTopicList: topicList,
  RequestParticipantList: participantList,
  RequestBulletinList: bulletinList,
  HostScanPosition: hostScanPosition,
}
