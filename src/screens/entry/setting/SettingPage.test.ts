/*
 * Drives the mounted settings page the way a user and the host would, and checks what it shows,
 * sends to the host, keeps in the store and says in toasts. A test mounts the page through open or
 * by hand, acts through type, touch or a click, then plays the host: env.host.answer calls a named
 * callback and env.host.relay delivers a bus message. Calls recorded by the fake host are read
 * back with callsTo. The order matters: the platform goes into the store before mounting, host
 * answers come after it, and a tick must pass before rendered output is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { showToast } from '@/core/format'
import { replacePage } from '@/core/navigation'
import { useAppStore, useIndexStore } from '@/core/store'
import { mountEntryPage, startEntryEnv, type EntryEnv } from '../../../../test/entryPages'
import SettingPage from './SettingPage.vue'
import { pressScreen } from '../../../../test/press'

// Spreading the original module keeps its other exports real, deepCopy among them, which the page
// needs for its records; just the toast is replaced by a spy.
vi.mock('@/core/format', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: vi.fn(),
}))
// The route table imports the pages; left out, the page cannot reach the real navigation.
vi.mock('@/core/navigation/routes', () => ({ routes: [], keepAliveNames: [] }))
// The spy returns a promise, as the page treats the result of replacePage as one, and no
// navigation takes place.
vi.mock('@/core/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  replacePage: vi.fn(async () => {}),
}))

const WINDOWS = 1
const IOS = 3
const WEB = 4
const LINUX = 6

/**
 * The baseline that later expectations lean on: D-1 is the saved device number, COM2 the
 * preselected port, 9600 a speed the picker offers. A test that needs another value spreads this
 * record and overrides one field.
 */
const HOST_SETTINGS = {
  Ip: '10.0.0.9',
  Port: 8600,
  IsHttps: false,
  DeviceLabel: 'D-1',
  PortName: 'COM2',
  BaudRate: 9600,
  ClientIP: '10.0.0.30',
  ClientVersion: '2.1.0',
  SystemTitle: '会议系统',
  EndpointType: WINDOWS,
  Boot: true,
}

/**
 * Both are shared by the helpers below and replaced for a new test, so a helper has to read them
 * when it is called and not keep an old wrapper.
 */
let env: EntryEnv
let page: VueWrapper

beforeEach(() => {
  // Clears the calls recorded on showToast and replacePage. Without it, a toast from an earlier
  // test would break the checks that nothing was shown.
  vi.clearAllMocks()
  // The clock is faked before the page mounts, so touch can set the length of a press exactly and
  // without waiting.
  vi.useFakeTimers()
  env = startEntryEnv()
})
afterEach(() => {
  // The page goes first, while the fake host is still installed, so whatever it does on unmounting
  // still finds a host. The optional call covers a test that failed before mounting anything.
  page?.unmount()
  env.host.uninstall()
  vi.useRealTimers()
})

/**
 * Mounts the page and answers its settings request. The answer has to follow the mount because the
 * page's setup is what installs getSettingInfoHandler. Passing null for settings leaves the
 * request unanswered.
 */
async function open(platform = WINDOWS, settings: object | null = HOST_SETTINGS): Promise<void> {
  useIndexStore().updateState({ endPointType: platform })
  page = mountEntryPage(env, SettingPage)
  if (settings) env.host.answer('getSettingInfoHandler', JSON.stringify(settings))
  // Vue renders in batches, so the answered values reach the inputs after this tick.
  await nextTick()
}

/**
 * Looks the element up anew on each call, so a test sees the current state even when a field has
 * been rendered again or removed.
 */
const field = (name: string) => page.find<HTMLInputElement>(`[data-test="${name}"]`)
const callsTo = (method: string) => env.host.callsTo(method).map((c) => c.json)
const loading = () => useAppStore().loading

/**
 * Replaces the whole text and fires a single input event, like a paste. It does not focus the
 * field, so the page's trimming rewrites the field at once; a test of real typing has to focus it
 * first.
 */
async function type(name: string, text: string): Promise<void> {
  const input = field(name)
  input.element.value = text
  await input.trigger('input')
}

/** A touch on an action row: down at x, the moves, up after ms. */
async function touch(name: string, x: number, moves: number[] = [], ms = 50): Promise<void> {
  const row = page.find(`[data-test="${name}"]`)
  await row.trigger('pointerdown', { pageX: x })
  for (const m of moves) await row.trigger('pointermove', { pageX: m })
  // Moves the fake clock on between down and up, which makes ms the length of the press as the
  // page measures it.
  vi.advanceTimersByTime(ms)
  // The finger lifts where the last move ended, or at the starting point when there were no moves.
  await row.trigger('pointerup', { pageX: moves.at(-1) ?? x })
}

describe('opening', () => {
  it('asks the host for its settings and shows them, the footer with the device number', async () => {
    await open()
    expect(callsTo('getSettingInfo')).toEqual([
      { Page: 'Setting', CallBack: 'getSettingInfoHandler' },
    ])
    expect(field('ip').element.value).toBe('10.0.0.9')
    expect(field('port').element.value).toBe('8600')
    expect(field('serial').element.value).toBe('COM2')
    expect(page.find('.setting-footer').text()).toContain('设备编号: D-1')
    expect(useIndexStore().settingInfo).toMatchObject(HOST_SETTINGS)
  })

  // The first Ip has a toString that is not a function, so a plain String() on it would throw. In
  // the second row the Ip is readable but the port is a list, and the address is still expected to
  // be empty: one bad half discards the other.
  it.each([
    ['a record', { Ip: { toString: 1 }, Port: 8600 }],
    ['a list', { Ip: '10.0.0.9', Port: [8600] }],
  ])('an address holding %s counts as none and saving asks for one', async (_what, answer) => {
    await open(WINDOWS, answer)
    expect(field('ip').element.value).toBe('')
    await page.find('.setting-btn--save').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ type: 'error', content: '请输入服务器IP' })
  })

  // The first answer carries Ip alone, so the speed stays at the default 2400. The second is not
  // JSON and must change nothing, which is why "h" is still there afterwards.
  it('keeps the defaults for what the host leaves out and ignores an unreadable answer', async () => {
    await open(WINDOWS, { Ip: 'h' })
    env.host.answer('getSettingInfoHandler', 'not json')
    await nextTick()
    expect(field('ip').element.value).toBe('h')
    expect(field('baud-rate').element.value).toBe('2400')
  })

  // The columns are platform, serial section, boot check box. Linux is the one row that has both;
  // the last two rows have neither.
  it.each([
    [WINDOWS, true, false],
    [2, true, false],
    [LINUX, true, true],
    [IOS, false, false],
    [WEB, false, false],
  ])('platform %i: serial section %s, boot check box %s', async (platform, serial, boot) => {
    await open(platform)
    expect(field('serial').exists()).toBe(serial)
    expect(field('baud-rate').exists()).toBe(serial)
    expect(page.find('[data-test="boot"]').exists()).toBe(boot)
  })
})

describe('typing', () => {
  it.each([
    ['ip', '  10.0.0.1  ', '10.0.0.1', 'Ip'],
    ['ip', ' my server ', 'my server', 'Ip'],
    ['device-label', ' A 7 ', 'A 7', 'DeviceLabel'],
  ])('%s typed as %j is held as %j', async (name, typed, held, key) => {
    await open()
    await type(name, typed)
    // The second entry trims to the value already held, so the model does not change and Vue has
    // no reason to render. The field loses its trailing space only because the handler writes to
    // it directly.
    await type(name, `${held} `)
    expect(field(name).element.value).toBe(held)
    await page.find('.setting-btn--save').trigger('click')
    expect(callsTo('saveSettingInfo')[0]).toMatchObject({ [key]: held })
  })

  it.each([
    ['ip', 'my server', 'Ip'],
    ['device-label', 'A 7', 'DeviceLabel'],
  ])('%s typed key by key keeps the inner space of %j', async (name, text, key) => {
    await open()
    const input = field(name)
    input.element.value = ''
    // Real focus matters here: while the field is the active element the page leaves its text
    // alone and trims just the held value.
    input.element.focus()
    // Adds one character to what the field shows now. For "A 7" the field passes through " A "
    // while "A" is held; were the field trimmed at that point, the next key would give "A7". The
    // loop's key hides the outer one, which again names the settings field after the loop.
    for (const key of ` ${text} `) await type(name, input.element.value + key)
    await field(name).trigger('blur')
    expect(field(name).element.value).toBe(text)
    await page.find('.setting-btn--save').trigger('click')
    expect(callsTo('saveSettingInfo')[0]).toMatchObject({ [key]: text })
  })

  // Non-digits are dropped first, so "8a0" becomes 80. The number is then held within 1 to 65535:
  // 0 rises to 1 and 65536 falls to 65535. Text without a digit, such as "port", leaves the field
  // empty instead of falling back to a number.
  it.each([
    ['8a0', '80'],
    ['0', '1'],
    ['65536', '65535'],
    ['', ''],
    ['port', ''],
  ])('port typed as %j shows %j', async (typed, shown) => {
    await open()
    // Typed after a value that the rule already gives, so the field must be rewritten anyway.
    await type('port', '80')
    await type('port', typed)
    expect(field('port').element.value).toBe(shown)
  })

  it('asks for the on-screen keyboard on focus and releases it on blur', async () => {
    await open()
    for (const name of ['ip', 'port', 'device-label']) {
      pressScreen()
      await field(name).trigger('focus')
      await field(name).trigger('blur')
    }
    // The serial field is pressed and focused just like the others, yet the expected list ends
    // after three open and close pairs: its value comes from a picker, so it must not ask for the
    // keyboard.
    pressScreen()
    await field('serial').trigger('focus')
    expect(env.keyboard()).toEqual([
      { IsOpen: true },
      { IsOpen: false },
      { IsOpen: true },
      { IsOpen: false },
      { IsOpen: true },
      { IsOpen: false },
    ])
  })
})

describe('saving', () => {
  it('sends the whole trimmed record under the overlay', async () => {
    await open()
    await type('ip', ' 192.168.1.5 ')
    await type('port', '443')
    await page.find('[data-test="https"]').trigger('click')
    await page.find('.setting-btn--save').trigger('click')
    const [record] = callsTo('saveSettingInfo') as Record<string, unknown>[]
    // toMatchObject ignores the order of keys, so the order of the leading ones is checked
    // separately.
    expect(Object.keys(record).slice(0, 4)).toEqual(['Ip', 'Port', 'IsHttps', 'DeviceLabel'])
    // Fields that were not edited must go along unchanged, because the host is sent the full
    // record and not a list of changes.
    expect(record).toMatchObject({ ...HOST_SETTINGS, Ip: '192.168.1.5', Port: 443, IsHttps: true })
    expect(loading()).toEqual({ show: true, text: '设置中，请稍后' })
  })

  // An address of spaces trims to nothing and fails the first check; an empty port is reached only
  // with a usable address. In both cases the record must stay unsent.
  it.each([
    ['   ', '8600', '请输入服务器IP'],
    ['10.0.0.1', '', '请输入端口号'],
  ])('address %j and port %j give %s and send nothing', async (ip, port, text) => {
    await open()
    await type('ip', ip)
    await type('port', port)
    await page.find('.setting-btn--save').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ type: 'error', content: text })
    expect(callsTo('saveSettingInfo')).toEqual([])
  })

  // An answer with a body, here Result 1, is no failure report. A relay without a body reaches the
  // page as blank text, and that is what raises the toast.
  it('says so when the host cannot reach the server, and only then', async () => {
    await open()
    env.host.relay('ResponseCheckServer', { ResId: '', Result: 1, Message: '' })
    expect(showToast).not.toHaveBeenCalled()
    env.host.relay('ResponseCheckServer')
    expect(showToast).toHaveBeenCalledWith({ type: 'error', content: '服务器连接失败' })
  })

  // The bus outlives the page, so its handlers have to go with it; otherwise a later message would
  // raise a toast on another screen.
  it('stops listening once the page is gone', async () => {
    await open()
    page.unmount()
    env.host.relay('ResponseCheckServer')
    expect(showToast).not.toHaveBeenCalled()
  })

  // SystemMode 0 leads to the login page even without an address. In the other rows, the missing
  // configuration included, the address decides: with one the conference list opens, without one
  // the page stays where it is.
  it.each([
    [{ SystemMode: 0 }, '', '/login'],
    [{ SystemMode: 1 }, '10.0.0.9', '/conference-list'],
    [null, '10.0.0.9', '/conference-list'],
    [{ SystemMode: 1 }, '', null],
  ])('cancel with %j and address %j shows %s', async (dic, ip, path) => {
    useIndexStore().updateState({ clientConfigDic: dic })
    await open(WINDOWS, { ...HOST_SETTINGS, Ip: ip })
    await page.find('.setting-btn--cancel').trigger('click')
    if (path) expect(replacePage).toHaveBeenCalledWith(path)
    else expect(replacePage).not.toHaveBeenCalled()
  })
})

describe('server search', () => {
  // The second list starts with the same server as the first, so the two differ just in length,
  // which is what decides between filling the fields and opening the dialog.
  const one = [{ Ip: '10.1.1.1', Port: 9000, IsHttps: true }]
  const two = [...one, { Ip: '10.1.1.2', Port: 9001, IsHttps: false }]

  it('searches under the overlay on a tap', async () => {
    await open()
    await touch('scan', 500)
    expect(callsTo('clientUdpTraverse')).toEqual([{ CallBack: 'clientUdpTraverseHandler' }])
    expect(loading()).toEqual({ show: true, text: '扫描中，请稍后' })
  })

  // Either deviation alone is enough to spoil the tap: a move from 500 to 530 within 50 ms, or no
  // move at all but 300 ms of holding. The plain tap above takes 50 ms at one spot.
  it.each([
    ['a swipe across the row', [530], 50],
    ['a touch held too long', [], 300],
  ])('does not search on %s', async (_, moves, ms) => {
    await open()
    await touch('scan', 500, moves, ms)
    expect(callsTo('clientUdpTraverse')).toEqual([])
  })

  // Blank text and an empty JSON list both read as no servers, so they share one outcome: overlay
  // down, a hint to type the address, fields untouched.
  it.each(['', '[]'])('answer %j leaves the fields and says nothing was found', async (text) => {
    await open()
    await touch('scan', 500)
    env.host.answer('clientUdpTraverseHandler', text)
    await nextTick()
    expect(loading().show).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ content: '未找到相关服务器信息，请手动输入' })
    expect(field('ip').element.value).toBe('10.0.0.9')
  })

  // Filling the fields is not saving. The user still has to press save, so no saveSettingInfo call
  // may appear.
  it('fills the fields from a single server without a dialog and saves nothing', async () => {
    await open()
    await touch('scan', 500)
    env.host.answer('clientUdpTraverseHandler', JSON.stringify(one))
    await nextTick()
    expect(field('ip').element.value).toBe('10.1.1.1')
    expect(field('port').element.value).toBe('9000')
    expect(page.find('.server-dialog').exists()).toBe(false)
    expect(callsTo('saveSettingInfo')).toEqual([])
  })

  it('offers several servers in the dialog and takes the one connected', async () => {
    await open()
    await touch('scan', 500)
    env.host.answer('clientUdpTraverseHandler', JSON.stringify(two))
    await nextTick()
    const rows = page.findAll('.server-item')
    expect(rows.map((r) => r.find('.server-item__badge').text())).toEqual(['已加密', '未加密'])
    expect(rows[1].text()).toContain('IP地址: 10.1.1.2')
    expect(rows[1].text()).toContain('端口号：9001')
    await rows[1].find('.server-item__connect').trigger('click')
    expect(field('ip').element.value).toBe('10.1.1.2')
    expect(field('port').element.value).toBe('9001')
    // Connecting also empties the list, so a later search cannot open on old rows.
    expect(page.findAll('.server-item')).toEqual([])
  })

  it('closes the dialog by its close mark and keeps the fields', async () => {
    await open()
    await touch('scan', 500)
    env.host.answer('clientUdpTraverseHandler', JSON.stringify(two))
    await nextTick()
    await page.find('.server-dialog__close').trigger('click')
    expect(page.findAll('.server-item')).toEqual([])
    expect(field('ip').element.value).toBe('10.0.0.9')
  })
})

describe('device number', () => {
  const submitMark = () => page.find('[data-test="submit-device-label"]')

  it('shows the submit mark only while the number differs from the saved one', async () => {
    await open()
    expect(submitMark().exists()).toBe(false)
    await type('device-label', 'D-2')
    expect(submitMark().exists()).toBe(true)
    // The trailing space is trimmed before the comparison, so "D-1 " counts as the saved number
    // and the mark goes.
    await type('device-label', 'D-1 ')
    expect(submitMark().exists()).toBe(false)
  })

  it('refuses an empty number', async () => {
    await open()
    // Spaces trim to an empty number, which differs from D-1. The mark is therefore visible and
    // can be clicked, and the refusal has to come from the submit step.
    await type('device-label', '  ')
    await submitMark().trigger('click')
    expect(showToast).toHaveBeenCalledWith({ type: 'error', content: '请输入设备编号' })
    expect(callsTo('setDeviceNoCommand')).toEqual([])
  })

  // Success needs a readable record whose Result is 1, true or absent. The codes 0, 10 and -1, the
  // value false and an answer without a body are refusals. The row with 10 guards against treating
  // any non-zero code as a yes.
  it.each([
    [{ ResId: '', Result: 1, Message: '' }, 'success', '设备编号更新成功', 'D-2'],
    [{ ResId: '', Result: 0, Message: '' }, 'error', '设备编号更新失败', 'D-1'],
    [undefined, 'error', '设备编号更新失败', 'D-1'],
    [{ ResId: '', Result: 10, Message: '' }, 'error', '设备编号更新失败', 'D-1'],
    [{ ResId: '', Result: -1, Message: '' }, 'error', '设备编号更新失败', 'D-1'],
    [{ ResId: '', Result: false, Message: '' }, 'error', '设备编号更新失败', 'D-1'],
    [{ ResId: '', Result: true, Message: '' }, 'success', '设备编号更新成功', 'D-2'],
    [{ ResId: '', Message: '' }, 'success', '设备编号更新成功', 'D-2'],
  ])('answer %j gives a %s toast and the footer shows %s', async (answer, kind, text, shown) => {
    await open()
    await type('device-label', 'D-2')
    await submitMark().trigger('click')
    expect(callsTo('setDeviceNoCommand')).toEqual([{ DeviceNo: 'D-2' }])
    env.host.relay('ResponseUpdateDeviceLabel', answer)
    await nextTick()
    expect(showToast).toHaveBeenCalledWith({ type: kind, content: text })
    expect(page.find('.setting-footer').text()).toContain(`设备编号: ${shown}`)
    expect(useIndexStore().settingInfo.DeviceLabel).toBe(shown)
    // After a success the saved number has caught up with the typed one and the mark disappears.
    // After a refusal they still differ, so the mark stays and the user can try again.
    expect(submitMark().exists()).toBe(shown === 'D-1')
  })
})

describe('serial port and baud rate', () => {
  // Counts the pickers rendered at this moment. With one picker open it is number 0, whether it
  // shows ports or speeds.
  const picker = (n: number) => page.findAllComponents({ name: 'van-picker' })[n]

  // Blank text, an empty list and text that is not JSON must all end the same way, with the
  // overlay lowered and no empty picker.
  it.each(['', '[]', 'oops'])('answer %j gives no picker', async (text) => {
    await open()
    await field('serial').trigger('click')
    expect(loading()).toEqual({ show: true, text: '加载中...' })
    expect(callsTo('getSerialPortList')).toEqual([{ CallBack: 'getSerialPortListHandler' }])
    env.host.answer('getSerialPortListHandler', text)
    await nextTick()
    expect(loading().show).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ content: '未获取到串口信息' })
    expect(page.findAllComponents({ name: 'van-picker' })).toEqual([])
  })

  it('preselects the current port and takes the one confirmed', async () => {
    await open()
    await field('serial').trigger('click')
    // The answer can come only after the click, since opening the serial picker is what installs
    // this callback.
    env.host.answer('getSerialPortListHandler', '["COM1","COM2","COM3"]')
    await nextTick()
    expect(picker(0).props('modelValue')).toEqual(['COM2'])
    // Emits the picker's own event instead of scrolling it. Index 2 in the answered list is COM3.
    picker(0).vm.$emit('confirm', { selectedIndexes: [2] })
    await nextTick()
    expect(field('serial').element.value).toBe('COM3')
    await page.find('[data-test="clear-serial"]').trigger('click')
    expect(field('serial').element.value).toBe('')
    expect(page.find('[data-test="clear-serial"]').exists()).toBe(false)
  })

  // 1234 is not an offered speed, so the picker falls back to the first entry, 75. Index 16 counts
  // from zero and is 115200, the last but one.
  it.each([
    [9600, ['9600']],
    [1234, ['75']],
  ])('baud rate %i preselects %j', async (rate, selected) => {
    await open(WINDOWS, { ...HOST_SETTINGS, BaudRate: rate })
    await field('baud-rate').trigger('click')
    expect(picker(0).props('modelValue')).toEqual(selected)
    picker(0).vm.$emit('confirm', { selectedIndexes: [16] })
    await nextTick()
    expect(field('baud-rate').element.value).toBe('115200')
  })
})

describe('maintenance', () => {
  // Only a record with IsSuccess true counts as success. The blank answer cannot be read as a
  // record and is reported as a failure.
  it.each([
    ['{"IsSuccess":true}', 'success', '缓存清除成功'],
    ['{"IsSuccess":false}', 'error', '缓存清除失败'],
    ['', 'error', '缓存清除失败'],
  ])('cache answer %j gives a %s toast', async (answer, kind, text) => {
    await open()
    await page.find('[data-test="mark-1"]').trigger('click')
    await touch('clear-cache', 500)
    expect(callsTo('clearSystemCache')).toEqual([{ CallBack: 'clearSystemCacheHandler' }])
    expect(loading().show).toBe(true)
    // The toast and the overlay change during this call itself, so no tick is needed before
    // checking them.
    env.host.answer('clearSystemCacheHandler', answer)
    expect(showToast).toHaveBeenCalledWith({ type: kind, content: text })
    expect(loading().show).toBe(false)
  })

  it('hands the boot flag to the host bare and keeps it in the store', async () => {
    useIndexStore().updateState({ endPointType: LINUX })
    page = mountEntryPage(env, SettingPage)
    env.host.answer('getSettingInfoHandler', JSON.stringify({ ...HOST_SETTINGS, Boot: true }))
    await nextTick()
    await page.find('[data-test="boot"]').trigger('click')
    // The flag follows the method name as bare text, not wrapped in a JSON record like the other
    // calls. It is false because the host's answer had Boot set and the click turned it off.
    expect(env.host.last('setBootCheckbox')?.text).toBe('setBootCheckboxfalse')
    expect(useIndexStore().settingInfo.Boot).toBe(false)
  })

  it('marks the page shown by the indicator', async () => {
    await open()
    const current = () => page.findAll('.setting-indicator__mark.is-current')
    expect(current().map((m) => m.attributes('data-test'))).toEqual(['mark-0'])
    await page.find('[data-test="mark-1"]').trigger('click')
    expect(current().map((m) => m.attributes('data-test'))).toEqual(['mark-1'])
  })
})
