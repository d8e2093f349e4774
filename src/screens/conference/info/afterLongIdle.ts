/** An idle stretch this long is one where the engine runs its deferred collections. */
const LONG_IDLE_MS = 30
/** The longest wait for one; without the idle callback, the wait itself. */
const MOST_WAIT_MS = 200
const PLAIN_WAIT_MS = 50

interface IdleDeadline {
  timeRemaining(): number
  didTimeout: boolean
}
type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (
    run: (deadline: IdleDeadline) => void,
    options: { timeout: number },
  ) => number
  cancelIdleCallback?: (id: number) => void
}

/**
 * Runs `run` in a task of its own once the page has had a long idle stretch, or after
 * `MOST_WAIT_MS` at the latest. Returns what cancels it.
 */
export function afterLongIdle(run: () => void): () => void {
  const w = globalThis as IdleWindow
  let timer: ReturnType<typeof setTimeout> | undefined
  let idle: number | undefined
  const resume = () => {
    idle = undefined
    timer = setTimeout(run, 0)
  }
  if (!w.requestIdleCallback) {
    timer = setTimeout(run, PLAIN_WAIT_MS)
  } else {
    const since = performance.now()
    const wait = () => {
      idle = w.requestIdleCallback!(
        (deadline) => {
          const long = deadline.timeRemaining() >= LONG_IDLE_MS
          if (long || deadline.didTimeout || performance.now() - since >= MOST_WAIT_MS) resume()
          else wait()
        },
        { timeout: MOST_WAIT_MS },
      )
    }
    wait()
  }
  return () => {
    clearTimeout(timer)
    if (idle !== undefined) w.cancelIdleCallback?.(idle)
  }
}
