/*
 * Drives HostLink through fake sockets and fake timers, so each dial, cut and wait is triggered by
 * hand. Every dial adds a socket, and last() must be called again after a redial to reach the new
 * one. The handlers write to events in order, and hello returns its own kind, so a socket's sent
 * list shows whether the link opened with a check or a reconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HostLink, type SocketLike } from './link'

class FakeSocket implements SocketLike {
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  sent: string[] = []
  closed = false
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    this.closed = true
  }
  // What the browser does: a failed dial closes without ever opening.
  fail() {
    // An error alone changes nothing in the link; the close that follows it schedules the retry.
    this.onerror?.({})
    this.onclose?.({})
  }
}

describe('HostLink', () => {
  let sockets: FakeSocket[]
  let events: string[]
  let link: HostLink

  beforeEach(() => {
    vi.useFakeTimers()
    sockets = []
    events = []
    link = new HostLink(
      {
        hello: (kind) => kind,
        frame: (text) => events.push(`frame ${text}`),
        state: () => {},
        dropped: () => events.push('dropped'),
        unreachable: () => events.push('unreachable'),
        reconnectFailed: () => events.push('reconnectFailed'),
      },
      {
        createSocket: (url) => {
          const s = new FakeSocket(url)
          sockets.push(s)
          return s
        },
        backoff: [1000, 2000],
      },
    )
  })
  afterEach(() => vi.useRealTimers())

  const last = () => sockets[sockets.length - 1]

  it('checks the server on a new link and reconnects after a drop', () => {
    link.connect('ws://a/sim/ws')
    last().onopen?.({})
    expect(last().sent).toEqual(['check'])
    // The first message makes this a session: the close after it counts as a drop, and the next
    // hello is a reconnect.
    last().onmessage?.({ data: 'answer' })
    last().onclose?.({})
    expect(events).toEqual(['frame answer', 'dropped'])
    vi.advanceTimersByTime(999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    last().onopen?.({})
    expect(last().sent).toEqual(['reconnect'])
  })

  it('resumes a session the server still holds instead of checking afresh', () => {
    link.connect('ws://a/sim/ws', true)
    last().onopen?.({})
    expect(last().sent).toEqual(['reconnect'])
  })

  it('tells once that the server stays away after a drop', () => {
    link.connect('ws://a/sim/ws')
    last().onopen?.({})
    last().onmessage?.({ data: 'answer' })
    last().onclose?.({})
    // The wait is picked by attempt number and stays at the last entry: 1000, 2000, then 2000
    // again. Three failures in a row still give one reconnectFailed.
    for (const wait of [1000, 2000, 2000]) {
      vi.advanceTimersByTime(wait)
      last().fail()
    }
    expect(events).toEqual(['frame answer', 'dropped', 'reconnectFailed'])
  })

  it('counts a link cut before its first answer as a refused attempt, not a drop', () => {
    link.connect('ws://a/sim/ws', true)
    last().onopen?.({})
    last().onmessage?.({ data: 'answer' })
    last().onclose?.({})
    for (const wait of [1000, 2000, 2000]) {
      vi.advanceTimersByTime(wait)
      // Opening does not reset the attempt count, only a first message does. The waits therefore
      // keep growing although each of these sockets opened.
      last().onopen?.({})
      expect(last().sent).toEqual(['reconnect'])
      last().onclose?.({})
    }
    expect(events).toEqual(['frame answer', 'dropped', 'reconnectFailed'])
    // Still backing off: the next try comes after the longest wait.
    vi.advanceTimersByTime(1999)
    // The first socket and three retries make four; the third refusal set another wait of 2000 ms.
    expect(sockets).toHaveLength(4)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(5)
  })

  it('tells an unreachable server once while it keeps trying, backing off', () => {
    link.connect('ws://a/sim/ws')
    last().fail()
    vi.advanceTimersByTime(1000)
    last().fail()
    vi.advanceTimersByTime(1999)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(1)
    last().onopen?.({})
    expect(events).toEqual(['unreachable'])
    // No message was ever heard, so there is no session to resume and the link still introduces
    // itself with a check.
    expect(last().sent).toEqual(['check'])
  })

  it('a new address closes the old link without a drop and checks again', () => {
    link.connect('ws://a/sim/ws')
    last().onopen?.({})
    const old = last()
    link.connect('ws://b/sim/ws')
    expect(old.closed).toBe(true)
    // Connecting anew took the handlers off the old socket, so its late close reaches nobody and
    // starts no retry.
    old.onclose?.({})
    last().onopen?.({})
    expect(events).toEqual([])
    expect(last()).toMatchObject({ url: 'ws://b/sim/ws', sent: ['check'] })
  })

  it('sends nothing while the link is down', () => {
    link.connect('ws://a/sim/ws')
    // The socket exists but has not opened yet. The link queues nothing, so false tells the caller
    // that the text was not sent.
    expect(link.send('x')).toBe(false)
    last().onopen?.({})
    expect(link.send('x')).toBe(true)
  })
})
