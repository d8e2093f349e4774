// The host's link to the conference server: one WebSocket, reopened by itself when it drops.

import type { LinkState } from './strip'

export interface SocketLike {
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  send(text: string): void
  close(): void
}

export interface LinkHandlers {
  /** The first frame on a new link: a server check, or a reconnect after a drop. */
  hello(kind: 'check' | 'reconnect'): string
  frame(text: string): void
  state(state: LinkState): void
  /** An open link was lost. */
  dropped(): void
  /** A server check could not reach the server (told once per run of failures). */
  unreachable(): void
  /** After a drop, the server could not be reached again (told once per run of failures). */
  reconnectFailed(): void
}

export interface LinkOptions {
  createSocket(url: string): SocketLike
  /** Waits before each new attempt, in ms; the last one repeats. */
  backoff: number[]
}

const defaultOptions: LinkOptions = {
  createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  // Every second: a link back at 28 s must be up again inside the terminal's 30 s wait.
  backoff: [1000],
}

export class HostLink {
  private url: string | null = null
  private socket: SocketLike | null = null
  private open = false
  private hadSession = false
  private attempt = 0
  private toldUnreachable = false
  private retry: ReturnType<typeof setTimeout> | null = null
  private readonly opts: LinkOptions
  current: LinkState = 'idle'

  constructor(
    private readonly handlers: LinkHandlers,
    opts: Partial<LinkOptions> = {},
  ) {
    this.opts = { ...defaultOptions, ...opts }
  }

  /**
   * Starts over on an address (null: none set); the old link is closed without a drop.
   * `resume` carries on a session the server still holds (the page was reloaded under it).
   */
  connect(url: string | null, resume = false): void {
    this.stop()
    this.url = url
    this.hadSession = resume
    this.attempt = 0
    this.toldUnreachable = false
    if (url) this.dial()
    else this.setState('idle')
  }

  send(text: string): boolean {
    if (!this.open || !this.socket) return false
    this.socket.send(text)
    return true
  }

  /** Closes the link as if the server had gone: the host then reconnects by itself. */
  drop(): void {
    this.socket?.close()
  }

  private stop(): void {
    if (this.retry !== null) clearTimeout(this.retry)
    this.retry = null
    const old = this.socket
    this.socket = null
    this.open = false
    if (old) {
      old.onopen = old.onmessage = old.onclose = old.onerror = null
      old.close()
    }
  }

  private dial(): void {
    if (!this.url) return
    this.setState('connecting')
    let socket: SocketLike
    try {
      socket = this.opts.createSocket(this.url)
    } catch {
      this.lost(false)
      return
    }
    this.socket = socket
    // A server that cuts the link before answering the first frame refused it: that is a
    // failed attempt, not a link that was up and dropped.
    let heard = false
    socket.onopen = () => {
      this.open = true
      this.setState('open')
      socket.send(this.handlers.hello(this.hadSession ? 'reconnect' : 'check'))
    }
    socket.onmessage = (ev) => {
      if (!heard) {
        heard = true
        this.attempt = 0
        this.toldUnreachable = false
        this.hadSession = true
      }
      this.handlers.frame(String(ev.data))
    }
    socket.onerror = () => {}
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = null
      this.open = false
      this.lost(heard)
    }
  }

  private lost(wasOpen: boolean): void {
    this.setState('closed')
    if (wasOpen) this.handlers.dropped()
    else if (!this.toldUnreachable) {
      this.toldUnreachable = true
      if (this.hadSession) this.handlers.reconnectFailed()
      else this.handlers.unreachable()
    }
    const waits = this.opts.backoff
    const wait = waits[Math.min(this.attempt, waits.length - 1)]
    this.attempt++
    this.retry = setTimeout(() => {
      this.retry = null
      this.dial()
    }, wait)
  }

  private setState(state: LinkState): void {
    this.current = state
    this.handlers.state(state)
  }
}
