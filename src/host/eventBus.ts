// The one named-event bus: at most one handler per name, delivered synchronously.

export type BusHandler<T = string> = (arg: T) => void

export interface BusEntry {
  name: string
  handler: BusHandler<unknown>
}

export class EventBus {
  private static single: EventBus | undefined

  static get instance(): EventBus {
    if (!EventBus.single) EventBus.single = new EventBus()
    return EventBus.single
  }

  readonly EventArr: BusEntry[] = []

  judgeHadEventAlready(name: string): { status: boolean; index: number } {
    const index = this.EventArr.findIndex((entry) => entry.name === name)
    return { status: index !== -1, index }
  }

  /** A name already taken keeps its earlier handler. */
  on<T = string>(name: string, handler: BusHandler<T>): void {
    if (this.judgeHadEventAlready(name).status) return
    this.EventArr.push({ name, handler: handler as BusHandler<unknown> })
  }

  /** Runs the handler before returning; what it throws reaches the caller. */
  emit<T = string>(name: string, arg: T): void {
    const { index } = this.judgeHadEventAlready(name)
    if (index !== -1) this.EventArr[index].handler(arg)
  }

  remove(name: string): void {
    const { index } = this.judgeHadEventAlready(name)
    if (index !== -1) this.EventArr.splice(index, 1)
  }
}

export const eventBus = EventBus.instance
