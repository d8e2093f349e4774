import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Conference } from '@/protocol'
import { showToast } from '@/core/format'
import { replacePage } from '@/core/navigation'
import { useConferenceListStore, useIndexStore, useJoinConferenceWayStore } from '@/core/store'
import { mountEntryPage, startEntryEnv, type EntryEnv } from '../../../../test/entryPages'
import JoinWayPage from './JoinWayPage.vue'
import { pressScreen } from '../../../../test/press'

// Toolkit style sheets are not loadable outside the bundler.
vi.mock('vant/es/dialog/style/index', () => ({}))
// Failures are checked through the arguments of `showToast`, so no toast has to be rendered.
vi.mock('@/core/format/toast', () => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(async () => false),
  closeAllDialogs: vi.fn(),
}))
// Only the page changes are replaced; the route table (which holds these pages) stays out.
vi.mock('@/core/navigation', async () => ({
  RoutePaths: (await import('@/core/navigation/routePaths')).RoutePaths,
  replacePage: vi.fn(async () => {}),
  navigateTo: vi.fn(),
}))

/**
 * Type 3 has both the seat and the allocation bit set, so with guest access all three tiles appear
 * whatever the configuration says.
 */
const ALL_WAYS = { ConferenceId: 5, DisplayName: '周例会', ClassicLoginType: 3, GuestAccess: true }

let env: EntryEnv
let page: VueWrapper

/**
 * The stores must be filled before mounting, because the page reads the conference and works out
 * its tiles once, at creation.
 */
function openWith(fields: Partial<Conference>, config = { SystemAllocated: 0, SelectSeat: 0 }) {
  useIndexStore().updateState({ clientConfigDic: { SystemMode: 2, ...config } })
  useConferenceListStore().updateState({ conference: Object.assign(new Conference(), fields) })
  page = mountEntryPage(env, JoinWayPage)
}

const tile = (way: string) => page.find(`[data-way="${way}"]`)
const labels = () => page.findAll('.join-way-tile__label').map((l) => l.text())
/**
 * One seat per user type of interest: types 1 and 2 are to be marked as guest seats, 0 and 100 are
 * not.
 */
const seats = [
  { Id: 1, ParticipantId: 41, DisplayName: '王五', UserType: 0 },
  { Id: 2, ParticipantId: 42, DisplayName: '来宾', UserType: 1 },
  { Id: 3, ParticipantId: 43, DisplayName: '访客', UserType: 2 },
  { Id: 4, ParticipantId: 44, DisplayName: '外部', UserType: 100 },
]

beforeEach(() => {
  // Calls recorded by the module mocks would otherwise carry over, and the list change tests
  // compare the complete call list of `replacePage`.
  vi.clearAllMocks()
  env = startEntryEnv()
})
afterEach(() => {
  page.unmount()
  env.host.uninstall()
})

describe('tiles', () => {
  it.each([
    [
      { ClassicLoginType: 3, GuestAccess: false },
      { SystemAllocated: 0, SelectSeat: 0 },
      ['随机分配', '专人专用'],
    ],
    [
      { ClassicLoginType: 0, GuestAccess: false },
      { SystemAllocated: 1, SelectSeat: 0 },
      ['随机分配'],
    ],
    [
      { ClassicLoginType: 0, GuestAccess: true },
      { SystemAllocated: 1, SelectSeat: 0 },
      ['随机分配', '访客登录'],
    ],
    [{ ClassicLoginType: 0, GuestAccess: false }, { SystemAllocated: 0, SelectSeat: 0 }, []],
  ])('%o with %o shows %j', (fields, config, expected) => {
    openWith(fields, config)
    expect(labels()).toEqual(expected)
    expect(page.find('.join-way-tip').text()).toBe('根据您不同的需求，选择进会方式。')
  })

  // The first tap sets `requesting` in the store, which blocks every tile, so neither the second
  // tap nor the one on another tile sends anything.
  it('sends one request for two quick taps', async () => {
    openWith(ALL_WAYS)
    await tile('random').trigger('click')
    await tile('random').trigger('click')
    await tile('pro').trigger('click')
    expect(env.sent()).toEqual([
      { name: 'RequestSystemAllocated', record: expect.objectContaining({ ConferenceId: 5 }) },
    ])
  })

  it('frees the tiles when the page goes away', async () => {
    openWith(ALL_WAYS)
    await tile('random').trigger('click')
    expect(useJoinConferenceWayStore().requesting).toBe(true)
    page.unmount()
    expect(useJoinConferenceWayStore().requesting).toBe(false)
    // The test has already unmounted its page, so a new one is mounted for `afterEach` to remove.
    page = mountEntryPage(env, JoinWayPage)
  })
})

describe('free seats', () => {
  // Brings the page to an open seat dialog: the tap requests the seats and the relayed answer with
  // result 1 opens the list.
  async function openSeats() {
    openWith(ALL_WAYS)
    await tile('pro').trigger('click')
    env.host.relay('ResponseEmptySeatList', {
      ResId: '',
      Result: 1,
      Message: '',
      FreeSeatList: seats,
    })
    await flushPromises()
    // Drops the seat list request from the record, so that tests see only what they cause
    // themselves.
    env.host.clear()
  }

  it('marks guest seats and joins on the confirmed one', async () => {
    await openSeats()
    expect(useJoinConferenceWayStore().requesting).toBe(false)
    const chips = page.findAll('.seat-list__chip')
    expect(chips.map((c) => c.find('.seat-list__guest').exists())).toEqual([
      false,
      true,
      true,
      false,
    ])
    // Confirming before a seat is picked must send nothing.
    await page.find('.zup-dialog__btn--confirm').trigger('click')
    expect(env.sent()).toEqual([])
    await chips[0].trigger('click')
    await page.find('.zup-dialog__btn--confirm').trigger('click')
    expect(env.sent()).toEqual([
      {
        name: 'RequestSelectSeat',
        record: expect.objectContaining({ ConferenceId: 5, ParticipantId: 41 }),
      },
    ])
    // Confirming a seat starts a new request, so the flag that the seat list answer had released
    // is set again.
    expect(useJoinConferenceWayStore().requesting).toBe(true)
  })

  it('shows a failed list as a toast and opens no dialog', async () => {
    openWith(ALL_WAYS)
    await tile('pro').trigger('click')
    // The message is empty, so the expected toast text has to come from the result code 501.
    env.host.relay('ResponseEmptySeatList', { ResId: '', Result: 501, Message: '' })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ type: 'error', content: '人员已分配完毕' })
    expect(page.find('.seat-list__chip').exists()).toBe(false)
    expect(useJoinConferenceWayStore().requesting).toBe(false)
  })
})

describe('guest name', () => {
  // A blank name falls back to the default, and a typed one loses its outer spaces: ` 李四 ` is sent
  // as `李四`.
  it.each([
    ['   ', '参会人'],
    [' 李四 ', '李四'],
  ])('joins a guest typed as %j under the name %j, by Enter', async (typed, name) => {
    openWith(ALL_WAYS)
    await tile('guest').trigger('click')
    // Tapping the guest tile only opens the name dialog; the request waits for the name.
    expect(env.sent()).toEqual([])
    await page.find('.guest-name__input').setValue(typed)
    await page.find('.guest-name__input').trigger('keydown', { key: 'Enter' })
    expect(env.sent()).toEqual([
      {
        name: 'RequestGuestJoinConference',
        record: expect.objectContaining({
          ConferenceId: 5,
          DisplayName: name,
          GuestType: 0,
          SecLevel: 0,
        }),
      },
    ])
  })

  it('leaves an Enter that ends an input method composition to the method', async () => {
    openWith(ALL_WAYS)
    await tile('guest').trigger('click')
    await page.find('.guest-name__input').setValue('li')
    // With `isComposing` set, Enter picks a candidate in the input method, so the dialog must stay
    // open and send nothing.
    await page.find('.guest-name__input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(env.sent()).toEqual([])
    expect(page.find('.guest-name__input').isVisible()).toBe(true)
  })

  it('asks for the keyboard while the name field has the focus', async () => {
    openWith(ALL_WAYS)
    await tile('guest').trigger('click')
    pressScreen()
    await page.find('.guest-name__input').trigger('focus')
    await page.find('.guest-name__input').trigger('blur')
    expect(env.keyboard()).toEqual([{ IsOpen: true }, { IsOpen: false }])
  })
})

describe('conference list changes', () => {
  // The page is on conference 5 and leaves when a message no longer lists it. An empty list counts
  // as such a message, but an empty object carries no news and is ignored.
  it.each([
    [{ ConferenceList: [{ ConferenceId: 8 }] }, true],
    [{ ConferenceList: [] }, true],
    [{ ConferenceList: [{ ConferenceId: 5 }, { ConferenceId: 8 }] }, false],
    [{}, false],
  ])('%o returns to the conference list: %s', (message, leaves) => {
    openWith(ALL_WAYS)
    env.host.relay('ReceiveConferenceListChanged', message)
    expect(vi.mocked(replacePage).mock.calls).toEqual(leaves ? [['/conference-list']] : [])
  })
})
