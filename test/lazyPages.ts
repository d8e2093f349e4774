// Pages are chunks loaded on first visit; a test that expects a page change to be done after a
// flush loads them all first, as a terminal would have after visiting each once.
import { routes } from '@/core/navigation/routes'

export async function loadLazyPages(): Promise<void> {
  const loads = routes.map((route) =>
    typeof route.component === 'function' ? (route.component as () => Promise<unknown>)() : null,
  )
  await Promise.all(loads)
}
