// Plays the host's document downloads: a few at a time, each reported with a growing percentage
// and then its final state.

import type { DocInfo } from './conferenceWatch'

export interface Progress {
  DocumentId: number
  Percent: number
  State: number
}

const DOWNLOADING = 1
const DOWNLOAD_COMPLETED = 2
const PROCESS_COMPLETED = 4
// Office and text documents are converted to pages after the download.
const converted = new Set([1, 2, 3, 6, 13])

/**
 * Picks the state sent with 100 percent: type 1 gives 4, type 4 gives 2.
 */
export function finalState(type: number): number {
  return converted.has(type) ? PROCESS_COMPLETED : DOWNLOAD_COMPLETED
}

export interface DownloadOptions {
  parallel: number
  step: number
  tickMs: number
}

const defaults: DownloadOptions = { parallel: 8, step: 40, tickMs: 20 }

interface Active {
  doc: DocInfo
  percent: number
}

/**
 * Documents wait in `queue`, move to `active` when a slot is free, and leave it on reaching 100
 * percent. One timeout at a time drives this: each tick arms the next while work remains, so an
 * idle reporter holds no timer.
 */
export class DownloadReporter {
  private queue: DocInfo[] = []
  private active: Active[] = []
  private timer: ReturnType<typeof setTimeout> | null = null
  private readonly opts: DownloadOptions

  constructor(
    private readonly report: (p: Progress) => void,
    opts: Partial<DownloadOptions> = {},
  ) {
    this.opts = { ...defaults, ...opts }
  }

  /**
   * Counts waiting and running documents alike; schedule() arms no timer once this is 0.
   */
  get pending(): number {
    return this.queue.length + this.active.length
  }

  /** Queues documents; with `restart` every earlier download is dropped first. */
  enqueue(docs: DocInfo[], restart: boolean): void {
    if (restart) this.clear()
    // Only waiting and running documents count as duplicates. One that has finished is in neither
    // list, so it can be queued and reported again.
    const busy = new Set([...this.queue, ...this.active.map((a) => a.doc)].map((d) => d.DocumentId))
    for (const doc of docs) {
      if (busy.has(doc.DocumentId)) continue
      // Adding the id here also catches a document repeated within the same `docs` array.
      busy.add(doc.DocumentId)
      this.queue.push(doc)
    }
    this.schedule()
  }

  clear(): void {
    this.queue = []
    this.active = []
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private schedule(): void {
    if (this.timer === null && this.pending > 0) {
      this.timer = setTimeout(() => this.tick(), this.opts.tickMs)
    }
  }

  private tick(): void {
    // Must be emptied before schedule() runs below, which arms a timer only when this is null;
    // otherwise the ticks would stop after the first.
    this.timer = null
    while (this.active.length < this.opts.parallel && this.queue.length > 0) {
      this.active.push({ doc: this.queue.shift()!, percent: 0 })
    }
    // The running list is taken aside and `active` rebuilt during the loop, so finished items drop
    // out without removing from an array being walked.
    const running = this.active
    this.active = []
    for (const item of running) {
      item.percent = Math.min(100, item.percent + this.opts.step)
      const done = item.percent >= 100
      // Unfinished items go back in their old order and keep their slots; those freed by finished
      // ones are filled from the queue on the next tick.
      if (!done) this.active.push(item)
      this.report({
        DocumentId: item.doc.DocumentId,
        Percent: item.percent,
        State: done ? finalState(item.doc.Type) : DOWNLOADING,
      })
    }
    this.schedule()
  }
}
