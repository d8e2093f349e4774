// The self-test page's own link to its host: it finds the transport the way the client does,
// frames every call as the client frames it, and waits for answers through named callbacks.

import { frameCall, frameIosCall, frameIosLog, frameLog, type HostChannel } from '../host/framing'
import { WebChannel, type ChannelObject, type ChannelTransport } from '../host/webChannel'

export const IOS = 3
export const LINUX = 6

type HostFunction = (text: string) => unknown
type HostObject = Partial<Record<HostChannel | 'postMessage', HostFunction>>

interface HostGlobals {
  HZUP_Handlers?: HostObject
  webkit?: { messageHandlers?: { HZUP_Handlers?: HostObject } }
  qt?: { webChannelTransport?: ChannelTransport }
}

export type TransportKind = 'object' | 'ios' | 'webchannel'

export const transportNames: Record<TransportKind, string> = {
  object: 'the host object HZUP_Handlers',
  ios: 'the iOS message handler HZUP_Handlers',
  webchannel: 'the Qt WebChannel object webobj',
}

export const channelNames: readonly HostChannel[] = ['sendSocketMessage', 'jsCallNative', 'log']

/** The transport the client takes for a platform number. */
export function transportFor(endpointType: number): TransportKind {
  if (endpointType === IOS) return 'ios'
  if (endpointType === LINUX) return 'webchannel'
  return 'object'
}

/** Which transports the page offers, whatever the platform number says. */
export function offeredTransports(
  g: HostGlobals = window as unknown as HostGlobals,
): TransportKind[] {
  const offered: TransportKind[] = []
  if (g.HZUP_Handlers) offered.push('object')
  if (g.webkit?.messageHandlers?.HZUP_Handlers) offered.push('ios')
  if (g.qt?.webChannelTransport) offered.push('webchannel')
  return offered
}

/** One answer through a callback: the value the host passed and when it came. */
export interface Answer {
  value: unknown
  ms: number
}

export class HostLink {
  private object: HostObject | undefined
  private webobj: ChannelObject | null = null

  constructor(readonly kind: TransportKind) {
    const g = window as unknown as HostGlobals
    this.object = kind === 'ios' ? g.webkit?.messageHandlers?.HZUP_Handlers : g.HZUP_Handlers
  }

  /** The methods the transport lacks; for the WebChannel, once it is open. */
  missingMethods(): string[] {
    if (this.kind === 'ios')
      return typeof this.object?.postMessage === 'function' ? [] : ['postMessage']
    if (this.kind === 'webchannel') {
      if (!this.webobj) return ['webobj']
      return channelNames.filter((name) => !this.webobj!.hasMethod(name))
    }
    return channelNames.filter((name) => typeof this.object?.[name] !== 'function')
  }

  /** Opens the WebChannel and reads `webobj`; resolves false when the host publishes none. */
  openChannel(): Promise<boolean> {
    const transport = (window as unknown as HostGlobals).qt?.webChannelTransport
    if (!transport) return Promise.resolve(false)
    return new Promise((resolve) => {
      const channel = new WebChannel(transport, (opened) => {
        this.webobj = opened.objects.webobj ?? null
        resolve(this.webobj !== null)
      })
      if (channel.failed) resolve(false)
    })
  }

  /** Sends one framed text; a host that throws makes this throw. */
  send(channel: HostChannel, method: string, arg: unknown): void {
    if (this.kind === 'ios') {
      const text = channel === 'log' ? frameIosLogOf(arg) : frameIosCall(method, arg)
      this.object!.postMessage!.call(this.object, text)
      return
    }
    const text = channel === 'log' ? frameLogOf(arg) : frameCall(method, arg)
    if (this.kind === 'webchannel') this.webobj!.call(channel, [text])
    else this.object![channel]!.call(this.object, text)
  }

  call(method: string, arg?: unknown): void {
    this.send('jsCallNative', method, arg)
  }

  socket(name: string, record: object): void {
    this.send('sendSocketMessage', name, record)
  }

  /** A log line at a level (1 debug, 2 info, 3 warn, 4 error); never throws. */
  log(content: string, level: number): void {
    try {
      this.send('log', '', { content, level })
    } catch {
      // A log line that cannot be written has nowhere to go.
    }
  }
}

function frameLogOf(arg: unknown): string {
  const { content, level } = arg as { content: string; level: number }
  return frameLog(content, level)
}

function frameIosLogOf(arg: unknown): string {
  const { content, level } = arg as { content: string; level: number }
  return frameIosLog(content, level)
}

/**
 * Installs the callback, makes the call and resolves with the first answer, or with null
 * once `limitMs` has passed. `late` hears of an answer that comes after the limit.
 */
export function callWithAnswer(
  link: HostLink,
  method: string,
  arg: Record<string, unknown>,
  callback: string,
  limitMs: number,
  late: (answer: Answer) => void,
): Promise<Answer | null> {
  const started = Date.now()
  return new Promise((resolve, reject) => {
    let settled = false
    const timer = setTimeout(() => {
      settled = true
      resolve(null)
    }, limitMs)
    ;(window as unknown as Record<string, unknown>)[callback] = (value: unknown) => {
      const answer = { value, ms: Date.now() - started }
      if (settled) return late(answer)
      settled = true
      clearTimeout(timer)
      resolve(answer)
    }
    try {
      link.call(method, { ...arg, CallBack: callback })
    } catch (error) {
      clearTimeout(timer)
      settled = true
      reject(error)
    }
  })
}
