/*
 * Checks how the start page learns its platform, asks the host for settings and acts on the
 * answers. The address helpers are tested as plain functions; the page itself runs inside a small
 * component with a fake host, a fresh store and the real navigation. The last group makes the
 * early request before the page is mounted, and checks that the page takes it over or, where none
 * was made, asks by itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { configureBridge } from '@/host'
import { useAppStore } from '@/core/store'
import { currentPath, replacePage, RoutePaths } from '@/core/navigation'
import { installFakeHost, type FakeHost, type FakeTransport } from '../../../../test/fakeHost'
import { useStartPage } from './useStartPage'
import { askSettingsEarly, endpointTypeFromAddress, opensOnStartPage } from './earlySettings'
import { loadLazyPages } from '../../../../test/lazyPages'

describe('endpointTypeFromAddress', () => {
  // The parameter name matches in any letter case. 0 is a valid platform, while text and negative
  // numbers give null.
  it.each([
    ['http://h/index.html?endpointtype=3#/index', 3],
    ['http://h/index.html?EndPointType=6', 6],
    ['http://h/index.html?a=1&ENDPOINTTYPE=0', 0],
    ['http://h/index.html', null],
    ['http://h/index.html?endpointtype=ios', null],
    ['http://h/index.html?endpointtype=-1', null],
  ])('%s gives %s', (address, expected) => {
    expect(endpointTypeFromAddress(address)).toBe(expected)
  })
})

describe('opensOnStartPage', () => {
  // "#/Index/?a=1" loses its query, its closing slash and its capitals and becomes "/index". The
  // whole path has to match, so "/indexes" does not.
  it.each([
    ['', true],
    ['#/', true],
    ['#/index', true],
    ['#/Index/?a=1', true],
    ['#/login', false],
    ['#/topic-list', false],
    ['#/indexes', false],
  ])('%s: %s', (hash, expected) => {
    expect(opensOnStartPage(hash)).toBe(expected)
  })
})

describe('start page', () => {
  let host: FakeHost
  let unmount: () => void

  // Opens the page as a client would. The order matters: the address and the host must be in place
  // before beforePage, since an early request reads the one and calls the other, and the page is
  // mounted last so that it can find that request.
  function start(
    query: string,
    transport: FakeTransport = 'object',
    deferInit = false,
    beforePage: () => void = () => {},
  ) {
    history.replaceState(null, '', `/index.html${query}#/index`)
    host = installFakeHost(transport, { deferInit })
    beforePage()
    const store = useAppStore()
    configureBridge({
      // Read from the store at each call, because the page stores the platform from the address
      // only during its setup, after the bridge is configured.
      getEndPointType: () => store.endPointType,
      setShowDataBrowsingWindow: () => {},
      dispatch: () => {},
    })
    let page!: ReturnType<typeof useStartPage>
    const wrapper = mount(
      defineComponent({
        setup() {
          page = useStartPage()
          return () => h('div')
        },
      }),
    )
    unmount = () => wrapper.unmount()
    return page
  }

  beforeAll(loadLazyPages)

  beforeEach(async () => {
    setActivePinia(createPinia())
    // Earlier tests may end on another page, and an answer without Ip opens the settings page only
    // while the current path is the start page.
    await replacePage(RoutePaths.Index)
  })
  afterEach(() => {
    unmount()
    host.uninstall()
  })

  it.each([
    [
      '?endpointtype=3',
      'ios',
      'postMessage',
      '{"method":"getSettingInfo","CallBack":"getSettingsHandler"}',
    ],
    [
      '?EndPointType=3',
      'ios',
      'postMessage',
      '{"method":"getSettingInfo","CallBack":"getSettingsHandler"}',
    ],
    ['', 'object', 'jsCallNative', 'getSettingInfo{"CallBack":"getSettingsHandler"}'],
  ] as const)('address %s asks through the %s transport', (query, transport, via, text) => {
    start(query, transport)
    // The expected list has one entry, so a second request would fail the test as well as a wrong
    // transport.
    expect(host.calls.filter((c) => c.method === 'getSettingInfo')).toMatchObject([{ via, text }])
  })

  it('on Linux waits for the WebChannel before asking for the settings', async () => {
    start('?endpointtype=6', 'webchannel', true)
    // Lets pending promises run first, so a request that did not wait for the channel would show
    // up here.
    await flushPromises()
    expect(host.calls.filter((c) => c.method === 'getSettingInfo')).toEqual([])
    host.completeInit()
    await flushPromises()
    expect(host.calls.filter((c) => c.method === 'getSettingInfo')).toMatchObject([
      { text: 'getSettingInfo{"CallBack":"getSettingsHandler"}' },
    ])
  })

  it('without Ip opens the settings page while the start page shows', async () => {
    start('')
    host.answer('getSettingsHandler', '{"Ip":""}')
    await flushPromises()
    expect(currentPath()).toBe(RoutePaths.Setting)
  })

  it.each(['{"Ip":{"toString":1},"Port":80}', '{"Ip":"h","Port":{"toString":{}}}'])(
    'an address that is no text, %s, counts as none',
    async (answer) => {
      start('')
      // Turning an object into text throws when its toString is not a function, so these answers
      // would break a plain conversion.
      expect(() => host.answer('getSettingsHandler', answer)).not.toThrow()
      await flushPromises()
      expect(currentPath()).toBe(RoutePaths.Setting)
    },
  )

  it('without Ip after the user has left does nothing', async () => {
    start('')
    // Only the route changes; the component stays mounted and its handler still receives the
    // answer.
    await replacePage(RoutePaths.Login)
    host.answer('getSettingsHandler', '{"Ip":""}')
    await flushPromises()
    expect(currentPath()).toBe(RoutePaths.Login)
  })

  it('stores every answer over the defaults', async () => {
    const page = start('?endpointtype=1')
    host.answer('getSettingsHandler', '{"Ip":"10.0.0.9","Port":"8600","SystemTitle":"无纸化会议"}')
    const store = useAppStore()
    expect(page.settingInfo.value).toMatchObject({
      BaudRate: 2400,
      Theme: 'default',
      SystemTitle: '无纸化会议',
    })
    // The answer names no platform, so the default 0 replaces the 1 taken from the address.
    expect([store.baseUrl, store.endPointType]).toEqual(['http://10.0.0.9:8600', 0])

    host.answer('getSettingsHandler', '{"Ip":"srv","Port":443,"IsHttps":true,"EndpointType":6}')
    expect([store.baseUrl, store.endPointType, store.settingInfo.Ip]).toEqual([
      'https://srv:443',
      6,
      'srv',
    ])
    // Each answer is laid over the defaults and not over the answer before it, so the title left
    // out of the second one is empty again.
    expect(page.settingInfo.value.SystemTitle).toBe('')
    expect(currentPath()).toBe(RoutePaths.Index)
  })

  describe('with the request made before the frameworks loaded', () => {
    const asked = () => host.calls.filter((c) => c.method === 'getSettingInfo')

    it('takes it as its own: asked once, and the answers that came before it reach it in order', async () => {
      const page = start('?endpointtype=3', 'ios', false, () => {
        askSettingsEarly()
        host.answer('getSettingsHandler', '{"Ip":"a","Port":1,"SystemTitle":"第一"}')
        host.answer('getSettingsHandler', '{"Ip":"b","Port":2,"SystemTitle":"第二"}')
      })
      // One request in all: the page took over the early one and did not send its own.
      expect(asked()).toMatchObject([{ via: 'postMessage' }])
      // The stored answers are handed over in a promise callback after setup. They arrive in
      // order, so the second one decides the title and the address.
      await flushPromises()
      expect(page.settingInfo.value.SystemTitle).toBe('第二')
      expect(useAppStore().baseUrl).toBe('http://b:2')
      host.answer('getSettingsHandler', '{"Ip":"c","Port":3,"SystemTitle":"第三"}')
      // From now on the page's own handler is the callback, so a later answer takes effect at
      // once.
      expect(page.settingInfo.value.SystemTitle).toBe('第三')
    })

    it('a start page shown again asks again', () => {
      start('', 'object', false, askSettingsEarly)
      unmount()
      start('')
      // The second start installed a new fake host, so this counts only the second page's request.
      // The early one was used up by the first page.
      expect(asked()).toHaveLength(1)
    })

    it.each([
      ['another first page', () => history.replaceState(null, '', '/index.html#/login')],
      ['a reloaded page', () => sessionStorage.setItem('store', '{}')],
    ])('is not made for %s: the page asks itself', (_, arrange) => {
      const page = start('', 'object', false, () => {
        arrange()
        askSettingsEarly()
        expect(asked()).toEqual([])
        // Back to the start page's address before mounting, since the changed one served only to
        // hold back the early request.
        history.replaceState(null, '', '/index.html#/index')
      })
      // A saved entry left behind would make later tests look like reloaded pages, and their early
      // requests would not be made.
      sessionStorage.clear()
      expect(asked()).toHaveLength(1)
      host.answer('getSettingsHandler', '{"Ip":"a","Port":1,"SystemTitle":"它"}')
      expect(page.settingInfo.value.SystemTitle).toBe('它')
    })
  })
})
