// Per-link limits: a terminal that floods the server or stops reading its answers is slowed
// down or closed, so it can never hold up the other terminals or grow the process.

/** A token bucket: `perSecond` requests sustained, bursts of up to `burst`. */
export class RateBucket {
  private tokens: number
  private last: number

  constructor(
    readonly perSecond: number,
    readonly burst: number,
    now: number,
  ) {
    this.tokens = burst
    this.last = now
  }

  private refill(now: number): void {
    if (now > this.last) {
      this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) * this.perSecond) / 1000)
      this.last = now
    }
  }

  /** Takes one token; false when the bucket is empty. */
  take(now: number): boolean {
    this.refill(now)
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }

  /** Milliseconds until `n` tokens are back. */
  waitMs(now: number, n = 1): number {
    this.refill(now)
    return this.tokens >= n ? 0 : Math.ceil(((n - this.tokens) * 1000) / this.perSecond)
  }
}

/** WebSocket close code for a link closed by the server's limits. */
export const PolicyClose = 1008
