/*
 * Mounts a bare component that calls useRootPage under fake timers and checks that a vote notice
 * runs out by itself. Time has to move in two steps, because the notice clock is started from a
 * promise after the first paint and its timers exist only from then on.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { NOTICE_MS, useNoticeStore } from '@/core/store'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { useRootPage } from './useRootPage'

vi.mock('./picture', () => ({ loadPicture: vi.fn(async () => true) }))

/**
 * The composable registers an unmount hook and reads the route, so it has to run inside a
 * component's setup.
 */
const Root = defineComponent({
  setup() {
    useRootPage()
    return () => null
  },
})

let host: FakeHost
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  host = installFakeHost('object')
})
afterEach(() => {
  host.uninstall()
  vi.useRealTimers()
})

it('runs out the notices once the first page has shown', async () => {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/topic-list',
        component: { render: () => null },
        meta: { title: '', index: 4, keepAlive: false },
      },
    ],
  })
  await router.push('/topic-list')
  const w = mount(Root, { global: { plugins: [router] } })
  const notices = useNoticeStore()
  notices.addVotes([{ voteId: 5, title: 'A' }])
  await flushPromises()
  // The clock starts with the first frame (or soon after, where none comes).
  vi.advanceTimersByTime(NOTICE_MS + 200)
  // Lets that promise start the notice clock before time moves on again.
  await flushPromises()
  vi.advanceTimersByTime(NOTICE_MS)
  await flushPromises()
  expect(notices.votes).toEqual([])

  // Unmounting stops the clock and takes the window listeners off.
  w.unmount()
})
