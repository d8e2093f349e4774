/*
 * Answers the requests of seated terminals for service, minutes, media sources and a change of
 * speaker, and keeps what they send in the memory of their conference. Handlers read and check the
 * fields first, then find the seat, and only then change the conference state. Some report a
 * missing seat through needSeat, while those for one-way messages and for the change of speaker
 * drop the frame instead. setSpeaker and setModerator are exported: they change the conference
 * record and then tell its terminals.
 */
import type { Handler } from './context'
import { needSeat } from './context'
import { int, record, str } from './fields'
import type { ConferenceState } from './model'
import type { Sim } from './sim'
import { ResultCode, nowSeconds } from './wire'

const needInfoData: Handler = (ctx) => {
  ctx.reply(ResultCode.True, { DataDirs: ctx.sim.data.needInfo })
}

const requestService: Handler = (ctx) => {
  const needId = int(ctx.body, 'NeedId')
  // The limit of 500 applies before trimming, and a text of blanks alone becomes empty and is
  // refused below.
  const content = str(ctx.body, 'Content', 500).trim()
  const seat = needSeat(ctx)
  if (!seat) return
  // NeedId 0 stands for no listed entry and passes without a lookup; another number must be the Id
  // of an entry in needInfo.
  if (!content || (needId !== 0 && !ctx.sim.data.needInfo.some((n) => n.Id === needId))) {
    return ctx.reply(ResultCode.False)
  }
  const { cs, p } = seat
  const req = {
    Id: ctx.sim.newId(),
    ConfId: cs.conf.ConferenceId,
    UserId: p.UserId,
    ParticipantId: p.ParticipantId,
    NeedId: needId,
    Content: content,
    State: 0,
    RequestTime: nowSeconds(),
  }
  cs.services.push(req)
  // The stored record keeps ParticipantId, but the answer goes out without it.
  const { ParticipantId: _, ...answer } = req
  ctx.reply(ResultCode.True, answer)
}

const emptyMinutes = () => ({ Title: '', UpdateTime: 0, Content: '' })

const currentMinutes: Handler = (ctx) => {
  const seat = needSeat(ctx, { Minutes: emptyMinutes() })
  if (!seat) return
  // Minutes are kept per participant, so a terminal gets those of its own seat. If none were
  // saved, it gets an empty record with UpdateTime 0.
  ctx.reply(ResultCode.True, {
    Minutes: seat.cs.minutes.get(seat.p.ParticipantId) ?? emptyMinutes(),
  })
}

const saveMinutes: Handler = (ctx) => {
  const m = record(ctx.body, 'Minutes')
  const Title = str(m, 'Title', 100)
  const Content = str(m, 'Content', 200_000)
  // The value is read only so that a wrong type fails; the time stored below is the server's own.
  int(m, 'UpdateTime')
  const seat = ctx.sim.seatOf(ctx.term)
  if (!seat) return ctx.drop('terminal is in no conference')
  seat.cs.minutes.set(seat.p.ParticipantId, { Title, UpdateTime: nowSeconds(), Content })
}

const infoMessage: Handler = (ctx) => {
  const content = str(ctx.body, 'Content', 1000)
  const to = int(ctx.body, 'ReceiveUserId')
  const seat = ctx.sim.seatOf(ctx.term)
  if (!seat) return ctx.drop('terminal is in no conference')
  seat.cs.infoMessages.push({ from: seat.p.ParticipantId, to, content, t: nowSeconds() })
}

const mediaUrl: Handler = (ctx) => {
  const seat = needSeat(ctx, { Sources: [] })
  if (seat) ctx.reply(ResultCode.True, { Sources: seat.cs.mediaSources })
}

export function setSpeaker(sim: Sim, cs: ConferenceState, speakerId: number): boolean {
  // An unknown id is refused before anything changes, so false means that no state was touched and
  // no notice sent. Id 0 skips the check and takes the floor from everyone, which also resets
  // speakerFunction.
  if (speakerId !== 0 && !cs.participants.some((p) => p.ParticipantId === speakerId)) return false
  cs.conf.SpeakerId = speakerId
  if (speakerId === 0) cs.speakerFunction = 0
  sim.toConference(cs.conf.ConferenceId, 'ReceiveSpeakerChanged', { SpeakerId: speakerId })
  return true
}

export function setModerator(sim: Sim, cs: ConferenceState, moderatorId: number): boolean {
  if (moderatorId !== 0 && !cs.participants.some((p) => p.ParticipantId === moderatorId)) {
    return false
  }
  // A new moderator leaves SpeakerId as it is; whoever has the floor keeps it.
  cs.conf.ModeratorId = moderatorId
  sim.toConference(cs.conf.ConferenceId, 'ReceiveModeratorChanged', { ModeratorId: moderatorId })
  return true
}

/** Only the moderator grants or takes the floor; the answer is the change notice itself. */
const speakerChanged: Handler = (ctx) => {
  const speakerId = int(ctx.body, 'SpeakerId')
  const confId = int(ctx.body, 'ConfId')
  const seat = ctx.sim.seatOf(ctx.term)
  if (!seat || seat.cs.conf.ConferenceId !== confId) return ctx.drop('not in that conference')
  // The right is tied to the participant in the seat, not to the login, so it moves when
  // ModeratorId changes.
  if (seat.cs.conf.ModeratorId !== seat.p.ParticipantId)
    return ctx.drop('sender is not the moderator')
  if (!setSpeaker(ctx.sim, seat.cs, speakerId)) ctx.drop('no such participant')
}

export const serviceHandlers: Record<string, Handler> = {
  RequestNeedInfoData: needInfoData,
  RequestConfRequsetService: requestService,
  RequestCurrentMinutes: currentMinutes,
  SendSaveMinutes: saveMinutes,
  SendInfoMessage: infoMessage,
  RequestMediaUrl: mediaUrl,
  RequestSpeakerChanged: speakerChanged,
}
