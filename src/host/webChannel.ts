// A small client of the WebChannel JSON protocol, as much as the bridge needs: initialise,
// read the published objects and invoke their methods by name.

export enum ChannelMessageType {
  Signal = 1,
  PropertyUpdate = 2,
  Init = 3,
  Idle = 4,
  Debug = 5,
  InvokeMethod = 6,
  ConnectToSignal = 7,
  DisconnectFromSignal = 8,
  SetProperty = 9,
  Response = 10,
}

export interface ChannelTransport {
  send(data: string): void
  onmessage: ((message: { data: unknown }) => void) | null
}

/** What the host publishes for one object: method entries are [name, index]. */
export interface PublishedObjectInfo {
  methods?: [string, number][]
  [key: string]: unknown
}

export interface ChannelMessage {
  type: number
  id?: number
  data?: unknown
  [key: string]: unknown
}

export class ChannelObject {
  private readonly methods = new Map<string, number>()

  constructor(
    readonly name: string,
    info: PublishedObjectInfo,
    private readonly channel: WebChannel,
  ) {
    for (const entry of info.methods ?? []) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue
      this.methods.set(entry[0], entry[1])
      // Overloads are published with their signature, e.g. "log(QString)"
      const bare = entry[0].split('(')[0]
      if (!this.methods.has(bare)) this.methods.set(bare, entry[1])
    }
  }

  hasMethod(method: string): boolean {
    return this.methods.has(method)
  }

  /** Sends the call at once; the promise settles with the host's return value, if it answers. */
  invoke(method: string, args: unknown[]): Promise<unknown> {
    return this.channel.request(this.invocation(method, args))
  }

  /** Fire and forget: a failing transport throws here, the host's return value is ignored. */
  call(method: string, args: unknown[]): void {
    this.channel.exchange(this.invocation(method, args), () => {})
  }

  private invocation(method: string, args: unknown[]): ChannelMessage {
    return {
      type: ChannelMessageType.InvokeMethod,
      object: this.name,
      method: this.methods.get(method) ?? method,
      args,
    }
  }
}

type Answer = (data: unknown) => void

export class WebChannel {
  readonly objects: Record<string, ChannelObject> = {}
  ready = false
  /** The opening request could not be sent: the channel will never be ready. */
  failed = false
  private nextId = 0
  private readonly pending = new Map<number, Answer>()

  constructor(
    private readonly transport: ChannelTransport,
    onReady?: (channel: WebChannel) => void,
  ) {
    transport.onmessage = (message) => this.receive(message?.data)
    try {
      this.exchange({ type: ChannelMessageType.Init }, (data) => {
        this.publish(data)
        this.ready = true
        this.send({ type: ChannelMessageType.Idle })
        onReady?.(this)
      })
    } catch {
      // A channel that cannot be opened stays unready: calls through it are dropped.
      this.failed = true
    }
  }

  /** Sends at once (a failing transport throws here); settles when the host answers. */
  request(message: ChannelMessage): Promise<unknown> {
    return new Promise((resolve, reject) => {
      try {
        this.exchange(message, resolve)
      } catch (error) {
        reject(error)
      }
    })
  }

  /** Like request, but a failing transport throws to the caller instead of rejecting. */
  exchange(message: ChannelMessage, answer: Answer): void {
    const id = this.nextId++
    // Registered before sending: a host may answer from inside send.
    this.pending.set(id, answer)
    try {
      this.send({ ...message, id })
    } catch (error) {
      this.pending.delete(id)
      throw error
    }
  }

  private send(message: ChannelMessage): void {
    this.transport.send(JSON.stringify(message))
  }

  private receive(raw: unknown): void {
    let message: ChannelMessage
    try {
      message = (typeof raw === 'string' ? JSON.parse(raw) : raw) as ChannelMessage
    } catch {
      return
    }
    if (typeof message !== 'object' || message === null) return
    if (message.type === ChannelMessageType.Response && typeof message.id === 'number') {
      const answer = this.pending.get(message.id)
      this.pending.delete(message.id)
      answer?.(message.data)
    } else if (message.type === ChannelMessageType.PropertyUpdate) {
      // Property values are not used here; the host waits for idle before sending more.
      this.send({ type: ChannelMessageType.Idle })
    }
  }

  private publish(data: unknown): void {
    if (typeof data !== 'object' || data === null) return
    for (const [name, info] of Object.entries(data as Record<string, PublishedObjectInfo>)) {
      if (typeof info === 'object' && info !== null) {
        this.objects[name] = new ChannelObject(name, info, this)
      }
    }
  }
}
