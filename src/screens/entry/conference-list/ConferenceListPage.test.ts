import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Conference } from '@/protocol'
import { showToast } from '@/core/format'
import { replacePage } from '@/core/navigation'
import {
  useAppStore,
  useConferenceListStore,
  useIndexStore,
  useJoinConferenceWayStore,
} from '@/core/store'
import { mountEntryPage, startEntryEnv, type EntryEnv } from '../../../../test/entryPages'
import { countRenders } from '../../../../test/renderCount'
import ConferenceListPage from './ConferenceListPage.vue'
import ConferenceItem from './ConferenceItem.vue'

// Toolkit style sheets are not loadable outside the bundler.
vi.mock('vant/es/dialog/style/index', () => ({}))
// The tests assert on `showToast` taken from '@/core/format', so it has to be this mock that the
// page calls too. `confirmDialog` answers no.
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
 * Built on a real `Conference`, so fields not given keep the class's own defaults.
 */
const conf = (fields: Partial<Conference>): Conference => Object.assign(new Conference(), fields)
const OPEN = conf({ ConferenceId: 5, DisplayName: '周例会', PhysicalRoomName: '一号厅' })
const LOCKED = conf({ ConferenceId: 6, DisplayName: '董事会', Secrety: 1 })
const ARRANGED = conf({ ConferenceId: 7, DisplayName: '年会', SeatArrangeType: 1 })

let env: EntryEnv
let page: VueWrapper

/**
 * Result 1 is the success code in these tests; other values stand for failures.
 */
function listResponse(list: Conference[], havePin = false) {
  return { ResId: '', Result: 1, Message: '', ConferenceList: list, HavePinConference: havePin }
}

/**
 * Puts the page in the state a test needs. The stores are set before mounting, so the page sees
 * the mode and the guest flag from its first render. The final `clear` drops the list request sent
 * on opening; without it, checks such as `toEqual([])` would fail.
 */
async function open(
  list: Conference[],
  options: { mode?: number; guest?: boolean; havePin?: boolean } = {},
) {
  const app = useAppStore()
  // Compared with undefined because 0 is a mode under test and must still be stored.
  if (options.mode !== undefined) {
    useIndexStore().updateState({ clientConfigDic: { SystemMode: options.mode } })
  }
  if (options.guest) app.updateState({ isGuestJoin: true })
  page = mountEntryPage(env, ConferenceListPage)
  env.host.relay('ResponseConferenceList', listResponse(list, options.havePin))
  await nextTick()
  env.host.clear()
}

/**
 * Finds the entry by its shown name, so no name in a list may be contained in another. A name that
 * is not shown makes this throw. Callers await the result to let the DOM update.
 */
const tap = (c: Conference) =>
  page
    .findAll('.conf-item')
    .find((item) => item.text().includes(c.DisplayName))!
    .trigger('click')

// Fake timers come before any mounting, or the page's delays would run on the real clock. Clearing
// the mocks forgets their calls but keeps the implementations given above.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  env = startEntryEnv()
})
// The page goes first, while the host and the fake clock it was mounted with are still there.
// `page` may be unset if a test failed before mounting.
afterEach(() => {
  page?.unmount()
  env.host.uninstall()
  vi.useRealTimers()
})

describe('opening', () => {
  it('asks for the list at once and for the fonts only after 500 ms', async () => {
    page = mountEntryPage(env, ConferenceListPage)
    expect(env.sent().map((m) => m.name)).toEqual(['RequestConferenceList'])
    expect(env.sent()[0].record).toMatchObject({ TimeLimit: false, KeyWord: '', RoomId: 0 })
    // One millisecond short of the delay, then the last one: this pins the limit from both sides.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(page.find('.font-warmup').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    const families = page.findAll('.font-warmup span').map((s) => s.attributes('style'))
    expect(families).toHaveLength(7)
    expect(families.join()).toContain('STXingkai')
  })

  it('brings the fonts in without drawing the list again', async () => {
    await open([OPEN, LOCKED, ARRANGED])
    let renders = 0
    // `bu` is Vue's internal list of beforeUpdate hooks on a component instance, created here if
    // the page has none. Pushing after the mount leaves the first render out of the count. Zero
    // updates with seven new spans means that something below the page renders them, not the page
    // itself.
    const hooks = ((page.vm.$ as unknown as { bu: (() => void)[] | null }).bu ??= [])
    hooks.push(() => renders++)
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(page.findAll('.font-warmup span')).toHaveLength(7)
    expect(renders).toBe(0)
  })

  it('keeps the date it was opened with past midnight', async () => {
    // Month 8 is September, as months count from 0. The 5000 ms move the faked clock from 23:59:59
    // to 00:00:04 on the 15th, yet the heading must still say the 14th.
    vi.setSystemTime(new Date(2023, 8, 14, 23, 59, 59))
    page = mountEntryPage(env, ConferenceListPage)
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(page.find('.conf-list-head__date').text()).toBe('2023/09/14 星期四')
  })

  // The secrecy row takes a further 1.78rem from the list: 2.78 less the 1 already taken.
  it.each([
    [false, 'calc(100% - 1rem)'],
    [true, 'calc(100% - 2.78rem)'],
  ])('with a secrecy conference %s the list is %s high', async (havePin, height) => {
    await open([OPEN], { havePin })
    expect(page.find('.secrecy-row').exists()).toBe(havePin)
    expect(page.find<HTMLElement>('.conf-list').element.style.height).toBe(height)
  })

  it('shows the entries in order, the password icon only for a protected one', async () => {
    await open([OPEN, LOCKED])
    const items = page.findAll('.conf-item')
    expect(items.map((i) => i.find('.conf-item__name').text())).toEqual(['周例会', '董事会'])
    expect(items.map((i) => i.find('.conf-item__lock').exists())).toEqual([false, true])
    expect(useConferenceListStore().conferenceList?.[0].Day).toMatch(/^\d\d\/\d\d$/)
  })
})

describe('join decision', () => {
  // Mode 2 without arranged seats leads to the choice of how to join, guest or not. In the other
  // cases a guest gets the system guest list and anyone else joins directly.
  it.each([
    // seats arranged, SystemMode, guest, expected
    [true, 2, false, 'RequestJoinConference'],
    [false, 2, false, '/join-conf-way'],
    [false, 0, false, 'RequestJoinConference'],
    [false, 0, true, 'RequestSystemGuestList'],
    [true, 2, true, 'RequestSystemGuestList'],
    [false, 2, true, '/join-conf-way'],
  ])('arranged %s in mode %i (guest %s) leads to %s', async (arranged, mode, guest, expected) => {
    const c = arranged ? ARRANGED : OPEN
    await open([c], { mode, guest })
    await tap(c)
    const sent = env.sent()
    // An expected value starting with a slash is a route, otherwise a request name. Each branch
    // also checks that the other outcome did not happen.
    if (expected.startsWith('/')) {
      expect(replacePage).toHaveBeenCalledWith(expected)
      expect(sent).toEqual([])
    } else {
      expect(sent.map((m) => m.name)).toEqual([expected])
      expect(replacePage).not.toHaveBeenCalled()
    }
    expect(useConferenceListStore().conference?.ConferenceId).toBe(c.ConferenceId)
  })

  it('joins from the list with an empty pin and not as a screen', async () => {
    await open([ARRANGED], { mode: 2 })
    await tap(ARRANGED)
    expect(env.sent()[0].record).toMatchObject({
      ConferenceId: 7,
      ConferencePin: '',
      IsScreen: false,
    })
  })
})

describe('conference password', () => {
  // Needs the password dialog open, so an entry with a password must have been tapped first.
  async function confirmWith(digits: string) {
    await page.find('.pin-dialog .password-box__input').setValue(digits)
    await page.find('.pin-dialog .van-dialog__confirm').trigger('click')
  }

  // Too short, empty and full length: the page does not judge the length but leaves that to the
  // server's answer. %j quotes the value, so the empty case can be read in the test's name.
  it.each(['12', '', '1234'])('sends the digits %j as typed', async (digits) => {
    await open([LOCKED], { mode: 0 })
    await tap(LOCKED)
    expect(env.sent()).toEqual([])
    await confirmWith(digits)
    expect(env.sent()).toEqual([
      {
        name: 'RequestCheckConfPassword',
        record: expect.objectContaining({ ConferenceId: 6, Password: digits }),
      },
    ])
  })

  it('sends nothing more while a check is outstanding, and joins once it passes', async () => {
    await open([LOCKED], { mode: 0 })
    await tap(LOCKED)
    await confirmWith('1111')
    await tap(LOCKED)
    await confirmWith('2222')
    // The second confirmation, '2222', is dropped while the first has no answer. The join below is
    // read straight after the relay, so it must go out while the response is being handled.
    expect(env.sent()).toHaveLength(1)
    env.host.relay('ResponseCheckConfPassword', { ResId: '', Result: 1, Message: '' })
    expect(env.sent().map((m) => m.name)).toEqual([
      'RequestCheckConfPassword',
      'RequestJoinConference',
    ])
  })

  it('shows and logs a wrong password', async () => {
    await open([LOCKED], { mode: 0 })
    await tap(LOCKED)
    await confirmWith('1111')
    env.host.relay('ResponseCheckConfPassword', { ResId: '', Result: 401, Message: '' })
    expect(showToast).toHaveBeenCalledWith({ type: 'error', content: '密码错误' })
    expect(env.logs()).toContainEqual({ Message: 'responseCheckPassword: 密码错误', LogType: 2 })
    // The one message is the check itself; a refused password leads to no join.
    expect(env.sent()).toHaveLength(1)
  })
})

describe('secrecy PIN', () => {
  it('checks the PIN 500 ms after the fourth digit and empties the box', async () => {
    await open([OPEN], { mode: 0, havePin: true })
    await page.find('.secrecy-row .password-box__input').setValue('4321')
    vi.advanceTimersByTime(499)
    expect(env.sent()).toEqual([])
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(env.sent()).toEqual([
      { name: 'RequestCheckPin', record: expect.objectContaining({ Pin: '4321' }) },
    ])
    // `objectContaining` lets extra fields pass, so the keys are compared too: the record carries
    // these two, in this order.
    expect(Object.keys(env.sent()[0].record)).toEqual(['ReqId', 'Pin'])
    expect(page.findAll('.secrecy-row .password-box__cell').map((c) => c.text())).toEqual([
      '',
      '',
      '',
      '',
    ])
  })

  it('enters the conference the server found for the PIN', async () => {
    await open([OPEN], { mode: 0, havePin: true })
    // Conference 9 is not in the list shown, so it can come only from the response. Its Secrety of
    // 2, unlike the 1 of `LOCKED`, asks for no password before joining.
    const hidden = conf({ ConferenceId: 9, DisplayName: '保密', Secrety: 2 })
    env.host.relay('ResponseCheckPin', { ResId: '', Result: 1, Message: '', Conference: hidden })
    expect(useConferenceListStore().conference?.ConferenceId).toBe(9)
    expect(env.sent()).toEqual([
      { name: 'RequestJoinConference', record: expect.objectContaining({ ConferenceId: 9 }) },
    ])
  })

  it('shows and logs an invalid PIN', async () => {
    await open([OPEN], { mode: 0, havePin: true })
    env.host.relay('ResponseCheckPin', { ResId: '', Result: 301, Message: '', Conference: null })
    expect(showToast).toHaveBeenCalledWith({ type: 'error', content: '密码错误' })
    expect(env.logs()).toContainEqual({ Message: 'responseCheckPin: 密码错误', LogType: 2 })
    expect(env.sent()).toEqual([])
  })
})

describe('system guests', () => {
  const guests = [
    { ParticipantId: 31, DisplayName: '来宾甲', UserType: 1 },
    { ParticipantId: 32, DisplayName: '来宾乙', UserType: 1 },
  ]

  // Leaves the guest dialog open for conference 5 with both guests as chips. The closing `clear`
  // removes the guest list request, so tests see only what the dialog sends.
  async function openGuestDialog() {
    await open([OPEN], { mode: 0, guest: true })
    await tap(OPEN)
    env.host.relay('ResponseSystemGuestList', {
      ResId: '',
      Result: 1,
      Message: '',
      ParticipantList: guests,
    })
    await flushPromises()
    env.host.clear()
  }

  it('joins on the seat of a tapped guest chip at once', async () => {
    await openGuestDialog()
    expect(page.find('.system-guest__name').text()).toBe('周例会')
    await page.findAll('.system-guest__chip')[1].trigger('click')
    expect(env.sent()).toEqual([
      {
        name: 'RequestSelectSeat',
        record: expect.objectContaining({ ConferenceId: 5, ParticipantId: 32 }),
      },
    ])
    // No answer is relayed, so the request is still under way here.
    expect(useJoinConferenceWayStore().requesting).toBe(true)
  })

  // An empty field falls back to the default name, and spaces around a typed one are cut off.
  it.each([
    ['', '参会人'],
    ['  张三 ', '张三'],
  ])('joins as a guest named from the field %j', async (typed, name) => {
    await openGuestDialog()
    await page.find('.system-guest__input').setValue(typed)
    await page.find('.system-guest__ok').trigger('click')
    const [sent] = env.sent()
    expect(sent.name).toBe('RequestGuestJoinConference')
    expect(sent.record).toMatchObject({
      ConferenceId: 5,
      DisplayName: name,
      GuestType: 0,
      SecLevel: 0,
    })
  })

  it('closes the dialog when a new list no longer holds the conference', async () => {
    await openGuestDialog()
    expect(page.find('.system-guest__chip').isVisible()).toBe(true)
    env.host.relay('ResponseConferenceList', listResponse([ARRANGED]))
    await flushPromises()
    // The dialog may be taken out of the DOM or only hidden; `exists` is asked first because
    // `isVisible` throws on an element that was not found.
    expect(
      page.find('.system-guest__chip').exists() && page.find('.system-guest__chip').isVisible(),
    ).toBe(false)
  })

  it('skips entries of the guest list that are no records', async () => {
    await open([OPEN], { mode: 0, guest: true })
    await tap(OPEN)
    env.host.relay('ResponseSystemGuestList', {
      ResId: '',
      Result: 1,
      Message: '',
      ParticipantList: [null, guests[0], 7, 'x', [guests[1]], guests[1]],
    })
    await flushPromises()
    // Of six entries two remain. The nested array is an object to `typeof` but still no record;
    // were it unwrapped, the second guest would show twice.
    const chips = page.findAll('.system-guest__chip').map((c) => c.text())
    expect(chips).toEqual(['来宾甲', '来宾乙'])
  })

  it('shows and logs a failed guest list without opening the dialog', async () => {
    await open([OPEN], { mode: 0, guest: true })
    await tap(OPEN)
    // A failed response may lack ParticipantList altogether, as this one does.
    env.host.relay('ResponseSystemGuestList', { ResId: '', Result: 11, Message: '' })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ type: 'error', content: '会议不存在' })
    expect(env.logs()).toContainEqual({ Message: 'resSystemGuestList: 会议不存在', LogType: 2 })
    expect(page.find('.system-guest__chip').exists()).toBe(false)
  })
})

describe('the list sent again', () => {
  // Each row gives a change to the list and the ids of the entries that may render again. The
  // removed entry is the last, so the others keep their places.
  it.each<[string, (list: Conference[]) => void, number[]]>([
    ['unchanged', () => {}, []],
    ['with one name changed', (list) => (list[1].DisplayName = '董事会（改）'), [6]],
    ['with one entry gone', (list) => list.splice(2, 1), []],
  ])('re-renders only the entries it changed: %s', async (_, change, expected) => {
    // New objects at each call, as a server's answer would bring: entries equal in content but not
    // in identity must not render again. Copying also keeps the change away from the shared
    // fixtures.
    const fresh = () => [OPEN, LOCKED, ARRANGED].map((c) => conf({ ...c }))
    await open(fresh())
    // Counting starts after the list is first shown, so those renders are left out.
    const renders = countRenders(
      page,
      ConferenceItem,
      (i) => (i.props.conference as Conference).ConferenceId,
    )
    const list = fresh()
    change(list)
    env.host.relay('ResponseConferenceList', listResponse(list))
    await nextTick()
    expect(renders.take().map(Number)).toEqual(expected)
    // Skipped renders must not leave old text behind, so the names are compared with the new list
    // as well.
    expect(page.findAll('.conf-item').map((item) => item.find('.conf-item__name').text())).toEqual(
      list.map((c) => c.DisplayName),
    )
  })
})
