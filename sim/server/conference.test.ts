// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { TestTerminal, useSimulator } from './testTerminal'
import type { Json } from './wire'

const s = useSimulator()

/**
 * Checks the join here, so a failed seating shows at once and not as a missing frame later. In
 * conference 101 terminal n gets participant 10100 + n, such as 10103 for terminal 3, and the
 * tests below count on that.
 */
async function joined(n: number, confId = 101): Promise<TestTerminal> {
  const t = await s.terminal(n)
  const r = await t.request('RequestJoinConference', { ConferenceId: confId })
  expect(r.Result).toBe(1)
  return t
}

describe('inside a conference', () => {
  it('gives the joined terminal its conference and the topic tree', async () => {
    const t = await joined(1)
    const d = await t.request('RequestConferenceDetails')
    expect(d).toMatchObject({
      Result: 1,
      MyConference: { ConferenceId: 101 },
      MyParticipant: { ParticipantId: 10101 },
    })
    const topics = (await t.request('RequestTopicList')).TopicList as {
      ParentId: number
      DocList: { PageCount: number; Type: number }[]
    }[]
    // These checks pin the demo data: at least one child topic, one topic with 300 documents or
    // more, and 14 different document types over the whole tree.
    expect(topics.some((x) => x.ParentId !== 0)).toBe(true)
    expect(Math.max(...topics.map((x) => x.DocList.length))).toBeGreaterThanOrEqual(300)
    expect(new Set(topics.flatMap((x) => x.DocList.map((d) => d.Type))).size).toBe(14)
  })

  it('tells the others when a terminal joins and leaves', async () => {
    const t1 = await joined(1)
    // The wait is set up before the second terminal joins, because the frame may arrive while that
    // join is still being awaited.
    const change = t1.next('ReceiveParticipantChanged')
    const t2 = await joined(2)
    expect((await change).body.ChangeList).toMatchObject([{ ParticipantId: 10102, OnLine: true }])
    const left = t1.next('ReceiveParticipantChanged')
    const end = t2.next('ReceiveConferenceEnd')
    t2.send('SendLeaveConference', { Reason: 1, ConfId: 101 })
    expect((await end).body).toEqual({ Reason: 1 })
    // A listed participant who leaves stays in the list and is only marked offline; a guest, in
    // the next test, is removed.
    expect((await left).body.ChangeList).toMatchObject([{ ParticipantId: 10102, OnLine: false }])
  })

  it('adds a typed-name guest for the others and removes it when it leaves', async () => {
    const t1 = await s.terminal(1)
    // Terminal 1 takes a seat in 104 first, so that someone is there to be told about the guest.
    expect(
      (await t1.request('RequestSelectSeat', { ConferenceId: 104, ParticipantId: 10401 })).Result,
    ).toBe(1)
    const t9 = await s.terminal(9)
    const added = t1.next('ReceiveParticipantChanged')
    const r = await t9.request('RequestGuestJoinConference', {
      ConferenceId: 104,
      DisplayName: '  ',
      GuestType: 0,
      SecLevel: 0,
    })
    // The blank name sent above is replaced by a default one, and the answer carries the id that
    // the other terminals see when the guest is added and removed.
    expect(r).toMatchObject({ Result: 1, Participant: { DisplayName: '参会人', UserType: 2 } })
    const id = (r.Participant as Json).ParticipantId
    expect((await added).body.AddList).toMatchObject([{ ParticipantId: id }])
    const removed = t1.next('ReceiveParticipantChanged')
    t9.send('SendLeaveConference', { Reason: 1, ConfId: 104 })
    expect((await removed).body.RemoveIdList).toEqual([id])
  })

  it('relays strokes to the others with the id it gave', async () => {
    const t1 = await joined(1)
    const t2 = await joined(2)
    const relayed = t2.next('ReceiveAddWhiteBoardLabel')
    // LabelId 0 and ParticipantId 999 must not reach the others: the relayed stroke carries the id
    // from the answer and the sender's real participant, 10101.
    const label = {
      LabelId: 0,
      Color: 0,
      LabelColor: '#FFFF0000',
      Thickness: 3,
      PathX: [1, 2],
      PathY: [3, 4],
      ParticipantId: 999,
      IsPublic: false,
      IsSign: false,
      ReqId: 'x',
    }
    const r = await t1.request('RequestAddWhiteBoardLabel', { Label: label })
    expect(r.Result).toBe(1)
    expect((await relayed).body.Label).toMatchObject({
      LabelId: r.LabelId,
      ParticipantId: 10101,
      PathX: [1, 2],
    })
    // Without this round trip the empty list below could just mean that an echo was still on its
    // way.
    await t1.sync()
    expect(t1.named('ReceiveAddWhiteBoardLabel')).toEqual([])
    const removed = t2.next('ReceiveRemoveWhiteBoardLabel')
    // 12345 is no stroke on the board, so the relayed list must name only the one that was really
    // removed.
    t1.send('SendRemoveWhiteBoardLabel', { LabelIdList: [r.LabelId, 12345] })
    expect((await removed).body).toEqual({ LabelIdList: [r.LabelId] })
  })

  it.each([
    ['a list of different length', { PathX: [1, 2], PathY: [1] }],
    ['a point that is not a number', { PathX: ['1'], PathY: [1] }],
  ])('refuses a stroke with %s', async (_, path) => {
    const t = await joined(1)
    const r = await t.request('RequestAddWhiteBoardLabel', {
      Label: { LabelColor: '#000', Thickness: 1, ...path },
    })
    // A malformed stroke gets an ordinary answer with Result 10; the link stays open.
    expect(r.Result).toBe(10)
  })

  it('lets only the moderator change the speaker', async () => {
    const t1 = await joined(1)
    const t2 = await joined(2)
    t2.send('RequestSpeakerChanged', { SpeakerId: 10102, ConfId: 101 })
    // Makes sure the request of terminal 2, who is not the moderator, has been handled before the
    // wait starts. Had it been relayed, the count at the end would be 2.
    await t2.sync()
    const seen = t2.next('ReceiveSpeakerChanged')
    t1.send('RequestSpeakerChanged', { SpeakerId: 10102, ConfId: 101 })
    expect((await seen).body).toEqual({ SpeakerId: 10102 })
    expect(t2.named('ReceiveSpeakerChanged')).toHaveLength(1)
  })

  it("relays the speaker's page and nobody else's", async () => {
    const t1 = await joined(1)
    const t2 = await joined(2)
    // Terminal 2 is not the speaker, so its page 5 must be neither relayed nor stored. Page 3 from
    // the speaker follows, and both the frame and the conference details must show 3.
    t2.send('HostScanPosition', { DocumentId: 1001, PageNumber: 5 })
    await t2.sync()
    const followed = t2.next('ReceiveScanPosition')
    t1.send('HostScanPosition', { DocumentId: 1001, PageNumber: 3 })
    expect((await followed).body).toMatchObject({
      Position: { DocumentId: 1001, PageNumber: 3 },
      ForceSync: false,
      ToScreen: false,
    })
    await t1.sync()
    expect(t1.named('ReceiveScanPosition')).toEqual([])
    expect((await t2.request('RequestConferenceDetails')).SpeakerPosition).toEqual({
      DocumentId: 1001,
      PageNumber: 3,
    })
  })

  it('announces an answer to every voter', async () => {
    const t1 = await joined(1)
    const t2 = await joined(2)
    const changed = t2.next('ReceiveVoteListChanged')
    expect(
      (await t1.request('RequestSaveVote', { VoteId: 1012, VoteItemIdList: [10121, 10122] }))
        .Result,
    ).toBe(1)
    const vote = ((await changed).body.ChangedVote as Json[])[0]
    // One person id stands under each of the two chosen items. The empty records match anything,
    // but the list must still have exactly four items.
    expect(vote.VoteItemList).toMatchObject([
      { VotePersonIdList: [expect.any(Number)] },
      { VotePersonIdList: [expect.any(Number)] },
      {},
      {},
    ])
    // IsVoted depends on who asks: the same vote is answered true to terminal 1 and false to
    // terminal 2.
    expect(((await t1.request('RequestVote', { VoteId: 1012 })).Vote as Json).IsVoted).toBe(true)
    expect(((await t2.request('RequestVote', { VoteId: 1012 })).Vote as Json).IsVoted).toBe(false)
  })

  it('refuses a reconnection it has no record of', async () => {
    const t = await TestTerminal.open(s.sim.url)
    s.terminals.push(t)
    expect((await t.request('RequestReconnectServer', { EndPointId: 'terminal-4' })).Result).toBe(0)
  })

  // Joins, drops the link with no hold-off and returns the session secret from the handshake,
  // which a reconnection must present. It waits for the close, then takes the dead terminal out of
  // the shared list.
  async function droppedAfterJoin(n: number): Promise<string> {
    const t = await joined(n)
    const secret = String(t.named('ResponseCheckServer')[0].Session)
    await s.api('POST', `/terminals/terminal-${n}/drop`, {})
    await t.closed
    s.terminals.splice(s.terminals.indexOf(t), 1)
    return secret
  }

  // Opens a new link whose first message is the reconnection, with no handshake before it.
  async function reconnect(fields: Json): Promise<Json> {
    const t = await TestTerminal.open(s.sim.url)
    s.terminals.push(t)
    return t.request('RequestReconnectServer', fields)
  }

  it('gives a reconnecting terminal its seat back', async () => {
    const Session = await droppedAfterJoin(3)
    const r = await reconnect({ EndPointId: 'terminal-3', Session })
    expect(r).toMatchObject({
      Result: 1,
      Participant: { ParticipantId: 10103, OnLine: true },
      Conference: { ConferenceId: 101 },
    })
  })

  it.each([
    ['no secret', {}],
    ['a wrong secret', { Session: 'f'.repeat(32) }],
  ])('keeps the seat from a link that names the terminal with %s', async (_, fields) => {
    const Session = await droppedAfterJoin(3)
    const r = await reconnect({ EndPointId: 'terminal-3', ...fields })
    expect(r).toMatchObject({ Result: 0, Participant: null })
    // The failed attempt must not use up the seat: the owner, with the right secret, still gets
    // participant 10103 afterwards.
    const owner = await reconnect({ EndPointId: 'terminal-3', Session })
    expect(owner).toMatchObject({ Result: 1, Participant: { ParticipantId: 10103 } })
  })

  it("refuses a dropped terminal's links for the time asked, then gives the seat back", async () => {
    const t = await joined(3)
    const Session = String(t.named('ResponseCheckServer')[0].Session)
    // The path takes the bare number here and the full name in droppedAfterJoin; both reach the
    // same terminal.
    const r = await s.api('POST', '/terminals/3/drop', { ms: 10_000 })
    expect(await r.json()).toEqual({ dropped: 1, ms: 10_000 })
    await t.closed
    s.terminals.splice(s.terminals.indexOf(t), 1)

    // During the hold-off both ways to introduce a terminal end in a closed link without a single
    // frame, even with the right secret.
    for (const hello of ['RequestReconnectServer', 'RequestCheckServer']) {
      const early = await TestTerminal.open(s.sim.url)
      early.send(hello, { EndPointId: 'terminal-3', Session, EndpointType: 4 })
      await early.closed
      expect(early.frames).toEqual([])
    }

    // Moves the clock 10,001 ms ahead, just past the 10,000 ms hold-off, instead of really
    // waiting. The value is computed before Date.now is replaced.
    const later = Date.now() + 10_001
    vi.spyOn(Date, 'now').mockImplementation(() => later)
    try {
      const back = await reconnect({ EndPointId: 'terminal-3', Session })
      expect(back).toMatchObject({ Result: 1, Participant: { ParticipantId: 10103 } })
    } finally {
      // Puts the real clock back even when the check fails, or later tests would run with a frozen
      // time.
      vi.restoreAllMocks()
    }
  })

  // One value below the range, one that is no integer, and 600,001, one above the maximum of
  // 600,000.
  it.each([{ ms: -1 }, { ms: 'soon' }, { ms: 10 * 60_000 + 1 }])(
    'refuses a drop for %j',
    async (body) => {
      await joined(3)
      expect((await s.api('POST', '/terminals/3/drop', body)).status).toBe(400)
    },
  )
})
