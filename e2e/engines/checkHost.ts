// A host played from Node for the self-test page in an engine driven over the DevTools
// protocol: it answers every call the page drives by itself, relays the simulator's messages,
// and can be told to break the contract in named ways.

import WebSocket from 'ws'
import { encodeForPage, joinFrame, newRequestId, parseNativeCall } from '../../sim/host/wire'
import type { PageCallKind } from './smokeHost'

export interface HostFaults {
  /** Calls never answered through their callback. */
  silent?: string[]
  /** Calls answered with a text that is not JSON. */
  notJson?: string[]
  /** Calls answered this late, in ms. */
  late?: Record<string, number>
  /** A script for the page's head that calls an entry point before the page is ready. */
  early?: boolean
}

/** Put in the page before its own scripts: relays a message while the page is still loading. */
export const earlyEntryScript = `document.addEventListener('DOMContentLoaded', function () {
  window.receiveSocketMessage('HeartBeat%7B%7D')
})`

const identifier = /^[A-Za-z_$][\w$]*$/

export class CheckHost {
  /** The page's log lines: level and text. */
  readonly logs: Array<{ level: number; message: string }> = []
  private socket: WebSocket | null = null

  constructor(
    private readonly opts: {
      simUrl: string
      endpointType: number
      run(code: string): void
      faults?: HostFaults
    },
  ) {}

  fromPage(kind: PageCallKind, text: string): void {
    if (kind === 'log') {
      const record = JSON.parse(text) as { Message: string; LogType: number }
      this.logs.push({ level: record.LogType, message: record.Message })
    } else if (kind === 'native') this.service(text)
    else if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(text)
  }

  /** The last log line once it is the self-test page's summary. */
  summary(): string | null {
    const last = this.logs[this.logs.length - 1]?.message ?? ''
    return /^host-check: \d+ passed/.test(last) ? last : null
  }

  close(): void {
    this.socket?.close()
  }

  private service(text: string): void {
    const call = parseNativeCall(text)
    if (!call) return
    const arg = (call.arg ?? {}) as Record<string, unknown>
    const { hostname, port } = new URL(this.opts.simUrl)
    const answers: Record<string, () => string> = {
      getSettingInfo: () =>
        JSON.stringify({ Ip: hostname, Port: Number(port), IsHttps: false, DeviceLabel: 'A01' }),
      getSerialPortList: () => JSON.stringify(['ttyUSB0']),
      clientUdpTraverse: () => '',
      openDocument: () => JSON.stringify({ IsOpen: true }),
    }
    if (call.method === 'getSettingInfo') this.connect()
    const answer = answers[call.method]
    const faults = this.opts.faults ?? {}
    if (!answer || faults.silent?.includes(call.method)) return
    const text2 = faults.notJson?.includes(call.method) ? 'servers: none' : answer()
    const callback = String(arg.CallBack ?? '')
    if (!identifier.test(callback)) return
    const reply = () =>
      this.opts.run(`window[${JSON.stringify(callback)}](${JSON.stringify(text2)})`)
    const late = faults.late?.[call.method]
    if (late) setTimeout(reply, late)
    else reply()
  }

  private connect(): void {
    if (this.socket) return
    const socket = new WebSocket(`${this.opts.simUrl.replace(/^http/, 'ws')}/sim/ws`)
    this.socket = socket
    socket.on('open', () => {
      socket.send(
        joinFrame('RequestCheckServer', {
          ReqId: newRequestId(),
          EndpointType: this.opts.endpointType,
          EndPointId: 'host-check',
          EndPointIP: '127.0.0.1',
          Battery: -1,
          ClientVersion: 'host-check',
        }),
      )
    })
    socket.on('message', (data) => {
      this.opts.run(`receiveSocketMessage(${JSON.stringify(encodeForPage(String(data)))})`)
    })
    socket.on('error', () => {})
  }
}
