/*
 * Checks the exact text the bridge hands to each of its three transports, and what happens to
 * calls when a host throws, lacks a method, is still opening or is refused by the send check. Each
 * test picks a platform number and usually installs a fake host, then calls the bridge and
 * compares what the fake recorded. The bridge reads the number through a closure at every call, so
 * setting the shared `platform` is enough to switch transport. Hooks put the shared state back
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  configureBridge,
  jsCallNative,
  log,
  LogType,
  resetBridgeForTests,
  sendSocketMessage,
  writeLog,
} from './bridge'
import { installFakeHost, type FakeHost, type FakeTransport } from '../../test/fakeHost'

/**
 * Fixed, so that the expected texts below can be compared character by character.
 */
const REQ_ID = '3f2b8c1e-7a4d-4e2b-9c1f-0a1b2c3d4e5f'

let platform = 0
const setShowDataBrowsingWindow = vi.fn()
configureBridge({
  getEndPointType: () => platform,
  setShowDataBrowsingWindow,
  dispatch: () => {},
})

let host: FakeHost | undefined
function useHost(transport: FakeTransport, endPointType: number, deferInit = false): FakeHost {
  platform = endPointType
  host = installFakeHost(transport, { deferInit })
  return host
}

// Some tests install no host, hence the optional call. Platform 0 sends the next test back to the
// state before any platform is known.
afterEach(() => {
  host?.uninstall()
  host = undefined
  platform = 0
})

/**
 * Field order matters: the JSON text lists ReqId before Pin. MethodName is static and so stays out
 * of the record.
 */
class CheckPin {
  ReqId = REQ_ID
  Pin = '1234'
  static readonly MethodName = 'RequestCheckPin'
}

const cases: {
  what: string
  send: () => void
  named: string
  ios: string
}[] = [
  {
    what: 'a server request',
    send: () => sendSocketMessage(CheckPin.MethodName, new CheckPin()),
    named: `RequestCheckPin{"ReqId":"${REQ_ID}","Pin":"1234"}`,
    ios: `{"method":"RequestCheckPin","ReqId":"${REQ_ID}","Pin":"1234"}`,
  },
  {
    what: 'a service without argument',
    send: () => jsCallNative('closeDocument'),
    named: 'closeDocument{}',
    ios: '{"method":"closeDocument"}',
  },
  {
    what: 'a service with a bare flag',
    // Framed by name, the flag follows the method directly; the iOS record has named fields only,
    // and the bare value does not appear in it.
    send: () => jsCallNative('setBootCheckbox', true),
    named: 'setBootCheckboxtrue',
    ios: '{"method":"setBootCheckbox"}',
  },
  {
    what: 'a service with a record',
    send: () =>
      jsCallNative('openDocument', {
        DocumentId: 0,
        ScanPosition: { DocumentId: 9, PageNumber: 2 },
        CallBack: 'openDocumentHandler',
      }),
    named:
      'openDocument{"DocumentId":0,"ScanPosition":{"DocumentId":9,"PageNumber":2},"CallBack":"openDocumentHandler"}',
    ios: '{"method":"openDocument","DocumentId":0,"ScanPosition":{"DocumentId":9,"PageNumber":2},"CallBack":"openDocumentHandler"}',
  },
  {
    what: 'a logged number',
    send: () => writeLog(3600000),
    named: '{"Message":"3600000","LogType":2}',
    ios: '{"log":"log","content":"3600000","logType":2}',
  },
  {
    what: 'a logged record',
    // The record becomes JSON text inside a JSON string, hence the escaped quotes. Warn gives 3,
    // where the case above gets 2 from the default level Info.
    send: () => log({ content: '服务器异常：1' }, LogType.Warn),
    named: '{"Message":"{\\"content\\":\\"服务器异常：1\\"}","LogType":3}',
    ios: '{"log":"log","content":"{\\"content\\":\\"服务器异常：1\\"}","logType":3}',
  },
]

describe.each([
  { transport: 'object' as const, endPointType: 1, form: 'named' as const },
  { transport: 'ios' as const, endPointType: 3, form: 'ios' as const },
  { transport: 'webchannel' as const, endPointType: 6, form: 'named' as const },
])('$transport transport', ({ transport, endPointType, form }) => {
  // The whole list is compared because `deliver` swallows failures: a log line written in place of
  // the call, or beside it, fails the case too.
  it.each(cases)('frames $what to the character', (c) => {
    const fake = useHost(transport, endPointType)
    c.send()
    expect(fake.calls.map((call) => call.text)).toEqual([c[form]])
  })
})

describe('tabTip', () => {
  // The refused platforms get a working host object, so an empty record there comes from the
  // platform check and not from a host that could not take the call.
  it.each([
    { transport: 'object' as const, endPointType: 1, sent: true },
    { transport: 'ios' as const, endPointType: 3, sent: true },
    { transport: 'webchannel' as const, endPointType: 6, sent: true },
    { transport: 'object' as const, endPointType: 0, sent: false },
    { transport: 'object' as const, endPointType: 2, sent: false },
    { transport: 'object' as const, endPointType: 4, sent: false },
    { transport: 'object' as const, endPointType: 5, sent: false },
    { transport: 'object' as const, endPointType: 100, sent: false },
  ])('platform $endPointType: sent $sent', ({ transport, endPointType, sent }) => {
    const fake = useHost(transport, endPointType)
    jsCallNative('tabTip', { IsOpen: true })
    expect(fake.callsTo('tabTip')).toHaveLength(sent ? 1 : 0)
  })
})

describe('closeDocument', () => {
  it.each([
    { when: 'the host object throws', setUp: () => (useHost('object', 1).throwing = true) },
    { when: 'the channel is not ready', setUp: () => useHost('webchannel', 6, true) },
    { when: 'there is no host at all', setUp: () => (platform = 3) },
  ])('closes the viewer state even when $when', ({ setUp }) => {
    setUp()
    // The mock is shared by the file and the framing cases already closed a document; an old call
    // would satisfy the check below.
    setShowDataBrowsingWindow.mockClear()
    expect(() => jsCallNative('closeDocument')).not.toThrow()
    expect(setShowDataBrowsingWindow).toHaveBeenCalledWith(false)
  })
})

describe('failures', () => {
  it('logs a missing host method by name only, without the request text', () => {
    platform = 1
    // Only the request method is missing: `deliver` catches the error and can still report it
    // through the host's `log`.
    host = installFakeHost('object', { missing: ['sendSocketMessage'] })
    sendSocketMessage('RequestLogin', { ReqId: REQ_ID, Password: 'digest-secret' })
    const line = host.last('log')
    expect(line?.text).toContain('RequestLogin')
    expect(line?.text).not.toContain('digest-secret')
    expect(line?.json).toMatchObject({ LogType: LogType.Error })
  })

  it.each([
    ['a server request', () => sendSocketMessage('RequestCheckPin', new CheckPin())],
    ['a host service', () => jsCallNative('minWindow')],
    ['a log line', () => log('x')],
    [
      'a log of a cyclic record',
      () =>
        log(
          (() => {
            const o: Record<string, unknown> = {}
            // A record that contains itself has no JSON text. `log` frames its content inside its
            // own try, so a framing error stays there just as a host error does.
            o.o = o
            return o
          })(),
        ),
    ],
  ])('a throwing host does not reach the caller of %s', (_what, call) => {
    useHost('object', 1).throwing = true
    expect(call).not.toThrow()
  })

  it.each([{ transport: 'ios' as const }, { transport: 'webchannel' as const }])(
    'with the platform still None, a $transport host is not used and nothing throws',
    ({ transport }) => {
      // Platform 0 takes the host object route. The iOS handler offers `postMessage` but no
      // `sendSocketMessage`, so the call fails, its log line fails too, and nothing is recorded.
      const fake = useHost(transport, 0)
      expect(() => sendSocketMessage('RequestCheckPin', new CheckPin())).not.toThrow()
      expect(fake.calls).toEqual([])
    },
  )

  it('holds Linux calls made while the channel opens and sends them in order once it is ready', () => {
    const fake = useHost('webchannel', 6, true)
    jsCallNative('getSettingInfo', { CallBack: 'getSettingsHandler' })
    log('init theme:null')
    sendSocketMessage(CheckPin.MethodName, new CheckPin())
    expect(fake.calls).toEqual([])
    fake.completeInit()
    // Made after opening, this call goes straight out; its last place in the list shows that the
    // held ones were sent first, log line included.
    jsCallNative('closeWindow')
    expect(fake.calls.map((c) => `${c.via} ${c.text}`)).toEqual([
      'jsCallNative getSettingInfo{"CallBack":"getSettingsHandler"}',
      'log {"Message":"init theme:null","LogType":2}',
      `sendSocketMessage RequestCheckPin{"ReqId":"${REQ_ID}","Pin":"1234"}`,
      'jsCallNative closeWindow{}',
    ])
  })

  it('keeps a bounded number of calls while a channel never opens', () => {
    const fake = useHost('webchannel', 6, true)
    // The bridge holds the first 200 and drops the rest. The checks below ask only for some limit,
    // so that number may change without touching them.
    for (let i = 0; i < 1000; i++) jsCallNative('minWindow')
    fake.completeInit()
    expect(fake.calls.length).toBeGreaterThan(0)
    expect(fake.calls.length).toBeLessThan(1000)
  })

  it('drops Linux calls when the channel cannot be opened, and sends nothing later', () => {
    platform = 6
    const g = globalThis as { qt?: unknown }
    const sent: string[] = []
    g.qt = {
      webChannelTransport: {
        onmessage: null,
        send(data: string) {
          sent.push(data)
          throw new Error('no transport')
        },
      },
    }
    // The bridge looks for a transport only when it connects, so this must follow the assignment
    // of `qt`.
    resetBridgeForTests()
    expect(() => jsCallNative('minWindow')).not.toThrow()
    // The one attempt is the channel's opening request, recorded before the throw; `minWindow` was
    // dropped, not held.
    expect(sent).toHaveLength(1)
    // No fake host was installed here, so the shared hook has nothing to uninstall: the global
    // goes by hand and the bridge connects again without it.
    delete g.qt
    resetBridgeForTests()
  })
})

describe('the send check', () => {
  // `configureBridge` replaces all dependencies at once, so leaving out `maySend` removes the
  // check again.
  afterEach(() =>
    configureBridge({
      getEndPointType: () => platform,
      setShowDataBrowsingWindow,
      dispatch: () => {},
    }),
  )

  it('keeps a refused server request from the host, and no host service', () => {
    const fake = useHost('object', 1)
    const asked: string[] = []
    configureBridge({
      getEndPointType: () => platform,
      setShowDataBrowsingWindow,
      dispatch: () => {},
      // `push` returns the new length: the first request gives 1 > 1, refused, the second 2 > 1,
      // let through. `closeDocument` never asks, so it does not count.
      maySend: (name) => asked.push(name) > 1,
    })
    sendSocketMessage(CheckPin.MethodName, new CheckPin())
    jsCallNative('closeDocument')
    sendSocketMessage(CheckPin.MethodName, new CheckPin())
    expect(asked).toEqual(['RequestCheckPin', 'RequestCheckPin'])
    expect(fake.calls.map((c) => c.method)).toEqual(['closeDocument', 'RequestCheckPin'])
  })
})
