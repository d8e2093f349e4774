// Small records for store and dispatcher tests, built over the protocol's defaults.
import {
  Conference,
  Document,
  DocumentType,
  Participant,
  Topic,
  Vote,
  VotePerson,
  VoteSimple,
  WhiteBoardLabel,
} from '@/protocol'

/**
 * Assigns onto a real instance, so any property not named here keeps the constructor's default.
 * Later sources win: conference({ ConferenceId: 9 }) yields 9, not 7.
 */
export function conference(fields: Partial<Conference> = {}): Conference {
  return Object.assign(new Conference(), { ConferenceId: 7, DisplayName: '季度会', ...fields })
}

export function participant(id: number, fields: Partial<Participant> = {}): Participant {
  return Object.assign(new Participant(), {
    ParticipantId: id,
    DisplayName: `P${id}`,
    ...fields,
  })
}

export function doc(id: number, fields: Partial<Document> = {}): Document {
  return Object.assign(new Document(), { DocumentId: id, Type: DocumentType.Word, ...fields })
}

/**
 * The docs array goes in as passed, without a copy, so a test that later changes its array may
 * change the topic too. Omitting it gives each topic its own new empty array.
 */
export function topic(id: number, docs: Document[] = [], fields: Partial<Topic> = {}): Topic {
  return Object.assign(new Topic(), {
    TopicId: id,
    DisplayName: `T${id}`,
    DocList: docs,
    ...fields,
  })
}

export function label(
  id: number,
  points: number[] = [0, 960],
  fields: object = {},
): WhiteBoardLabel {
  // Both axes take the same numbers, so the default runs from 0 to 960 on each. Separate slices
  // keep a change to one path from reaching the other or the caller's array.
  return Object.assign(new WhiteBoardLabel(), {
    LabelId: id,
    PathX: points.slice(),
    PathY: points.slice(),
    ...fields,
  })
}

export function voteSimple(id: number, fields: Partial<VoteSimple> = {}): VoteSimple {
  return Object.assign(new VoteSimple(), { VoteSimpleId: id, IsMyVote: true, ...fields })
}

/** A vote whose voters are the given participants, voter n having VotePersonId 100 + n. */
export function vote(id: number, voters: number[], fields: Partial<Vote> = {}): Vote {
  // Voters [1, 2] give VotePersonId 101 and 102 with ParticipantId 1 and 2. A VotePersonList in
  // fields replaces that list whole.
  return Object.assign(new Vote(), {
    VoteId: id,
    Title: `V${id}`,
    VotePersonList: voters.map((p) =>
      Object.assign(new VotePerson(), { VotePersonId: 100 + p, ParticipantId: p }),
    ),
    ...fields,
  })
}

/** A successful response record. */
export function ok<T extends object>(
  fields: T,
): T & { ResId: string; Result: number; Message: string } {
  return { ResId: '', Result: 1, Message: '', ...fields }
}

/** A failed response record with the given code. */
export function failed(code: number, fields: object = {}) {
  // Because fields is spread last, a Result inside it would override code.
  return { ResId: '', Result: code, Message: '', ...fields }
}
