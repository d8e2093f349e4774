/*
 * Boots the client against a fake host and checks that its parts are wired together: first page,
 * session expiry, host entry points, message dispatch and hourly log. Each test begins with empty
 * storage, a new root element and a new boot, then reads the outcome from the stores, the current
 * path or the calls the host recorded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { App } from 'vue'
import { useAppStore, useSignInStore } from '@/core/store'
import { currentPath, replacePage, RoutePaths } from '@/core/navigation'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { bootClient } from './boot'
import { loadLazyPages } from '../../../test/lazyPages'

// Applying a theme waits for its background picture; answering true at once keeps the boot
// independent of real image loading.
vi.mock('./picture', () => ({ loadPicture: vi.fn(async () => true) }))

type Entry = (...args: unknown[]) => unknown
const entry = (name: string) => (globalThis as unknown as Record<string, Entry>)[name]

describe('the started client', () => {
  let host: FakeHost
  let app: App
  beforeAll(loadLazyPages)

  beforeEach(async () => {
    // Only the interval and the date are faked. The shell spaces its start with setTimeout, which
    // would not fire by itself under a fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'Date'] })
    localStorage.clear()
    sessionStorage.clear()
    document.body.innerHTML = '<div id="app"></div>'
    host = installFakeHost('object')
    app = await bootClient()
    await flushPromises()
  })
  afterEach(() => {
    app.unmount()
    host.uninstall()
    vi.useRealTimers()
  })

  it('shows the start page inside the root page with the default theme', () => {
    expect(currentPath()).toBe(RoutePaths.Index)
    expect(host.last('getSettingInfo')?.json).toEqual({ CallBack: 'getSettingsHandler' })
    expect(useAppStore().appBg).toBe('./themes/default/app-bg.png')
  })

  it('shows the login page when an upload finds the session expired', async () => {
    // The expiry is told by the code in the body; the status 201 alone would count as a success.
    const fetchMock = vi.fn(async () => new Response('{"code":1000001}', { status: 201 }))
    vi.stubGlobal('fetch', fetchMock)
    try {
      await expect(useSignInStore().uploadSignFile(new FormData())).rejects.toBe(false)
      await flushPromises()
      expect(fetchMock).toHaveBeenCalled()
      expect(currentPath()).toBe(RoutePaths.Login)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('wires the host entry points to navigation, themes and the store', async () => {
    useAppStore().updateState({ currentConference: { ConferenceId: 7 } })
    entry('navigateToPage')('{"PageName":"vote"}')
    await flushPromises()
    expect(currentPath()).toBe(RoutePaths.Vote)

    useAppStore().updateState({ routerHistory: [{ path: 'openDocument', DocumentId: 1 }] })
    entry('closeScan')()
    expect(useAppStore().routerHistory).toEqual([])

    entry('changeTheme')('dark')
    // The name is stored before the picture is awaited, so it can be read straight after the call.
    expect(localStorage.getItem('theme')).toBe('dark')
    // The router object is shared by the boots in this file, so the start page is put back here.
    await replacePage(RoutePaths.Index)
  })

  it('passes received messages to the dispatcher before the bus', () => {
    useAppStore().updateState({ loading: { show: true, text: '' } })
    host.relay('ResponseCheckServer', { Result: 0, Message: '' })
    expect(useAppStore().loading.show).toBe(false)
  })

  it('writes the time to the host log every hour', () => {
    // Drops the calls made during the boot, such as the theme's log line, so that the exact
    // comparison below sees the hourly entry alone.
    host.clear()
    // Setting the date fires no timer. The hour that follows fires the interval once, when the
    // clock reads 1700003600000.
    vi.setSystemTime(1_700_000_000_000)
    vi.advanceTimersByTime(3_600_000)
    expect(host.callsTo('log').map((c) => c.json)).toEqual([
      { Message: String(1_700_000_000_000 + 3_600_000), LogType: 2 },
    ])
  })
})
