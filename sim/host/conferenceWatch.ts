// What the host learns from the server messages it relays: who this terminal is in the
// conference, who speaks, and which documents the topics hold.

import { readPayload, splitFrame } from './wire'

export interface DocInfo {
  DocumentId: number
  DisplayName: string
  Type: number
  PageCount: number
}

export type WatchEvent =
  /** Documents to download; `all` means the page starts them over from waiting. */
  { kind: 'documents'; docs: DocInfo[]; all: boolean } | { kind: 'left' }

const MEDIA_URL = 10

const joinAnswers = new Set([
  'ResponseJoinConference',
  'ResponseSystemAllocated',
  'ResponseSelectSeat',
  'ResponseGuestJoinConference',
])

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

function rec(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

function readDocuments(topicList: unknown): DocInfo[] {
  const docs: DocInfo[] = []
  if (!Array.isArray(topicList)) return docs
  for (const topic of topicList) {
    const list = rec(topic)?.DocList
    if (!Array.isArray(list)) continue
    for (const item of list) {
      const doc = rec(item)
      if (!doc || num(doc.DocumentId) <= 0) continue
      docs.push({
        DocumentId: num(doc.DocumentId),
        DisplayName: typeof doc.DisplayName === 'string' ? doc.DisplayName : '',
        Type: num(doc.Type),
        PageCount: num(doc.PageCount),
      })
    }
  }
  return docs
}

export class ConferenceWatch {
  conferenceId = 0
  participantId = 0
  speakerId = 0
  readonly documents = new Map<number, DocInfo>()

  get isSpeaker(): boolean {
    return this.participantId !== 0 && this.participantId === this.speakerId
  }

  /** Reads one frame that came from the server; returns what the host should act on. */
  observe(text: string): WatchEvent | null {
    const { name, payload } = splitFrame(text)
    const msg = readPayload(payload)
    if (!msg) return null
    const ok = msg.Result === 1

    if (joinAnswers.has(name)) {
      if (!ok) return null
      // A new conference: what the host knew of an earlier one is of no use.
      const left = this.conferenceId !== 0 || this.documents.size > 0 ? this.leave() : null
      const participant = rec(msg.Participant)
      if (participant) this.participantId = num(participant.ParticipantId)
      const conference = rec(msg.Conference)
      if (conference) {
        this.conferenceId = num(conference.ConferenceId)
        this.speakerId = num(conference.SpeakerId)
      }
      return left
    }
    switch (name) {
      case 'ResponseCheckServer':
        // A fresh introduction: the page starts over outside any conference.
        return ok && this.conferenceId !== 0 ? this.leave() : null
      case 'ResponseConferenceDetails': {
        if (!ok) return null
        const me = rec(msg.MyParticipant)
        if (me) this.participantId = num(me.ParticipantId)
        const conference = rec(msg.MyConference)
        if (conference) {
          this.conferenceId = num(conference.ConferenceId)
          this.speakerId = num(conference.SpeakerId)
        }
        return null
      }
      case 'ReceiveSpeakerChanged':
        this.speakerId = num(msg.SpeakerId)
        return null
      case 'ResponseReconnectServer': {
        // As the page does: the conference goes on only where the server names the same seat.
        const participant = rec(msg.Participant)
        const conference = rec(msg.Conference)
        const same =
          ok &&
          this.conferenceId !== 0 &&
          num(conference?.ConferenceId) === this.conferenceId &&
          num(participant?.ParticipantId) === this.participantId
        if (!same) return this.leave()
        this.speakerId = num(conference?.SpeakerId)
        return null
      }
      case 'ResponseTopicList':
      case 'ReceiveTopicListChanged':
        // The list asked for again after a drop keeps the downloads already made.
        return this.topics(
          readDocuments(msg.TopicList),
          name === 'ResponseTopicList' && this.documents.size === 0,
        )
      case 'ReceiveConferenceEnd':
      case 'ReceiveLogout':
        return this.leave()
      case 'ResponseLogout':
        return ok ? this.leave() : null
      default:
        return null
    }
  }

  /** The conference is over for this terminal: forget it and its documents. */
  leave(): WatchEvent {
    this.conferenceId = 0
    this.participantId = 0
    this.speakerId = 0
    this.documents.clear()
    return { kind: 'left' }
  }

  /** What a reloaded page's host needs again: the seat, the speaker and the documents. */
  save(): string {
    return JSON.stringify({
      conferenceId: this.conferenceId,
      participantId: this.participantId,
      speakerId: this.speakerId,
      documents: [...this.documents.values()],
    })
  }

  /** Takes back what `save` wrote; anything unreadable leaves the watch empty. */
  restore(text: string | null): void {
    let saved: Record<string, unknown> | null = null
    try {
      saved = rec(text ? JSON.parse(text) : null)
    } catch {
      saved = null
    }
    if (!saved) return
    this.conferenceId = num(saved.conferenceId)
    this.participantId = num(saved.participantId)
    this.speakerId = num(saved.speakerId)
    this.documents.clear()
    const docs = readDocuments([{ DocList: saved.documents }])
    for (const doc of docs) this.documents.set(doc.DocumentId, doc)
  }

  private topics(docs: DocInfo[], all: boolean): WatchEvent {
    const known = new Set(this.documents.keys())
    if (all) this.documents.clear()
    for (const doc of docs) this.documents.set(doc.DocumentId, doc)
    // Media links need no download: the page marks them done by itself.
    const files = docs.filter((d) => d.Type !== MEDIA_URL)
    // A change of the list keeps the progress of documents the page already knows.
    const todo = all ? files : files.filter((d) => !known.has(d.DocumentId))
    return { kind: 'documents', docs: dedupe(todo), all }
  }
}

function dedupe(docs: DocInfo[]): DocInfo[] {
  const seen = new Set<number>()
  return docs.filter((d) => !seen.has(d.DocumentId) && seen.add(d.DocumentId))
}
