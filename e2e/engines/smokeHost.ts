// The native host's part, played from Node for an engine under test: it answers the page's
// service calls, holds the server link to the simulator and relays every frame both ways.

import WebSocket from 'ws'
import {
  encodeForPage,
  joinFrame,
  newRequestId,
  parseNativeCall,
  splitFrame,
} from '../../sim/host/wire'

export type PageCallKind = 'socket' | 'native' | 'log'

export interface HostOptions {
  /** The simulator's address, http://host:port. */
  simUrl: string
  terminal: number
  endpointType: number
  /** Runs a statement in the page; statements run in the order given. */
  run(code: string): void
}

export interface PageLogLine {
  level: number
  message: string
}

const identifier = /^[A-Za-z_$][\w$]*$/
// A page log line at this level counts as an error.
const ERROR_LEVEL = 4

export class SmokeHost {
  /** Names of the frames relayed to the page, in order. */
  readonly received: string[] = []
  /** Names of the frames the page sent to the server, in order. */
  readonly sent: string[] = []
  /** Method names of the page's service calls, in order. */
  readonly services: string[] = []
  readonly logs: PageLogLine[] = []
  private socket: WebSocket | null = null
  private readonly outbox: string[] = []
  private open = false

  constructor(private readonly opts: HostOptions) {}

  /** Error-level lines the page wrote to the host log. */
  get errorLogs(): PageLogLine[] {
    return this.logs.filter((l) => l.level >= ERROR_LEVEL)
  }

  fromPage(kind: PageCallKind, text: string): void {
    if (kind === 'socket') this.toServer(text)
    else if (kind === 'native') this.service(text)
    else this.logs.push(readLogLine(text))
  }

  close(): void {
    this.socket?.close()
    this.socket = null
  }

  private settings(): Record<string, unknown> {
    const { hostname, port } = new URL(this.opts.simUrl)
    return {
      Ip: hostname,
      Port: Number(port),
      IsHttps: false,
      DeviceLabel: `A0${this.opts.terminal}`,
      PortName: '',
      BaudRate: 2400,
      DeviceCache: '0M',
      ClientIP: '127.0.0.1',
      ClientVersion: 'engine-smoke',
      SystemTitle: '',
      EndpointType: this.opts.endpointType,
      Theme: 'default',
      Boot: false,
    }
  }

  private service(text: string): void {
    const call = parseNativeCall(text)
    if (!call) return
    this.services.push(call.method)
    const arg = (call.arg ?? {}) as Record<string, unknown>
    if (call.method === 'getSettingInfo') {
      this.answer(arg.CallBack, JSON.stringify(this.settings()))
      // As a native host does: the link opens once the page has asked for its settings.
      this.connect()
    } else if (call.method === 'openDocument') {
      // No viewer here: the page is told it stayed closed.
      this.answer(arg.CallBack, JSON.stringify({ IsOpen: false }))
    }
  }

  private answer(callback: unknown, text: string): void {
    if (typeof callback !== 'string' || !identifier.test(callback)) return
    this.opts.run(`window[${JSON.stringify(callback)}](${JSON.stringify(text)})`)
  }

  private connect(): void {
    if (this.socket) return
    const socket = new WebSocket(`${this.opts.simUrl.replace(/^http/, 'ws')}/sim/ws`)
    this.socket = socket
    socket.on('open', () => {
      this.open = true
      socket.send(
        joinFrame('RequestCheckServer', {
          ReqId: newRequestId(),
          EndpointType: this.opts.endpointType,
          EndPointId: `terminal-${this.opts.terminal}`,
          EndPointIP: '127.0.0.1',
          Battery: -1,
          ClientVersion: 'engine-smoke',
        }),
      )
      for (const text of this.outbox.splice(0)) socket.send(text)
    })
    socket.on('message', (data) => {
      const text = String(data)
      this.received.push(splitFrame(text).name)
      this.opts.run(`receiveSocketMessage(${JSON.stringify(encodeForPage(text))})`)
    })
    socket.on('error', () => {})
  }

  private toServer(text: string): void {
    this.sent.push(splitFrame(text).name)
    if (this.open && this.socket) this.socket.send(text)
    else this.outbox.push(text)
  }
}

function readLogLine(text: string): PageLogLine {
  try {
    const record = JSON.parse(text) as { Message?: unknown; LogType?: unknown }
    return { level: Number(record.LogType) || 2, message: String(record.Message ?? '') }
  } catch {
    return { level: 2, message: text }
  }
}
