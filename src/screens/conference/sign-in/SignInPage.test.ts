/*
 * Mounts the sign-in page with its surroundings faked and checks what a participant sees, what is
 * uploaded and when the page goes back. Clicks and pointer events go in through the DOM; results
 * are read from the recorded uploads, toasts, host calls and the fake drawing context. The fakes
 * share module-level state that is set up anew before each test, so a test changes only what it
 * needs, and what the server holds must be decided before mounting. Most tests open the page, take
 * a photograph or draw, sign in, and then compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakeHost, type FakeHost } from '../../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../../test/storeFactory'
import { conference, participant } from '../../../../test/messageFixtures'
import { fakeContext, type FakeContext } from '../../../../test/fakeCanvas'
import { module as toast } from '../../../../test/fakeToast'
import { module as nav } from '../../../../test/fakeNavigation'
import SignInPage from './SignInPage.vue'

/**
 * Mock factories are lifted above the imports, so a value they share with the tests has to come
 * from vi.hoisted. This one keeps the callback the page registers, letting a test call it as if
 * the user were leaving.
 */
const guards = vi.hoisted(() => ({ leave: null as null | ((to: string) => boolean) }))
vi.mock('@/core/navigation', async () => ({
  ...(await import('../../../../test/fakeNavigation')).module,
  // Placed after the spread so that it replaces any guard of the same name in the shared fake.
  useLeaveGuard: (fn: (to: string) => boolean) => (guards.leave = fn),
}))
vi.mock('@/core/format/toast', async () => (await import('../../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

// What the server holds and what the surface exports stand in for the browser's pictures.
const pictures = vi.hoisted(() => ({
  held: new Set<number>(),
  asked: [] as Array<{ src: string; crossOrigin?: string }>,
  exported: null as Blob | null,
}))
// Answers by the kind in the address: a held kind resolves to a marker such as { server: 1 },
// which can later be recognised among the drawImage arguments; others reject like a missing file.
vi.mock('./loadPicture', () => ({
  loadPicture: (src: string, crossOrigin?: string) => {
    pictures.asked.push({ src, crossOrigin })
    const type = Number(new URL(src).searchParams.get('type'))
    return pictures.held.has(type)
      ? Promise.resolve({ server: type } as unknown as HTMLImageElement)
      : Promise.reject(new Error('404'))
  },
  // Read at call time, so a test may still change the exported picture after the page is open.
  exportPng: () => Promise.resolve(pictures.exported),
}))

const BASE = 'http://10.0.0.5:8600'
const CONF = 101
const ME = 10102
const NOW = 1_700_000_000_000
const PHOTO = 'iVBORw0KGgo='
const SIGNATURE = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })

let s: TestStores
let host: FakeHost
let surface: FakeContext | null
const drawImage = vi.fn()
let page: VueWrapper
let uploads: FormData[]
let uploadStatus: number[]

/**
 * The held kinds are set before mounting because the page asks for its pictures as it opens. The
 * flush lets the surface set-up and those requests settle, so callers start from a finished page.
 */
async function open(held: number[] = []): Promise<VueWrapper> {
  pictures.held = new Set(held)
  page = mount(SignInPage, {
    attachTo: document.body,
    global: { plugins: [s.pinia], stubs: { PageHeader: true } },
  })
  await flushPromises()
  return page
}

// The drawing area's inner size, layout pixels; at a ratio of 2 the surface is twice as large.
const AREA = { width: 600, height: 330 }
/**
 * Device pixels: 600 x 330 at a ratio of 2 gives 1200 x 660.
 */
const size = () => [AREA.width * 2, AREA.height * 2]
/** The pictures drawn on the surface, with where they went. */
const drawn = () => drawImage.mock.calls

/** One recording context for the sign-in surface, able to draw pictures. */
function installSurface(): void {
  surface = null
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => {
    // Created on the first request and returned again afterwards, so what is drawn before and
    // after a resize lands in the same recording.
    surface ??= Object.assign(fakeContext(), { drawImage })
    return surface
  }) as unknown as HTMLCanvasElement['getContext'])
  for (const side of ['clientWidth', 'clientHeight'] as const) {
    vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(function (this: HTMLElement) {
      // Only the drawing area has a size; other elements report 0, so measuring the wrong element
      // would show up in the expected numbers.
      if (!this.classList.contains('sign-pad__area')) return 0
      return side === 'clientWidth' ? AREA.width : AREA.height
    })
  }
}
const frame = () => page.find('[data-test="photo-frame"]')
/**
 * Needs the picture to be there: reading attributes of an element that was not found throws, so
 * its absence is tested with exists() instead.
 */
const shownPhoto = () => frame().find('img').attributes('src') ?? null
/**
 * Form fields come back as text, hence '0' for the photograph and '1' for the signature, in the
 * order they were sent.
 */
const uploaded = () => uploads.map((f) => f.get('type'))
const toasts = () => toast.showToast.mock.calls.map(([t]) => [t.type ?? '', t.content])

function pointer(type: string, x: number, y: number): void {
  page.find('canvas').element.dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
      bubbles: true,
    }),
  )
}

/**
 * A single point gives a press and a release at the same place with no move between them.
 */
function draw(points: Array<[number, number]>): void {
  pointer('pointerdown', ...points[0])
  for (const at of points.slice(1)) pointer('pointermove', ...at)
  pointer('pointerup', ...points[points.length - 1])
}

/**
 * The click comes first because it makes the page send its request; the answer then goes to the
 * callback name given in that request.
 */
async function takePhoto(answer = PHOTO): Promise<void> {
  await page.find('[data-btn="take-photo"]').trigger('click')
  host.answer('takePhotoHandler', answer)
  await flushPromises()
}

async function signIn(): Promise<void> {
  await page.find('[data-btn="sign-in"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // A stopped Date makes the time in the download addresses predictable. Promises stay real, so
  // they settle without the clock being advanced.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW)
  // Must precede mounting: the ratio is read once, when the drawing area is set up.
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true })
  s = createTestStores()
  host = installFakeHost('object')
  installSurface()
  drawImage.mockClear()
  s.index.updateState({ baseUrl: BASE })
  s.root.updateState({
    currentConference: conference({ ConferenceId: CONF }),
    participant: participant(ME),
  })
  pictures.asked = []
  pictures.exported = SIGNATURE
  uploads = []
  uploadStatus = []
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      uploads.push(init.body as FormData)
      // Each upload takes the next status from the list; once it is empty, uploads succeed with
      // 200.
      const status = uploadStatus.shift() ?? 200
      return Promise.resolve({ ok: status < 400, status, text: () => Promise.resolve('{}') })
    }),
  )
  toast.showToast.mockClear()
  nav.goBack.mockClear()
})

afterEach(() => {
  // Unmounting comes first, so whatever the page does on its way out still meets the fake host and
  // the stubs.
  page?.unmount()
  host.uninstall()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the photograph', () => {
  it('opens the camera, shows each answer as the new photograph and closes it on leaving', async () => {
    await open()
    expect(frame().find('img').exists()).toBe(false)
    await takePhoto()
    expect(host.callsTo('takePhoto').map((c) => c.json)).toEqual([
      { visible: true, CallBack: 'takePhotoHandler' },
    ])
    expect(shownPhoto()).toBe(`data:image/png;base64,${PHOTO}`)

    await takePhoto('R0lGODlh')
    expect(shownPhoto()).toBe('data:image/png;base64,R0lGODlh')
    // Taking a photograph sends nothing; uploading waits for the sign-in button.
    expect(uploads).toEqual([])

    expect(guards.leave!('/topic-list')).toBe(true)
    expect(host.last('takePhoto')?.json).toEqual({ visible: false })
  })

  it('keeps the frame as it was when the answer is not picture data', async () => {
    await open()
    await takePhoto()
    // Quotes, angle brackets and the like are outside the Base64 alphabet, so cleanBase64 gives
    // null for this text and the earlier photograph remains.
    await takePhoto('"><img src=x onerror=alert(1)>')
    expect(shownPhoto()).toBe(`data:image/png;base64,${PHOTO}`)
  })
})

describe('what the server holds', () => {
  it('asks for both pictures by their download addresses, the signature as anonymous', async () => {
    await open()
    const address = (type: number) =>
      `${BASE}/bp/conference/SignFileDownload?confId=${CONF}&parId=${ME}&type=${type}&thumb=false&time=${NOW}`
    expect(pictures.asked).toEqual([
      { src: address(0), crossOrigin: undefined },
      { src: address(1), crossOrigin: 'anonymous' },
    ])
  })

  it('shows the stored photograph by a fresh address and draws the signature over the surface', async () => {
    await open([0, 1])
    // The pattern stops after the kind, leaving the time in the address open.
    expect(shownPhoto()).toMatch(/SignFileDownload\?confId=101&parId=10102&type=0&/)
    // Exactly one drawing is expected: the redraw on attaching has no signature yet, and the one
    // after loading stretches it over the full 1200 x 660.
    expect(drawn()).toEqual([[{ server: 1 }, 0, 0, ...size()]])
  })

  it('a new photograph stays shown when the window is resized', async () => {
    await open([0])
    await takePhoto()
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(shownPhoto()).toBe(`data:image/png;base64,${PHOTO}`)
  })

  it('a cleared signature does not come back on a resize', async () => {
    await open([1])
    // Forgets the drawing made on opening, so only what clearing and resizing cause is counted.
    drawImage.mockClear()
    await page.findComponent({ name: 'DrawToolbar' }).vm.$emit('change-status', { type: 'clear' })
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(drawn()).toEqual([])
  })
})

describe('drawing', () => {
  // The area starts at (100, 90) with a border of 2, so its inner corner is (102, 92). The pointer
  // at (112, 102) becomes ((112 - 102) * 2, (102 - 92) * 2) = (20, 20); the others become (80, 40)
  // and (120, 100). The curve ends halfway between those last two, at (100, 70).
  it('draws where the pointer is, in device pixels from the inner corner of the area', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const at = this.classList.contains('sign-pad__area') ? { left: 100, top: 90 } : {}
      return { left: 0, top: 0, ...at } as DOMRect
    })
    for (const side of ['clientLeft', 'clientTop'] as const) {
      vi.spyOn(HTMLElement.prototype, side, 'get').mockReturnValue(2)
    }
    // Opened only after the position is mocked, since the offset is read while the surface is set
    // up.
    await open()
    draw([
      [112, 102],
      [142, 112],
      [162, 142],
    ])
    expect(surface!.segments().map((seg) => [seg.from, seg.control, seg.to])).toEqual([
      [
        { x: 20, y: 20 },
        { x: 80, y: 40 },
        { x: 100, y: 70 },
      ],
    ])
  })
})

describe('signing in', () => {
  // One picture, new or stored, is enough to succeed, and stored ones are not sent again. With
  // neither, the page shows an untyped toast asking for a photograph and signature, and stays.
  it.each([
    // held on the server, new photo, strokes, uploaded kinds, toast
    ['nothing at all', [], false, false, [], ['', '请拍照、签字后再提交']],
    ['a new photograph', [], true, false, ['0'], ['success', '签到成功']],
    ['a photograph and strokes', [], true, true, ['0', '1'], ['success', '签到成功']],
    ['strokes only', [1], false, true, ['1'], ['success', '签到成功']],
    ['only a stored photograph', [0], false, false, [], ['success', '签到成功']],
    ['only a stored signature', [1], false, false, [], ['success', '签到成功']],
  ])('with %s', async (_, held, photo, strokes, kinds, shown) => {
    await open(held)
    if (photo) await takePhoto()
    if (strokes)
      draw([
        [10, 10],
        [40, 20],
        [60, 50],
      ])
    await signIn()
    expect(uploaded()).toEqual(kinds)
    expect(toasts()).toEqual([shown])
    expect(nav.goBack).toHaveBeenCalledTimes(shown[0] === 'success' ? 1 : 0)
    expect(s.root.loading.show).toBe(false)
  })

  it('sends the picture, conference, participant and kind as form fields', async () => {
    await open()
    await takePhoto()
    // A tap without movement already counts as a signature to upload.
    draw([[10, 10]])
    await signIn()
    const fields = uploads.map((f) =>
      [...f.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.type]),
    )
    expect(fields).toEqual([
      [
        ['file', 'image/png'],
        ['confId', '101'],
        ['parId', '10102'],
        ['type', '0'],
      ],
      [
        ['file', 'image/png'],
        ['confId', '101'],
        ['parId', '10102'],
        ['type', '1'],
      ],
    ])
    // Both files have the type image/png, so the bytes are what prove that the second one is the
    // exported surface.
    expect(new Uint8Array(await (uploads[1].get('file') as File).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    )
  })

  // Uploads run one after the other, photograph first. A 500 for the photograph therefore means
  // the signature is not sent, while in the last row the same 500 meets the signature because no
  // photograph was taken.
  it.each([
    ['the photograph fails', [500], true, ['0']],
    ['the signature after the photograph fails', [200, 500], true, ['0', '1']],
    ['the signature fails', [500], false, ['1']],
  ])('when %s it reports the failure and stays', async (_, statuses, photo, kinds) => {
    await open()
    uploadStatus = statuses
    if (photo) await takePhoto()
    draw([[10, 10]])
    await signIn()
    expect(uploaded()).toEqual(kinds)
    expect(toasts()).toEqual([['error', '签到失败']])
    expect(nav.goBack).not.toHaveBeenCalled()
    expect(s.root.loading.show).toBe(false)
  })

  it('a surface that cannot be exported is a failure, not an upload', async () => {
    await open()
    pictures.exported = null
    draw([[10, 10]])
    await signIn()
    expect(uploads).toEqual([])
    expect(toasts()).toEqual([['error', '签到失败']])
  })

  // Clearing removes the new stroke and the picture on the surface but not the server's copy, so
  // the outcome equals that of having only a stored signature.
  it('after clearing with nothing new it still reports success for what the server holds', async () => {
    await open([1])
    draw([[10, 10]])
    await page.findComponent({ name: 'DrawToolbar' }).vm.$emit('change-status', { type: 'clear' })
    await signIn()
    expect(uploads).toEqual([])
    expect(toasts()).toEqual([['success', '签到成功']])
  })

  it('left while uploading, it reports the result but takes the page shown now nowhere', async () => {
    await open()
    await takePhoto()
    await page.find('[data-btn="sign-in"]').trigger('click')
    // Unmounted without flushing first, while the upload is still under way. The overlay flag
    // lives in the store and outlives the page, so it has to be reset even then.
    page.unmount()
    await flushPromises()
    expect(uploaded()).toEqual(['0'])
    expect(toasts()).toEqual([['success', '签到成功']])
    expect(nav.goBack).not.toHaveBeenCalled()
    expect(s.root.loading.show).toBe(false)
  })

  it('shows the overlay while uploading', async () => {
    await open()
    await takePhoto()
    await page.find('[data-btn="sign-in"]').trigger('click')
    // Awaiting the click lets the page react but does not wait for the upload, which is why the
    // overlay can still be seen here.
    expect(s.root.loading).toEqual({ show: true, text: '签到中...' })
    await flushPromises()
    expect(s.root.loading.show).toBe(false)
  })

  // A segment needs three points, and each further point adds one. The press plus one sample makes
  // 2 points and no segment; the press plus four makes 5 points and 3 segments. Using just the
  // event's own position would give no segment in either row.
  it.each([
    ['one sample per move', 1, 0],
    ['a fast move carrying four samples', 4, 3],
  ])('%s: every sample becomes a point of the stroke', async (_, samples, segments) => {
    await open()
    pointer('pointerdown', 0, 0)
    const move = new PointerEvent('pointermove', { clientX: 40, pointerId: 1, bubbles: true })
    const coalesced = Array.from({ length: samples }, (_, i) => ({
      clientX: (i + 1) * 10,
      clientY: (i + 1) * 5,
    }))
    Object.defineProperty(move, 'getCoalescedEvents', { value: () => coalesced })
    page.find('canvas').element.dispatchEvent(move)
    // Checked before the release, so only segments drawn during the move are counted.
    expect(surface!.segments()).toHaveLength(segments)
    pointer('pointerup', 40, 20)
  })
})
