/*
 * Feeds raw server frames to a ConferenceWatch and checks both the event each one returns and the
 * state it leaves behind. Frames run in sequence on one watch, because a later one is judged
 * against what earlier ones stored: a join sets the ids, topic lists fill the document map, and
 * leaving empties both. A page reload is played by a second watch that restores what the first one
 * saved.
 */
import { describe, expect, it } from 'vitest'
import { ConferenceWatch } from './conferenceWatch'

const frame = (name: string, record: object) => name + JSON.stringify(record)
/**
 * Type 4 counts as a file to download; only type 10 is left out. PageCount is absent here, so the
 * watch stores it as 0.
 */
const doc = (DocumentId: number, Type = 4) => ({ DocumentId, DisplayName: `d${DocumentId}`, Type })
const topics = (...docs: object[]) => ({
  ResId: '',
  Result: 1,
  TopicList: [{ TopicId: 1, DocList: docs }],
})

describe('ConferenceWatch', () => {
  it('knows this terminal is the speaker from the join answer and speaker changes', () => {
    const watch = new ConferenceWatch()
    watch.observe(
      frame('ResponseJoinConference', {
        Result: 1,
        Participant: { ParticipantId: 5 },
        Conference: { ConferenceId: 1, SpeakerId: 5 },
      }),
    )
    expect(watch.isSpeaker).toBe(true)
    // This message carries the speaker alone. Participant 5 stays from the join, so 5 against 6 is
    // no longer a match.
    watch.observe(frame('ReceiveSpeakerChanged', { SpeakerId: 6 }))
    expect(watch.isSpeaker).toBe(false)
    watch.observe(
      frame('ResponseConferenceDetails', {
        Result: 1,
        MyParticipant: { ParticipantId: 6 },
        MyConference: { SpeakerId: 6 },
      }),
    )
    expect(watch.isSpeaker).toBe(true)
  })

  it('ignores a refused join and an unreadable payload', () => {
    const watch = new ConferenceWatch()
    // Any Result other than 1 returns before the participant is read, so id 5 is never stored.
    watch.observe(frame('ResponseSelectSeat', { Result: 601, Participant: { ParticipantId: 5 } }))
    expect(watch.observe('ResponseTopicList{oops')).toBeNull()
    expect(watch.participantId).toBe(0)
  })

  it('nobody speaking is not this terminal speaking', () => {
    const watch = new ConferenceWatch()
    // Both ids are 0 now and would compare as equal, which is why isSpeaker also requires a
    // nonzero participant id.
    watch.observe(frame('ReceiveSpeakerChanged', { SpeakerId: 0 }))
    expect(watch.isSpeaker).toBe(false)
  })

  it('downloads every file of a topic list but media links, and only new ones on a change', () => {
    const watch = new ConferenceWatch()
    // The document map is still empty, so this list counts as a full start and all is true.
    // Document 2 has type 10: it is stored but not offered for download.
    const first = watch.observe(frame('ResponseTopicList', topics(doc(1), doc(2, 10), doc(3))))
    expect(first).toEqual({
      kind: 'documents',
      all: true,
      docs: [
        expect.objectContaining({ DocumentId: 1 }),
        expect.objectContaining({ DocumentId: 3 }),
      ],
    })
    // Documents 1 to 3 are known by now, so of 3 and 4 only 4 is returned.
    const change = watch.observe(
      frame('ReceiveTopicListChanged', { TopicList: [{ DocList: [doc(3), doc(4)] }] }),
    )
    expect(change).toMatchObject({ all: false, docs: [{ DocumentId: 4 }] })
    // A changed list adds to the map and removes nothing, so document 2 stays although this list
    // omits it.
    expect(watch.documents.get(2)?.DisplayName).toBe('d2')
  })

  it('a document in two topics downloads once', () => {
    const watch = new ConferenceWatch()
    // The known ids are taken before the list is stored, so they cannot catch a repeat inside one
    // list; a separate pass by id does.
    const list = { TopicList: [{ DocList: [doc(1)] }, { DocList: [doc(1)] }] }
    expect(watch.observe(frame('ResponseTopicList', list))).toMatchObject({
      docs: [{ DocumentId: 1 }],
    })
  })

  // The end message counts whatever its reason. A reconnect answer ends the conference when it is
  // refused or names no seat.
  it.each([
    ['ReceiveConferenceEnd', { Reason: 3 }],
    ['ResponseReconnectServer', { Result: 1, Conference: null, Participant: null }],
    ['ResponseReconnectServer', { Result: 0 }],
  ])('%s %j forgets the conference', (name, record) => {
    const watch = new ConferenceWatch()
    watch.observe(
      frame('ResponseJoinConference', {
        Result: 1,
        Participant: { ParticipantId: 5 },
        Conference: { SpeakerId: 5 },
      }),
    )
    watch.observe(frame('ResponseTopicList', topics(doc(1))))
    expect(watch.observe(frame(name, record))).toEqual({ kind: 'left' })
    expect(watch.isSpeaker).toBe(false)
    expect(watch.documents.size).toBe(0)
  })

  it('a reconnect naming the same seat keeps the conference and its speaker', () => {
    const watch = new ConferenceWatch()
    const seat = {
      Participant: { ParticipantId: 5 },
      Conference: { ConferenceId: 101, SpeakerId: 6 },
    }
    watch.observe(frame('ResponseJoinConference', { Result: 1, ...seat }))
    // The speaker moved from 6 to 5 while the link was down. The reconnect answer is what brings
    // the new speaker in, without an event.
    seat.Conference.SpeakerId = 5
    expect(watch.observe(frame('ResponseReconnectServer', { Result: 1, ...seat }))).toBeNull()
    expect(watch.isSpeaker).toBe(true)
    // Participant 5 in conference 102 is another seat: both ids must match for the conference to
    // go on.
    const elsewhere = { ...seat, Conference: { ConferenceId: 102, SpeakerId: 5 } }
    expect(watch.observe(frame('ResponseReconnectServer', { Result: 1, ...elsewhere }))).toEqual({
      kind: 'left',
    })
  })

  // The speaker is fixed at 5, so the default participant is the speaker. The result of observe is
  // passed on for tests where the join itself ends an earlier conference.
  const joinedAs = (watch: ConferenceWatch, participantId = 5, conferenceId = 101) =>
    watch.observe(
      frame('ResponseJoinConference', {
        Result: 1,
        Participant: { ParticipantId: participantId },
        Conference: { ConferenceId: conferenceId, SpeakerId: 5 },
      }),
    )

  it('carries the seat, the speaker and the documents over a page reload', () => {
    const watch = new ConferenceWatch()
    joinedAs(watch)
    watch.observe(frame('ResponseTopicList', topics({ ...doc(1), PageCount: 7 })))
    const reloaded = new ConferenceWatch()
    reloaded.restore(watch.save())
    expect(reloaded).toMatchObject({ conferenceId: 101, participantId: 5, isSpeaker: true })
    expect(reloaded.documents.get(1)).toMatchObject({ DisplayName: 'd1', PageCount: 7 })
    // The reconnection after the reload is recognised as the same seat.
    const seat = { Participant: { ParticipantId: 5 }, Conference: { ConferenceId: 101 } }
    // The restored ids 101 and 5 make this a match. With a conference id of 0 the same answer
    // would return left and clear the documents.
    expect(reloaded.observe(frame('ResponseReconnectServer', { Result: 1, ...seat }))).toBeNull()
  })

  // The first four texts yield no record, so restore returns early. The last one parses, but "x"
  // is read as 0 and the document is skipped because its id is not positive.
  it.each([null, '', '{oops', '[1]', '{"conferenceId":"x","documents":[{"DocumentId":-1}]}'])(
    'starts empty from a kept copy %j',
    (text) => {
      const watch = new ConferenceWatch()
      watch.restore(text)
      expect([watch.conferenceId, watch.participantId, watch.documents.size]).toEqual([0, 0, 0])
    },
  )

  it('the topics asked for again keep the downloads already made', () => {
    const watch = new ConferenceWatch()
    joinedAs(watch)
    watch.observe(frame('ResponseTopicList', topics(doc(1))))
    // Document 1 is already stored, so all is false even for the full list message; true would
    // make the page start document 1 over.
    expect(watch.observe(frame('ResponseTopicList', topics(doc(1), doc(2))))).toMatchObject({
      all: false,
      docs: [{ DocumentId: 2 }],
    })
  })

  it.each([
    ['a join into another conference', (w: ConferenceWatch) => joinedAs(w, 6, 102)],
    [
      'a fresh server check',
      (w: ConferenceWatch) => w.observe(frame('ResponseCheckServer', { Result: 1 })),
    ],
  ])('%s forgets the earlier conference and its documents', (_, next) => {
    const watch = new ConferenceWatch()
    joinedAs(watch)
    watch.observe(frame('ResponseTopicList', topics(doc(1))))
    // The join returns left but still stores the new seat, so that watch now stands in conference
    // 102, while the server check leaves it outside any conference.
    expect(next(watch)).toEqual({ kind: 'left' })
    expect(watch.documents.size).toBe(0)
  })
})
