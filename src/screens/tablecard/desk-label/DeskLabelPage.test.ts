/*
 * Runs the desk label page inside a real router with memory history and taps it once. The store's
 * own page history is filled with a path that differs from the router's previous one, so the final
 * path shows which of the two the tap followed.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { useAppStore } from '@/core/store'
import { conference, participant } from '../../../../test/messageFixtures'
import DeskLabelPage from './DeskLabelPage.vue'

describe('desk label', () => {
  it('shows the card and a tap goes one step back in the router, past the page history', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const store = useAppStore()
    store.updateState({
      currentConference: conference(),
      participant: participant(1, { DisplayName: '张三' }),
      routerHistory: [{ path: '/topic-list' }],
    })
    const meta = { index: 4, title: '', keepAlive: false }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/before', component: { render: () => h('div') }, meta },
        { path: '/desk-label', component: DeskLabelPage, meta },
      ],
    })
    // Two pushes are needed so that the router has an entry to go back to.
    await router.push('/before')
    await router.push('/desk-label')
    const root = mount(defineComponent({ render: () => h(RouterView) }), {
      attachTo: document.body,
      global: { plugins: [pinia, router] },
    })
    await flushPromises()
    expect(root.findAll('.label-card__text').map((t) => t.text())).toContain('张三')

    await root.find('.desk-label-page').trigger('click')
    // Going back in the router finishes asynchronously, so the route is read after a flush.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/before')
    // The page history must come through untouched, with its entry neither used nor removed.
    expect(store.routerHistory).toEqual([{ path: '/topic-list' }])
    root.unmount()
  })
})
