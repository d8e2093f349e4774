// A fake host application for unit and page tests.
//
// The bridge looks its host up when it is loaded, so installFakeHost() installs the globals and
// then calls resetBridgeForTests() on the statically imported bridge, which looks the host up
// (and opens the WebChannel) again. Install it after importing the code under test; the usual
// shape is `let host: FakeHost; beforeEach(() => (host = installFakeHost('object')));
// afterEach(() => host.uninstall())`. Tests that load the bridge through vi.resetModules()
// and a dynamic import must install the fake before that import instead: the fresh bridge
// finds it when it loads.
//
// The WebChannel fake answers the channel's init synchronously, so the channel is ready when
// installFakeHost returns; pass { deferInit: true } to keep it unready until completeInit().
import { resetBridgeForTests } from '@/host/bridge'
import { receiveSocketMessage } from '@/host/receive'
import { encodeMessage } from './messages'

export type FakeTransport = 'object' | 'ios' | 'webchannel'

/** How the call reached the host: the host object's method, or the iOS handler's postMessage. */
export type FakeVia = 'sendSocketMessage' | 'jsCallNative' | 'log' | 'postMessage'

export interface FramedCall {
  transport: FakeTransport
  via: FakeVia
  /** Request or service name, "log" for a log line. */
  method: string
  /** Exactly the text the host received. */
  text: string
  /** The parsed JSON: the argument for name-prefixed texts, the whole record otherwise. */
  json?: unknown
}

export interface FakeHostOptions {
  /** WebChannel only: leave the channel unready until completeInit(). */
  deferInit?: boolean
  /** Host object only: methods the object lacks. */
  missing?: FakeVia[]
}

export interface FakeHost {
  readonly transport: FakeTransport
  readonly calls: FramedCall[]
  /** While true, every host call throws (the WebChannel transport's send does). */
  throwing: boolean
  callsTo(method: string): FramedCall[]
  last(method?: string): FramedCall | undefined
  /** Server requests only (the log and host services left out). */
  requests(): FramedCall[]
  /** Calls the global answer function the page installed under callbackName. */
  answer(callbackName: string, text: string): void
  /** Relays a server message the way a host does: URL-encoded, through receiveSocketMessage. */
  relay(name: string, record?: unknown): void
  completeInit(): void
  clear(): void
  uninstall(): void
}

type Globals = Record<string, unknown>

const FAILURE = 'host failure'

/** Splits "name{...}", "nametrue" and the like into name and parsed argument. */
function splitFramed(text: string): { method: string; json?: unknown } {
  const open = text.search(/[{[]/)
  const tail = open === -1 ? /(true|false|null|-?\d+(\.\d+)?)$/.exec(text)?.index : open
  if (tail === undefined) return { method: text }
  try {
    return { method: text.slice(0, tail), json: JSON.parse(text.slice(tail)) }
  } catch {
    return { method: text }
  }
}

function parseRecord(text: string): { method: string; json?: unknown } {
  try {
    const json = JSON.parse(text) as Record<string, unknown>
    const method = json.log === 'log' && 'logType' in json ? 'log' : String(json.method ?? '')
    return { method, json }
  } catch {
    return { method: '' }
  }
}

// Server requests are told from host services by their names alone, as the iOS host does.
const REQUEST_NAME = /^(Request|Send|HeartBeat)/

const WEBOBJ_METHODS: [string, number][] = [
  ['destroyed', 0],
  ['sendSocketMessage', 5],
  ['sendSocketMessage(QString)', 5],
  ['jsCallNative', 6],
  ['jsCallNative(QString)', 6],
  ['log', 7],
  ['log(QString)', 7],
]

export function installFakeHost(
  transport: FakeTransport = 'object',
  options: FakeHostOptions = {},
): FakeHost {
  const g = globalThis as unknown as Globals
  const calls: FramedCall[] = []
  let initRequest: number | null = null
  let channelReceiver: { onmessage: ((message: { data: unknown }) => void) | null } | null = null

  const host: FakeHost = {
    transport,
    calls,
    throwing: false,
    callsTo: (method) => calls.filter((c) => c.method === method),
    last: (method) => (method ? host.callsTo(method) : calls).at(-1),
    requests: () =>
      calls.filter((c) =>
        c.via === 'postMessage' ? REQUEST_NAME.test(c.method) : c.via === 'sendSocketMessage',
      ),
    answer(callbackName, text) {
      const fn = g[callbackName]
      if (typeof fn !== 'function') throw new Error(`no callback ${callbackName} installed`)
      ;(fn as (answer: string) => void)(text)
    },
    relay(name, record) {
      receiveSocketMessage(encodeMessage(name, record))
    },
    completeInit() {
      if (initRequest === null) return
      const id = initRequest
      initRequest = null
      toPage({ type: 10, id, data: { webobj: { methods: WEBOBJ_METHODS, properties: [] } } })
    },
    clear: () => void calls.splice(0),
    uninstall() {
      delete g.HZUP_Handlers
      delete g.webkit
      delete g.qt
      resetBridgeForTests()
    },
  }

  const record = (via: FakeVia, text: string): void => {
    if (host.throwing) throw new Error(FAILURE)
    const parsed = via === 'log' || via === 'postMessage' ? parseRecord(text) : splitFramed(text)
    const method = via === 'log' ? 'log' : parsed.method
    calls.push({ transport, via, method, text, ...('json' in parsed ? { json: parsed.json } : {}) })
  }

  const toPage = (message: object): void => {
    channelReceiver?.onmessage?.({ data: JSON.stringify(message) })
  }

  if (transport === 'object') {
    const object: Partial<Record<FakeVia, (text: string) => void>> = {}
    for (const via of ['sendSocketMessage', 'jsCallNative', 'log'] as const) {
      if (!options.missing?.includes(via)) object[via] = (text) => record(via, text)
    }
    g.HZUP_Handlers = object
  } else if (transport === 'ios') {
    g.webkit = {
      messageHandlers: {
        HZUP_Handlers: { postMessage: (text: string) => record('postMessage', text) },
      },
    }
  } else {
    const names = new Map(WEBOBJ_METHODS.map(([name, index]) => [index, name.split('(')[0]]))
    channelReceiver = {
      onmessage: null,
      send(data: string) {
        if (host.throwing) throw new Error(FAILURE)
        const message = JSON.parse(data) as { type: number; id?: number; method?: unknown }
        const { args } = message as { args?: unknown[] }
        if (message.type === 3 && message.id !== undefined) {
          initRequest = message.id
          if (!options.deferInit) host.completeInit()
        } else if (message.type === 6) {
          const method =
            typeof message.method === 'number' ? names.get(message.method) : message.method
          record(method as FakeVia, String(args?.[0] ?? ''))
          toPage({ type: 10, id: message.id, data: null })
        }
      },
    } as { onmessage: null; send(data: string): void }
    g.qt = { webChannelTransport: channelReceiver }
  }

  resetBridgeForTests()
  return host
}
