// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { passwordDigest } from './digest'
import { startSimulator, type SimulatorHandle } from './simulator'
import { TestTerminal } from './testTerminal'
import type { Json } from './wire'

let sim: SimulatorHandle
/**
 * Terminals opened by a test, collected so that afterEach can close them even when the test fails
 * halfway.
 */
const open: TestTerminal[] = []

// Every test gets its own simulator. Port 0 lets the system choose a free port, and a fresh
// temporary directory keeps runtime files of one test out of the next.
beforeEach(async () => {
  sim = await startSimulator({
    port: 0,
    config: { runtimeDir: mkdtempSync(path.join(tmpdir(), 'sim-')) },
  })
})

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so no closed terminal is carried
  // into the next test. Terminals are closed before the server they are linked to.
  await Promise.all(open.splice(0).map((t) => t.close()))
  await sim.close()
})

/**
 * Gives a terminal that has been introduced already; tests of the handshake itself use
 * TestTerminal.open and push to the list on their own.
 */
async function terminal(n: number): Promise<TestTerminal> {
  const t = await TestTerminal.introduced(sim.url, n)
  open.push(t)
  return t
}

/**
 * Suits conferences that need no PIN and name a participant for device n, since the join must
 * succeed before the test goes on.
 */
async function joined(n: number, confId = 101): Promise<TestTerminal> {
  const t = await terminal(n)
  const r = await t.request('RequestJoinConference', {
    ConferenceId: confId,
    ConferencePin: '',
    IsScreen: false,
  })
  expect(r.Result).toBe(1)
  return t
}

/**
 * Sends no Origin header, so fromOtherSite treats the call as coming from outside a browser and
 * lets it through.
 */
function admin(p: string, body: unknown) {
  return fetch(`${sim.url}/sim/api${p}`, { method: 'POST', body: JSON.stringify(body) })
}

describe('handshake', () => {
  it('tells the terminal its device, configuration and functions', async () => {
    const t = await TestTerminal.open(sim.url)
    open.push(t)
    const r = await t.request('RequestCheckServer', {
      EndpointType: 1,
      EndPointId: 'terminal-3',
      EndPointIP: '',
      Battery: -1,
      ClientVersion: '',
    })
    // The first request on a link is r1. The number 3 in the endpoint id comes back as the
    // DeviceId.
    expect(r).toMatchObject({
      ResId: 'r1',
      Result: 1,
      DeviceId: 3,
      DeviceLabel: 'A03',
      EndpointType: 1,
    })
    // Compares the complete key set, so an added or missing key fails the test; sorting makes the
    // order irrelevant.
    expect(Object.keys(r.ClientConfigDic as Json).sort()).toEqual([
      'ChildTopicMode',
      'NeedLogin',
      'SelectSeat',
      'ShowDesktopLabel',
      'SystemAllocated',
      'SystemMode',
    ])
    expect(r.FunctionSupportList).toContain('WhiteBoard')
  })

  it.each([
    ['an unknown endpoint type', { EndpointType: 7, EndPointId: 'terminal-1' }],
    ['no endpoint id', { EndpointType: 1, EndPointId: '' }],
  ])('refuses %s with InvalidEndPointID', async (_, fields) => {
    const t = await TestTerminal.open(sim.url)
    open.push(t)
    expect((await t.request('RequestCheckServer', fields)).Result).toBe(701)
  })

  // RequestConferenceList is not among the messages allowed before the introduction, so
  // handleFrame answers with code 0 and never calls its handler.
  it('answers requests of a terminal that was never introduced with a failure', async () => {
    const t = await TestTerminal.open(sim.url)
    open.push(t)
    expect((await t.request('RequestConferenceList')).Result).toBe(0)
  })
})

// Each case: the result code, the terminal, steps that succeed, then the failing request.
type Step = [name: string, fields: Json]
/**
 * The first number is the expected code, the second the terminal. Terminal 9 serves where a device
 * without a participant is needed: joining 101 from it ends in code 14. For conference 103 the
 * step with PIN 8888 unlocks the link, so that the allocation gets past the gate and fails with
 * 501 for want of a free participant, not with 301.
 */
const failures: [string, number, number, Step[], Step][] = [
  [
    'an unknown account',
    402,
    1,
    [],
    ['RequestLogin', { UserName: 'nobody', Password: passwordDigest('123456') }],
  ],
  [
    'a wrong password',
    401,
    1,
    [],
    ['RequestLogin', { UserName: 'lisi', Password: passwordDigest('654321') }],
  ],
  [
    'the plain password instead of its digest',
    401,
    1,
    [],
    ['RequestLogin', { UserName: 'lisi', Password: '123456' }],
  ],
  [
    'an account that must reset its password',
    403,
    1,
    [],
    ['RequestLogin', { UserName: 'chenyi', Password: passwordDigest('123456') }],
  ],
  [
    'a wrong conference password',
    401,
    1,
    [],
    ['RequestCheckConfPassword', { ConferenceId: 102, Password: '0000' }],
  ],
  ['a wrong PIN', 301, 1, [], ['RequestCheckPin', { Pin: '1111' }]],
  [
    'opening a hidden conference as if it had a password',
    301,
    1,
    [],
    ['RequestCheckConfPassword', { ConferenceId: 103, Password: '' }],
  ],
  [
    'joining a protected conference unchecked',
    401,
    1,
    [],
    ['RequestJoinConference', { ConferenceId: 102 }],
  ],
  [
    'joining a hidden conference without its PIN',
    301,
    1,
    [],
    ['RequestJoinConference', { ConferenceId: 103 }],
  ],
  ['a device bound to nobody', 14, 9, [], ['RequestJoinConference', { ConferenceId: 101 }]],
  ['an unknown conference', 11, 1, [], ['RequestJoinConference', { ConferenceId: 4242 }]],
  [
    'no free participant left',
    501,
    9,
    [['RequestCheckPin', { Pin: '8888' }]],
    ['RequestSystemAllocated', { ConferenceId: 103 }],
  ],
  [
    'a typed-name guest where guests are not admitted',
    12,
    9,
    [],
    ['RequestGuestJoinConference', { ConferenceId: 101, DisplayName: 'x' }],
  ],
  [
    'the wrong sign-in password',
    401,
    1,
    [['RequestJoinConference', { ConferenceId: 106 }]],
    [
      'RequestSignIn',
      {
        ConferenceId: 106,
        ParticipantId: 10601,
        UserName: 'zhangsan',
        Password: passwordDigest('000000'),
      },
    ],
  ],
  [
    'signing in under another account',
    402,
    1,
    [['RequestJoinConference', { ConferenceId: 106 }]],
    [
      'RequestSignIn',
      {
        ConferenceId: 106,
        ParticipantId: 10601,
        UserName: 'lisi',
        Password: passwordDigest('123456'),
      },
    ],
  ],
  [
    'an unknown vote',
    901,
    1,
    [['RequestJoinConference', { ConferenceId: 101 }]],
    ['RequestSaveVote', { VoteId: 999, VoteItemIdList: [1] }],
  ],
  [
    'an ended vote',
    903,
    1,
    [['RequestJoinConference', { ConferenceId: 101 }]],
    ['RequestSaveVote', { VoteId: 1013, VoteItemIdList: [10131] }],
  ],
  [
    'a second answer',
    904,
    1,
    [
      ['RequestJoinConference', { ConferenceId: 101 }],
      ['RequestSaveVote', { VoteId: 1011, VoteItemIdList: [10111] }],
    ],
    ['RequestSaveVote', { VoteId: 1011, VoteItemIdList: [10112] }],
  ],
  [
    'no item chosen',
    905,
    1,
    [['RequestJoinConference', { ConferenceId: 101 }]],
    ['RequestSaveVote', { VoteId: 1011, VoteItemIdList: [] }],
  ],
  [
    'an item of another vote',
    905,
    1,
    [['RequestJoinConference', { ConferenceId: 101 }]],
    ['RequestSaveVote', { VoteId: 1011, VoteItemIdList: [10121] }],
  ],
  [
    'one item twice',
    905,
    1,
    [['RequestJoinConference', { ConferenceId: 101 }]],
    ['RequestSaveVote', { VoteId: 1012, VoteItemIdList: [10121, 10121] }],
  ],
  [
    'more items than allowed',
    906,
    1,
    [['RequestJoinConference', { ConferenceId: 101 }]],
    ['RequestSaveVote', { VoteId: 1012, VoteItemIdList: [10121, 10122, 10123] }],
  ],
]

describe('failures a user can cause', () => {
  it.each(failures)('%s gives %i', async (_, code, n, steps, [name, fields]) => {
    const t = await terminal(n)
    // Each step has to succeed, or the last request could fail for a different reason than the one
    // named. The step name is passed as the assertion message to show which one broke.
    for (const [s, f] of steps) expect((await t.request(s, f)).Result, s).toBe(1)
    const r = await t.request(name, fields)
    expect(r.Result).toBe(code)
    // The introduction used r1 and each step one more id, so the failing request is r2 with no
    // steps and r3 with one. This shows that the reply answers that very request.
    expect(r.ResId).toBe(`r${steps.length + 2}`)
  })

  it('refuses a seat that another terminal holds', async () => {
    // Terminal 1 is now seated at participant 10101 and stays connected, so terminal 2 meets a
    // seat with another holder and gets 601.
    await joined(1)
    const t2 = await terminal(2)
    const r = await t2.request('RequestSelectSeat', { ConferenceId: 101, ParticipantId: 10101 })
    expect(r.Result).toBe(601)
  })

  it('refuses a voter the vote does not name', async () => {
    const t = await joined(1)
    // The vote is made through the management side and names only 10102, while terminal 1 sits at
    // 10101.
    const res = await admin('/conferences/101/votes', {
      Title: 't',
      Items: ['a', 'b'],
      VoterIds: [10102],
    })
    const vote = (await res.json()) as { VoteId: number; VoteItemList: { ItemId: number }[] }
    // Both ids come from the creation reply. With a real vote and a real item, the voter is the
    // only thing left to refuse, which gives 902.
    const r = await t.request('RequestSaveVote', {
      VoteId: vote.VoteId,
      VoteItemIdList: [vote.VoteItemList[0].ItemId],
    })
    expect(r.Result).toBe(902)
  })
})
