/*
 * Changes a running conference on the organiser's behalf and tells the terminals about it. Each
 * handler first finds the conference from the path, then checks the body, changes the shared
 * ConferenceState and sends a notice, either itself or through a helper such as setSpeaker or
 * announceVotes. An unknown id in the path gives 404, while a bad value in the body throws
 * FieldError, which is answered with 400. Paths are written relative to one conference and get
 * their common prefix at the end.
 */
import { AdminError, paramInt, terminalsById, type Route, type RouteInput } from './adminCommon'
import { conferenceListRecord } from './conferenceList'
import { FieldError, bool, int, intList, isRecord, oneOf, str, strList } from './fields'
import type { ConferenceState, LabelTemplate, Vote } from './model'
import { arrangeSeats } from './seating'
import { setModerator, setSpeaker } from './services'
import type { Sim } from './sim'
import { changeTopicStatus } from './topics'
import { announceVotes } from './votes'
import { cleanRichText } from './richText'
import { FunctionType, FunctionTypeValues, LeaveReason, nowSeconds } from './wire'

/** A stream address the terminals may hand to their player; nothing that would run as a page. */
function mediaAddress(url: string): string {
  if (!/^(rtmp|rtsp|https?|webrtc):\/\//i.test(url)) {
    throw new FieldError('MediaUrl must be an rtmp, rtsp, http(s) or webrtc address')
  }
  return url
}

function conf(sim: Sim, input: RouteInput): ConferenceState {
  const id = paramInt(input.params, 'cid')
  const cs = sim.conference(id)
  if (!cs) throw new AdminError(`no conference ${id}`, 404)
  return cs
}

/**
 * Throws on the first id that is not a participant. Callers run it before storing the ids, and an
 * empty list passes.
 */
function participantIds(cs: ConferenceState, ids: number[]): void {
  for (const id of ids) {
    if (!cs.participants.some((p) => p.ParticipantId === id)) {
      throw new FieldError(`no participant ${id} in this conference`)
    }
  }
}

function voters(cs: ConferenceState, ids: number[] | null) {
  // Null means every participant, but an empty list means nobody. Filtering the participants, not
  // mapping the ids, keeps conference order and turns a repeated id into a single voter.
  // Participant 10102 gets VotePersonId 17102.
  const list = ids ? cs.participants.filter((p) => ids.includes(p.ParticipantId)) : cs.participants
  return list.map((p) => ({
    VotePersonId: 7000 + p.ParticipantId,
    ParticipantId: p.ParticipantId,
    DisplayName: p.DisplayName,
  }))
}

/**
 * Sent to the identified terminals instead of one conference's, because those outside any
 * conference show the list as well.
 */
function listChanged(sim: Sim): void {
  sim.toIdentified('ReceiveConferenceListChanged', conferenceListRecord(sim))
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/speaker',
    run: (sim, input) => {
      const cs = conf(sim, input)
      if (!setSpeaker(sim, cs, int(input.body, 'SpeakerId')))
        throw new FieldError('no such participant')
    },
  },
  {
    method: 'POST',
    path: '/moderator',
    run: (sim, input) => {
      const cs = conf(sim, input)
      if (!setModerator(sim, cs, int(input.body, 'ModeratorId'))) {
        throw new FieldError('no such participant')
      }
    },
  },
  {
    method: 'POST',
    path: '/function',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const type = oneOf(int(input.body, 'FunctionType'), FunctionTypeValues, 'FunctionType')
      // Types from Cancel upwards are not functions that can stay active, so None is stored for
      // them. The notice still carries the type as it was requested.
      cs.speakerFunction = type >= FunctionType.Cancel ? FunctionType.None : type
      sim.toConference(cs.conf.ConferenceId, 'ReceiveChangeFunction', {
        FunctionType: type,
        IsForce: bool(input.body, 'IsForce', true),
      })
    },
  },
  {
    method: 'POST',
    path: '/topics/:tid/status',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const status = oneOf(int(input.body, 'Status'), [0, 1, 2], 'Status')
      // A false result means that the topic is unknown. The notice is left to changeTopicStatus,
      // so none is sent here.
      if (!changeTopicStatus(sim, cs, paramInt(input.params, 'tid'), status)) {
        throw new AdminError('no such topic', 404)
      }
    },
  },
  {
    method: 'PATCH',
    path: '/topics/:tid',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const t = cs.topics.find((x) => x.TopicId === paramInt(input.params, 'tid'))
      if (!t) throw new AdminError('no such topic', 404)
      t.Visible = bool(input.body, 'Visible', t.Visible)
      t.DisplayName = str(input.body, 'DisplayName', 100, t.DisplayName)
      sim.toConference(cs.conf.ConferenceId, 'ReceiveTopicListChanged', { TopicList: cs.topics })
    },
  },
  {
    method: 'POST',
    path: '/bulletins',
    run: async (sim, input) => {
      // Trimmed before the check, so a title made of spaces counts as missing. This also happens
      // before the slower cleaning starts.
      const title = str(input.body, 'Title', 100).trim()
      if (!title) throw new FieldError('Title is required')
      const content = await cleanRichText(str(input.body, 'Content', 100_000))
      // Looked up after the wait: the conference may have ended meanwhile.
      const cs = conf(sim, input)
      const b = {
        BulletinId: sim.newId(),
        Title: title,
        CreateTime: nowSeconds(),
        Content: content,
      }
      // New bulletins go to the front, so the list runs from newest to oldest.
      cs.bulletins.unshift(b)
      sim.toConference(cs.conf.ConferenceId, 'ReceiveBulletinChanged', {
        RemoveIdList: [],
        AddList: [b],
      })
      return b
    },
  },
  {
    method: 'DELETE',
    path: '/bulletins/:bid',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const id = paramInt(input.params, 'bid')
      // Checked first, so that an unknown id gives 404 and no terminal is told of a removal that
      // did not happen.
      if (!cs.bulletins.some((b) => b.BulletinId === id))
        throw new AdminError('no such bulletin', 404)
      cs.bulletins = cs.bulletins.filter((b) => b.BulletinId !== id)
      sim.toConference(cs.conf.ConferenceId, 'ReceiveBulletinChanged', {
        RemoveIdList: [id],
        AddList: [],
      })
    },
  },
  {
    method: 'POST',
    path: '/votes',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const b = input.body
      const title = str(b, 'Title', 100).trim()
      const items = strList(b, 'Items', 20, 100).map((s) => s.trim())
      if (!title || items.length < 2 || items.some((s) => !s)) {
        throw new FieldError('Title and at least two Items are required')
      }
      // Leaving VoterIds out yields null, which voters reads as everybody. Given ids must all
      // belong to this conference.
      const ids = b.VoterIds === undefined ? null : intList(b, 'VoterIds', 500)
      if (ids) participantIds(cs, ids)
      // The item ids are derived from this one: vote 12 gets items 1201, 1202 and so on. The
      // ranges of two votes stay apart as long as a vote has no more than 99 items.
      const id = sim.newId()
      // Without a TopicId the vote goes to the first topic, or to 0 when there is none.
      // MultiChoiceCount runs from 1 to the number of items, so nobody can be allowed more choices
      // than exist. Voting ends 3,600 seconds after creation.
      const vote: Vote = {
        VoteId: id,
        TopicId: int(b, 'TopicId', cs.topics[0]?.TopicId ?? 0),
        Title: title,
        IsVoted: false,
        State: oneOf(int(b, 'State', 1), [0, 1, 2], 'State'),
        Mode: oneOf(int(b, 'Mode', 1), [0, 1], 'Mode'),
        EndTime: nowSeconds() + 3600,
        StartTime: nowSeconds(),
        MultiChoiceCount: int(b, 'MultiChoiceCount', 1, 1, items.length),
        VotePersonList: voters(cs, ids),
        VoteItemList: items.map((DisplayName, i) => ({
          ItemId: id * 100 + i + 1,
          DisplayName,
          VotePersonIdList: [],
        })),
        ConferenceId: cs.conf.ConferenceId,
        ConferenceName: cs.conf.DisplayName,
        CreatorId: 1,
      }
      cs.votes.push(vote)
      announceVotes(sim, cs, { AddVote: [vote] })
      return vote
    },
  },
  {
    method: 'PATCH',
    path: '/votes/:vid',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const v = cs.votes.find((x) => x.VoteId === paramInt(input.params, 'vid'))
      if (!v) throw new AdminError('no such vote', 404)
      const b = input.body
      // A title that is blank after trimming leaves the old one in place instead of being refused.
      v.Title = str(b, 'Title', 100, v.Title).trim() || v.Title
      v.State = oneOf(int(b, 'State', v.State), [0, 1, 2], 'State')
      // The voters are replaced only when the field is present. An empty list therefore removes
      // all of them, while leaving the field out changes nothing.
      if (b.VoterIds !== undefined) {
        const ids = intList(b, 'VoterIds', 500)
        participantIds(cs, ids)
        v.VotePersonList = voters(cs, ids)
      }
      announceVotes(sim, cs, { ChangedVote: [v] })
      return v
    },
  },
  {
    method: 'DELETE',
    path: '/votes/:vid',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const id = paramInt(input.params, 'vid')
      if (!cs.votes.some((v) => v.VoteId === id)) throw new AdminError('no such vote', 404)
      cs.votes = cs.votes.filter((v) => v.VoteId !== id)
      announceVotes(sim, cs, { DeleteVoteIds: [id] })
    },
  },
  {
    method: 'POST',
    path: '/seats',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const moves = input.body.Moves
      if (!Array.isArray(moves) || moves.length === 0 || moves.length > 200) {
        throw new FieldError('Moves must be a list of {ParticipantId, DeviceId}')
      }
      // The whole list is checked before arrangeSeats sees it, so a malformed entry moves nobody.
      // A missing DeviceId becomes 0, which takes the participant's seat away.
      const list = moves.map((m) => {
        if (!isRecord(m)) throw new FieldError('Moves must hold records')
        return { ParticipantId: int(m, 'ParticipantId'), DeviceId: int(m, 'DeviceId', 0, 0) }
      })
      // Returns a text when the moves cannot be made, and that text becomes the answer's error.
      const error = arrangeSeats(sim, cs, list)
      if (error) throw new FieldError(error)
    },
  },
  {
    method: 'POST',
    path: '/label-template',
    run: (sim, input) => {
      const cs = conf(sim, input)
      // A missing id becomes -1, not 0, so that forgetting the field is not taken as a wish to
      // remove the label template.
      const id = int(input.body, 'TemplateId', -1)
      let template: LabelTemplate | null
      if (id === 0) template = null
      else {
        const t = sim.data.labelTemplates.find((x) => x.Id === id)
        if (!t) throw new FieldError('TemplateId must name a stored template (or 0 for none)')
        // The conference gets its own copy, so that a change to it does not reach the stored
        // template.
        template = structuredClone(t)
      }
      cs.labelTemplate = template
      sim.toConference(cs.conf.ConferenceId, 'ReceiveLabelTemplate', { LabelTemplate: template })
    },
  },
  {
    method: 'POST',
    path: '/media',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const url = str(input.body, 'MediaUrl', 500)
      const isClose = bool(input.body, 'IsClose')
      // Closing needs no playable address, so the check is skipped and the stored sources stay as
      // they are. Opening replaces them with this single one.
      if (!isClose) mediaAddress(url)
      if (!isClose) cs.mediaSources = [{ Id: 1, MediaUrl: url }]
      sim.toConference(cs.conf.ConferenceId, 'ReceiveMediaUrl', { MediaUrl: url, IsClose: isClose })
    },
  },
  {
    method: 'POST',
    path: '/media-sources',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const list = input.body.Sources
      if (!Array.isArray(list) || list.length > 20) throw new FieldError('Sources must be a list')
      // The new list is complete before it is assigned, so one bad entry leaves the previous
      // sources in place. An empty list is allowed and clears them.
      cs.mediaSources = list.map((s) => {
        if (!isRecord(s)) throw new FieldError('Sources must hold records')
        return { Id: int(s, 'Id'), MediaUrl: mediaAddress(str(s, 'MediaUrl', 500)) }
      })
      return { Sources: cs.mediaSources }
    },
  },
  {
    method: 'POST',
    path: '/scan',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const b = input.body
      const Position = {
        DocumentId: int(b, 'DocumentId', 0, 0),
        PageNumber: int(b, 'PageNumber', 1, 0),
      }
      const id = cs.conf.ConferenceId
      // With ParticipantIds the position goes only to those participants' terminals. The early
      // return keeps it out of speakerPosition, which is the position shared by the whole
      // conference.
      if (b.ParticipantIds !== undefined) {
        const ids = intList(b, 'ParticipantIds', 500)
        participantIds(cs, ids)
        for (const t of sim.termsIn(id)) {
          if (t.participantId !== null && ids.includes(t.participantId)) {
            sim.send(t, 'ReceiveScanPositionToParIds', { Position })
          }
        }
        return
      }
      cs.speakerPosition = Position
      // Null when SpeakerId matches no participant, in which case the notice names no projecting
      // user.
      const speaker = cs.participants.find((p) => p.ParticipantId === cs.conf.SpeakerId) ?? null
      sim.toConference(id, 'ReceiveScanPosition', {
        Position,
        ForceSync: bool(b, 'ForceSync', true),
        ProjectionUser: speaker,
        ToScreen: bool(b, 'ToScreen'),
      })
    },
  },
  {
    method: 'POST',
    path: '/end',
    run: (sim, input) => {
      const cs = conf(sim, input)
      // An empty body means IsOver, so a plain call to this route ends the conference.
      const reason = oneOf(
        int(input.body, 'Reason', LeaveReason.IsOver),
        [0, 1, 2, 3, 4, 5],
        'Reason',
      )
      const terminal = str(input.body, 'Terminal', 64)
      const id = cs.conf.ConferenceId
      // A named terminal must be connected, or terminalsById answers 404. If it is connected but
      // sits in another conference, the filter leaves no target and the answer is { ended: 0 }.
      const targets = terminal
        ? terminalsById(sim, terminal).filter((t) => t.confId === id)
        : sim.termsIn(id)
      for (const t of targets) {
        sim.unseat(t)
        // Addressed to the terminal and not to the conference, so it still arrives although the
        // terminal has just been unseated.
        sim.send(t, 'ReceiveConferenceEnd', { Reason: reason })
      }
      // Sending out a single terminal, or everybody for another reason, leaves the conference open
      // for joining again.
      if (!terminal && reason === LeaveReason.IsOver) {
        cs.ended = true
        listChanged(sim)
      }
      return { ended: targets.length }
    },
  },
  {
    method: 'POST',
    path: '/change',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const b = input.body
      // Each field falls back to its present value, so a call need only name what it changes.
      cs.conf.DisplayName = str(b, 'DisplayName', 100, cs.conf.DisplayName)
      cs.conf.Agenda = str(b, 'Agenda', 100_000, cs.conf.Agenda)
      cs.conf.PhysicalRoomName = str(b, 'PhysicalRoomName', 100, cs.conf.PhysicalRoomName)
      cs.conf.LogoHash = str(b, 'LogoHash', 64, cs.conf.LogoHash)
      cs.conf.ShowDesktopLabel = int(b, 'ShowDesktopLabel', cs.conf.ShowDesktopLabel, 0, 9)
      cs.conf.LabelTemplateType = int(b, 'LabelTemplateType', cs.conf.LabelTemplateType, 0, 9)
      sim.toConference(cs.conf.ConferenceId, 'ReceiveConferenceChanged', { Conference: cs.conf })
      listChanged(sim)
      return cs.conf
    },
  },
  {
    method: 'POST',
    path: '/services/:sid/finish',
    run: (sim, input) => {
      const cs = conf(sim, input)
      const r = cs.services.find((s) => s.Id === paramInt(input.params, 'sid'))
      if (!r) throw new AdminError('no such service request', 404)
      r.State = 1
      // The participant or the need may no longer be found; the record then carries empty texts
      // for them.
      const p = cs.participants.find((x) => x.ParticipantId === r.ParticipantId)
      const need = sim.data.needInfo.find((n) => n.Id === r.NeedId)
      const record = {
        Id: r.Id,
        RequestConfId: cs.conf.ConferenceId,
        RequestConfName: cs.conf.DisplayName,
        RequestUserId: r.UserId,
        RequestUserName: p?.DisplayName ?? '',
        JobName: p?.JobTitle ?? '',
        NeedId: r.NeedId,
        NeedName: need?.DisplayName ?? '',
        RequestTime: r.RequestTime,
        CompleteTime: nowSeconds(),
        RequestRoomId: 0,
        RequestRoomName: cs.conf.PhysicalRoomName,
        State: 1,
        ServiceUserId: 0,
        ServiceUserName: '会务组',
        RequestContent: r.Content,
      }
      // The request counts as finished even when no terminal holds the participant; only the
      // notice is dropped.
      const holder = sim.holderOf(cs.conf.ConferenceId, r.ParticipantId)
      if (holder) sim.send(holder, 'ReceiveConfRequestFinish', { ConfServiceFinish: record })
    },
  },
]

/**
 * Turns '/speaker' into '/conferences/:cid/speaker'. The conf helper depends on this prefix, since
 * it reads the id from 'cid'.
 */
export const conferenceRoutes: Route[] = routes.map((r) => ({
  ...r,
  path: '/conferences/:cid' + r.path,
}))
