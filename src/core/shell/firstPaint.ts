// A page that is not shown gets no frames: the start goes on after this all the same.
const FIRST_FRAME_WAIT_MS = 100

/** Resolves once the first page has been painted (the task after its first frame). */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const go = () => {
      if (done) return
      done = true
      resolve()
    }
    requestAnimationFrame(() => setTimeout(go, 0))
    setTimeout(go, FIRST_FRAME_WAIT_MS)
  })
}
