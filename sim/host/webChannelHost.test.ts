/*
 * Plays the page's side of the channel: asks for the published object, invokes its methods by
 * number and by name, and sends one unreadable message. Calls and answers are collected
 * separately, since methods run during send and answers come later by timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebChannelTransport } from './webChannelHost'

describe('createWebChannelTransport', () => {
  // Answers are sent through setTimeout, so the test runs the timers itself before reading them.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('publishes webobj and passes each invocation its framed text', () => {
    const calls: string[] = []
    const transport = createWebChannelTransport({
      sendSocketMessage: (t) => calls.push(`socket ${t}`),
      jsCallNative: (t) => calls.push(`native ${t}`),
      log: (t) => calls.push(`log ${t}`),
    })
    const answers: Array<{ type: number; id: number; data: unknown }> = []
    transport.onmessage = (m) => answers.push(JSON.parse(String(m.data)))

    transport.send(JSON.stringify({ type: 3, id: 0 }))
    vi.runAllTimers()
    const published = answers[0].data as { webobj: { methods: [string, number][] } }
    expect(answers[0]).toMatchObject({ type: 10, id: 0 })
    // The published pairs of name and number become a look-up, so no method number is fixed in the
    // test.
    const index = new Map(published.webobj.methods)

    transport.send(
      JSON.stringify({
        type: 6,
        id: 1,
        object: 'webobj',
        method: index.get('jsCallNative'),
        args: ['closeDocument{}'],
      }),
    )
    transport.send(
      JSON.stringify({
        type: 6,
        id: 2,
        object: 'webobj',
        method: 'log',
        args: ['{"Message":"x"}'],
      }),
    )
    transport.send('not json')
    vi.runAllTimers()
    expect(calls).toEqual(['native closeDocument{}', 'log {"Message":"x"}'])
    // The unreadable text gets no answer, so the ids end at 2.
    expect(answers.map((a) => a.id)).toEqual([0, 1, 2])
  })
})
