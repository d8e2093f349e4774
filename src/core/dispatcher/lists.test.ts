/*
 * Checks how list messages for topics, participants, strokes and votes are merged into the stores.
 * Each test seeds a list, relays a message through the fake host and reads the list back. Many of
 * them also look at object identity: records that did not change should be shared with the old
 * list, and the old list itself must stay untouched. Stores and host are new for each test, so
 * counters and lists start from their initial state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../test/storeFactory'
import { doc, label, ok, participant, topic, vote, voteSimple } from '../../../test/messageFixtures'
import { resetNavigation } from '../../../test/fakeNavigation'
import { toRaw } from 'vue'
import { DocumentState, DocumentType } from '@/protocol'

vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let host: FakeHost
let s: TestStores

beforeEach(() => {
  vi.clearAllMocks()
  s = createTestStores()
  host = installFakeHost('object')
  resetNavigation()
  // A fixed page width makes any scaling visible: the stroke tests expect 1920 to stay 1920 on a
  // page 960 wide.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 960, configurable: true })
})

afterEach(() => host.uninstall())

describe('topic lists', () => {
  // Builds new records on each call. Document 10 arrives with state 2 and 50 percent, so a test
  // can tell whether the sent progress was dropped.
  const wire = () => [
    topic(
      1,
      [
        doc(10, { Hash: 'h', PageCount: 3, State: 2, Percent: 50 }),
        doc(11, { Type: DocumentType.MediaUrl }),
      ],
      { OrderNum: 1, Level: 2 },
    ),
    topic(2, [doc(12)]),
  ]

  it('drops the unused fields and starts every document afresh', () => {
    host.relay('ResponseTopicList', ok({ TopicList: wire() }))
    const [first] = s.root.topicList ?? []
    expect(first).not.toHaveProperty('OrderNum')
    expect(first.DocList[0]).not.toHaveProperty('Hash')
    // The 50 percent sent for document 10 is discarded and it waits at 0, while a MediaUrl
    // document starts out completed at 100.
    expect(first.DocList.map((d) => [d.State, d.Percent])).toEqual([
      [DocumentState.Wait, 0],
      [DocumentState.ProcessCompleted, 100],
    ])
    expect(s.root.topicUpdate).toBe(1)
  })

  it('a change keeps the progress of known documents, even moved to another topic', () => {
    s.root.updateState({
      topicList: [
        topic(1, [doc(10, { State: DocumentState.DownloadCompleted, Percent: 100 })]),
        topic(2, [doc(11, { Type: DocumentType.MediaUrl, State: DocumentState.Fail, Percent: 3 })]),
      ],
    })
    // Document 10 moves from topic 1 to topic 2, so its progress can only be found by DocumentId
    // across all old topics. Document 11 keeps its failure at 3 percent instead of starting as
    // completed, and the new document 13 waits at 0.
    host.relay('ReceiveTopicListChanged', {
      TopicList: [topic(2, [doc(10), doc(11, { Type: 10 }), doc(13)])],
    })
    expect(s.root.topicList?.[0].DocList.map((d) => [d.DocumentId, d.State, d.Percent])).toEqual([
      [10, DocumentState.DownloadCompleted, 100],
      [11, DocumentState.Fail, 3],
      [13, DocumentState.Wait, 0],
    ])
  })

  it('marks the speaker document when a speaker is known', () => {
    // Document 12 belongs to topic 2 in the relayed list, and that is where the expected
    // scanTopicId comes from.
    s.root.updateState({ speakerId: 3, speakerPosition: { DocumentId: 12, PageNumber: 1 } })
    host.relay('ResponseTopicList', ok({ TopicList: wire() }))
    expect(s.topicList.$state).toMatchObject({ scanDocumentId: 12, scanTopicId: 2 })
  })

  // Topic 1 is running with status 1 and goes to 2 in both rows. Only a listed target gets status
  // 1 itself and raises topicUpdate; for topic 9 the counter stays at 0.
  it.each([
    ['a listed topic', 2, { 1: 2, 2: 1 }, 1],
    ['a topic not in the list still ends the running one', 9, { 1: 2, 2: 0 }, 0],
  ])('starting %s', (_, topicId, statuses, raised) => {
    s.root.updateState({ topicList: [topic(1, [], { Status: 1 }), topic(2)] })
    host.relay('ReceiveChangeTopicStatus', { ConfId: 7, TopicId: topicId, Status: 1 })
    const seen = Object.fromEntries((s.root.topicList ?? []).map((t) => [t.TopicId, t.Status]))
    expect(seen).toEqual(statuses)
    expect(s.root.topicUpdate).toBe(raised)
  })
})

describe('participant lists', () => {
  // The shape a participant has in the store: the server record plus an empty message box.
  const listed = (id: number, order: number, fields = {}) => ({
    ...participant(id, { OrderId: order, ...fields }),
    messageList: [],
    unRead: 0,
  })

  it('gives every listed participant an empty message box', () => {
    host.relay('ResponseParticipantList', ok({ ParticipantList: [participant(1)] }))
    expect(s.root.participantList?.[0]).toMatchObject({ messageList: [], unRead: 0 })
  })

  it('only additions append at the end without sorting', () => {
    // Sorting puts the highest OrderId first, so with orders 1, 5 and 9 it would give 3, 2, 1. The
    // expected 1, 2, 3 proves that no sort took place.
    s.root.updateState({ participantList: [listed(1, 1), listed(2, 5)] })
    host.relay('ReceiveParticipantChanged', {
      RemoveIdList: [],
      ChangeList: [],
      AddList: [participant(3, { OrderId: 9 })],
    })
    expect(s.root.participantList?.map((p) => p.ParticipantId)).toEqual([1, 2, 3])
  })

  it('copies only the changed records, sorts by OrderId and updates this participant', () => {
    const previous = [listed(1, 1), listed(2, 5), listed(3, 3), listed(4, 5)]
    s.root.updateState({ participantList: previous, participant: participant(3, { OrderId: 3 }) })
    // Participant 4 is removed and participant 3 rises from order 3 to 7, so the orders 7, 5 and 1
    // give 3, 2, 1, with the added participant 5 last.
    host.relay('ReceiveParticipantChanged', {
      RemoveIdList: [4],
      ChangeList: [participant(3, { OrderId: 7, OnLine: true })],
      AddList: [participant(5)],
    })
    // Unwrapped so that toBe compares the stored records themselves and not their reactive
    // proxies.
    const next = toRaw(s.root.participantList) ?? []
    expect(next.map((p) => p.ParticipantId)).toEqual([3, 2, 1, 5])
    expect(next[1]).toBe(previous[1])
    expect(previous.map((p) => p.ParticipantId)).toEqual([1, 2, 3, 4])
    // The old record still reads offline, so the change was written to a copy. Code holding the
    // previous list sees no sudden edits.
    expect(previous[2].OnLine).toBe(false)
    expect(s.root.participant).toMatchObject({ ParticipantId: 3, OrderId: 7, OnLine: true })
  })

  it('ignores a change while there is no list', () => {
    host.relay('ReceiveParticipantChanged', {
      RemoveIdList: [],
      ChangeList: [],
      AddList: [participant(1)],
    })
    // A change cannot build a list out of nothing; without a full answer first, even an addition
    // is dropped.
    expect(s.root.participantList).toBeNull()
  })
})

describe('strokes', () => {
  it('keeps received strokes in base units and numbers their ReqId by LabelId', () => {
    host.relay('ResponseWhiteBoard', ok({ LabelList: [label(4, [0, 1920])] }))
    expect(s.root.labelList?.[0]).toMatchObject({ LabelId: 4, ReqId: 4, PathX: [0, 1920] })
  })

  it('an arriving stroke is appended to a new list sharing the old strokes', () => {
    const previous = [label(1)]
    s.root.updateState({ labelList: previous })
    host.relay('ReceiveAddWhiteBoardLabel', { Label: label(2, [1920]) })
    expect(s.root.labelList).toHaveLength(2)
    // Only the array is new. The old stroke is the same object, and the previous array keeps its
    // single entry.
    expect(toRaw(s.root.labelList)?.[0]).toBe(previous[0])
    expect(s.root.labelList?.[1].PathX).toEqual([1920])
    expect(previous).toHaveLength(1)
  })

  it('the answer to an own stroke gives it the server id', () => {
    // Both strokes still have LabelId 0, so only ReqId can tell them apart. The answer with ResId
    // r-2 gives 55 to the second and leaves the first at 0.
    s.root.updateState({
      labelList: [
        { ...label(0), ReqId: 'r-1' },
        { ...label(0), ReqId: 'r-2' },
      ],
    })
    host.relay('ResponseAddWhiteBoardLabel', ok({ ResId: 'r-2', LabelId: 55 }))
    expect(s.root.labelList?.map((l) => l.LabelId)).toEqual([0, 55])
  })

  it('removal takes the first stroke of each id in order', () => {
    // Two strokes share id 1. A single mention removes only the first, so the one starting at 7
    // survives beside stroke 2, and the unknown id 8 is ignored.
    s.root.updateState({ labelList: [label(1), label(2), label(1, [7])] })
    host.relay('ReceiveRemoveWhiteBoardLabel', { LabelIdList: [1, 8] })
    expect(s.root.labelList?.map((l) => l.PathX[0])).toEqual([0, 7])
  })
})

describe('votes', () => {
  // The vote handlers decide what counts as an own vote by this participant, so it has to be set
  // before any message arrives.
  beforeEach(() => s.root.updateState({ participant: participant(3) }))

  it('keeps only own votes of a good answer', () => {
    host.relay(
      'ResponseVoteList',
      ok({ VoteSimpleList: [voteSimple(1), voteSimple(2, { IsMyVote: false })] }),
    )
    expect(s.vote.voteSimpleList?.map((v) => v.VoteSimpleId)).toEqual([1])
  })

  it('adds, deletes and changes by this participant and refreshes the open vote', () => {
    s.vote.updateState({
      voteSimpleList: [voteSimple(1), voteSimple(2), voteSimple(4, { IsVoted: true })],
      voteInfo: vote(4, [3]),
    })
    // Vote 1 is deleted, and vote 2 goes because its voters are now only participant 8. Vote 5 is
    // added but 6 is not for this participant. Vote 7 was not listed, yet its change names
    // participant 3, so it joins the list. That leaves 4, 5 and 7.
    host.relay('ReceiveVoteListChanged', {
      AddVote: [vote(5, [3]), vote(6, [8])],
      DeleteVoteIds: [1],
      ChangedVote: [
        vote(2, [8]),
        vote(4, [3], { State: 2, VoteItemList: [] }),
        vote(7, [3], { State: 1, ConferenceId: 7 }),
      ],
    })
    const list = s.vote.voteSimpleList ?? []
    expect(list.map((v) => v.VoteSimpleId)).toEqual([4, 5, 7])
    // The change for vote 4 has no items and so names no voter, but a vote once marked as voted
    // stays so.
    expect(list[0]).toMatchObject({ State: 2, IsVoted: true, IsMyVote: true })
    expect(list[2]).toMatchObject({ State: 1, ConferenceId: 7, IsVoted: false })
    // Vote 4 is the open one and is among the changes, so it alone is requested again.
    expect(host.callsTo('RequestVote').map((c) => (c.json as { VoteId: number }).VoteId)).toEqual([
      4,
    ])
  })

  it('a listed vote becomes voted once an item names this voter', () => {
    s.vote.updateState({ voteSimpleList: [voteSimple(8)] })
    const changed = {
      ...vote(8, [3]),
      VoteItemList: [{ ItemId: 1, DisplayName: 'a', VotePersonIdList: [103] }],
    }
    host.relay('ReceiveVoteListChanged', { AddVote: [], DeleteVoteIds: [], ChangedVote: [changed] })
    expect(s.vote.voteSimpleList?.[0].IsVoted).toBe(true)
  })
})
