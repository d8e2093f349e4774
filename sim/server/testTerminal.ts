// A terminal for tests: a real WebSocket to the simulator that keeps every frame it receives.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach } from 'vitest'
import WebSocket from 'ws'
import type { SimConfig } from './config'
import { startSimulator, type SimulatorHandle } from './simulator'
import { parseFrame, type Json } from './wire'

export interface Frame {
  name: string
  body: Json
}

/**
 * Frames are only ever appended, so a position in the list also marks a moment in time; the
 * waiters rely on this.
 */
export class TestTerminal {
  readonly frames: Frame[] = []
  private waiters: { name: string; from: number; resolve(f: Frame): void }[] = []
  private seq = 0
  closed: Promise<number>

  private constructor(readonly ws: WebSocket) {
    // Resolves with the close code whichever side ends the link, so a test may await it before or
    // after the event.
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)))
    ws.on('message', (data) => {
      const frame = parseFrame(data.toString())
      if (!frame) return
      const f = { name: frame.name, body: frame.json ? (JSON.parse(frame.json) as Json) : {} }
      this.frames.push(f)
      this.waiters = this.waiters.filter((w) => {
        // The new frame has index length - 1. A waiter registered when 3 frames were there has
        // from 3, so the fourth frame, at index 3, is the first that can satisfy it.
        if (w.name !== f.name || this.frames.length - 1 < w.from) return true
        w.resolve(f)
        return false
      })
    })
  }

  static async open(baseUrl: string): Promise<TestTerminal> {
    const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + '/sim/ws')
    await new Promise((resolve, reject) => {
      ws.once('open', resolve)
      ws.once('error', reject)
    })
    // Listening starts only after the link is open. No frame is missed, because the server just
    // registers a new link and sends nothing until the terminal speaks.
    return new TestTerminal(ws)
  }

  /** Opens a terminal and introduces it as terminal-N. */
  static async introduced(baseUrl: string, n: number, endpointType = 4): Promise<TestTerminal> {
    const t = await TestTerminal.open(baseUrl)
    await t.request('RequestCheckServer', {
      EndpointType: endpointType,
      EndPointId: `terminal-${n}`,
      EndPointIP: '127.0.0.1',
      Battery: -1,
      ClientVersion: 'test',
    })
    return t
  }

  /**
   * Sends the text untouched, which is how tests get malformed frames onto the link.
   */
  sendRaw(text: string): void {
    this.ws.send(text)
  }

  send(name: string, fields: Json = {}): string {
    const ReqId = `r${++this.seq}`
    // The given fields come last, so a caller can replace the generated ReqId.
    this.ws.send(name + JSON.stringify({ ReqId, ...fields }))
    return ReqId
  }

  /** The next frame of that name received after this call. */
  next(name: string): Promise<Frame> {
    // There is no timeout here; if the frame never comes, the test runs into its own.
    return new Promise((resolve) => this.waiters.push({ name, from: this.frames.length, resolve }))
  }

  /** Sends a request and waits for its response. */
  async request(name: string, fields: Json = {}): Promise<Json> {
    // The waiter must exist before the request goes out. Matching is by name, not by ReqId, so two
    // requests of the same name in flight would both resolve with the first answer.
    const answer = this.next(name.replace(/^Request/, 'Response'))
    this.send(name, fields)
    return (await answer).body
  }

  /** A round trip: every frame the server sent before it has arrived afterwards. */
  async sync(): Promise<void> {
    // Frames of one link are handled in order, and this request needs no seat, so it works in any
    // state after the link is open.
    await this.request('RequestNeedInfoData')
  }

  named(name: string): Json[] {
    return this.frames.filter((f) => f.name === name).map((f) => f.body)
  }

  close(): Promise<number> {
    this.ws.close()
    return this.closed
  }
}

/** Starts a simulator on a free port around each test of the file. */
export function useSimulator(config: Partial<SimConfig> = {}) {
  // The sim field is filled before each test, so read it inside a test and not while the file
  // loads.
  const ctx = {
    sim: undefined as unknown as SimulatorHandle,
    terminals: [] as TestTerminal[],
    async terminal(n: number): Promise<TestTerminal> {
      const t = await TestTerminal.introduced(ctx.sim.url, n)
      ctx.terminals.push(t)
      return t
    },
    async raw(): Promise<TestTerminal> {
      const t = await TestTerminal.open(ctx.sim.url)
      ctx.terminals.push(t)
      return t
    },
    // A string body is sent as it is, which allows invalid JSON; other values are serialized.
    api(method: string, p: string, body?: unknown): Promise<Response> {
      return fetch(`${ctx.sim.url}/sim/api${p}`, {
        method,
        body:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      })
    },
  }
  beforeEach(async () => {
    // Each test gets its own port and temporary folder, so no files carry over. The caller's
    // config is spread last and may override the folder.
    ctx.sim = await startSimulator({
      port: 0,
      config: { runtimeDir: mkdtempSync(path.join(tmpdir(), 'sim-')), ...config },
    })
  })
  afterEach(async () => {
    // splice(0) empties the list while handing over its terminals, so the next test starts with
    // none. They close before the simulator does.
    await Promise.all(ctx.terminals.splice(0).map((t) => t.close()))
    await ctx.sim.close()
  })
  return ctx
}
