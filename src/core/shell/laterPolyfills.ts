import type { Router } from 'vue-router'
// The page's loader holds back the polyfills the first page does without; they come before any
// other chunk runs. A page without the loader (the dev server, tests) has nothing to wait for.
const HOOK = '__loadLaterPolyfills'

let loading: Promise<void> | null = null

/** Resolves once the later polyfills have run (at once where the engine needs none). */
export function laterPolyfills(): Promise<void> {
  if (!loading) {
    loading = new Promise((resolve) => {
      const load = (window as unknown as Record<string, unknown>)[HOOK]
      if (typeof load === 'function') (load as (done: () => void) => void)(() => resolve())
      else resolve()
    })
  }
  return loading
}

/** A page in a chunk of its own waits for them before its chunk is fetched; the first page does not. */
export function holdPageChunks(router: Router): void {
  router.beforeEach((to) => {
    const inChunk = to.matched.some((record) =>
      Object.values(record.components ?? {}).some((c) => typeof c === 'function'),
    )
    return inChunk ? laterPolyfills() : undefined
  })
}
