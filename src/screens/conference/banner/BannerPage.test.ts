/*
 * Exercises the banner page inside a real router and Pinia store, with only goBack replaced. Each
 * test starts on the topic list and reaches the banner through openBanner, which puts the logo
 * hash into the store before navigating. The window-button flags are then read straight from the
 * store, on the banner and after leaving it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { goBack } from '@/core/navigation'
import { useAppStore, useIndexStore } from '@/core/store'
import { conference } from '../../../../test/messageFixtures'
import BannerPage from './BannerPage.vue'

// The mocked goBack does not navigate, so a tap can be counted while the banner stays mounted.
vi.mock('@/core/navigation', () => ({ goBack: vi.fn(() => 1) }))

let router: Router
let root: VueWrapper
let store: ReturnType<typeof useAppStore>

const flags = () => [store.showSettingBtn, store.showMinBtn, store.showCloseBtn]

async function openBanner(LogoHash: string): Promise<VueWrapper> {
  store.updateState({ currentConference: conference({ LogoHash }) })
  await router.push('/banner')
  await flushPromises()
  return root
}

beforeEach(async () => {
  vi.clearAllMocks()
  // The same Pinia instance is made active here and installed in the mounted app, so the test and
  // the page share one set of stores.
  const pinia = createPinia()
  setActivePinia(pinia)
  store = useAppStore()
  useIndexStore().updateState({ baseUrl: 'http://srv:8600' })
  const meta = { index: 4, title: '', keepAlive: false }
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/topic-list', component: { render: () => h('div') }, meta },
      { path: '/banner', component: BannerPage, meta },
    ],
  })
  await router.push('/topic-list')
  // These are the values the page restores on leaving. Starting from them makes the change to
  // three false values visible.
  store.updateState({ showSettingBtn: false, showMinBtn: true, showCloseBtn: true })
  // The page has to be rendered through RouterView, because onBeforeRouteLeave attaches its guard
  // to the route record that RouterView provides.
  root = mount(defineComponent({ render: () => h(RouterView) }), {
    attachTo: document.body,
    global: { plugins: [pinia, router] },
  })
})
afterEach(() => root.unmount())

describe('banner', () => {
  it('stretches the logo over the whole page and hides the window buttons', async () => {
    const page = await openBanner('logo-101')
    const logo = page.find('img.banner-logo')
    expect(logo.attributes('src')).toBe('http://srv:8600/bp/conference/getFile?fileId=logo-101')
    expect(flags()).toEqual([false, false, false])
  })

  // An empty hash renders no image, and the tap must still work on the page element itself.
  it.each([
    ['a logo', 'logo-101'],
    ['no logo', ''],
  ])('with %s a tap goes back', async (_what, hash) => {
    const page = await openBanner(hash)
    expect(page.find('img').exists()).toBe(hash !== '')
    await page.find('.banner-page').trigger('click')
    expect(goBack).toHaveBeenCalledOnce()
  })

  it('gives the conference pages their window buttons back when left', async () => {
    await openBanner('logo-101')
    await router.replace('/topic-list')
    expect(flags()).toEqual([false, true, true])
  })

  it('drops a logo that cannot be loaded, leaving the background', async () => {
    const page = await openBanner('missing')
    await page.find('img').trigger('error')
    expect(page.find('img').exists()).toBe(false)
  })
})
