/*
 * Drives a WebChannel through a scripted transport: the channel's messages are collected as parsed
 * records, and the test plays the host by replying when it chooses. Most cases first answer the
 * init request, because the published objects exist only after that answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { ChannelMessageType, WebChannel, type ChannelTransport } from './webChannel'

/** A transport that keeps what the page sent and lets the test answer later. */
function scriptedTransport() {
  const sent: Record<string, unknown>[] = []
  const transport: ChannelTransport & { fail: boolean } = {
    fail: false,
    onmessage: null,
    send(data) {
      // The flag is read at each send, so a test can break the transport midway; a failed message
      // is not recorded.
      if (transport.fail) throw new Error('transport down')
      sent.push(JSON.parse(data))
    },
  }
  // Works only once a WebChannel has been built on the transport, since its constructor sets
  // onmessage.
  const reply = (message: unknown) => transport.onmessage?.({ data: JSON.stringify(message) })
  return { transport, sent, reply }
}

/**
 * "log(QString)" is registered under its full signature and also as plain "log", so both lead to
 * index 7.
 */
const PUBLISHED = {
  webobj: {
    methods: [
      ['destroyed', 0],
      ['log(QString)', 7],
      ['jsCallNative', 6],
    ],
    properties: [],
  },
}

describe('WebChannel', () => {
  it('opens with init, publishes objects on the answer and then goes idle', () => {
    const { transport, sent, reply } = scriptedTransport()
    const onReady = vi.fn()
    const channel = new WebChannel(transport, onReady)
    expect(sent).toEqual([{ type: ChannelMessageType.Init, id: 0 }])
    expect(onReady).not.toHaveBeenCalled()
    reply({ type: ChannelMessageType.Response, id: 0, data: PUBLISHED })
    expect(onReady).toHaveBeenCalledWith(channel)
    expect(Object.keys(channel.objects)).toEqual(['webobj'])
    // Idle carries no id because it expects no answer and bypasses the pending table.
    expect(sent.at(-1)).toEqual({ type: ChannelMessageType.Idle })
  })

  it.each([
    { method: 'jsCallNative', wire: 6 },
    { method: 'log', wire: 7 },
    { method: 'unpublished', wire: 'unpublished' },
  ])('invokes $method by its published index', async ({ method, wire }) => {
    const { transport, sent, reply } = scriptedTransport()
    const channel = new WebChannel(transport)
    reply({ type: ChannelMessageType.Response, id: 0, data: PUBLISHED })
    const result = channel.objects.webobj.invoke(method, ['closeDocument{}'])
    const call = sent.at(-1)
    expect(call).toEqual({
      type: ChannelMessageType.InvokeMethod,
      object: 'webobj',
      method: wire,
      args: ['closeDocument{}'],
      id: 1,
    })
    reply({ type: ChannelMessageType.Response, id: 1, data: 'done' })
    await expect(result).resolves.toBe('done')
  })

  it('answers property updates with idle and ignores what it cannot read', () => {
    const { transport, sent, reply } = scriptedTransport()
    new WebChannel(transport)
    transport.onmessage?.({ data: 'not json' })
    reply({ type: ChannelMessageType.Signal, object: 'webobj', signal: 0, args: [] })
    reply({ type: ChannelMessageType.Response, id: 42, data: null })
    reply({ type: ChannelMessageType.PropertyUpdate, data: [] })
    // The first entry is the init request. Of the four messages only the property update is
    // answered; the unreadable text, the signal and the unknown id 42 leave no trace.
    expect(sent.slice(1)).toEqual([{ type: ChannelMessageType.Idle }])
  })

  it('stays unready when the transport fails at init, without throwing', () => {
    const { transport } = scriptedTransport()
    transport.fail = true
    // The constructor catches the error of its own init request, so building the channel must not
    // throw.
    const channel = new WebChannel(transport)
    expect(channel.ready).toBe(false)
  })

  it('lets a failing transport throw from call and reject from invoke', async () => {
    const { transport, reply } = scriptedTransport()
    const channel = new WebChannel(transport)
    reply({ type: ChannelMessageType.Response, id: 0, data: PUBLISHED })
    // Set only after publishing, since webobj would not exist otherwise.
    transport.fail = true
    expect(() => channel.objects.webobj.call('log', ['x'])).toThrow('transport down')
    await expect(channel.objects.webobj.invoke('log', ['x'])).rejects.toThrow('transport down')
  })
})
