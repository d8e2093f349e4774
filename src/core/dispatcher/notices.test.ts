/*
 * Relays server messages through a fake host and reads from the stores which vote and speaker
 * notices they leave. Before each test the stores are made anew and seeded with participant 3, the
 * topic list as the page and vote 1 already listed, so a relayed message is judged against that
 * known state. Vote notices are compared as a whole list, which also fixes their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../test/storeFactory'
import { ok, participant, vote, voteSimple } from '../../../test/messageFixtures'
import { resetNavigation } from '../../../test/fakeNavigation'
import { useNoticeStore } from '@/core/store'

// Vitest moves these calls above the imports, so each factory loads its fake with a dynamic import
// instead of a name imported at the top.
vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let host: FakeHost
let s: TestStores
const notices = () => useNoticeStore()
/**
 * Id and title in one string, so a single comparison covers count, order and text.
 */
const told = () => notices().votes.map((v) => `${v.voteId} ${v.title}`)
const added = (...votes: ReturnType<typeof vote>[]) => ({
  AddVote: votes,
  DeleteVoteIds: [],
  ChangedVote: [],
})

beforeEach(() => {
  s = createTestStores()
  host = installFakeHost('object')
  resetNavigation('/topic-list')
  s.root.updateState({ participant: participant(3) })
  s.vote.updateState({ voteSimpleList: [voteSimple(1)] })
})

afterEach(() => host.uninstall())

describe('vote notices', () => {
  it('tells each vote added for this participant once, and none for others', () => {
    host.relay('ReceiveVoteListChanged', added(vote(5, [3]), vote(6, [8])))
    expect(told()).toEqual(['5 V5'])
    // Vote 5 comes a second time here; it must neither be told again nor move behind vote 7.
    host.relay('ReceiveVoteListChanged', added(vote(7, [3], { Title: '午餐' }), vote(5, [3])))
    expect(told()).toEqual(['5 V5', '7 午餐'])
  })

  // Each row has one reason for silence: vote 1 is seeded as listed while the topic list shows,
  // and vote 9 is not listed but comes on the vote page.
  it.each([
    ['a vote already listed', '/topic-list', 1],
    ['any vote while the vote page shows', '/vote', 9],
  ])('tells nothing of %s', (_, page, id) => {
    resetNavigation(page)
    host.relay('ReceiveVoteListChanged', added(vote(id, [3])))
    expect(told()).toEqual([])
  })

  it('a vote changed into the list is not news: only additions are', () => {
    // Vote 4 is unlisted and meant for participant 3, so it would be told if it came under
    // AddVote.
    host.relay('ReceiveVoteListChanged', {
      AddVote: [],
      DeleteVoteIds: [],
      ChangedVote: [vote(4, [3])],
    })
    expect(told()).toEqual([])
  })

  // Vote 6 stays in both rows, which shows that only the notice of the affected vote goes.
  it.each([
    ['deleted', { AddVote: [], DeleteVoteIds: [5], ChangedVote: [] }],
    ['taken from this voter', { AddVote: [], DeleteVoteIds: [], ChangedVote: [vote(5, [8])] }],
  ])('goes with its vote when the vote is %s', (_, change) => {
    host.relay('ReceiveVoteListChanged', added(vote(5, [3]), vote(6, [3])))
    host.relay('ReceiveVoteListChanged', change)
    expect(told()).toEqual(['6 V6'])
  })

  it('goes with a vote the list no longer holds after it is fetched again', () => {
    host.relay('ReceiveVoteListChanged', added(vote(5, [3])))
    host.relay('ResponseVoteList', ok({ VoteSimpleList: [voteSimple(1)] }))
    expect(told()).toEqual([])
  })

  it('ends with the conference', () => {
    host.relay('ReceiveVoteListChanged', added(vote(5, [3])))
    host.relay('ReceiveConferenceEnd', { Reason: 3 })
    expect(told()).toEqual([])
  })
})

describe('speaker notices', () => {
  // Participant 3 is this terminal: reaching 3 from another id is a grant, going from 3 to another
  // id an end. 3 to 3 changes nothing, and 0 to 8 or 8 to 0 concerns others.
  it.each([
    [0, 3, 'granted'],
    [8, 3, 'granted'],
    [3, 0, 'ended'],
    [3, 8, 'ended'],
    [3, 3, null],
    [0, 8, null],
    [8, 0, null],
  ])('speaker %i to %i tells %s', (before, after, expected) => {
    s.root.updateState({ speakerId: before })
    host.relay('ReceiveSpeakerChanged', { SpeakerId: after })
    // The new speaker is stored in every row, also where no notice is due.
    expect(s.root.speakerId).toBe(after)
    expect(notices().speaker).toBe(expected)
  })

  it('tells nothing before this terminal has joined', () => {
    s.root.updateState({ participant: null })
    host.relay('ReceiveSpeakerChanged', { SpeakerId: 3 })
    expect(notices().speaker).toBeNull()
  })

  it.each([
    [
      'the join',
      'ResponseConferenceDetails',
      ok({ MyConference: { ConferenceId: 7, SpeakerId: 3 }, MyParticipant: participant(3) }),
    ],
    [
      'the catch-up after a dropped link',
      'ResponseReconnectServer',
      ok({ Conference: { ConferenceId: 7, SpeakerId: 3 }, Participant: participant(3) }),
    ],
  ])('tells nothing at %s, which brings the floor along', (_, name, message) => {
    // The reconnection's answer is taken only when its conference matches the held one, so
    // conference 7 has to be held first. It then writes the speaker straight to the store, past
    // the handler that tells notices.
    s.root.updateState({ currentConference: { ConferenceId: 7 } })
    host.relay(name, message)
    expect(s.root.speakerId).toBe(3)
    expect(notices().speaker).toBeNull()
  })
})
