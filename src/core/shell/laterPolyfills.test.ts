/*
 * Checks that a route whose component is a function waits for the page's polyfill loader, while a
 * route with a ready component goes straight through. The fake loader on window stores its
 * callback in release, and calling that ends the wait.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

const HOOK = '__loadLaterPolyfills'
const win = window as unknown as Record<string, unknown>
let release: (() => void) | null = null

beforeEach(() => {
  // laterPolyfills keeps its promise in a module variable, so each test needs a fresh module;
  // otherwise the second would get the promise the first had settled.
  vi.resetModules()
  // The page's loader, with the later polyfills still on their way.
  win[HOOK] = (done: () => void) => (release = done)
})
afterEach(() => {
  delete win[HOOK]
  release = null
})

const Page = defineComponent({ render: () => null })

async function routerHeld() {
  const { holdPageChunks } = await import('./laterPolyfills')
  const fetched: string[] = []
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      {
        path: '/later',
        // The guard tells a page in a chunk by its component being a function; the push records
        // when the router really asks for it.
        component: () => {
          fetched.push('/later')
          return Promise.resolve(Page)
        },
      },
    ],
  })
  holdPageChunks(router)
  return { router, fetched }
}

it('holds a page in a chunk of its own until the later polyfills have run', async () => {
  const { router, fetched } = await routerHeld()
  await router.push('/')
  expect(router.currentRoute.value.path).toBe('/')
  const going = router.push('/later')
  await flushPromises()
  // The flush gave a premature fetch time to show; navigation is still waiting in the guard.
  expect(fetched).toEqual([])
  release?.()
  await going
  expect(fetched).toEqual(['/later'])
  expect(router.currentRoute.value.path).toBe('/later')
})

it('waits for nothing without the page loader', async () => {
  delete win[HOOK]
  const { laterPolyfills } = await import('./laterPolyfills')
  await expect(laterPolyfills()).resolves.toBeUndefined()
})
