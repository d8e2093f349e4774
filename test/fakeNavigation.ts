// Stands in for the navigation layer in store and dispatcher tests: records every page change
// and lets a test say which page shows. Use it as
// vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
import { vi } from 'vitest'
import { OPEN_DOCUMENT, RoutePaths } from '@/core/navigation/routePaths'

export const nav = {
  /** The page on screen, as `currentPath` reports it. */
  path: '/index' as string,
}

export const module = {
  RoutePaths,
  OPEN_DOCUMENT,
  currentPath: vi.fn(() => nav.path),
  navigateTo: vi.fn(),
  goBack: vi.fn(() => 0),
  recordPage: vi.fn(),
  replacePage: vi.fn((path: string) => {
    nav.path = path
    return Promise.resolve()
  }),
}

export function resetNavigation(path = '/index'): void {
  nav.path = path
  for (const fn of [module.currentPath, module.navigateTo, module.goBack, module.recordPage]) {
    fn.mockClear()
  }
  module.replacePage.mockClear()
}
