import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { configureBridge } from '@/host'
import { useAppStore } from '@/core/store'
import { currentPath, replacePage, RoutePaths } from '@/core/navigation'
import { installFakeHost, type FakeHost, type FakeTransport } from '../../../../test/fakeHost'
import { endpointTypeFromAddress, useStartPage } from './useStartPage'
import { loadLazyPages } from '../../../../test/lazyPages'

describe('endpointTypeFromAddress', () => {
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

describe('start page', () => {
  let host: FakeHost
  let unmount: () => void

  function start(query: string, transport: FakeTransport = 'object', deferInit = false) {
    history.replaceState(null, '', `/index.html${query}#/index`)
    host = installFakeHost(transport, { deferInit })
    const store = useAppStore()
    configureBridge({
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
    expect(host.calls.filter((c) => c.method === 'getSettingInfo')).toMatchObject([{ via, text }])
  })

  it('on Linux waits for the WebChannel before asking for the settings', async () => {
    start('?endpointtype=6', 'webchannel', true)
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
      expect(() => host.answer('getSettingsHandler', answer)).not.toThrow()
      await flushPromises()
      expect(currentPath()).toBe(RoutePaths.Setting)
    },
  )

  it('without Ip after the user has left does nothing', async () => {
    start('')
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
    expect([store.baseUrl, store.endPointType]).toEqual(['http://10.0.0.9:8600', 0])

    host.answer('getSettingsHandler', '{"Ip":"srv","Port":443,"IsHttps":true,"EndpointType":6}')
    expect([store.baseUrl, store.endPointType, store.settingInfo.Ip]).toEqual([
      'https://srv:443',
      6,
      'srv',
    ])
    expect(page.settingInfo.value.SystemTitle).toBe('')
    expect(currentPath()).toBe(RoutePaths.Index)
  })
})
