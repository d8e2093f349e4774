// @vitest-environment node
import net from 'node:net'
import { describe, expect, it } from 'vitest'
import { useSimulator } from './testTerminal'
import { strokeRefusal } from './whiteboard'

/**
 * Limits low enough to be reached with a few messages; the whiteboard, flood and unread-answer
 * tests depend on these exact numbers.
 */
const s = useSimulator({
  maxStrokes: 3,
  maxStrokePoints: 50,
  maxBoardPoints: 100,
  ratePerSecond: 50,
  rateBurst: 100,
  maxUnsentBytes: 256 * 1024,
})

/**
 * X and Y get the same length, and the pair counts once: a stroke of 50 points passes a limit of
 * 50.
 */
function stroke(points: number) {
  const path = Array.from({ length: points }, (_, i) => i)
  return { Label: { Color: 1, Thickness: 2, PathX: path, PathY: path, IsPublic: true } }
}

describe('handler lookup', () => {
  // Each name is inherited by every plain object, so a handler table searched without an own-key
  // check would find a function for it.
  it.each(['hasOwnProperty', 'toString', 'constructor', 'valueOf', 'isPrototypeOf'])(
    'drops a frame named %s as unknown',
    async (name) => {
      const t = await s.terminal(1)
      t.sendRaw(`${name}{"ReqId":"1"}`)
      await t.sync()
      const log = (await (await s.api('GET', '/log')).json()) as {
        entries: { name: string; note?: string }[]
      }
      expect(log.entries.find((e) => e.name === name)?.note).toBe('dropped: unknown message')
    },
  )

  it.each(['/constructor', '/terminals/toString/drop', '/__proto__'])(
    'answers an admin path %s that is no route with 404',
    async (p) => {
      expect((await s.api('POST', p, {})).status).toBe(404)
    },
  )
})

describe('whiteboard limits', () => {
  // Each row gives the points of the strokes in sending order and whether each is kept. Four
  // single points break the limit of 3 strokes at the fourth; 50 and 40 make 90, and 20 more would
  // pass the 100 points of a board.
  it.each([
    ['within the limits', [10], [true]],
    ['too many points in one stroke', [51], [false]],
    ['past the strokes of a board', [1, 1, 1, 1], [true, true, true, false]],
    ['past the points of a board', [50, 40, 20], [true, true, false]],
  ])('%s', async (_, sizes, stored) => {
    const a = await s.terminal(1)
    const b = await s.terminal(2)
    for (const t of [a, b])
      expect((await t.request('RequestJoinConference', { ConferenceId: 101 })).Result).toBe(1)
    const results = []
    // One stroke at a time, because whether a stroke fits depends on those stored before it.
    for (const n of sizes) results.push(await a.request('RequestAddWhiteBoardLabel', stroke(n)))
    expect(results.map((r) => r.Result === 1)).toEqual(stored)
    for (const r of results.filter((x) => x.Result !== 1)) expect(r.Message).toMatch(/at most/)
    // The second terminal checks both sides of a refusal: the stroke is neither on the board it
    // fetches nor among the messages pushed to it.
    const board = (await b.request('RequestWhiteBoard')).LabelList as unknown[]
    expect(board).toHaveLength(stored.filter(Boolean).length)
    expect(b.named('ReceiveAddWhiteBoardLabel')).toHaveLength(stored.filter(Boolean).length)
  })

  it('allows what real use needs under the default limits', () => {
    const limits = { maxStrokes: 20_000, maxStrokePoints: 10_000, maxBoardPoints: 2_000_000 }
    // The board is one stroke short of 20,000 and holds 99,995 points. The check is called
    // directly, since the simulator above runs with the small limits.
    const full = Array.from({ length: 19_999 }, () => ({ PathX: [0, 1, 2, 3, 4] }))
    expect(strokeRefusal(limits, full as never, 5000)).toBeNull()
  })
})

describe('a terminal that floods', () => {
  it('is slowed to its rate while another terminal is answered', async () => {
    const a = await s.terminal(1)
    const b = await s.terminal(2)
    // Nothing is awaited, so all 1000 are sent at once. After the burst of 100, the other 900
    // would take 18 seconds at 50 a second.
    for (let i = 0; i < 1000; i++) a.send('RequestConferenceList')
    expect((await b.request('RequestConferenceList')).Result).toBe(1)
    // b was answered before a's flood was: a had its burst and little more.
    expect(a.named('ResponseConferenceList').length).toBeLessThan(300)
    type Log = { entries: { terminal: string; payload: unknown; note?: string }[] }
    let refused: Log['entries'][number] | undefined
    // The entry appears in its own time, so the log is asked again until it is there; if it never
    // comes, the test's time limit ends the wait.
    while (!refused) {
      const log = (await (await s.api('GET', '/log')).json()) as Log
      refused = log.entries.find((e) => e.note?.startsWith('dropped: over 50 requests'))
    }
    expect(refused).toMatchObject({
      terminal: 'terminal-1',
      payload: { Refused: expect.any(Number) },
    })
  })

  it('is closed with a policy code when it leaves its answers unread', async () => {
    const b = await s.terminal(2)
    // A raw link that sends requests and never reads an answer.
    const sock = net.connect(s.sim.port, '127.0.0.1')
    await new Promise((r) => sock.once('connect', r))
    sock.write(
      `GET /sim/ws HTTP/1.1\r\nHost: 127.0.0.1:${s.sim.port}\r\n` +
        'Upgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    )
    // With reading paused the answers pile up, first in the socket buffers and then in the server,
    // where maxUnsentBytes applies.
    sock.pause()
    const frame = (text: string) => {
      const body = Buffer.from(text)
      // A WebSocket frame head: a final text frame, then the mask bit with the marker for a 16-bit
      // length, the length with its high byte first, and the four-byte masking key. A body of 300
      // bytes gives the length bytes 1 and 44.
      const head = Buffer.from([0x81, 0x80 | 126, body.length >> 8, body.length & 255, 0, 0, 0, 0])
      return Buffer.concat([head, body])
    }
    sock.write(frame('RequestCheckServer{"ReqId":"1","EndPointId":"terminal-3"}'))
    sock.write(frame('RequestJoinConference{"ReqId":"2","ConferenceId":101}'))
    // With the two requests above this makes 97, under the burst of 100, so the rate limit is not
    // what stops this terminal.
    for (let i = 0; i < 95; i++) sock.write(frame(`RequestTopicList{"ReqId":"${i}"}`))
    type Log = {
      entries: { name: string; terminal: string; payload: { Code?: number } }[]
      next: number
    }
    let close: Log['entries'][number] | undefined
    while (!close) {
      await new Promise((r) => setTimeout(r, 50))
      // Reads the log page by page from the start; an empty page means the close is not logged
      // yet, and the outer loop waits and begins again.
      for (let next = 0; !close;) {
        const log = (await (await s.api('GET', `/log?since=${next}`)).json()) as Log
        if (!log.entries.length) break
        close = log.entries.find((e) => e.name === '(close)')
        next = log.next
      }
    }
    sock.destroy()
    // 1008 is the WebSocket close code for a policy violation.
    expect(close).toMatchObject({ terminal: 'terminal-3', payload: { Code: 1008 } })
    expect((await b.request('RequestConferenceList')).Result).toBe(1)
  })
})
