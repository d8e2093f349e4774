// The one place where the page meets its host application: the transport is chosen anew at
// every call from the platform the store currently holds.
import { frameCall, frameIosCall, frameIosLog, frameLog, type HostChannel } from './framing'
import { WebChannel, type ChannelObject, type ChannelTransport } from './webChannel'

export enum LogType {
  Debug = 1,
  Info = 2,
  Warn = 3,
  Error = 4,
}

export interface BridgeDeps {
  getEndPointType(): number
  setShowDataBrowsingWindow(open: boolean): void
  /** `parsed`: the record already read from `payload`, which saves the dispatcher a parse. */
  dispatch(name: string, payload: string, parsed?: unknown): void
  /** Asked before each server request; false keeps it from the host. */
  maySend?(methodName: string): boolean
}

const IOS = 3
const WINDOWS = 1
const LINUX = 6

type HostObject = Partial<Record<HostChannel | 'postMessage', (text: string) => unknown>>

interface HostGlobals {
  HZUP_Handlers?: HostObject
  webkit?: { messageHandlers?: { HZUP_Handlers?: HostObject } }
  qt?: { webChannelTransport?: ChannelTransport }
}

let deps: BridgeDeps | null = null
let hostObject: HostObject | undefined
let webobj: ChannelObject | null = null
let channelReady: Promise<void> = Promise.resolve()
// Calls made while the channel opens, sent in order once it is ready. Null when there is no
// channel to wait for (none offered, or it failed to open): such calls are dropped.
let held: Array<[HostChannel, string]> | null = null
// A host that never answers the channel's opening must not make the page grow without end.
const MAX_HELD = 200

/** Called once by the start-up shell; until then the platform reads as None. */
export function configureBridge(next: BridgeDeps): void {
  deps = next
}

/** The dispatcher, once configured; received messages go to the bus alone before that. */
export function configuredDispatch(): BridgeDeps['dispatch'] | null {
  return deps ? deps.dispatch : null
}

function endPointType(): number {
  return deps ? deps.getEndPointType() : 0
}

function connectHost(): void {
  const g = globalThis as HostGlobals
  hostObject = g.HZUP_Handlers ?? g.webkit?.messageHandlers?.HZUP_Handlers
  webobj = null
  const transport = g.qt?.webChannelTransport
  channelReady = Promise.resolve()
  held = null
  if (transport) {
    const waiting: Array<[HostChannel, string]> = []
    held = waiting
    channelReady = new Promise((resolve) => {
      const channel = new WebChannel(transport, (opened) => {
        if (held !== waiting) return
        held = null
        webobj = opened.objects.webobj ?? null
        for (const [name, text] of waiting.splice(0)) sendHeld(name, text)
        resolve()
      })
      // The opening request could not even be sent: nothing will come to wait for.
      if (channel.failed && held === waiting) held = null
    })
  }
}

function sendHeld(channel: HostChannel, text: string): void {
  try {
    webobj?.call(channel, [text])
  } catch {
    // As a call made after opening would be: a failing transport reaches nobody here.
  }
}

/**
 * Resolves once the host's WebChannel object can take calls (at once when the page has no
 * WebChannel). Calls made before then are held, so waiting is only needed for an answer.
 */
export function whenChannelReady(): Promise<void> {
  return channelReady
}

/** Looks the host up again, as at load; tests call it after installing a fake host. */
export function resetBridgeForTests(): void {
  connectHost()
}

connectHost()

function callHostObject(channel: HostChannel, text: string): void {
  const fn = hostObject?.[channel]
  if (typeof fn !== 'function') throw new Error(`host has no ${channel}`)
  fn.call(hostObject, text)
}

function postToIos(text: string): void {
  const fn = hostObject?.postMessage
  if (typeof fn !== 'function') throw new Error('host has no message handler')
  fn.call(hostObject, text)
}

function callWebobj(channel: HostChannel, text: string): void {
  // While the channel opens the call waits, so the start page's first calls reach the host.
  if (held) {
    if (held.length < MAX_HELD) held.push([channel, text])
    return
  }
  webobj?.call(channel, [text])
}

/** Sends one framed call; a host failure is written to the log, the caller is not told. */
function deliver(channel: HostChannel, method: string, arg: unknown, platform: number): void {
  try {
    if (platform === IOS) postToIos(frameIosCall(method, arg))
    else if (platform === LINUX) callWebobj(channel, frameCall(method, arg))
    else callHostObject(channel, frameCall(method, arg))
  } catch (error) {
    // Only the name: request texts can carry credentials.
    log(`${channel} ${method} failed: ${errorText(error)}`, LogType.Error)
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Hands a request to the host; false when it was refused here (the link is down). */
export function sendSocketMessage(methodName: string, record: object): boolean {
  if (deps?.maySend && !deps.maySend(methodName)) return false
  deliver('sendSocketMessage', methodName, record, endPointType())
  return true
}

export function jsCallNative(method: string, arg?: unknown): void {
  const platform = endPointType()
  if (method === 'closeDocument') deps?.setShowDataBrowsingWindow(false)
  // The host object of the other platforms has no on-screen keyboard to offer.
  if (method === 'tabTip' && platform !== IOS && platform !== LINUX && platform !== WINDOWS) return
  deliver('jsCallNative', method, arg, platform)
}

/** A service call through the transport of the platform named, whatever the store holds. */
export function jsCallNativeAs(platform: number, method: string, arg?: unknown): void {
  deliver('jsCallNative', method, arg, platform)
}

export function log(content: unknown, level: LogType = LogType.Info): void {
  try {
    const platform = endPointType()
    if (platform === IOS) postToIos(frameIosLog(content, level))
    else if (platform === LINUX) callWebobj('log', frameLog(content, level))
    else callHostObject('log', frameLog(content, level))
  } catch {
    // A log that cannot be written has nowhere to report to.
  }
}

export function writeLog(content: unknown, level: LogType = LogType.Info): void {
  log(content, level)
}
