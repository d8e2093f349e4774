/*
 * Drives the function menu inside a KeepAlive wrapper and checks when it listens, what its entries
 * do and how the share dialog behaves. Flipping the shown ref swaps the menu for another
 * component, which deactivates it instead of unmounting it. Host messages are relayed in and the
 * resulting shareScreen calls are read back, while navigation and toasts are mocks cleared before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, KeepAlive, ref } from 'vue'
import { EndpointType } from '@/protocol'
import { installFakeHost, type FakeHost } from '../../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../../test/storeFactory'
import { conference, ok, participant } from '../../../../test/messageFixtures'
import { module as nav } from '../../../../test/fakeNavigation'
import { module as toast } from '../../../../test/fakeToast'
import FunctionSupport from './FunctionSupport.vue'

vi.mock('@/core/navigation', async () => (await import('../../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let s: TestStores
let host: FakeHost
let w: VueWrapper | null = null
/**
 * The render functions read this ref, so changing it swaps the page; a flush must follow before
 * the effect can be checked.
 */
const shown = ref(true)
const Other = { name: 'Other', render: () => h('p') }

// The menu lives in a kept-alive page: hiding the page deactivates it.
async function mountMenu(): Promise<VueWrapper> {
  w = mount(
    {
      render: () => h(KeepAlive, null, [shown.value ? h(FunctionSupport) : h(Other)]),
    },
    { attachTo: document.body, global: { plugins: [s.pinia] } },
  )
  await flushPromises()
  return w
}

/**
 * The record grows through a test, so expected counts add up unless host.clear() empties it.
 */
const shares = () => host.callsTo('shareScreen').map((c) => c.json)
const tap = (key: string) => w!.find(`[data-fn="${key}"]`).trigger('click')
/**
 * In these tests the speaker on a Windows endpoint pushes at once for Id -1, while Id 2 opens the
 * dialog.
 */
const sources = (Id: number) => ok({ Sources: [{ Id, MediaUrl: 'rtmp://m/1' }] })

beforeEach(() => {
  vi.useFakeTimers()
  s = createTestStores()
  host = installFakeHost('object')
  shown.value = true
  nav.navigateTo.mockClear()
  toast.showToast.mockClear()
  // The menu builds its entries from this list at the moment it shows, so the list has to be in
  // the store before mounting.
  s.index.updateState({
    endPointType: EndpointType.Windows,
    functionSupportList: ['ScreenShare', 'SeatingTable', 'Scan', 'Vote'],
  })
  // Participant and speaker are both 5, which makes the user the speaker.
  s.root.updateState({
    currentConference: conference({ SeatArrangeType: 1 }),
    participant: participant(5),
    speakerId: 5,
    speakerPosition: { DocumentId: 3, PageNumber: 4 },
  })
})
afterEach(() => {
  w?.unmount()
  w = null
  host.uninstall()
  vi.useRealTimers()
})

describe('the function menu', () => {
  it('acts on screen-share answers only while it shows', async () => {
    await mountMenu()
    host.relay('ResponseMediaUrl', sources(-1))
    expect(shares()).toEqual([{ Type: 0 }])

    shown.value = false
    await flushPromises()
    host.relay('ResponseMediaUrl', sources(-1))
    // Still one call: the hidden menu ignored the second answer.
    expect(shares()).toHaveLength(1)

    shown.value = true
    await flushPromises()
    host.relay('ResponseMediaUrl', sources(-1))
    // Two and not three, so showing the menu again attached a single listener.
    expect(shares()).toHaveLength(2)
  })

  // The strip appears once the server lists functions, maybe while its page shows, maybe not.
  it.each([
    ['while its page shows', true],
    ['while its page is hidden', false],
  ])('that appears %s builds its entries and listens once shown', async (_what, pageShown) => {
    // Two switches: this one decides whether the strip exists inside the page, shown decides
    // whether the page itself is rendered.
    const menuShown = ref(false)
    const Page = {
      name: 'Page',
      render: () => h('div', [menuShown.value ? h(FunctionSupport) : null]),
    }
    shown.value = pageShown
    w = mount(
      { render: () => h(KeepAlive, null, [shown.value ? h(Page) : h(Other)]) },
      { attachTo: document.body, global: { plugins: [s.pinia] } },
    )
    await flushPromises()
    menuShown.value = true
    await flushPromises()
    host.relay('ResponseMediaUrl', sources(-1))
    // With pageShown false the page has not been rendered yet, so nothing listens and this answer
    // is lost.
    expect(shares()).toEqual(pageShown ? [{ Type: 0 }] : [])

    shown.value = true
    await flushPromises()
    expect(w.findAll('[data-fn]').map((e) => e.attributes('data-fn'))).toEqual([
      'ScreenShare',
      'SeatingTable',
      'Scan',
      'Vote',
    ])
    host.relay('ResponseMediaUrl', sources(-1))
    // The shown page has acted on both answers, the late one only on the second. A strip that
    // started listening twice would give a higher count.
    expect(shares()).toHaveLength(pageShown ? 2 : 1)
  })

  it.each([
    ['a conference without seats', 0, '该会议未启用座位编排', null],
    ['a conference with seats', 1, null, { path: '/seating-table' }],
  ])('seating in %s', async (_what, SeatArrangeType, text, target) => {
    s.root.updateState({ currentConference: conference({ SeatArrangeType }) })
    await mountMenu()
    await tap('SeatingTable')
    if (text) expect(toast.showToast).toHaveBeenCalledWith({ content: text })
    // The empty list for a conference without seats proves that the toast replaces the navigation.
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(target ? [target] : [])
  })

  it('follows the speaker on request', async () => {
    await mountMenu()
    await tap('Scan')
    expect(nav.navigateTo).toHaveBeenCalledWith({
      path: 'openDocument',
      DocumentId: -4,
      ScanPosition: { DocumentId: 3, PageNumber: 4 },
    })
  })

  it('asks for the media source, and the speaker chooses in the dialog', async () => {
    await mountMenu()
    await tap('ScreenShare')
    expect(host.requests().map((c) => c.method)).toEqual(['RequestMediaUrl'])
    host.relay('ResponseMediaUrl', sources(2))
    host.relay('ReceiveMediaUrl', { MediaUrl: 'rtmp://m/new', IsClose: false })
    await flushPromises()
    // Looked up afresh on each call. A closed dialog stays in the document with display none, so
    // its style is checked, not its presence.
    const dialog = () => document.querySelector<HTMLElement>('.share-screen')
    expect(dialog()?.style.display).not.toBe('none')
    // Only the dispatcher's own hand-over of the pushed stream so far.
    host.clear()

    // The floor passed to somebody else meanwhile: pushing is refused, playing still works.
    s.root.updateState({ speakerId: 6 })
    dialog()!.querySelector<HTMLElement>('[data-choice="push"]')!.click()
    expect(toast.showToast).toHaveBeenCalledWith({ content: '您已不是主讲人，不能推送屏幕' })
    expect(shares()).toEqual([])
    dialog()!.querySelector<HTMLElement>('[data-choice="stream"]')!.click()
    expect(shares()).toEqual([{ Type: 1, MediaUrl: 'rtmp://m/new', IsClose: false }])
  })

  it('a conference end closes the dialog and the loading overlay for good', async () => {
    await mountMenu()
    await tap('ScreenShare')
    host.relay('ResponseMediaUrl', sources(2))
    await flushPromises()
    const dialog = () => document.querySelector<HTMLElement>('.share-screen')
    expect(dialog()?.style.display).not.toBe('none')
    s.root.showLoading({ show: true })
    host.relay('ReceiveConferenceEnd', { Reason: 3 })
    shown.value = false
    await flushPromises()
    shown.value = true
    await flushPromises()
    // The hide, the show and a second of fake time give anything still pending the chance to bring
    // the dialog or the overlay back.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(dialog()?.style.display).toBe('none')
    expect(s.root.loading?.show).toBe(false)
  })
})
