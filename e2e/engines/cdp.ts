// A small DevTools-protocol client: commands with their answers and events by name, over one
// page target's socket. Enough for engines too old for playwright.

import WebSocket from 'ws'

type Params = Record<string, unknown>
const COMMAND_MS = 15_000

type Listener = (params: Params) => void

interface Pending {
  resolve(result: Params): void
  reject(error: Error): void
}

/**
 * Pairs answers with commands by id. A pending command ends by its answer, its timeout or the
 * closing of the socket, and its entry is removed in each case.
 */
export class CdpSession {
  private nextId = 1
  private readonly pending = new Map<number, Pending>()
  private readonly listeners = new Map<string, Listener[]>()

  /**
   * Private because the socket must already be open: send writes to it at once, and connect is
   * what waits for that.
   */
  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => this.receive(String(data)))
    socket.on('close', () => {
      // Commands still waiting fail immediately instead of sitting out their timers.
      for (const p of this.pending.values()) p.reject(new Error('the engine closed its socket'))
      this.pending.clear()
    })
  }

  static async connect(url: string): Promise<CdpSession> {
    // Old engines answer a frame larger than this with a closed socket.
    const socket = new WebSocket(url, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 })
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve())
      socket.once('error', reject)
    })
    return new CdpSession(socket)
  }

  send<T extends Params = Params>(
    method: string,
    params: Params = {},
    timeoutMs = COMMAND_MS,
  ): Promise<T> {
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      // An engine that stops answering must fail the step, not hang the run.
      const timer = setTimeout(() => {
        // Removed first, so an answer arriving after the timeout finds no entry and is ignored.
        this.pending.delete(id)
        reject(new Error(`${method}: no answer in ${timeoutMs} ms`))
      }, timeoutMs)
      // Registered before the frame is sent. Both ways of settling clear the timer, so a finished
      // command leaves none running.
      this.pending.set(id, {
        resolve: (result) => {
          clearTimeout(timer)
          resolve(result as T)
        },
        reject: (error) => {
          clearTimeout(timer)
          reject(error)
        },
      })
      this.socket.send(JSON.stringify({ id, method, params }))
    })
  }

  /**
   * Listeners for the same event add up and run in the order they were registered.
   */
  on(event: string, listener: Listener): void {
    const list = this.listeners.get(event) ?? []
    list.push(listener)
    this.listeners.set(event, list)
  }

  close(): void {
    this.socket.close()
  }

  private receive(text: string): void {
    let message: { id?: number; method?: string; params?: Params; result?: Params; error?: Params }
    try {
      message = JSON.parse(text)
    } catch {
      // Text that isn't JSON is dropped without affecting any pending command.
      return
    }
    // A numeric id marks an answer; a message without one but with a method is an event.
    if (typeof message.id === 'number') {
      const p = this.pending.get(message.id)
      this.pending.delete(message.id)
      if (!p) return
      if (message.error)
        p.reject(new Error(`${String(message.error.message)} (${text.slice(0, 200)})`))
      else p.resolve(message.result ?? {})
    } else if (message.method) {
      for (const listener of this.listeners.get(message.method) ?? [])
        listener(message.params ?? {})
    }
  }
}
