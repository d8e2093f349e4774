/*
 * Encoded socket texts go in here, and the name and JSON text decoded from them, then what the
 * dispatcher and the event bus receive, are compared with what is expected. Messages enter through
 * the fake host's relay or straight through receiveSocketMessage. The bus, the bridge settings and
 * the lists kept for repeats outlive a single test, so handlers are removed after use and
 * beforeEach configures the dispatcher again. The last test loads fresh modules to get a bridge
 * without a dispatcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureBridge } from './bridge'
import { eventBus } from './eventBus'
import {
  decodeSocketMessage,
  forgetRepeatedMessages,
  receivedRecord,
  receiveSocketMessage,
} from './receive'
import { installFakeHost, type FakeHost } from '../../test/fakeHost'
import { encodeMessage } from '../../test/messages'

describe('decodeSocketMessage', () => {
  it.each([
    {
      what: 'a percent-encoded record',
      text: encodeMessage('ReceiveSpeakerChanged', { SpeakerId: 7 }),
      expected: { name: 'ReceiveSpeakerChanged', payload: '{"SpeakerId":7}' },
    },
    {
      what: 'a "+" inside a string value',
      text: encodeMessage('ReceiveBulletin', { Title: 'a b' }, { plusForSpace: true }),
      expected: { name: 'ReceiveBulletin', payload: '{"Title":"a b"}' },
    },
    {
      what: 'a plus sign sent percent-encoded',
      text: 'ReceiveBulletin%7B%22Title%22%3A%221%2B1%22%7D',
      expected: { name: 'ReceiveBulletin', payload: '{"Title":"1+1"}' },
    },
    {
      what: 'UTF-8 text',
      text: encodeMessage('ResponseLogin', { Message: '密码错误' }),
      expected: { name: 'ResponseLogin', payload: '{"Message":"密码错误"}' },
    },
    {
      what: 'a bare name',
      text: 'ResponseCheckServer',
      expected: { name: 'ResponseCheckServer', payload: '' },
    },
    {
      what: 'nested records, split at the first brace',
      text: encodeMessage('ReceiveScanPosition', { Position: { DocumentId: 3 } }),
      expected: { name: 'ReceiveScanPosition', payload: '{"Position":{"DocumentId":3}}' },
    },
  ])('reads $what', ({ text, expected }) => {
    expect(decodeSocketMessage(text)).toEqual(expected)
  })

  // The first three fail in percent-decoding: %E4%B8, for one, is two bytes of a three-byte
  // character. The last decodes to a name and "{not json", and fails in JSON.parse instead. Both
  // failures must end in null, not in an exception.
  it.each([
    ['a cut-off escape', 'ResponseLogin%7B%22a%22%3A1%7'],
    ['an escape that is not hex', 'ResponseLogin%ZZ'],
    ['an invalid UTF-8 sequence', 'ResponseLogin%E4%B8'],
    ['a payload that is not JSON', encodeMessage('ResponseLogin') + '%7Bnot json'],
  ])('drops %s', (_what, text) => {
    expect(decodeSocketMessage(text)).toBeNull()
  })
})

describe('receiveSocketMessage', () => {
  const seen: string[] = []
  let state = ''
  let dispatch: (name: string, payload: string) => void
  let host: FakeHost

  beforeEach(() => {
    dispatch = (name, payload) => {
      seen.push(`dispatch ${name} ${payload}`)
      state = name
    }
    host = installFakeHost('object')
    configureBridge({
      getEndPointType: () => 1,
      setShowDataBrowsingWindow: () => {},
      // Looks dispatch up at call time, so a test can assign another function without configuring
      // the bridge again.
      dispatch: (name, payload) => dispatch(name, payload),
    })
    eventBus.on('ResponseCheckServer', (payload) => seen.push(`bus ${payload} after ${state}`))
  })

  afterEach(() => {
    eventBus.remove('ResponseCheckServer')
    seen.splice(0)
    state = ''
    host.uninstall()
  })

  // receivedRecord compares text, so the same payload with an "x" added finds nothing even while
  // the handler runs. Once the emit is over the record is let go, and the exact text finds nothing
  // either.
  it('lends a bus handler the record of its own payload, read once, and only while it runs', () => {
    const lent: unknown[] = []
    eventBus.remove('ResponseCheckServer')
    eventBus.on('ResponseCheckServer', (payload) => {
      lent.push(receivedRecord(payload as string), receivedRecord('{"Result":0}x'))
    })
    host.relay('ResponseCheckServer', { Result: 0 })
    expect(lent).toEqual([{ Result: 0 }, undefined])
    expect(receivedRecord('{"Result":0}')).toBeUndefined()
  })

  // Were the bus served first, its entry would end in "after " with no name, as state is still
  // empty then.
  it('hands the message to the dispatcher before the bus', () => {
    host.relay('ResponseCheckServer', { Result: 0 })
    expect(seen).toEqual([
      'dispatch ResponseCheckServer {"Result":0}',
      'bus {"Result":0} after ResponseCheckServer',
    ])
  })

  it.each([
    ['a record', encodeMessage('ReceiveBulletin', { Title: 'a b' }, { plusForSpace: true })],
    ['a bare name', 'ResponseCheckServer'],
  ])('hands the dispatcher the parsed payload of %s', (_what, text) => {
    const calls: unknown[][] = []
    configureBridge({
      getEndPointType: () => 1,
      setShowDataBrowsingWindow: () => {},
      dispatch: (...args: unknown[]) => calls.push(args),
    })
    receiveSocketMessage(text)
    const [[, payload, parsed]] = calls
    expect(parsed).toEqual(payload === '' ? undefined : JSON.parse(payload as string))
  })

  it('hands dispatcher and bus a large list received again exactly as read the first time', () => {
    const calls: unknown[][] = []
    const bus: string[] = []
    configureBridge({
      getEndPointType: () => 1,
      setShowDataBrowsingWindow: () => {},
      dispatch: (...args: unknown[]) => calls.push(args),
    })
    eventBus.on('ResponseWhiteBoard', (payload) => bus.push(payload))
    const labels = Array.from({ length: 300 }, (_, i) => ({ LabelId: i, PathX: [i, i + 1, i + 2] }))
    // The ids differ in length, so the head grows and shrinks by a character while the list behind
    // it stays the same. The first text is read and split; the other two are put together from
    // their new head and the kept list.
    const texts = ['a', 'bb', 'a'].map((ResId) =>
      encodeMessage('ResponseWhiteBoard', { ResId, Result: 1, Message: '', LabelList: labels }),
    )
    for (const text of texts) receiveSocketMessage(text)
    eventBus.remove('ResponseWhiteBoard')
    // Below this size texts take the plain way, and the kept list would not be exercised.
    expect(texts[0].length).toBeGreaterThan(16 * 1024)
    expect(calls.map(([, payload]) => payload)).toEqual(bus)
    calls.forEach(([name, payload, parsed], i) => {
      expect(name).toBe('ResponseWhiteBoard')
      expect(payload).toBe(decodeURIComponent(texts[i]).slice('ResponseWhiteBoard'.length))
      expect(parsed).toStrictEqual(JSON.parse(payload as string))
    })
  })

  it('reads a hall arranged again from what changed, once the last one is kept, as a full read', () => {
    // Installed before the first message, so that the zero-delay tasks which index a kept text
    // wait for runAllTimers.
    vi.useFakeTimers()
    const calls: [string, string, unknown][] = []
    configureBridge({
      getEndPointType: () => 1,
      setShowDataBrowsingWindow: () => {},
      dispatch: (name, payload, parsed) => calls.push([name, payload, parsed]),
    })
    // With moved at -1 no widget matches, and the places are 0, 47, 94 and so on; with 10, the
    // widget at index 10 goes from 470 to 5.
    const arrangement = (ResId: string, moved: number) => ({
      ResId,
      Result: 1,
      LayoutTemplate: {
        CanvasWidth: 1920,
        Widgets: Array.from({ length: 200 }, (_, i) => ({
          Id: i + 1,
          DeviceId: i + 1,
          LocationX: i === moved ? 5 : i * 47,
        })),
      },
      ParList: Array.from({ length: 200 }, (_, i) => ({ ParticipantId: i + 1, DeviceId: i + 1 })),
    })
    type Arrangement = ReturnType<typeof arrangement>
    const texts = [
      arrangement('a', -1),
      arrangement('a', -1),
      arrangement('bb', 10),
      arrangement('c', 10),
    ].map((record) => encodeMessage('ResponseSeatArrange', record, { plusForSpace: true }))
    try {
      receiveSocketMessage(texts[0])
      // Until the kept text's parts are found, in a later task, the next one is read whole.
      receiveSocketMessage(texts[1])
      // Indexes the second text; the first one's task was cancelled when the second replaced it.
      vi.runAllTimers()
      receiveSocketMessage(texts[2])
      vi.runAllTimers()
      // Drops the kept hall, so the last text, though only its id differs, has nothing to be
      // compared with and is read whole.
      forgetRepeatedMessages()
      receiveSocketMessage(texts[3])
    } finally {
      vi.useRealTimers()
    }
    expect(texts[0].length).toBeGreaterThan(16 * 1024)
    calls.forEach(([name, payload, parsed], i) => {
      expect(name).toBe('ResponseSeatArrange')
      expect(payload).toBe(decodeURIComponent(texts[i]).slice(name.length))
      expect(parsed).toStrictEqual(JSON.parse(payload))
    })
    const [first, second, moved, forgotten] = calls.map(([, , parsed]) => parsed as Arrangement)
    // Identity is compared here, since equal content does not tell a whole read from one that
    // reuses records. The first two texts are identical yet were parsed separately; the third
    // shares the seat list and the widget at index 9, and has a new record for the moved one at
    // index 10.
    expect(second.ParList[0]).not.toBe(first.ParList[0])
    expect(moved.ParList).toBe(second.ParList)
    expect(moved.LayoutTemplate.Widgets[9]).toBe(second.LayoutTemplate.Widgets[9])
    expect(moved.LayoutTemplate.Widgets[10]).not.toBe(second.LayoutTemplate.Widgets[10])
    expect(forgotten.ParList).not.toBe(moved.ParList)
  })

  it.each([
    ['malformed encoding', 'ResponseCheckServer%7B%2'],
    ['a payload that is not JSON', 'ResponseCheckServer%7B%22Result'],
  ])('delivers nothing for %s', (_what, text) => {
    receiveSocketMessage(text)
    expect(seen).toEqual([])
  })

  it('keeps a throwing dispatcher from the host, logs it and still delivers to the bus', () => {
    dispatch = () => {
      throw new Error('boom')
    }
    expect(() => host.relay('ResponseCheckServer')).not.toThrow()
    // Two spaces, because a bare name has an empty payload, and no name at the end, because this
    // dispatcher does not set state.
    expect(seen).toEqual(['bus  after '])
    expect(host.last('log')?.text).toContain('boom')
  })

  it('keeps a throwing screen handler from the host and logs it', () => {
    eventBus.on('ResponseLogin', () => {
      throw new Error('bad screen')
    })
    expect(() => host.relay('ResponseLogin', { Result: 0 })).not.toThrow()
    // afterEach removes the ResponseCheckServer handler only; this one would stay on the shared
    // bus.
    eventBus.remove('ResponseLogin')
    expect(host.last('log')?.json).toMatchObject({ LogType: 4 })
  })
})

it('before the bridge is configured, messages go to the bus alone', async () => {
  vi.resetModules()
  // Both imports follow the same reset, so the fresh receiver and this test share one bus; the
  // eventBus imported at the top belongs to the earlier set of modules.
  const fresh = await import('./receive')
  const bus = (await import('./eventBus')).eventBus
  const handler = vi.fn()
  bus.on('ReceiveConferenceEnd', handler)
  fresh.receiveSocketMessage('ReceiveConferenceEnd')
  expect(handler).toHaveBeenCalledWith('')
})
