// What a reloaded page sends before the host's reopened link has answered: kept, then sent on
// the link's first answer, or given up when the link does not come back in time.

export interface HeldRequestsOptions {
  send(text: string): boolean
  /** A request that could not be sent. */
  lost(text: string): void
  waitMs: number
}

export class HeldRequests {
  private held: string[] = []
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private holding: boolean,
    private readonly opts: HeldRequestsOptions,
  ) {}

  /** Sends at once when the link is up; otherwise holds while holding, else it is lost. */
  offer(text: string): void {
    if (this.opts.send(text)) return
    if (!this.holding) return this.opts.lost(text)
    this.held.push(text)
    this.timer ??= setTimeout(() => this.stop(false), this.opts.waitMs)
  }

  /** The link's first answer: a refused session leaves the requests nobody to answer them. */
  answered(accepted: boolean): void {
    if (this.holding) this.stop(accepted)
  }

  get size(): number {
    return this.held.length
  }

  private stop(send: boolean): void {
    this.holding = false
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    for (const text of this.held.splice(0)) {
      if (!send || !this.opts.send(text)) this.opts.lost(text)
    }
  }
}
