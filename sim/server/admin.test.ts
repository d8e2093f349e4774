// @vitest-environment node
import net from 'node:net'
import { describe, expect, it, vi } from 'vitest'
import { startSimulator } from './simulator'
import { TestTerminal, useSimulator } from './testTerminal'

/**
 * The tests below reach the server through this handle. Only the heartbeat test starts its own
 * simulator, because its timers have to be faked before the server starts.
 */
const s = useSimulator()

describe('admin API', () => {
  // Each row gives method, path, body and expected status. A malformed id is told apart from an
  // unknown one: 'abc' fails paramInt's digit check and gives 400, while 4242 is well formed but
  // names no conference and gives 404. A known path called with the wrong method, as in GET
  // /reset, gives 405.
  it.each([
    ['POST', '/config', '{not json', 400],
    ['POST', '/config', '[1]', 400],
    ['POST', '/config', { ClientConfigDic: { SystemMode: 'x' } }, 400],
    ['POST', '/config', { ClientConfigDic: { Unknown: 1 } }, 400],
    ['POST', '/config', { FunctionSupportList: 'Vote' }, 400],
    ['GET', '/log?since=abc', undefined, 400],
    ['POST', '/conferences/101/speaker', { SpeakerId: 4242 }, 400],
    ['POST', '/conferences/101/function', { FunctionType: 11 }, 400],
    ['POST', '/conferences/101/votes', { Title: 'one item', Items: ['a'] }, 400],
    ['POST', '/conferences/101/seats', { Moves: [{ ParticipantId: 1, DeviceId: 1 }] }, 400],
    ['POST', '/conferences/101/end', { Reason: 9 }, 400],
    ['POST', '/conferences/101/media', { MediaUrl: 'javascript:alert(1)' }, 400],
    [
      'POST',
      '/conferences/101/media-sources',
      { Sources: [{ Id: 1, MediaUrl: 'javascript:alert(1)' }] },
      400,
    ],
    ['POST', '/conferences/101/label-template', { TemplateId: 77 }, 400],
    ['POST', '/conferences/abc/speaker', { SpeakerId: 0 }, 400],
    ['POST', '/conferences/4242/speaker', { SpeakerId: 0 }, 404],
    ['POST', '/terminals/terminal-8/drop', {}, 404],
    ['POST', '/terminals/1/send', { Name: 'RequestLogin', Payload: {} }, 400],
    ['GET', '/nothing', undefined, 404],
    ['GET', '/reset', undefined, 405],
  ])('%s %s with %j answers %i with an error text', async (method, p, body, status) => {
    const r = await s.api(method, p, body)
    expect(r.status).toBe(status)
    // Routing, body reading and route handlers each build their refusals separately, so the shape
    // of the error is checked for every row.
    expect(typeof ((await r.json()) as { error: unknown }).error).toBe('string')
  })

  it('refuses a body over the limit', async () => {
    // The padding alone is 307,200 bytes, and the JSON is well formed, so a syntax error cannot be
    // the cause of the 400.
    const r = await s.api('POST', '/config', JSON.stringify({ pad: 'x'.repeat(300 * 1024) }))
    expect(r.status).toBe(400)
  })

  it('stops reading a body past the limit, answers 400 and closes the link', async () => {
    // A bare socket lets the test go on writing after the server has answered and count what it
    // wrote.
    const sock = net.connect(s.sim.port, '127.0.0.1')
    // The server may close the link in the middle of a write. Without a listener, the resulting
    // 'error' event would be thrown as an uncaught exception.
    sock.on('error', () => undefined)
    await new Promise((r) => sock.once('connect', r))
    let answer = ''
    sock.on('data', (c: Buffer) => (answer += c.toString()))
    // Set up before the first write, so that an early close cannot be missed.
    const closed = new Promise<void>((r) => sock.once('close', () => r()))
    let gone = false
    void closed.then(() => (gone = true))
    // The header promises 256 MiB, which would take 1,024 chunks of 256 KiB. The last check
    // demands that the loop stopped before 64 MiB.
    const total = 256 * 1024 * 1024
    sock.write(
      `POST /sim/api/config HTTP/1.1\r\nHost: 127.0.0.1:${s.sim.port}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${total}\r\n\r\n`,
    )
    // 0x20 is a space, which JSON allows before a value, so no byte sent is itself a syntax error.
    const chunk = Buffer.alloc(256 * 1024, 0x20)
    let written = 0
    while (!gone && written < total) {
      if (!sock.write(chunk)) {
        // A false return from write means the socket's buffer is full. The wait for 'drain' is
        // raced against the close because a closed socket never drains, and the loop would hang.
        await Promise.race([new Promise((r) => sock.once('drain', r)), closed])
      }
      // Counts bytes handed to the socket, not bytes the server has read, so the figure includes
      // what the buffers on the way still hold.
      written += chunk.length
    }
    await closed
    expect(answer).toMatch(/^HTTP\/1\.1 400 /)
    // What loopback buffers hold besides: far less than the body.
    expect(written).toBeLessThan(total / 4)
  })

  it('answers a payload nested 20,000 deep with 400 and a reason of one line', async () => {
    // The terminal has to be connected, or the send call would answer 404 for an unknown terminal.
    await s.terminal(1)
    // handleAdmin writes to console.error only when a route throws something other than FieldError
    // or AdminError. The spy staying unused shows that the depth was refused on purpose and did
    // not surface as a crash.
    const failed = vi.spyOn(console, 'error')
    // Built as text because JSON.stringify could itself run out of stack on an object this deep.
    // The length is 5 × 20,000 + 1 + 20,000 = 120,001 characters, and the expected reason is the
    // depth, not the size.
    const deep = '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000)
    const r = await s.api('POST', '/terminals/1/send', `{"Name":"ReceiveX","Payload":${deep}}`)
    expect(r.status).toBe(400)
    const { error } = (await r.json()) as { error: string }
    expect(error).toMatch(/nested deeper than \d+ levels/)
    expect(error).not.toContain('\n')
    expect(failed).not.toHaveBeenCalled()
  })

  it('tells each seated terminal its conference ended when the demo data is restored', async () => {
    const seated = await s.terminal(1)
    const idle = await s.terminal(2)
    await seated.request('RequestJoinConference', { ConferenceId: 101 })
    // Both waits are registered before the reset, since the notices may arrive ahead of the HTTP
    // answer.
    const ended = seated.next('ReceiveConferenceEnd')
    const listed = idle.next('ReceiveConferenceListChanged')
    expect((await s.api('POST', '/reset', {})).status).toBe(200)
    expect((await ended).body).toEqual({ Reason: 3 })
    // The idle terminal's list notice must be in before the next check, or the absence of an end
    // notice would prove nothing.
    await listed
    expect(idle.named('ReceiveConferenceEnd')).toEqual([])
    const log = (await (await s.api('GET', '/log')).json()) as {
      entries: { terminal: string; name: string }[]
    }
    // The handshakes and the join are missing from the expected entries, so the log has to start
    // afresh with the reset. The order matters too: the seated terminal hears of the end before
    // anyone gets the new list.
    expect(log.entries.map((e) => `${e.terminal} ${e.name}`)).toEqual([
      'terminal-1 ReceiveConferenceEnd',
      'terminal-1 ReceiveConferenceListChanged',
      'terminal-2 ReceiveConferenceListChanged',
    ])
  })

  // Each row gives the path, the body and the name of the notice it must cause. The two terminal
  // rows also cover both spellings of an id, 'terminal-1' and plain '1'.
  it.each([
    [
      '/conferences/101/bulletins',
      { Title: '新公告', Content: '<p style="font-size: 24px">x</p>' },
      'ReceiveBulletinChanged',
    ],
    ['/conferences/101/moderator', { ModeratorId: 10102 }, 'ReceiveModeratorChanged'],
    ['/conferences/101/function', { FunctionType: 3 }, 'ReceiveChangeFunction'],
    ['/conferences/101/topics/10101/status', { Status: 2 }, 'ReceiveChangeTopicStatus'],
    ['/conferences/101/votes', { Title: '新投票', Items: ['是', '否'] }, 'ReceiveVoteListChanged'],
    [
      '/conferences/101/seats',
      { Moves: [{ ParticipantId: 10107, DeviceId: 2 }] },
      'ReceiveSeatArrangeChanged',
    ],
    ['/conferences/101/label-template', { TemplateId: 2 }, 'ReceiveLabelTemplate'],
    ['/conferences/101/media', { MediaUrl: 'rtmp://127.0.0.1/live/x' }, 'ReceiveMediaUrl'],
    ['/conferences/101/scan', { DocumentId: 1001, PageNumber: 2 }, 'ReceiveScanPosition'],
    ['/conferences/101/change', { Agenda: '<p>新议程</p>' }, 'ReceiveConferenceChanged'],
    ['/terminals/terminal-1/invite', { ConferenceId: 103 }, 'ReceiveConferenceInvitation'],
    ['/terminals/1/logout', { Reason: 3 }, 'ReceiveLogout'],
  ])('POST %s reaches the terminal as its notice', async (p, body, notice) => {
    const t = await s.terminal(1)
    // Joining comes first because the conference calls send to the terminals seated in that
    // conference. Result 1 confirms the join, so a missing notice cannot be blamed on it.
    expect((await t.request('RequestJoinConference', { ConferenceId: 101 })).Result).toBe(1)
    const seen = t.next(notice)
    expect((await s.api('POST', p, body)).status).toBe(200)
    expect((await seen).name).toBe(notice)
  })

  it('moves a terminal to the participant now seated at its device', async () => {
    const t = await s.terminal(2)
    expect((await t.request('RequestJoinConference', { ConferenceId: 101 })).Result).toBe(1)
    const changed = t.next('ReceiveParticipantChanged')
    // Device 2 belongs to participant 10102 at first. Giving it to 10107 displaces 10102, who must
    // then appear in the change list with DeviceId 0, meaning no seat.
    await s.api('POST', '/conferences/101/seats', {
      Moves: [{ ParticipantId: 10107, DeviceId: 2 }],
    })
    const arranged = (await changed).body.ChangeList
    expect(arranged).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ ParticipantId: 10102, DeviceId: 0 }),
        expect.objectContaining({ ParticipantId: 10107, DeviceId: 2 }),
      ]),
    )
    const end = t.next('ReceiveConferenceEnd')
    // Reason 4 is the one labelled as a change of participant. The server echoes it in the end
    // notice, and waiting for that ensures the terminal has left before it joins again.
    t.send('SendLeaveConference', { Reason: 4, ConfId: 101 })
    expect((await end).body.Reason).toBe(4)
    // The second join looks up the participant for the device anew, so it must find 10107 where
    // the first would have found 10102.
    const again = await t.request('RequestJoinConference', { ConferenceId: 101 })
    expect(again.Participant).toMatchObject({ ParticipantId: 10107 })
  })

  it('ends a conference for everybody and takes it off the list', async () => {
    const t1 = await s.terminal(1)
    const t5 = await s.terminal(5)
    for (const t of [t1, t5]) await t.request('RequestJoinConference', { ConferenceId: 101 })
    const ends = [t1, t5].map((t) => t.next('ReceiveConferenceEnd'))
    const listed = t1.next('ReceiveConferenceListChanged')
    // Reason 3 without a Terminal field is the combination that marks the conference as ended.
    // With another reason the terminals would be sent out but the conference would stay on the
    // list.
    expect((await s.api('POST', '/conferences/101/end', { Reason: 3 })).status).toBe(200)
    for (const e of await Promise.all(ends)) expect(e.body).toEqual({ Reason: 3 })
    const ids = ((await listed).body.ConferenceList as { ConferenceId: number }[]).map(
      (c) => c.ConferenceId,
    )
    expect(ids).not.toContain(101)
  })

  it('puts a changed configuration into the next handshake', async () => {
    // Only SystemMode is sent, yet SelectSeat is expected in the handshake below, so the keys are
    // merged into the stored configuration. 'Odd' shows that a function name outside the known
    // ones is accepted.
    await s.api('POST', '/config', {
      ClientConfigDic: { SystemMode: 0 },
      FunctionSupportList: ['Vote', 'Odd'],
    })
    // This connection has not been introduced yet, which lets the test send the handshake itself
    // and read the answer.
    const t = await s.raw()
    const r = await t.request('RequestCheckServer', { EndpointType: 1, EndPointId: 'terminal-1' })
    expect(r).toMatchObject({
      ClientConfigDic: { SystemMode: 0, SelectSeat: 1 },
      FunctionSupportList: ['Vote', 'Odd'],
    })
  })

  it('logs every message in order and pages by sequence', async () => {
    const t = await s.terminal(1)
    await t.request('RequestConferenceList')
    const first = (await (await s.api('GET', '/log')).json()) as {
      entries: { seq: number; dir: string; name: string }[]
      next: number
    }
    // The first pair comes from the handshake made while connecting the terminal, the second from
    // the request above.
    expect(first.entries.map((e) => `${e.dir} ${e.name}`)).toEqual([
      'in RequestCheckServer',
      'out ResponseCheckServer',
      'in RequestConferenceList',
      'out ResponseConferenceList',
    ])
    // Passing back 'next' continues after the last entry seen. With no traffic in between the page
    // is empty, which also shows that reading the log adds nothing to it.
    const later = (await (await s.api('GET', `/log?since=${first.next}`)).json()) as {
      entries: unknown[]
    }
    expect(later.entries).toEqual([])
  })
})

describe('heartbeat', () => {
  it('beats every 30 s to each introduced terminal', async () => {
    // Only the interval functions are faked, so sockets and timeouts keep running in real time.
    // This has to precede startSimulator, or the server would set up its beat on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const sim = await startSimulator({ port: 0 })
    try {
      const t = await TestTerminal.introduced(sim.url, 1)
      // Registered before the clock moves, because advancing it fires the beat at once.
      const beat = t.next('HeartBeat')
      vi.advanceTimersByTime(30_000)
      expect((await beat).body).toMatchObject({
        Result: 1,
        Data: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      })
      await t.close()
    } finally {
      // Runs even when an assertion fails, so that faked intervals do not leak into later tests.
      vi.useRealTimers()
      await sim.close()
    }
  })
})

/**
 * Sends the bytes as they are, without a JSON body or a content type header of its own.
 */
const postPicture = (bytes: Buffer) =>
  fetch(`${s.sim.url}/sim/api/pictures`, { method: 'POST', body: new Uint8Array(bytes) })

describe('what the console offers', () => {
  it('re-sends the handshake to the terminals outside a conference only, when asked', async () => {
    const seated = await s.terminal(1)
    const idle = await s.terminal(2)
    await seated.request('RequestJoinConference', { ConferenceId: 101 })
    const shaken = idle.next('ResponseCheckServer')
    const r = await s.api('POST', '/config', { ClientConfigDic: { SystemMode: 0 }, resend: 'idle' })
    // One terminal is seated and one is idle, so a count of 1 shows that the seated one was
    // skipped.
    expect(await r.json()).toMatchObject({ resent: 1 })
    expect((await shaken).body.ClientConfigDic).toMatchObject({ SystemMode: 0 })
    // Lets the seated terminal catch up first. The single handshake then counted is the one from
    // its own introduction.
    await seated.sync()
    expect(seated.named('ResponseCheckServer')).toHaveLength(1)
    const state = (await (await s.api('GET', '/state')).json()) as {
      terminals: { EndPointId: string; ConferenceId: number | null }[]
    }
    expect(state.terminals.find((t) => t.EndPointId === 'terminal-1')?.ConferenceId).toBe(101)
  })

  it('names every configuration key, function and end reason', async () => {
    const labels = (await (await s.api('GET', '/labels')).json()) as {
      config: { key: string; label: string; options: { value: number; label: string }[] }[]
      functions: { key: string; label: string }[]
      leaveReasons: { value: number; label: string }[]
    }
    expect(labels.config.find((c) => c.key === 'SystemMode')).toEqual({
      key: 'SystemMode',
      label: '系统模式',
      options: [
        { value: 0, label: '账号模式' },
        { value: 1, label: '非账号模式' },
      ],
    })
    expect(labels.config.map((c) => c.key)).toEqual([
      'SystemMode',
      'NeedLogin',
      'ShowDesktopLabel',
      'ChildTopicMode',
      'SystemAllocated',
      'SelectSeat',
    ])
    expect(labels.functions.map((f) => f.label).join(' ')).toBe(
      '白板 议程公告 参会人员 桌牌 屏幕共享 投票 座位信息 呼叫服务 签到 会标 会议纪要 同步浏览',
    )
    // The number of each reason is its index in the label array, so inserting or reordering a
    // label would change what the numbers mean.
    expect(labels.leaveReasons.map((r) => `${r.value} ${r.label}`)).toEqual([
      '0 无',
      '1 主动离开',
      '2 被移出',
      '3 会议结束',
      '4 更换参会人',
      '5 其他',
    ])
  })

  it('stores a bulletin picture and serves it by its id', async () => {
    // The eight bytes of the PNG signature and 64 bytes of filler: not a picture that could be
    // drawn, but enough to be stored and served as image/png.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64, 3),
    ])
    const r = await postPicture(png)
    expect(r.status).toBe(200)
    const { url } = (await r.json()) as { url: string }
    expect(url).toMatch(/^\/bp\/conference\/getFile\?fileId=pic-[0-9a-f]+$/)
    const back = await fetch(s.sim.url + url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(png)
  })

  // The first row starts with a real GIF signature and is 6 + 1,048,576 bytes long, so its size is
  // what gets refused. The second is small but of no accepted type, hence 415 instead of 400.
  it.each([
    ['a picture over 1 MB', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(1024 * 1024)]), 400],
    ['a file that is no picture', Buffer.from('<svg onload="alert(1)"/>'), 415],
  ])('refuses %s', async (_, bytes, status) => {
    const r = await postPicture(bytes)
    expect(r.status).toBe(status)
  })

  it('cleans a bulletin as the terminals do before it is stored and sent', async () => {
    const t = await s.terminal(1)
    await t.request('RequestJoinConference', { ConferenceId: 101 })
    const sent = t.next('ReceiveBulletinChanged')
    const r = await s.api('POST', '/conferences/101/bulletins', {
      Title: '通知',
      Content:
        '<p style="font-size: 24px"><strong>a</strong></p><ul><li>b</li></ul>' +
        '<img src="/bp/conference/getFile?fileId=pic-1" onerror="alert(1)"><script>alert(2)</script>' +
        '<p id="takePhotoHandler">c</p>',
    })
    // Formatting, lists and the picture's relative address survive, while the event attribute and
    // the script go. The id gains a prefix, so that bulletin content cannot take the id of an
    // element in the page showing it.
    const clean =
      '<p style="font-size: 24px"><strong>a</strong></p><ul><li>b</li></ul>' +
      '<img src="/bp/conference/getFile?fileId=pic-1"><p id="user-content-takePhotoHandler">c</p>'
    expect(((await r.json()) as { Content: string }).Content).toBe(clean)
    expect(((await sent).body.AddList as { Content: string }[])[0].Content).toBe(clean)
  })
})
