// The whole client started as in production and driven only through its global entry points,
// the way a host drives it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { App } from 'vue'
import { router } from '@/core/navigation'
import { bootClient } from '@/core/shell/boot'
import { installFakeHost, type FakeHost } from '../test/fakeHost'
import { encodeMessage } from '../test/messages'
import { loadLazyPages } from '../test/lazyPages'

vi.mock('@/core/shell/picture', () => ({ loadPicture: vi.fn(async () => true) }))
vi.mock('@/core/format/toast', async () => (await import('../test/fakeToast')).module)

type Entry = (text?: string) => unknown
const entry = (name: string) => (globalThis as unknown as Record<string, Entry>)[name]
/**
 * The entry is looked up on each call, so it is found only once beforeEach has booted the client,
 * and no stale reference is kept from one test to the next.
 */
const receive = (name: string, record?: unknown) =>
  entry('receiveSocketMessage')(encodeMessage(name, record, { plusForSpace: true }))

const checkServer = (mode: number) => ({
  ResId: '',
  Result: 1,
  Message: '',
  DeviceId: 3,
  EndpointType: 1,
  DeviceLabel: 'A03',
  FunctionSupportList: ['Vote'],
  ClientConfigDic: { SystemMode: mode, NeedLogin: 0 },
})

describe('the client driven through its entry points', () => {
  let host: FakeHost
  let app: App

  beforeAll(loadLazyPages)

  beforeEach(async () => {
    sessionStorage.clear()
    // The mount element and the fake host must stand before bootClient runs. Waiting for the
    // router and then for pending promises lets each test start from a settled first page.
    document.body.innerHTML = '<div id="app"></div>'
    host = installFakeHost('object')
    app = await bootClient('#app')
    await router.isReady()
    await flushPromises()
  })
  afterEach(() => {
    app.unmount()
    host.uninstall()
    vi.useRealTimers()
  })

  it('a good check-server answer in account mode asks for the settings and shows the login', async () => {
    // Clearing drops the calls made while booting, so the assertions below see only what this
    // message caused.
    host.clear()
    receive('ResponseCheckServer', checkServer(0))
    await flushPromises()
    expect(host.calls.map((c) => c.text)).toContain(
      'getSettingInfo{"CallBack":"getSettingInfoHandler"}',
    )
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('answers a heartbeat with the local time', async () => {
    // Months count from zero, so 8 is September and the text reads 2023-09-14. The date is built
    // in local time, which keeps the expected text the same in every time zone. Only Date is
    // faked, so real timers and promises still run.
    vi.useFakeTimers({ now: new Date(2023, 8, 14, 8, 5, 9), toFake: ['Date'] })
    host.clear()
    receive('HeartBeat', { ResId: '', Result: 1, Message: '', Data: '' })
    expect(host.calls.map((c) => c.text)).toEqual(['HeartBeat{"Data":"2023-09-14 08:05:09"}'])
  })

  it('answers the version and never lets a fault reach the host', () => {
    expect(entry('getH5ClientVersion')()).toBe('4.2.0.20230914')
    // %7B decodes to an opening brace, but %ZZ is no valid escape, so this fails at decoding. The
    // next two calls fail later: one is not JSON, the other is JSON with a number as the page
    // name.
    expect(() => entry('receiveSocketMessage')('ResponseCheckServer%7B%ZZ')).not.toThrow()
    expect(() => entry('documentProgressChanged')('not json')).not.toThrow()
    expect(() => entry('navigateToPage')('{"PageName":1}')).not.toThrow()
  })
})
