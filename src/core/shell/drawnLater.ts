import { nextTick, readonly, ref, type Ref } from 'vue'

// Parts put off and not drawn yet.
const pending = new Set<Promise<void>>()

/**
 * For a part of a page drawn in the task after the page itself: false while the page is first
 * drawn, true from the next task on. In the oldest engines a whole page in one go keeps the page
 * thread busy for longer than a tap may wait.
 */
export function useDrawnLater(): Readonly<Ref<boolean>> {
  const shown = ref(false)
  const drawn = new Promise<void>((resolve) => {
    setTimeout(() => {
      shown.value = true
      void nextTick().then(() => resolve())
    }, 0)
  })
  pending.add(drawn)
  void drawn.then(() => pending.delete(drawn))
  return readonly(shown)
}

/** Resolves once every part put off so far is drawn. */
export async function whenDrawnLater(): Promise<void> {
  await Promise.all([...pending])
}
