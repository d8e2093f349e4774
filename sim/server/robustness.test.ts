// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useSimulator } from './testTerminal'

const s = useSimulator({ maxFrameBytes: 64 * 1024 })

describe('untrusted frames', () => {
  // The last column is the Result of the one expected answer: 0 when the payload is refused before
  // a handler runs, 10 when a handler rejects a field, null when no answer may come. The nested
  // record is about 20,000 characters, under the 64 KiB frame limit, so it is the depth check that
  // refuses it.
  it.each([
    ['no name', '{"ReqId":"1"}', null],
    ['an unknown name', 'RequestSelfDestruct{"ReqId":"1"}', null],
    ['broken JSON', 'RequestVote{"VoteId":', 0],
    ['a JSON list', 'RequestVote[1,2]', null],
    ['a JSON text', 'RequestVote{"a"}', 0],
    ['a wrong type', 'RequestVote{"ReqId":"1","VoteId":"7"}', 10],
    ['a fraction', 'RequestSelectSeat{"ReqId":"1","ConferenceId":101.5}', 10],
    ['a null record', 'RequestAddWhiteBoardLabel{"ReqId":"1","Label":null}', 10],
    [
      'a huge text',
      'RequestLogin' + JSON.stringify({ ReqId: '1', UserName: 'x'.repeat(5000) }),
      10,
    ],
    ['a Send message with wrong types', 'SendSaveMinutes{"Minutes":{"Title":5}}', null],
    [
      'a record nested 10,000 deep',
      `RequestVote{"a":${'['.repeat(10_000)}${']'.repeat(10_000)}}`,
      0,
    ],
  ])(
    'answers %s with a failure or drops it, and the other terminal carries on',
    async (_, text, code) => {
      const failed = vi.spyOn(console, 'error')
      const a = await s.terminal(1)
      const b = await s.terminal(2)
      expect((await b.request('RequestJoinConference', { ConferenceId: 101 })).Result).toBe(1)
      a.sendRaw(text)
      await a.sync()
      // The two excluded responses do not answer the raw frame; what remains is compared with the
      // expected code.
      const answers = a.frames.filter(
        (f) =>
          f.name.startsWith('Response') &&
          f.name !== 'ResponseCheckServer' &&
          f.name !== 'ResponseNeedInfoData',
      )
      if (code === null) expect(answers).toEqual([])
      else expect(answers.map((f) => f.body.Result)).toEqual([code])
      expect((await b.request('RequestTopicList')).Result).toBe(1)
      const log = (await (await s.api('GET', '/log')).json()) as { entries: { note?: string }[] }
      expect(log.entries.some((e) => e.note)).toBe(true)
      // handleFrame prints exceptions other than FieldError with console.error, so a call here
      // would mean that a handler broke instead of rejecting its input.
      expect(failed).not.toHaveBeenCalled()
    },
  )

  it('closes only the link that sends a frame over the limit', async () => {
    const a = await s.terminal(1)
    const b = await s.terminal(2)
    // The user name alone is 70 KiB against a limit of 64. 1009 is the WebSocket close code for a
    // message that is too big.
    a.sendRaw('RequestLogin' + JSON.stringify({ ReqId: '1', UserName: 'x'.repeat(70 * 1024) }))
    expect(await a.closed).toBe(1009)
    expect((await b.request('RequestConferenceList')).Result).toBe(1)
  })

  it('keeps secrets out of the log', async () => {
    const a = await s.terminal(1)
    await a.request('RequestLogin', { UserName: 'lisi', Password: 'digest-text', AuthType: 0 })
    await a.request('RequestCheckPin', { Pin: '8888' })
    const text = await (await s.api('GET', '/log')).text()
    expect(text).not.toContain('digest-text')
    expect(text).not.toContain('8888')
  })

  // The first two frames do not parse and are logged from their raw text, the others from the
  // parsed object, so hiding has to work on both. In the last one JSON.parse turns the escape into
  // a w, which makes the key Password although the raw text never spells it.
  it.each([
    [
      'a broken frame',
      'RequestLogin{"UserName":"lisi","Password":"secret-digest"',
      'secret-digest',
    ],
    ['a broken frame with a bare key', 'RequestCheckPin{Pin: 7391', '7391'],
    ['a PIN sent as a number', 'RequestCheckPin{"ReqId":"1","Pin":7391}', '7391'],
    ['a password digest sent as a list', 'RequestLogin{"ReqId":"1","Password":["d1g2"]}', 'd1g2'],
    ['an escaped key name', 'RequestLogin{"ReqId":"1","Pass\\u0077ord":"d1g2"}', 'd1g2'],
  ])('keeps the secret of %s out of the log', async (_, frame, secret) => {
    const a = await s.terminal(1)
    a.sendRaw(frame)
    await a.sync()
    expect(await (await s.api('GET', '/log')).text()).not.toContain(secret)
  })

  it('keeps the session secret of a link out of the log', async () => {
    const a = await s.terminal(1)
    const secret = String(a.named('ResponseCheckServer')[0].Session)
    // String() would turn a missing Session into the nine letters of "undefined", and the check
    // below could then pass without testing a secret. The length rules that out.
    expect(secret.length).toBeGreaterThan(16)
    expect(await (await s.api('GET', '/log')).text()).not.toContain(secret)
  })
})
