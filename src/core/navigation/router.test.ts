/*
 * Checks the route table and the guards that run on a page change: the conference check, the
 * toolbar flags and a page's own refusal to be left. Most tests share the one exported router, so
 * the page left by one test is where the next begins; the store and the fake host are new each
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, RouterView } from 'vue-router'
import { useAppStore, useIndexStore } from '@/core/store'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { useLeaveGuard } from './leaveGuard'
import { navigateTo } from './pageHistory'
import { RoutePaths } from './routePaths'
import { routes } from './routes'
import { createAppRouter, currentPath, replacePage, router } from './router'

let host: FakeHost
beforeEach(() => {
  setActivePinia(createPinia())
  // Without a conference the router guard would turn away the level 4 pages visited below.
  useAppStore().updateState({ currentConference: { ConferenceId: 7 } })
  host = installFakeHost('object')
})
afterEach(() => host.uninstall())

describe('route table', () => {
  it('holds the twenty pages with their levels, only the topic list kept alive', () => {
    // The redirect from "/" has no name, so this filter drops it from the 21 records and leaves
    // the 20 pages.
    const pages = routes.filter((r) => r.name)
    expect(pages).toHaveLength(20)
    expect(pages.filter((r) => r.meta?.keepAlive).map((r) => r.name)).toEqual(['TopicList'])
    const topic = pages.find((r) => r.name === 'TopicList')
    expect(topic?.meta).toMatchObject({ topicScrollPosition: 0, documentScrollPosition: 0 })
    for (const r of pages) expect(r.path).toBe(RoutePaths[r.name as keyof typeof RoutePaths])
  })

  it('leads "/" to the start page', async () => {
    await router.replace('/')
    expect(currentPath()).toBe(RoutePaths.Index)
  })
})

describe('a page of a conference without one', () => {
  it('is refused, and an address opened on it starts from the start page', async () => {
    useAppStore().updateState({ currentConference: null })
    // A new router has matched nothing yet, which is what sends the refused whiteboard to the
    // start page. Once the conference list shows, the same refusal returns false and the list
    // stays.
    const fresh = createAppRouter(createMemoryHistory())
    await fresh.push(RoutePaths.WhiteBoard)
    expect(fresh.currentRoute.value.path).toBe(RoutePaths.Index)
    await fresh.push(RoutePaths.ConferenceList)
    await fresh.push(RoutePaths.Vote)
    expect(fresh.currentRoute.value.path).toBe(RoutePaths.ConferenceList)
  })
})

describe('toolbar rule on every page change', () => {
  it('hides settings on the conference list in mode 0 and shows it again on the login page', async () => {
    const store = useAppStore()
    // Starting elsewhere makes the step to the conference list a real change; replacing a page
    // with itself would not run the guard that sets the flags.
    await replacePage(RoutePaths.TopicList)
    useIndexStore().updateState({ clientConfigDic: { SystemMode: 0 } })
    await replacePage(RoutePaths.ConferenceList)
    expect(store.showSettingBtn).toBe(false)
    // The vote page has no toolbar rule, so a value set by hand must survive entering it; the
    // login page then sets all three flags again.
    store.updateState({ showMinBtn: false })
    await replacePage(RoutePaths.Vote)
    expect([store.showSettingBtn, store.showMinBtn]).toEqual([false, false])
    await replacePage(RoutePaths.Login)
    expect([store.showSettingBtn, store.showMinBtn, store.showCloseBtn]).toEqual([true, true, true])
    await replacePage(RoutePaths.Setting)
    expect(store.showSettingBtn).toBe(false)
  })
})

describe('leave guard', () => {
  it('a refusing page stays, the change is dropped quietly and still recorded', async () => {
    // The guard reads this variable on each attempt, so changing it later opens the page without
    // mounting it again.
    let canLeave = false
    const Guarded = defineComponent({
      setup() {
        useLeaveGuard(() => canLeave)
        return () => h('div', 'guarded')
      },
    })
    const removeRoute = router.addRoute({
      path: '/guarded',
      component: Guarded,
      meta: { title: '', index: 4, keepAlive: false },
    })
    // The leave guard registers during the component's setup, so the page has to be really
    // rendered inside a RouterView; the flush below gives it time to do so.
    const wrapper = mount(RouterView, { global: { plugins: [router] } })
    await replacePage('/guarded')
    await flushPromises()

    // The router reports a refused change as a resolved result, not a rejection, so replacePage
    // completes normally.
    await expect(replacePage(RoutePaths.Login)).resolves.toBeUndefined()
    expect(currentPath()).toBe('/guarded')

    navigateTo({ path: RoutePaths.Vote })
    await flushPromises()
    expect(currentPath()).toBe('/guarded')
    // navigateTo records once replacePage completes, whether or not the page changed, so vote is
    // in the history while the guarded page still shows.
    expect(useAppStore().routerHistory).toEqual([{ path: RoutePaths.Vote }])

    canLeave = true
    await replacePage(RoutePaths.Login)
    expect(currentPath()).toBe(RoutePaths.Login)
    wrapper.unmount()
    // The router is shared by the whole module, so the extra route is taken out again.
    removeRoute()
  })
})
