/*
 * Drives the white board page against a fake host and a fake canvas, and checks what it sends,
 * what it keeps in the store and what it draws. Input enters as pointer events, clicks or relayed
 * host messages; results are read from the recorded requests, the store's stroke list and the
 * canvas logs. Timers are faked, so scheduled drawing waits until a test advances them. Three
 * units meet here: layout pixels for pointers, device pixels on the canvas and base units in
 * messages. At the usual width of 1280, layout 480 is device 960 and base 720.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { installFakeHost, type FakeHost } from '../../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../../test/storeFactory'
import { label, ok, participant } from '../../../../test/messageFixtures'
import { installFakeCanvas, shownSegments, type FakeContext } from '../../../../test/fakeCanvas'
import { module as toasts } from '../../../../test/fakeToast'
import { useLinkStore, useWhiteBoardStore } from '@/core/store'
import { OFFLINE_REFUSAL } from '@/core/dispatcher/reconnectHandlers'
import WhiteBoardPage from './WhiteBoardPage.vue'

/**
 * Vitest moves vi.mock calls above the imports, so a variable their factories use has to be
 * hoisted with them. The page's leave guard is kept here for a test to call as navigation would.
 */
const guards = vi.hoisted(() => ({ leave: null as null | ((to: string) => boolean) }))
vi.mock('@/core/navigation', async () => ({
  ...(await import('../../../../test/fakeNavigation')).module,
  // Stands after the spread so that it wins over an entry of the same name in the fake module.
  useLeaveGuard: (fn: (to: string) => boolean) => (guards.leave = fn),
}))
vi.mock('@/core/format/toast', async () => (await import('../../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

// A 1280-pixel page at a device pixel ratio of 2: one base unit is 4/3 device pixels.
const DPR = 2
const OWN = 10101
const OTHER = 10102

let s: TestStores
let host: FakeHost
let page: VueWrapper | null = null
let pageWidth = 1280

/**
 * Calling this again is leaving and reopening: the mounted page is taken down first, while the
 * stores and the host stay as they are.
 */
async function open(): Promise<VueWrapper> {
  page?.unmount()
  page = mount(WhiteBoardPage, {
    attachTo: document.body,
    global: { plugins: [s.pinia], stubs: { PageHeader: true } },
  })
  await nextTick()
  return page
}

// Without ready paths (as here) each layer is one tile: one canvas.
const contextOf = (selector: string) =>
  (page!.find(`${selector} canvas`).element as HTMLCanvasElement).getContext(
    '2d',
  ) as unknown as FakeContext
/** The board's kept picture. */
const boardCtx = () => contextOf('.wb-surface')
/** The layer the stroke under the finger is drawn on. */
const liveCtx = () => contextOf('.wb-live')
/**
 * Pointer events are dispatched on the live layer, not on the kept picture.
 */
const surface = () => page!.find('.wb-live').element as HTMLElement
const board = () => page!.find('.wb-surface canvas').element as HTMLCanvasElement

/** Lets the next frames come, as the board draws only then. */
const frames = () => vi.advanceTimersByTime(100)

/**
 * The defaults describe one finger, pointer 1. The given fields are spread last, so a test can
 * change the pointer, its type or its button.
 */
function pointer(type: string, x: number, y: number, fields: PointerEventInit = {}): void {
  surface().dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: 1,
      pointerType: 'touch',
      button: 0,
      bubbles: true,
      ...fields,
    }),
  )
}

/** One gesture over the board, in layout pixels. */
function gesture(points: Array<[number, number]>, fields: PointerEventInit = {}): void {
  const [first, ...rest] = points
  pointer('pointerdown', ...first, fields)
  for (const at of rest) pointer('pointermove', ...at, fields)
  // The lift repeats the last point, so a gesture of a single point goes down and up in one place:
  // a tap.
  const last = points[points.length - 1]
  pointer('pointerup', ...last, fields)
}

const sent = (name: string) => host.requests().filter((c) => c.method === name)
const removals = () =>
  sent('SendRemoveWhiteBoardLabel').map((c) => (c.json as { LabelIdList: number[] }).LabelIdList)
/**
 * A stroke without a number from the server shows up here as 0.
 */
const held = () => (s.root.labelList ?? []).map((l) => l.LabelId)
const sentLabels = () =>
  sent('RequestAddWhiteBoardLabel').map(
    (c) => (c.json as { Label: { PathX: number[]; PathY: number[] } }).Label,
  )

/** Puts strokes on the board as the server sends them, in base units. */
async function showBoard(...labels: ReturnType<typeof label>[]): Promise<void> {
  host.relay('ResponseWhiteBoard', ok({ LabelList: labels }))
  // The tick comes before the frames so that Vue's watchers have seen the new list by the time
  // drawing is let through.
  await nextTick()
  frames()
}

beforeEach(() => {
  vi.useFakeTimers()
  pageWidth = 1280
  Object.defineProperty(window, 'devicePixelRatio', { value: DPR, configurable: true })
  // Sizes are supplied by hand: the document and the drawing area report pageWidth, other elements
  // 0. The getter reads the variable at each call, so a test can change the width while the page
  // is open.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this === document.documentElement || this.classList.contains('wb-area') ? pageWidth : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('wb-area') ? 720 : 0
  })
  s = createTestStores()
  host = installFakeHost('object')
  installFakeCanvas()
  // The speaker is somebody else by default, and the list is empty rather than null. Tests about
  // the speaker set speakerId themselves before opening.
  s.root.updateState({ participant: participant(OWN), speakerId: OTHER, labelList: [] })
  guards.leave = null
})
afterEach(() => {
  // The page goes before the host, so whatever it does on unmounting still finds the fake in
  // place.
  page?.unmount()
  page = null
  host.uninstall()
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true })
  vi.useRealTimers()
})

describe('drawing', () => {
  it.each([
    ['a tap sends a dot of three equal points', [[480, 90]], [720, 720, 720], [135, 135, 135]],
    [
      'two points send four',
      [
        [0, 0],
        [640, 60],
      ],
      [0, 960, 960, 960],
      [0, 90, 90, 90],
    ],
    [
      'more points are sent as recorded',
      [
        [0, 0],
        [6, 0],
        [12, 0],
      ],
      [0, 9, 18],
      [0, 0, 0],
    ],
  ] as const)('%s, in base units', async (_what, points, pathX, pathY) => {
    // One layout pixel is 1920 / 1280 = 1.5 base units: 480 becomes 720 and 90 becomes 135. A
    // single point is sent three times; of two points the last is repeated until there are four;
    // from three on nothing is added, and the lift adds no point of its own.
    await open()
    // The copies turn the readonly tuples of "as const" into the pairs gesture takes.
    gesture(points.map(([x, y]) => [x, y]))
    const [request] = sent('RequestAddWhiteBoardLabel')
    const { ReqId, Label } = request.json as { ReqId: string; Label: Record<string, unknown> }
    expect(Label).toEqual({
      LabelId: 0,
      Color: 0,
      LabelColor: '#FF0000',
      Thickness: 2,
      PathX: pathX,
      PathY: pathY,
      ParticipantId: OWN,
      IsPublic: false,
      IsSign: false,
      ReqId,
    })
    // toEqual does not compare the order of keys, so the place of ReqId at the end is checked
    // separately.
    expect(Object.keys(Label).at(-1)).toBe('ReqId')
    // The board holds the stroke at once, in base units as every terminal does.
    const [stroke] = s.root.labelList!
    // LabelId stays 0 until the server answers; until then the ReqId identifies the stroke.
    expect([stroke.LabelId, stroke.ReqId]).toEqual([0, ReqId])
    expect(stroke.PathX).toEqual(pathX)
  })

  it('sends the chosen colour and thickness, and the context follows at once', async () => {
    const p = await open()
    await p.find('[data-color="#17DC03"]').trigger('click')
    await p.find('[data-width="8"]').trigger('click')
    gesture([[10, 10]])
    // A desktop endpoint: strokes scale with the screen's width as the host reports it.
    const [dot] = liveCtx().segments()
    // No frame has been let through, so the dot was drawn within the gesture itself. Thickness 8
    // gives a width of 8 on a screen 1920 wide and 4 on one of 960.
    expect([dot.color, dot.width]).toEqual(['#17DC03', (8 * screen.width) / 1920])
    const { Label } = sent('RequestAddWhiteBoardLabel')[0].json as { Label: object }
    expect(Label).toMatchObject({ LabelColor: '#17DC03', Thickness: 8 })
  })

  it.each([
    ['a second finger while one is down', () => pointer('pointerdown', 50, 50, { pointerId: 2 })],
    ['moves of another pointer', () => pointer('pointermove', 900, 900, { pointerId: 2 })],
  ])('ignores %s', async (_what, other) => {
    await open()
    pointer('pointerdown', 0, 0)
    other()
    pointer('pointermove', 6, 0)
    pointer('pointerup', 6, 0)
    const { Label } = sent('RequestAddWhiteBoardLabel')[0].json as { Label: { PathX: number[] } }
    // Just the two points of pointer 1 count: 0 and 6 become 0 and 9, with 9 repeated to make
    // four. A point taken from the other pointer would show up as 75 or 1350.
    expect(Label.PathX).toEqual([0, 9, 9, 9])
  })

  it('draws with the mouse, but not with its other buttons', async () => {
    await open()
    // Button 2 is the secondary mouse button; the second gesture keeps the default button 0.
    gesture([[0, 0]], { pointerType: 'mouse', button: 2 })
    expect(sent('RequestAddWhiteBoardLabel')).toEqual([])
    gesture([[0, 0]], { pointerType: 'mouse' })
    expect(sent('RequestAddWhiteBoardLabel')).toHaveLength(1)
  })

  it('keeps the stroke under the finger when the board changes meanwhile', async () => {
    await open()
    await showBoard(label(1, [0, 960]))
    pointer('pointerdown', 0, 300)
    for (const x of [100, 200, 300]) pointer('pointermove', x, 300)
    // Taken before the removal and compared after the frames: redrawing the board must not touch
    // the layer of the stroke under way.
    const live = liveCtx().log()
    expect(live).toHaveLength(2)
    host.relay('ReceiveRemoveWhiteBoardLabel', { LabelIdList: [1] })
    await nextTick()
    frames()
    expect(liveCtx().log()).toEqual(live)
    // Lifted, it moves onto the board at once and leaves the live layer.
    pointer('pointerup', 300, 300)
    expect(liveCtx().log().at(-1)).toBe('clear')
    // Layout 300 is device 600. No frame is advanced after the lift, so the stroke has to reach
    // the board within the lift itself.
    expect(boardCtx().segments().at(-1)?.to.y).toBeCloseTo(600)
  })

  it.each([
    ['one sample per move', 1, 4],
    ['a fast touch move carrying five samples', 5, 6],
  ])('%s: every sample becomes a point of the stroke', async (_what, samples, points) => {
    await open()
    pointer('pointerdown', 0, 0)
    // Built by hand because getCoalescedEvents must be replaced on this one event.
    const move = new PointerEvent('pointermove', { clientX: 60, pointerId: 1, bubbles: true })
    // Five samples lie at 12, 24, 36, 48 and 60, so the last falls on the event's own position
    // whatever their number.
    const coalesced = Array.from({ length: samples }, (_, i) => ({
      clientX: ((i + 1) * 60) / samples,
      clientY: 0,
    }))
    Object.defineProperty(move, 'getCoalescedEvents', { value: () => coalesced })
    surface().dispatchEvent(move)
    pointer('pointerup', 60, 0)
    // With one sample the stroke has two points, 0 and 60, and is filled up to four. With five it
    // has six and is sent as it is. Both end at 60 * 1.5 = 90.
    expect(sentLabels()[0].PathX).toHaveLength(points)
    expect(sentLabels()[0].PathX.at(-1)).toBe(90)
  })
})

describe('what the board shows', () => {
  it('sets the surface up to the drawing area in device pixels and logs it', async () => {
    await open()
    // The canvas has 1280 * 2 by 720 * 2 device pixels, while its style keeps the layout width;
    // without that style it would show at twice the size.
    expect([board().width, board().height, board().style.width]).toEqual([2560, 1440, '1280px'])
    expect([surface().style.width, surface().style.height]).toEqual(['1280px', '720px'])
    expect(host.callsTo('log').map((c) => (c.json as { Message: string }).Message)).toContain(
      '初始化画布,1280,720,2,2560,1440',
    )
  })

  it.each([
    [
      'a stroke from another terminal is drawn on top',
      () => host.relay('ReceiveAddWhiteBoardLabel', { Label: label(3, [0, 30, 60]) }),
      ['0,0>40,40>60,60'],
    ],
    [
      'a stroke confirmed by the server draws nothing',
      () => host.relay('ResponseAddWhiteBoardLabel', ok({ ResId: 2, LabelId: 2 })),
      [],
    ],
    [
      'a small removal redraws its region alone, with the strokes crossing it',
      () => host.relay('ReceiveRemoveWhiteBoardLabel', { LabelIdList: [2] }),
      ['clear', '0,0>2560,2560>2560,2560'],
    ],
    [
      'the same list fetched again draws nothing',
      () =>
        host.relay(
          'ResponseWhiteBoard',
          ok({ LabelList: [label(1, [0, 1920]), label(2, [600, 630])] }),
        ),
      [],
    ],
  ])('%s', async (_what, change, drawn) => {
    await open()
    await showBoard(label(1, [0, 1920]), label(2, [600, 630]))
    // Drops what the first showing drew, so that the log holds the effect of the change alone.
    boardCtx().reset()
    change()
    await nextTick()
    // The change has reached the page by now, but drawing waits for a frame.
    expect(boardCtx().entries).toEqual([])
    frames()
    // Base units 0, 30 and 60 are device 0, 40 and 80. The logged curve starts at 0, bends at 40
    // and ends at 60, halfway between the second and third points.
    expect(
      boardCtx()
        .log()
        .map((l) => l.split(' ')[0]),
    ).toEqual(drawn)
  })

  it('a removal over most of the board draws the rest again, the old picture under it', async () => {
    await open()
    await showBoard(label(1, [0, 1920]), label(2, [600, 630]))
    boardCtx().reset()
    host.relay('ReceiveRemoveWhiteBoardLabel', { LabelIdList: [1] })
    await nextTick()
    // Advances a single frame, to catch the moment when the old picture still lies beneath; the
    // frames let through later take it away.
    vi.advanceTimersToNextFrame()
    expect(page!.find('.wb-surface-under').exists()).toBe(true)
    frames()
    // Stroke 1 spans the whole board, so the board is cleared and the remaining stroke drawn anew:
    // base 600 and 630 are device 800 and 840.
    expect(
      boardCtx()
        .log()
        .map((l) => l.split(' ')[0]),
    ).toEqual(['clear', '800,800>840,840>840,840'])
    expect(page!.find('.wb-surface-under').exists()).toBe(false)
  })

  it('keeps its picture while closed: opening it again draws nothing', async () => {
    await open()
    await showBoard(label(1, [0, 960]), label(2, [0, 30]))
    const kept = board()
    kept.getContext('2d')
    boardCtx().reset()
    await open()
    frames()
    // The same canvas element comes back, not a new one with the same picture, and nothing has
    // been drawn on it.
    expect(board()).toBe(kept)
    expect(boardCtx().entries).toEqual([])
  })

  it('shows on opening what changed while it was closed', async () => {
    await open()
    await showBoard(label(1, [0, 960]))
    page!.unmount()
    // Set to null so that open() does not unmount the page a second time.
    page = null
    // No page is mounted now, yet the store still takes the stroke.
    host.relay('ReceiveAddWhiteBoardLabel', { Label: label(3, [0, 30, 60]) })
    await open()
    boardCtx().reset()
    frames()
    // Stroke 1 is missing from the log because it is already in the kept picture; the new stroke
    // alone is added.
    expect(
      boardCtx()
        .log()
        .map((l) => l.split(' ')[0]),
    ).toEqual(['0,0>40,40>60,60'])
  })

  // A stroke at half the board's width stays at half of it, as every other terminal shows it.
  it.each([
    [1280, 960],
    [960, 1280],
    [1280, 1920],
  ])('a page resized from %i to %i pixels keeps strokes in place', async (before, after) => {
    pageWidth = before
    await open()
    // Along the top, where every size shows it.
    await showBoard(label(1, [960, 960, 1920], { PathY: [10, 10, 10] }))
    pageWidth = after
    // Changing pageWidth has no effect by itself; the event makes the page measure again.
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    frames()
    const [segment] = shownSegments(boardCtx())
    // The stroke starts at 960 of 1920, which is 0.5 of any width. Its curve ends halfway between
    // 960 and 1920, at 1440, hence 0.75.
    expect(segment.from.x / board().width).toBeCloseTo(0.5)
    expect(segment.to.x / board().width).toBeCloseTo(0.75)
    // A stroke drawn at half the page after the resize lands on the same place.
    gesture([[after / 2, 100]])
    // Half of any page width comes out as 960: at 1280 it is 640 * 1.5, at 960 it is 480 * 2.
    expect(sentLabels()[0].PathX[0]).toBe(960)
  })
})

describe('erasing, recall and clear', () => {
  // A function rather than a constant, so that each use gets new stroke objects, unaffected by
  // what an earlier test did to its own.
  const three = () => [
    label(1, [0, 960], { ParticipantId: OWN }),
    label(2, [0, 30], { ParticipantId: OTHER }),
    label(3, [30, 960], { ParticipantId: OTHER }),
  ]

  async function eraser(p: VueWrapper): Promise<void> {
    await p.find('[data-tool="eraser"]').trigger('click')
  }

  it('erases every stroke under the eraser, the later first, each on its own', async () => {
    const p = await open()
    await showBoard(...three())
    await eraser(p)
    // From (100,100) to (20,20) device pixels: points (0,0) of stroke 1 and (40,40) of 2 and 3.
    gesture([
      [50, 50],
      [10, 10],
    ])
    // Strokes 2 and 3 belong to the other participant and go all the same: the eraser takes
    // strokes whoever drew them.
    expect(removals()).toEqual([[3], [2], [1]])
    expect(held()).toEqual([])
    expect(sent('RequestAddWhiteBoardLabel')).toEqual([])
  })

  it('does not test a movement under 10 device pixels', async () => {
    const p = await open()
    await showBoard(...three())
    await eraser(p)
    // Down at (40,40) device pixels, on strokes 2 and 3: going down tests nothing.
    pointer('pointerdown', 20, 20)
    // This is (49,49) in device pixels: 9 along each axis from where the pointer went down. The
    // diagonal is about 12.7, so the threshold of 10 is not held against the straight distance.
    pointer('pointermove', 24.5, 24.5)
    expect(removals()).toEqual([])
    // Now at (50,40), 10 along x from the starting point. Measured from the skipped position it
    // would be 1 and 9, so skipped moves must not shift the point measured from.
    pointer('pointermove', 25, 20)
    // Stroke 1 runs from (0,0) to (1280,1280) and has no point here, so it stays.
    expect(removals()).toEqual([[3], [2]])
    pointer('pointerup', 25, 20)
  })

  it.each([
    ['recall on an empty board sends nothing', [], 'recall', true, []],
    ['recall takes the last stroke, whoever drew it, unasked', [1, 2, 3], 'recall', false, [[3]]],
    ['clear on an empty board sends nothing', [], 'clear', true, []],
    ['clear of own strokes alone takes them unasked', [1], 'clear', true, [[1]]],
    [
      "clear with others' strokes, confirmed, takes all in list order",
      [1, 2, 3],
      'clear',
      true,
      [[1, 2, 3]],
    ],
    ["clear with others' strokes, cancelled, sends nothing", [1, 2], 'clear', false, []],
  ])('%s', async (_what, ids, tool, answer, sentIds) => {
    const p = await open()
    await showBoard(...three().filter((l) => ids.includes(l.LabelId)))
    // Stroke 1 is the participant's own. The question is expected when clear meets any other
    // stroke; recall goes ahead without it.
    const asked = tool === 'clear' && ids.some((id) => id !== 1)
    // The toast mock is shared by the tests in this module, so calls from earlier ones would be
    // counted here.
    vi.mocked(toasts.confirmDialog).mockClear()
    // Queued just when the dialog is expected; an answer nobody used would be left over for a
    // later test.
    if (asked) vi.mocked(toasts.confirmDialog).mockResolvedValueOnce(answer)
    await p.find(`[data-tool="${tool}"]`).trigger('click')
    // Clear goes on after the dialog's promise has settled, so the requests cannot be read before
    // this.
    await flushPromises()
    expect(vi.mocked(toasts.confirmDialog).mock.calls).toEqual(
      asked ? [['清除白板上所有人的笔迹？']] : [],
    )
    expect(removals()).toEqual(sentIds)
  })

  describe('a stroke the server has not numbered yet', () => {
    // Leaves one numbered stroke and two drawn here that still have LabelId 0, and returns the
    // ReqIds of those two in drawing order.
    async function drawTwo(): Promise<string[]> {
      await open()
      await showBoard(label(1, [0, 960]))
      gesture([[600, 600]])
      gesture([[700, 700]])
      return sent('RequestAddWhiteBoardLabel').map((c) => (c.json as { ReqId: string }).ReqId)
    }

    it('is recalled at once here and removed on the server once numbered', async () => {
      const [first, second] = await drawTwo()
      await page!.find('[data-tool="recall"]').trigger('click')
      // There is no number to name to the server yet, so the removal has to wait, although the
      // stroke has already gone from the list.
      expect(removals()).toEqual([])
      expect(s.root.labelList!.map((l) => l.ReqId)).toEqual([1, first])
      // ResId carries the stroke's ReqId back. The first stroke becomes 40 and stays; the second
      // becomes 41 and its waiting removal goes out at once.
      host.relay('ResponseAddWhiteBoardLabel', ok({ ResId: first, LabelId: 40 }))
      host.relay('ResponseAddWhiteBoardLabel', ok({ ResId: second, LabelId: 41 }))
      expect(removals()).toEqual([[41]])
      expect(held()).toEqual([1, 40])
    })

    it.each([
      ['with the page still open', () => {}],
      [
        'after the page was left',
        () => {
          page!.unmount()
          page = null
        },
      ],
      [
        'after the page was left and opened again',
        async () => {
          page!.unmount()
          await open()
        },
      ],
    ])('recalled, its removal goes out once numbered %s', async (_what, between) => {
      const [, second] = await drawTwo()
      await page!.find('[data-tool="recall"]').trigger('click')
      await between()
      // The fetched list holds neither of the new strokes. The waiting removal must outlive this
      // replacement and, in two of the cases, the page itself.
      host.relay('ResponseWhiteBoard', ok({ LabelList: [label(1, [0, 960])] }))
      host.relay('ResponseAddWhiteBoardLabel', ok({ ResId: second, LabelId: 41 }))
      expect(removals()).toEqual([[41]])
    })

    it('is erased alone, not an older unnumbered stroke', async () => {
      const [first] = await drawTwo()
      await page!.find('[data-tool="eraser"]').trigger('click')
      // Layout 680 to 700 is device 1360 to 1400, ending on the second dot. The first dot lies at
      // 1200, out of reach.
      gesture([
        [680, 680],
        [700, 700],
      ])
      // Both dots have LabelId 0, so taking strokes out by that number would remove the two of
      // them; the ReqId tells them apart.
      expect(s.root.labelList!.map((l) => l.ReqId)).toEqual([1, first])
    })

    it('clear sends the numbered ones now and the rest as their numbers come', async () => {
      const [first, second] = await drawTwo()
      await page!.find('[data-tool="clear"]').trigger('click')
      // All three strokes leave the list at once, but stroke 1 alone has a number that can be
      // sent.
      expect([removals(), held()]).toEqual([[[1]], []])
      host.relay('ResponseAddWhiteBoardLabel', ok({ ResId: first, LabelId: 40 }))
      // A stroke the server refused is not on the server to remove.
      host.relay('ResponseAddWhiteBoardLabel', { ...ok({ ResId: second, LabelId: 0 }), Result: 0 })
      expect(removals()).toEqual([[1], [40]])
    })
  })
})

describe('a stroke that cannot be read', () => {
  const warnings = () =>
    host
      .callsTo('log')
      .map((c) => c.json as { Message: string; LogType: number })
      .filter((l) => l.LogType === 3)
      .map((l) => l.Message)

  // An object whose toString and valueOf are not functions throws a TypeError when converted to
  // text or a number. Trying a plain conversion on such a stroke would therefore break off the
  // work on the whole list.
  it.each<[string, object]>([
    ['a colour that is no text', { LabelColor: { toString: 1, valueOf: 1 } }],
    ['a thickness that is no number', { Thickness: '4' }],
    ['a thickness that is not finite', { Thickness: null }],
    ['points that cannot become numbers', { PathX: [300, { valueOf: 1 }, 360] }],
    ['points that are no list', { PathY: 'x' }],
    ['point lists of unequal length', { PathX: [300, 330] }],
  ])('with %s stays in the list, is not drawn or erased, and the others draw', async (_, bad) => {
    const p = await open()
    // The unreadable stroke stands between two readable ones, so stopping at it would show as
    // stroke 3 missing.
    await showBoard(
      label(1, [0, 30, 60]),
      label(2, [300, 330, 360], bad),
      label(3, [600, 630, 660]),
    )
    host.relay('ReceiveAddWhiteBoardLabel', { Label: label(4, [300, 330, 360], bad) })
    host.relay('ReceiveAddWhiteBoardLabel', { Label: label(5, [900, 930, 960]) })
    await nextTick()
    frames()
    expect(held()).toEqual([1, 2, 3, 4, 5])
    // One line for each message that held such strokes.
    expect(warnings()).toEqual([
      'ResponseWhiteBoard: 1 unreadable strokes kept, not drawn',
      'ReceiveAddWhiteBoardLabel: 1 unreadable strokes kept, not drawn',
    ])
    const drawn = boardCtx()
      .log()
      .filter((l) => l !== 'clear')
      .map((l) => l.split(' ')[0])
    // The set drops repeats, since a stroke may be drawn more than once on the way. Strokes 2 and
    // 4 would start at device 400, and no such path is there.
    expect([...new Set(drawn)]).toEqual([
      '0,0>40,40>60,60',
      '800,800>840,840>860,860',
      '1200,1200>1240,1240>1260,1260',
    ])

    // The eraser over both takes the readable one alone; recall and clear name them all.
    await p.find('[data-tool="eraser"]').trigger('click')
    // Layout 220 and 240 are device 440 and 480, where strokes 2 and 4 would have points if they
    // could be read. Layout 20 is device 40, on stroke 1.
    gesture([
      [0, 0],
      [20, 20],
      [220, 220],
      [240, 240],
    ])
    expect(removals()).toEqual([[1]])
    await p.find('[data-tool="recall"]').trigger('click')
    await p.find('[data-tool="clear"]').trigger('click')
    await flushPromises()
    // Recall takes stroke 5, the last in the list; clear then sends what is left in one request.
    expect(removals()).toEqual([[1], [5], [2, 3, 4]])
  })
})

describe('while the link is down', () => {
  const drop = () => useLinkStore().dropped(30_000, () => {})

  it('a stroke drawn is refused with the toast and leaves nothing on the board or queued', async () => {
    const p = await open()
    await showBoard(label(1, [0, 960]))
    gesture([[600, 600]])
    // Read before the link drops, so it belongs to the stroke that did go out.
    const [waiting] = sent('RequestAddWhiteBoardLabel').map(
      (c) => (c.json as { ReqId: string }).ReqId,
    )
    drop()
    gesture([
      [100, 100],
      [200, 200],
    ])
    expect(toasts.showToast).toHaveBeenCalledWith({ type: 'error', content: OFFLINE_REFUSAL })
    // Still the one request from before the drop: the refused stroke is not sent.
    expect(sent('RequestAddWhiteBoardLabel')).toHaveLength(1)
    // The one sent before the drop keeps its place until its number comes.
    expect(s.root.labelList!.map((l) => l.ReqId)).toEqual([1, waiting])
    // The live stroke goes with the toast.
    expect(liveCtx().log().slice(-1)).toEqual(['clear'])

    // Erasing or clearing while down changes nothing here, as nothing changes on the server.
    await p.find('[data-tool="eraser"]').trigger('click')
    gesture([
      [0, 0],
      [20, 20],
    ])
    await p.find('[data-tool="clear"]').trigger('click')
    expect(s.root.labelList!.map((l) => l.ReqId)).toEqual([1, waiting])
    expect(removals()).toEqual([])
    // A removal queued here would go out as soon as the number arrives below, and the stroke would
    // vanish after a clear that was refused.
    expect(useWhiteBoardStore().waitingRemovals).toEqual([])

    useLinkStore().back()
    // The fetched list already holds the waiting stroke as number 2. The late answer then names
    // the same stroke, which must not end up in the list twice.
    host.relay('ResponseWhiteBoard', ok({ LabelList: [label(1, [0, 960]), label(2, [600, 600])] }))
    host.relay('ResponseAddWhiteBoardLabel', ok({ ResId: waiting, LabelId: 2 }))
    expect(held()).toEqual([1, 2])
  })
})

describe('the speaker', () => {
  const functionPushes = () =>
    sent('SendChangeFunction').map((c) => c.json as { FunctionType: number; IsForce: boolean })

  it.each([
    ['the speaker announces the board and its end', OWN, [3], [3, 104]],
    ['another participant announces nothing', OTHER, [], []],
  ])('%s', async (_what, speaker, entered, left) => {
    // Set before opening, because the announcement is made while the page opens.
    s.root.updateState({ speakerId: speaker })
    await open()
    expect(functionPushes().map((f) => f.FunctionType)).toEqual(entered)
    // Navigation is faked, so the guard is called by hand; true lets the page be left. Had the
    // page registered none, the call would give undefined and fail here.
    expect(guards.leave?.('/topic-list')).toBe(true)
    // For the speaker the guard adds 104 after the 3 sent on opening. The ReqId differs from run
    // to run, so its type alone is checked.
    expect(functionPushes()).toEqual(
      left.map((t) => ({ ReqId: expect.any(String), FunctionType: t, IsForce: true })),
    )
  })
})

it('opens with the brush, red and thickness 2 every time', async () => {
  let p = await open()
  await p.find('[data-tool="eraser"]').trigger('click')
  await p.find('[data-color="#000000"]').trigger('click')
  // The stores are the same for both visits, so this also shows that tool, colour and width are
  // not carried over in them.
  p = await open()
  expect(p.find('.draw-toolbar__tool--selected').attributes('data-tool')).toBe('brush')
  expect(p.find('.draw-toolbar__swatch--selected').attributes('data-color')).toBe('#FF0000')
  expect(p.find('.draw-toolbar__width--selected').attributes('data-width')).toBe('2')
})

describe('kept between visits', () => {
  const Elsewhere = defineComponent({ name: 'Elsewhere', render: () => h('div') })
  const onBoard = ref(true)

  /** The page under a keep-alive as the app's shell holds it: leaving keeps it for the next visit. */
  async function keptOpen(): Promise<void> {
    // The ref is shared by the tests of this block, and one that ended away from the board would
    // leave it false.
    onBoard.value = true
    page = mount(
      {
        render: () =>
          h(KeepAlive, { include: ['WhiteBoard'] }, [
            h(onBoard.value ? WhiteBoardPage : Elsewhere),
          ]),
      },
      { attachTo: document.body, global: { plugins: [s.pinia], stubs: { PageHeader: true } } },
    )
    await nextTick()
  }
  async function visit(on: boolean): Promise<void> {
    onBoard.value = on
    await nextTick()
    // A second tick, so that updates set off by the swap itself are through as well.
    await nextTick()
  }
  const logged = () =>
    host
      .callsTo('log')
      .map((c) => (c.json as { Message: string }).Message)
      .filter((m) => m.startsWith('初始化画布'))

  it('starts every visit with the brush, red and thickness 2, and announces the speaker', async () => {
    s.root.updateState({ speakerId: OWN })
    await keptOpen()
    await page!.find('[data-tool="eraser"]').trigger('click')
    await page!.find('[data-color="#000000"]').trigger('click')
    await page!.find('[data-width="8"]').trigger('click')
    await visit(false)
    await visit(true)
    expect(page!.find('.draw-toolbar__tool--selected').attributes('data-tool')).toBe('brush')
    expect(page!.find('.draw-toolbar__swatch--selected').attributes('data-color')).toBe('#FF0000')
    expect(page!.find('.draw-toolbar__width--selected').attributes('data-width')).toBe('2')
    gesture([[480, 90]])
    expect(sentLabels()[0]).toMatchObject({ LabelColor: '#FF0000', Thickness: 2 })
    // One 3 for each visit and no 104 between them, because visit() swaps the components without
    // calling the leave guard.
    expect(
      sent('SendChangeFunction').map((c) => (c.json as { FunctionType: number }).FunctionType),
    ).toEqual([3, 3])
  })

  it('draws nothing while away and shows on return what changed meanwhile', async () => {
    await keptOpen()
    await showBoard(label(1, [0, 960]))
    // Held from before leaving: boardCtx() searches the mounted page, where the canvas is not
    // found while the other component is shown.
    const ctx = boardCtx()
    await visit(false)
    ctx.reset()
    host.relay('ReceiveAddWhiteBoardLabel', { Label: label(3, [0, 30, 60]) })
    frames()
    expect(ctx.entries).toEqual([])
    await visit(true)
    frames()
    // Stroke 1 is not drawn again, as the kept picture still has it.
    expect(ctx.log().map((l) => l.split(' ')[0])).toEqual(['0,0>40,40>60,60'])
  })

  it('drops a stroke under way when the page is left', async () => {
    await keptOpen()
    pointer('pointerdown', 10, 10)
    pointer('pointermove', 40, 40)
    pointer('pointermove', 80, 80)
    await visit(false)
    await visit(true)
    // Same pointer id as before leaving: a stroke that had survived the visit elsewhere would take
    // these points and be sent on the lift.
    pointer('pointermove', 120, 120)
    pointer('pointerup', 120, 120)
    expect(sent('RequestAddWhiteBoardLabel')).toEqual([])
    expect(s.root.labelList).toEqual([])
  })

  it('takes a new touch on return when the one under way was never lifted on the board', async () => {
    await keptOpen()
    pointer('pointerdown', 10, 10)
    pointer('pointermove', 40, 40)
    await visit(false)
    await visit(true)
    // The lift of the first touch happened elsewhere: the next touch draws all the same.
    gesture(
      [
        [100, 100],
        [140, 140],
      ],
      { pointerId: 2 },
    )
    // Pointer 1 was never lifted. If it still counted as down, pointer 2 would be ignored as a
    // second finger and nothing would be sent.
    expect(sent('RequestAddWhiteBoardLabel')).toHaveLength(1)
    gesture([[200, 200]], { pointerId: 3 })
    expect(sent('RequestAddWhiteBoardLabel')).toHaveLength(2)
  })

  it('sets up at the size it had without reading the layout again, or anew after a resize', async () => {
    await keptOpen()
    await visit(false)
    // The getter on the prototype is the spy from beforeEach; fetching it through the descriptor
    // gives access to its calls without triggering a read.
    const reads = vi.mocked(
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')!.get!,
    )
    reads.mockClear()
    await visit(true)
    expect(reads).not.toHaveBeenCalled()
    await visit(false)
    // Width and event both change while the page is away, so the return has to notice that the
    // remembered size no longer holds.
    pageWidth = 960
    window.dispatchEvent(new Event('resize'))
    await visit(true)
    // One line for each of the three visits that were shown; the last has 960 * 2 = 1920 device
    // pixels across.
    expect(logged()).toEqual([
      '初始化画布,1280,720,2,2560,1440',
      '初始化画布,1280,720,2,2560,1440',
      '初始化画布,960,720,2,1920,1440',
    ])
    expect(board().style.width).toBe('960px')
  })

  it('does not clear the board on an answer that comes after the page was left', async () => {
    let answer: (ok: boolean) => void = () => {}
    // The dialog's promise stays open until the test settles it, which lets the page be left while
    // the question is still up.
    vi.mocked(toasts.confirmDialog).mockReturnValueOnce(new Promise((r) => (answer = r)))
    await keptOpen()
    // The stroke is somebody else's, because clearing own strokes alone would not ask.
    await showBoard(label(1, [0, 960], { ParticipantId: OTHER }))
    await page!.find('[data-tool="clear"]').trigger('click')
    await visit(false)
    await visit(true)
    // The answer is yes and the page is on show again, so nothing but the visit elsewhere can be
    // what cancels the clear.
    answer(true)
    await flushPromises()
    expect(removals()).toEqual([])
  })
})
