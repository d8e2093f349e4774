/*
 * Drives a DownloadReporter on fake timers and checks what it passes to its callback. The reports
 * gather in one array that is replaced before each test, and the clock moves only when a test
 * advances it, so ticks fire in a fixed order without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DownloadReporter, type Progress } from './downloads'

const doc = (DocumentId: number, Type = 4) => ({ DocumentId, DisplayName: '', Type, PageCount: 0 })

describe('DownloadReporter', () => {
  let reports: Progress[]
  beforeEach(() => {
    vi.useFakeTimers()
    reports = []
  })
  afterEach(() => vi.useRealTimers())

  it('reports growing progress and then the final state', () => {
    const reporter = new DownloadReporter((p) => reports.push(p), { step: 40, tickMs: 10 })
    reporter.enqueue([doc(1, 4), doc(2, 1)], false)
    vi.runAllTimers()
    const of = (id: number) => reports.filter((r) => r.DocumentId === id)
    // With a step of 40 the third tick would reach 120, which is capped at 100. Type 4 is not a
    // converted type, so it ends in state 2, while type 1 ends in state 4.
    expect(of(1)).toEqual([
      { DocumentId: 1, Percent: 40, State: 1 },
      { DocumentId: 1, Percent: 80, State: 1 },
      { DocumentId: 1, Percent: 100, State: 2 },
    ])
    expect(of(2).at(-1)).toEqual({ DocumentId: 2, Percent: 100, State: 4 })
  })

  it('runs only a few at a time', () => {
    const reporter = new DownloadReporter((p) => reports.push(p), { parallel: 2, tickMs: 10 })
    reporter.enqueue([doc(1), doc(2), doc(3)], false)
    vi.advanceTimersByTime(10)
    expect(reports.map((r) => r.DocumentId)).toEqual([1, 2])
  })

  it('finishes several hundred documents within seconds', () => {
    const reporter = new DownloadReporter((p) => reports.push(p))
    reporter.enqueue(
      Array.from({ length: 400 }, (_, i) => doc(i + 1)),
      false,
    )
    // With the defaults, 8 documents run together and need three ticks of 20 ms, so 400 documents
    // take 50 rounds of 60 ms, or 3000 ms.
    vi.advanceTimersByTime(5000)
    expect(reporter.pending).toBe(0)
    expect(reports.filter((r) => r.Percent === 100)).toHaveLength(400)
  })

  it('a restart drops earlier work and a duplicate is queued once', () => {
    const reporter = new DownloadReporter((p) => reports.push(p), { tickMs: 10 })
    reporter.enqueue([doc(1)], false)
    // The restart comes before the first tick, so document 1 never gets a report.
    reporter.enqueue([doc(2), doc(2)], true)
    vi.runAllTimers()
    expect(new Set(reports.map((r) => r.DocumentId))).toEqual(new Set([2]))
    expect(reports.filter((r) => r.Percent === 100)).toHaveLength(1)
  })

  it('stops reporting once cleared', () => {
    const reporter = new DownloadReporter((p) => reports.push(p), { tickMs: 10 })
    reporter.enqueue([doc(1)], false)
    vi.advanceTimersByTime(10)
    reporter.clear()
    vi.runAllTimers()
    // The single report is from the tick before clear(), which empties both lists and cancels the
    // next timer.
    expect(reports).toHaveLength(1)
  })
})
