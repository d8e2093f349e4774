/*
 * Mounts the call-service page against a fake host and a fresh set of stores, and checks what a
 * tap, a typed text or a host answer leads to. Answers go in through host.relay and the page's
 * requests are read back from the host's record. The confirm dialog is a mock, so a test queues
 * its answer before the action that raises the question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { EndpointType } from '@/protocol'
import { useCallServiceStore } from '@/core/store'
import { installFakeHost, type FakeHost } from '../../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../../test/storeFactory'
import { failed, ok } from '../../../../test/messageFixtures'
import { module as toasts } from '../../../../test/fakeToast'
import CallServicePage from './CallServicePage.vue'
import { pressScreen } from '../../../../test/press'

// Vitest hoists vi.mock above the imports, so the factory has to import the fake itself.
vi.mock('@/core/navigation', async () => (await import('../../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let s: TestStores
let host: FakeHost
let page: VueWrapper | null = null

const TEA = { Id: 4, DisplayName: '茶水' }
const PEN = { Id: 7, DisplayName: '纸笔' }

/**
 * A page left from an earlier call is unmounted first, so a second open() in one test is a second
 * visit: the stores and the host's record stay, only the component is new.
 */
function open(): VueWrapper {
  page?.unmount()
  page = mount(CallServicePage, {
    attachTo: document.body,
    global: { plugins: [s.pinia], stubs: { PageHeader: true } },
  })
  return page
}

const requests = (name: string) =>
  host
    .requests()
    .filter((c) => c.method === name)
    .map((c) => c.json as Record<string, unknown>)
const calls = () =>
  requests('RequestConfRequsetService').map(({ NeedId, Content }) => ({ NeedId, Content }))
const buttons = () => page!.findAll('.cs-service').map((b) => b.text())
const field = () => page!.find<HTMLInputElement>('.cs-input__field')

async function sendText(text: string, answer = true): Promise<void> {
  toasts.confirmDialog.mockResolvedValueOnce(answer)
  await field().setValue(text)
  await page!.find('[data-btn="send"]').trigger('click')
  // Lets the awaited answer, and the sending and clearing that follow it, finish before the test
  // looks.
  await flushPromises()
}

beforeEach(() => {
  s = createTestStores()
  host = installFakeHost('object')
  toasts.confirmDialog.mockClear()
})
afterEach(() => {
  page?.unmount()
  page = null
  host.uninstall()
})

describe('the common services', () => {
  it('are asked for on every visit while the list held before shows', async () => {
    open()
    host.relay('ResponseNeedInfoData', ok({ DataDirs: [TEA, PEN] }))
    await nextTick()
    expect(buttons()).toEqual(['茶水', '纸笔'])
    open()
    await nextTick()
    // Two visits make two requests. The second has had no answer yet, so its buttons come from the
    // list in the store.
    expect(requests('RequestNeedInfoData')).toHaveLength(2)
    expect(buttons()).toEqual(['茶水', '纸笔'])
  })

  it('skips entries of the answer that are no services', async () => {
    open()
    // Null, the number, the string and the array around PEN all fail the record check, so one
    // button remains.
    host.relay('ResponseNeedInfoData', ok({ DataDirs: [null, TEA, 5, 'x', [PEN]] }))
    await nextTick()
    expect(buttons()).toEqual(['茶水'])
  })

  it('a failed answer leaves the list as it was', async () => {
    useCallServiceStore().updateState({ serviceList: [PEN] })
    open()
    // The failed answer carries a list of its own: if the result were not checked first, 茶水 would
    // replace 纸笔.
    host.relay('ResponseNeedInfoData', failed(0, { DataDirs: [TEA] }))
    await nextTick()
    expect(buttons()).toEqual(['纸笔'])
  })

  it.each([
    [true, [{ NeedId: 4, Content: '茶水' }]],
    [false, []],
  ])('a tap asks "您确定需要茶水吗？"; confirmed %s sends %j', async (answer, sent) => {
    open()
    host.relay('ResponseNeedInfoData', ok({ DataDirs: [TEA, PEN] }))
    await nextTick()
    toasts.confirmDialog.mockResolvedValueOnce(answer)
    await page!.find('.cs-service[data-id="4"]').trigger('click')
    await flushPromises()
    expect(toasts.confirmDialog).toHaveBeenCalledWith('您确定需要茶水吗？')
    expect(calls()).toEqual(sent)
  })
})

describe('a typed request', () => {
  it.each([
    // typed, confirmed, sent, field afterwards
    ['  一支红笔 ', true, [{ NeedId: 0, Content: '一支红笔' }], ''],
    ['一支红笔', false, [], '一支红笔'],
    ['   ', true, [], '   '],
    ['', true, [], ''],
  ])('%j confirmed %s sends %j and leaves the field %j', async (typed, answer, sent, after) => {
    open()
    await sendText(typed, answer)
    expect(calls()).toEqual(sent)
    expect(field().element.value).toBe(after)
    // Blank text ends before the question, so the dialog is raised only when something is left
    // after trimming.
    expect(toasts.confirmDialog).toHaveBeenCalledTimes(typed.trim() ? 1 : 0)
  })

  it.each([
    ['focus', true],
    ['blur', false],
  ])('on %s asks the host keyboard open %s', async (event, open_) => {
    s.index.updateState({ endPointType: EndpointType.Windows })
    open()
    pressScreen()
    await field().trigger(event)
    expect(host.last('tabTip')?.json).toEqual({ IsOpen: open_ })
  })
})
