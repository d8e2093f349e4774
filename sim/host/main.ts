// The web host: what a native host application does for the page, played inside the browser.
// Loaded before the client's own script.

import { CameraOverlay } from './camera'
import { ConferenceWatch, type WatchEvent } from './conferenceWatch'
import { DownloadReporter } from './downloads'
import { HeldRequests } from './heldRequests'
import { HostLink } from './link'
import { readTerminalAddress } from './address'
import { ServerSession } from './serverSession'
import { createServices, runNativeCall } from './services'
import {
  defaultSettings,
  loadSettings,
  saveSettings,
  socketUrl,
  type HostSettings,
} from './settings'
import { HostStrip } from './strip'
import { installHostStyles } from './styles'
import { DocumentViewer } from './viewer'
import { createWebChannelTransport } from './webChannelHost'
import {
  encodeForPage,
  joinFrame,
  newRequestId,
  readIosPost,
  readPayload,
  splitFrame,
} from './wire'

interface HostRecord {
  terminal: number
  entries: Array<{ name: string; args: unknown[]; result?: unknown }>
  logs: Array<{ level: number; message: string }>
  calls: string[]
  link: string
  /** The last download report of each document. */
  progress: Record<number, { Percent: number; State: number }>
}

declare global {
  interface Window {
    HZUP_Handlers?: unknown
    qt?: { webChannelTransport: unknown }
    __simHost?: HostRecord
  }
}

const KEEP = 500
const LINUX = 6
// The page may need a moment to put its entry points up; a host waits for its first call.
const CONNECT_FALLBACK_MS = 2000
// A reloaded page already holds its state: it only has to be up before the first frame.
const RESUME_DELAY_MS = 100
const FLUSH_MS = 50
// How long requests of a reloaded page wait for the reopened link before they are given up.
const HOLD_MS = 10_000

function messageName(encoded: string): string {
  try {
    return splitFrame(decodeURIComponent(encoded.replace(/\+/g, '%20'))).name
  } catch {
    return '?'
  }
}

function keep<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > KEEP) list.splice(0, list.length - KEEP)
}

function start(): void {
  const address = readTerminalAddress(location.href)
  const { terminal, endpointType } = address
  const origin = {
    hostname: location.hostname,
    port: location.port,
    protocol: location.protocol,
  }
  let settings: HostSettings = loadSettings(
    localStorage,
    defaultSettings(origin, terminal, endpointType),
    terminal,
    address.fresh,
  )
  // Apply once: a reload after setting the terminal up keeps what was saved.
  const href = new URL(address.href)
  href.searchParams.delete('fresh')
  if (address.changed || address.fresh) history.replaceState(history.state, '', href.toString())

  const record: HostRecord = {
    terminal,
    entries: [],
    logs: [],
    calls: [],
    link: 'idle',
    progress: {},
  }
  window.__simHost = record
  const globals = window as unknown as Record<string, unknown>

  function entry(name: string, ...args: unknown[]): unknown {
    const fn = globals[name]
    // Server messages can carry tokens: only their names are kept.
    const shown =
      name === 'receiveSocketMessage'
        ? [messageName(String(args[0]))]
        : args.map((a) => (typeof a === 'string' && a.length > 300 ? `${a.slice(0, 300)}…` : a))
    const item: HostRecord['entries'][number] = { name, args: shown }
    if (name !== 'documentProgressChanged') keep(record.entries, item)
    if (typeof fn !== 'function') {
      console.warn(`[host] the page has no ${name}`)
      return undefined
    }
    try {
      item.result = (fn as (...a: unknown[]) => unknown)(...args)
      return item.result
    } catch (err) {
      console.error(`[host] ${name} failed`, err)
      return undefined
    }
  }

  const pending: string[] = []
  let flushTimer: ReturnType<typeof setTimeout> | null = null
  function flush(): void {
    flushTimer = null
    if (typeof globals.receiveSocketMessage !== 'function') {
      flushTimer = setTimeout(flush, FLUSH_MS)
      return
    }
    while (pending.length > 0) entry('receiveSocketMessage', pending.shift())
  }
  // Delivered after the current work, as a native host's calls arrive.
  function relay(frame: string): void {
    pending.push(encodeForPage(frame))
    if (flushTimer === null) flushTimer = setTimeout(flush, 0)
  }

  const watch = new ConferenceWatch()
  // A real host's knowledge of the conference outlives the page; this one keeps it for the tab.
  const watchKey = `simHost.watch.${terminal}`
  watch.restore(sessionStorage.getItem(watchKey))
  const saveWatch = () => sessionStorage.setItem(watchKey, watch.save())
  window.addEventListener('pagehide', saveWatch)
  const downloads = new DownloadReporter((p) => {
    record.progress[p.DocumentId] = { Percent: p.Percent, State: p.State }
    entry('documentProgressChanged', JSON.stringify(p))
  })
  function act(event: WatchEvent | null): void {
    if (event?.kind === 'documents') downloads.enqueue(event.docs, event.all)
    else if (event?.kind === 'left') downloads.clear()
  }

  function checkFrame(): string {
    return joinFrame('RequestCheckServer', {
      ReqId: newRequestId(),
      EndpointType: settings.EndpointType,
      EndPointId: `terminal-${terminal}`,
      EndPointIP: settings.ClientIP,
      Battery: -1,
      ClientVersion: settings.ClientVersion,
    })
  }

  function storeSettings(next: HostSettings): void {
    settings = next
    saveSettings(localStorage, terminal, settings)
  }

  // A device number waiting for the server's word.
  let pendingLabel: string | null = null
  function updateDeviceLabel(label: string): void {
    const request = { ReqId: newRequestId(), DeviceLabel: label }
    if (link.send(joinFrame('RequestUpdateDeviceLabel', request))) {
      pendingLabel = label
      return
    }
    // No server to ask: the number is the terminal's own.
    storeSettings({ ...settings, DeviceLabel: label })
    relay(joinFrame('ResponseUpdateDeviceLabel', { ResId: request.ReqId, Result: 1, Message: '' }))
  }

  // A real host keeps its server link while the page reloads; this one lives in the page, so
  // it remembers a conference session for the tab and resumes it instead of starting over.
  const sessionKey = `simHost.session.${terminal}`
  const resumeSession = sessionStorage.getItem(sessionKey) === '1'
  const serverSession = new ServerSession(sessionStorage, `simHost.secret.${terminal}`)

  let strip: HostStrip | null = null
  const link = new HostLink(
    {
      hello: (kind) =>
        kind === 'check'
          ? checkFrame()
          : joinFrame('RequestReconnectServer', {
              ReqId: newRequestId(),
              EndPointId: `terminal-${terminal}`,
              Session: serverSession.current,
            }),
      frame: (text) => {
        serverSession.observe(text)
        act(watch.observe(text))
        releaseHeld(text)
        // Only a terminal inside a conference has a session worth resuming after a reload.
        if (watch.conferenceId !== 0) sessionStorage.setItem(sessionKey, '1')
        else sessionStorage.removeItem(sessionKey)
        relay(text)
        const { name, payload } = splitFrame(text)
        // A server that no longer knows this terminal gets a fresh check.
        if (name === 'ResponseReconnectServer' && readPayload(payload)?.Result !== 1) {
          link.send(checkFrame())
        }
        if (name === 'ResponseUpdateDeviceLabel' && pendingLabel !== null) {
          if (readPayload(payload)?.Result === 1)
            storeSettings({ ...settings, DeviceLabel: pendingLabel })
          pendingLabel = null
        }
      },
      state: (state) => {
        record.link = state
        strip?.setLink(state)
      },
      // The page keeps its conference through a drop; the reconnection's answer decides.
      dropped: () => entry('onWebSocketClose'),
      unreachable: () => relay('ResponseCheckServer'),
      // 1: the server connection failed.
      reconnectFailed: () => entry('handleException', 1),
    },
    address.reconnectWait === null ? {} : { backoff: [address.reconnectWait] },
  )

  function connect(resume = false): void {
    const url = socketUrl(settings)
    link.connect(url, resume)
    if (!url && settings.Ip.trim()) relay('ResponseCheckServer')
  }

  let connectStarted = false
  function connectOnce(): void {
    if (connectStarted) return
    connectStarted = true
    connect(resumeSession)
  }

  let services: ReturnType<typeof createServices> | null = null
  const early: string[] = []
  function native(text: string): void {
    if (!services) {
      early.push(text)
      return
    }
    keep(record.calls, text)
    if (!runNativeCall(services, text)) {
      console.warn('[host] unknown call', /^[\w$]*/.exec(text)?.[0] ?? '')
    }
    if (text.startsWith('getSettingInfo')) connectOnce()
  }
  function writeLog(message: string, level: number): void {
    keep(record.logs, { level, message })
    console.debug(`[page log ${level}]`, message)
  }

  function dropped(text: string): void {
    // Requests can carry password digests: the console gets the name alone.
    console.warn('[host] no server link, dropped', splitFrame(text).name)
  }
  // A page reloaded inside a conference talks at once while its link is still reopening; a
  // native link would never have closed.
  const held = new HeldRequests(resumeSession, {
    send: (text) => link.send(text),
    lost: dropped,
    waitMs: HOLD_MS,
  })
  function releaseHeld(firstFrame: string): void {
    const { name, payload } = splitFrame(firstFrame)
    held.answered(name !== 'ResponseReconnectServer' || readPayload(payload)?.Result === 1)
  }

  function toServer(text: string): void {
    held.offer(text)
  }

  window.HZUP_Handlers = {
    sendSocketMessage(text: string) {
      toServer(String(text))
    },
    jsCallNative(text: string) {
      native(String(text))
    },
    log(text: string) {
      const rec = readPayload(String(text))
      writeLog(rec ? String(rec.Message ?? '') : String(text), rec ? Number(rec.LogType) || 2 : 2)
    },
    // The form an iOS web view delivers: one record naming its method.
    postMessage(text: unknown) {
      const post = readIosPost(typeof text === 'string' ? text : JSON.stringify(text))
      if (!post) return
      if (post.kind === 'log') writeLog(post.content, post.level)
      else if (post.kind === 'socket') toServer(post.text)
      else native(post.text)
    },
  }

  if (endpointType === LINUX) {
    const handlers = window.HZUP_Handlers as Parameters<typeof createWebChannelTransport>[0]
    window.qt = { webChannelTransport: createWebChannelTransport(handlers) }
  }

  function mount(): void {
    installHostStyles(document)
    const layer = document.body
    const viewer = new DocumentViewer(layer, {
      pageTurned: (position) => {
        if (watch.isSpeaker) link.send(joinFrame('HostScanPosition', position))
      },
      closedByUser: () => entry('closeScan'),
    })
    const camera = new CameraOverlay(layer, `终端 ${terminal}`)
    // The page keeps the theme it applies under "theme"; the picker shows that one.
    const shownTheme = localStorage.getItem('theme') ?? settings.Theme
    strip = new HostStrip(layer, terminal, shownTheme, {
      back: () => entry('onBack'),
      theme: (name) => {
        storeSettings({ ...settings, Theme: name })
        entry('changeTheme', name)
      },
    })
    strip.setLink(link.current)
    services = createServices({
      origin,
      settings: () => settings,
      saveSettings: (next, reconnect) => {
        storeSettings(next)
        if (reconnect) {
          act(watch.leave())
          connectStarted = true
          connect()
        }
      },
      relay,
      answer: (callback, text) => {
        if (typeof callback !== 'string' || !/^[A-Za-z_$][\w$]*$/.test(callback)) return
        setTimeout(() => entry(callback, text), 0)
      },
      sendToServer: (frame) => link.send(frame),
      updateDeviceLabel,
      entry,
      viewer,
      camera,
      strip,
      watch,
    })
    for (const text of early.splice(0)) native(text)
  }

  if (document.body) mount()
  else document.addEventListener('DOMContentLoaded', mount, { once: true })
  window.addEventListener(
    'load',
    () => setTimeout(connectOnce, resumeSession ? RESUME_DELAY_MS : CONNECT_FALLBACK_MS),
    { once: true },
  )
}

start()
