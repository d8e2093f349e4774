/*
 * Turns the live simulator into one plain object that can be written as JSON. It reads the shared
 * Sim and changes nothing: terminals, conferences and label templates are mapped to records that
 * carry chosen fields, with participants, topics and documents nested under their conference.
 */
import type { Sim } from './sim'

/** A readable picture of the whole simulator for the console and the tests. */
export function simState(sim: Sim) {
  // Config values, votes, bulletins, media sources, services and info messages are the simulator's
  // own objects, not copies, so a caller in the same process must not alter them. Labels appear as
  // a count. Absent things get fixed values: UserName is null without a matching account, and
  // firstDocumentId and labelTemplateId are 0. Minutes become a record because JSON would write a
  // Map as an empty object.
  return {
    config: {
      ClientConfigDic: sim.config.clientConfig,
      FunctionSupportList: sim.config.functions,
    },
    terminals: [...sim.terminals.values()].map((t) => ({
      key: t.key,
      EndPointId: t.endPointId,
      DeviceId: t.deviceId,
      DeviceLabel: t.deviceLabel,
      EndpointType: t.endpointType,
      UserName: sim.data.accounts.find((a) => a.UserId === t.userId)?.UserName ?? null,
      ConferenceId: t.confId,
      ParticipantId: t.participantId,
    })),
    conferences: sim.data.conferences.map((cs) => ({
      ConferenceId: cs.conf.ConferenceId,
      DisplayName: cs.conf.DisplayName,
      Secrety: cs.conf.Secrety,
      SeatArrangeType: cs.conf.SeatArrangeType,
      GuestAccess: cs.conf.GuestAccess,
      LabelTemplateType: cs.conf.LabelTemplateType,
      ClassicNeedLogin: cs.conf.ClassicNeedLogin,
      ClassicLoginType: cs.conf.ClassicLoginType,
      SpeakerId: cs.conf.SpeakerId,
      ModeratorId: cs.conf.ModeratorId,
      ended: cs.ended,
      speakerFunction: cs.speakerFunction,
      speakerPosition: cs.speakerPosition,
      participants: cs.participants.map((p) => ({
        ParticipantId: p.ParticipantId,
        DisplayName: p.DisplayName,
        UserName: p.UserName,
        UserType: p.UserType,
        DeviceId: p.DeviceId,
        OnLine: p.OnLine,
      })),
      topics: cs.topics.map((t) => ({
        TopicId: t.TopicId,
        DisplayName: t.DisplayName,
        ParentId: t.ParentId,
        Visible: t.Visible,
        Status: t.Status,
        documents: t.DocList.length,
        firstDocumentId: t.DocList[0]?.DocumentId ?? 0,
        documentList: t.DocList.map((d) => ({
          DocumentId: d.DocumentId,
          DisplayName: d.DisplayName,
          PageCount: d.PageCount,
        })),
      })),
      votes: cs.votes,
      bulletins: cs.bulletins,
      labels: cs.labels.length,
      labelTemplateId: cs.labelTemplate?.Id ?? 0,
      mediaSources: cs.mediaSources,
      services: cs.services,
      infoMessages: cs.infoMessages,
      minutes: Object.fromEntries(cs.minutes),
    })),
    labelTemplates: sim.data.labelTemplates.map((t) => ({ Id: t.Id, Name: t.Name })),
    signFiles: [...sim.signFiles.keys()],
  }
}
