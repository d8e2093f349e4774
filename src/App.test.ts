/*
 * Mounts the root page with the app's router, a fresh Pinia and a fake host, then checks the theme
 * background, the loading layer, the offline band and the state copy kept in sessionStorage.
 * Stores are changed directly and the page is flushed before it is looked at. A reload is played
 * by firing pagehide, swapping in a new Pinia and restoring the copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore, useLinkStore } from '@/core/store'
import { router } from '@/core/navigation'
import { installFakeHost, type FakeHost } from '../test/fakeHost'
import { restoreReloadCopy } from '@/core/shell/reloadCopy'
import App from './App.vue'

// Vitest hoists this above the imports, so the app gets the mock, and each picture counts as
// loaded at once.
vi.mock('@/core/shell/picture', () => ({ loadPicture: vi.fn(async () => true) }))

describe('root page', () => {
  let host: FakeHost
  beforeEach(() => {
    sessionStorage.clear()
    setActivePinia(createPinia())
    host = installFakeHost('object')
  })
  afterEach(() => host.uninstall())

  // Flushing lets pending promises settle, so the tests see the page after its first asynchronous
  // work.
  async function mountRoot() {
    const wrapper = mount(App, { global: { plugins: [router] } })
    await flushPromises()
    return wrapper
  }

  it('stretches the theme background over the page', async () => {
    const wrapper = await mountRoot()
    const style = wrapper.find('.app-root').attributes('style')
    expect(style).toContain('url("./themes/default/app-bg.png")')
    wrapper.unmount()
  })

  it('while loading, a layer swallows taps meant for the page', async () => {
    const wrapper = await mountRoot()
    const pageTap = vi.fn()
    // The listener sits on the root element, which a click on the layer would reach by bubbling
    // unless the layer stops it.
    wrapper.element.addEventListener('click', pageTap)
    expect(wrapper.find('[data-test="loading-layer"]').exists()).toBe(false)
    useAppStore().updateState({ loading: { show: true, text: '加载中...' } })
    await flushPromises()
    await wrapper.find('[data-test="loading-layer"]').trigger('click')
    expect(pageTap).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('while the link is down, says so without covering the page, also after a reload', async () => {
    const wrapper = await mountRoot()
    expect(wrapper.find('[data-test="offline-band"]').exists()).toBe(false)
    useLinkStore().dropped(60_000, () => undefined)
    await flushPromises()
    expect(wrapper.find('[data-test="offline-band"]').text()).toBe('连接已断开，正在重连…')
    expect(wrapper.find('[data-test="loading-layer"]').exists()).toBe(false)
    // The event is fired while the page is still mounted, as in a browser, where hiding comes
    // before the page is gone.
    window.dispatchEvent(new Event('pagehide'))
    expect(JSON.parse(sessionStorage.getItem('store') ?? '{}').Link).toMatchObject({
      offline: true,
      droppedAt: expect.any(Number),
    })
    wrapper.unmount()

    // The reloaded page (its copy restored by the shell first) shows the band from its first
    // picture on.
    setActivePinia(createPinia())
    // The restore runs after the new Pinia is active and before mounting, so the first render
    // already finds the link offline.
    restoreReloadCopy()
    const reloaded = await mountRoot()
    expect(useLinkStore().offline).toBe(true)
    expect(reloaded.find('[data-test="offline-band"]').text()).toBe('连接已断开，正在重连…')
    reloaded.unmount()
    useLinkStore().back()
    sessionStorage.clear()
    // The Pinia is the same as before, so the missing band is due to back() and not to a fresh
    // store.
    const again = await mountRoot()
    await flushPromises()
    expect(again.find('[data-test="offline-band"]').exists()).toBe(false)
    again.unmount()
  })

  it('writes the reload copy when the page is hidden', async () => {
    const wrapper = await mountRoot()
    useAppStore().updateState({ speakerId: 12 })
    window.dispatchEvent(new Event('pagehide'))
    expect(JSON.parse(sessionStorage.getItem('store') ?? '{}').root.speakerId).toBe(12)
    wrapper.unmount()
  })
})
