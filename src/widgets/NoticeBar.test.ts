import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/core/navigation'
import { NOTICE_MS, useAppStore, useNoticeStore } from '@/core/store'
import { useNoticeClock } from '@/core/shell/noticeClock'
import NoticeBar from './NoticeBar.vue'

vi.mock('@/core/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation')>()),
  navigateTo: vi.fn(),
}))

// The root page runs the clock; the bar shows what the store holds.
const Root = defineComponent({
  setup() {
    useNoticeClock()
    return () => h(NoticeBar)
  },
})

const pages: Array<[string, number]> = [
  ['/topic-list', 4],
  ['/vote', 4],
  ['/banner', 4],
  ['/table-card', 4],
  ['/conference-list', 2],
]

let router: Router

async function mountAt(path: string) {
  await router.push(path)
  const w = mount(Root, { global: { plugins: [router] } })
  await flushPromises()
  return w
}

const texts = (w: Awaited<ReturnType<typeof mountAt>>) =>
  w.findAll('.notice__text').map((t) => t.text())

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  router = createRouter({
    history: createMemoryHistory(),
    routes: pages.map(([path, index]) => ({
      path,
      component: { render: () => null },
      meta: { title: '', index, keepAlive: false },
    })),
  })
})

afterEach(() => vi.useRealTimers())

describe('NoticeBar', () => {
  it('tells one vote by its title and opens the vote page on it', async () => {
    const w = await mountAt('/topic-list')
    useNoticeStore().addVotes([{ voteId: 5, title: '午餐地点' }])
    await flushPromises()
    expect(texts(w)).toEqual(['新投票：午餐地点'])
    await w.get('[data-btn="go-vote"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ path: '/vote' })
    expect(useNoticeStore().takeWantedVote()).toBe(5)
  })

  it('a second vote replaces the first with their number and opens the list as it comes', async () => {
    const w = await mountAt('/topic-list')
    const notices = useNoticeStore()
    notices.addVotes([{ voteId: 5, title: 'A' }])
    notices.addVotes([{ voteId: 6, title: 'B' }])
    await flushPromises()
    expect(texts(w)).toEqual(['2 项新投票'])
    expect(w.findAll('[data-notice]')).toHaveLength(1)
    await w.get('[data-btn="go-vote"]').trigger('click')
    expect(notices.takeWantedVote()).toBe(0)
  })

  it('is gone 10 s after it was last changed', async () => {
    const w = await mountAt('/topic-list')
    const notices = useNoticeStore()
    notices.addVotes([{ voteId: 5, title: 'A' }])
    notices.tellSpeaker('granted')
    await flushPromises()
    vi.advanceTimersByTime(NOTICE_MS - 1000)
    notices.addVotes([{ voteId: 6, title: 'B' }])
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(texts(w)).toEqual(['2 项新投票'])
    vi.advanceTimersByTime(NOTICE_MS)
    await flushPromises()
    expect(texts(w)).toEqual([])
  })

  it('waits under the host viewer and counts its time once the delegate is back', async () => {
    const w = await mountAt('/topic-list')
    useAppStore().updateState({ showDataBrowsingWindow: true })
    useNoticeStore().tellSpeaker('ended')
    await flushPromises()
    expect(texts(w)).toEqual([])
    vi.advanceTimersByTime(NOTICE_MS * 3)
    useAppStore().updateState({ showDataBrowsingWindow: false })
    await flushPromises()
    expect(texts(w)).toEqual(['您的发言已结束'])
    vi.advanceTimersByTime(NOTICE_MS)
    await flushPromises()
    expect(texts(w)).toEqual([])
  })

  it.each([
    ['/topic-list', ['新投票：A', '您已获得发言权']],
    ['/vote', ['您已获得发言权']],
    ['/banner', []],
    ['/table-card', []],
    ['/conference-list', []],
  ])('on %s shows %j', async (path, shown) => {
    const w = await mountAt(path)
    useNoticeStore().addVotes([{ voteId: 5, title: 'A' }])
    useNoticeStore().tellSpeaker('granted')
    await flushPromises()
    expect(texts(w)).toEqual(shown)
  })

  it('closes each notice by its own control', async () => {
    const w = await mountAt('/topic-list')
    useNoticeStore().addVotes([{ voteId: 5, title: 'A' }])
    useNoticeStore().tellSpeaker('granted')
    await flushPromises()
    await w.get('[data-btn="close-speaker-notice"]').trigger('click')
    expect(texts(w)).toEqual(['新投票：A'])
    await w.get('[data-btn="close-vote-notice"]').trigger('click')
    expect(texts(w)).toEqual([])
  })

  it('is a polite status message that a press does not focus', async () => {
    const w = await mountAt('/topic-list')
    useNoticeStore().tellSpeaker('granted')
    await flushPromises()
    const bar = w.get('.notice-bar')
    expect(bar.attributes()).toMatchObject({ role: 'status', 'aria-live': 'polite' })
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    w.get('[data-btn="close-speaker-notice"]').element.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    expect(w.get('[data-btn="close-speaker-notice"]').attributes('aria-label')).toBe('关闭')
  })
})
