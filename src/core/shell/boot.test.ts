/*
 * Starts the client against a fake host in an almost empty document and checks what happens during
 * the start as well as after it. Several tests hold the promise of bootClient without awaiting it,
 * act while the start is still under way, then await it and look again. Two tests call mountShell
 * directly, to link a dispatcher of their own or to watch the first drawing.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { useAppStore } from '@/core/store'
import { sendSocketMessage } from '@/host'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { encodeMessage } from '../../../test/messages'
import { loadLazyPages } from '../../../test/lazyPages'
import { bootClient } from './boot'
import { mountShell } from './shellApp'

vi.mock('./picture', () => ({ loadPicture: vi.fn(async () => true) }))

/**
 * Looks the global function up on each call, because it is the client's start that puts it there;
 * call this only after bootClient or mountShell.
 */
const receive = (text: string) =>
  (globalThis as unknown as { receiveSocketMessage(text: string): void }).receiveSocketMessage(text)

let host: FakeHost
let app: App | undefined
beforeAll(loadLazyPages)
beforeEach(() => {
  // Only intervals and the date are faked. setTimeout stays real, so the plain wait in the last
  // test ends by itself.
  vi.useFakeTimers({ toFake: ['setInterval', 'Date'] })
  localStorage.clear()
  sessionStorage.clear()
  document.body.innerHTML = '<div id="app"></div>'
  host = installFakeHost('object')
})
// The app goes first, while the fake host and timers are still in place for whatever it does as it
// unmounts.
afterEach(() => {
  app?.unmount()
  app = undefined
  host.uninstall()
  vi.useRealTimers()
})

it('shows the start page and makes its first host calls', async () => {
  // Not awaited yet: the page and the first host calls are checked without waiting for the start
  // to complete.
  const booting = bootClient()
  await vi.waitFor(() => expect(document.querySelector('.client-info')).not.toBeNull())
  expect(host.calls.map((c) => c.method)).toEqual(['log', 'getSettingInfo', 'log'])
  expect(host.calls[0].json).toEqual({ Message: 'init theme:null', LogType: 2 })
  expect(host.last('getSettingInfo')?.json).toEqual({ CallBack: 'getSettingsHandler' })
  expect(document.querySelector('[data-test="system-title"]')).not.toBeNull()
  app = await booting
})

it('holds what the host relays while starting and hands it to the dispatcher in order', async () => {
  const booting = bootClient()
  useAppStore().updateState({ loading: { show: true, text: '' } })
  // The start has not completed, so the message is only held and the loading flag stays true; the
  // same flag turning false after the await shows that it was handed on.
  receive(encodeMessage('ResponseCheckServer', { Result: 0, Message: '' }))
  expect(useAppStore().loading.show).toBe(true)
  app = await booting
  expect(useAppStore().loading.show).toBe(false)
  // Once started, messages are handled at once.
  useAppStore().updateState({ loading: { show: true, text: '' } })
  receive(encodeMessage('ResponseCheckServer', { Result: 0, Message: '' }))
  expect(useAppStore().loading.show).toBe(false)
})

it('hands the dispatcher the record the receiver already read, so it is parsed once', () => {
  const shell = mountShell('#app')
  app = shell.app
  const seen: unknown[][] = []
  // This dispatcher only notes its arguments: the message name, the body text and the record
  // parsed from that text. The third one spares the dispatcher a second parse.
  shell.linkDispatcher({ dispatch: (...args: unknown[]) => seen.push(args) })
  receive(encodeMessage('ResponseCheckServer', { Result: 0, Message: '' }))
  expect(seen).toEqual([
    ['ResponseCheckServer', '{"Result":0,"Message":""}', { Result: 0, Message: '' }],
  ])
})

it('a page reloaded while the link is down sends nothing, even before the dispatcher is there', async () => {
  // The stored link state must be there before the start, which restores it. With the date faked,
  // the drop lies one second back.
  sessionStorage.setItem(
    'store',
    JSON.stringify({ Link: { offline: true, droppedAt: Date.now() - 1000, waitOver: false } }),
  )
  const booting = bootClient()
  // Sent before the start completes, so the restored offline state alone has to hold it back; the
  // second request checks the same with the start complete.
  sendSocketMessage('RequestVoteList', { ReqId: 'early' })
  expect(host.requests()).toEqual([])
  app = await booting
  sendSocketMessage('RequestVoteList', { ReqId: 'later' })
  expect(host.requests()).toEqual([])
  expect(document.querySelector('[data-test="offline-band"]')?.textContent).toContain(
    '连接已断开，正在重连…',
  )
})

it("keeps the page's own copy of the start page over it until that page is drawn whole", async () => {
  document.body.innerHTML = '<div id="app"></div><div id="first-page"></div>'
  const whenGone: string[][] = []
  // The observer runs right after the copy is removed and notes which parts the real page lacks at
  // that moment. The length check keeps later changes to the body from adding a second entry.
  const watch = new MutationObserver(() => {
    if (document.getElementById('first-page') || whenGone.length > 0) return
    whenGone.push(
      ['[data-test="system-title"]', '.client-info', '[data-btn="setting"]'].filter(
        (part) => !document.querySelector(`#app ${part}`),
      ),
    )
  })
  watch.observe(document.body, { childList: true })
  const shell = mountShell('#app')
  app = shell.app
  // One real turn of the event loop passes, and the copy must still be there: mounting alone does
  // not remove it, the finished drawing does.
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(document.getElementById('first-page')).not.toBeNull()
  await shell.drawn
  watch.disconnect()
  expect(document.getElementById('first-page')).toBeNull()
  // Nothing of the page was missing when its copy went.
  expect(whenGone).toEqual([[]])
})
