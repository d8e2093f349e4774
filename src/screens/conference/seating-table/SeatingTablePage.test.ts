/*
 * Tests a seating plan page mounted in jsdom, with test stores and a fake host that relays the
 * server's messages. The helper open mounts the page and gives its area a size; answer then
 * delivers an arrangement, and only after that is there a plan to look at. Results are read from
 * the text, attributes and styles of the drawn seats, while touchedSeats and countRenders tell
 * what a later change redrew. Timers are faked throughout, because a large plan is drawn over
 * animation frames that the tests step through one by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { eventBus } from '@/host'
import { SeatLayoutTemplate, SeatLayoutWidget, SeatWidgetType } from '@/protocol'
import { installFakeHost, type FakeHost } from '../../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../../test/storeFactory'
import { conference, failed, ok, participant } from '../../../../test/messageFixtures'
import { countRenders } from '../../../../test/renderCount'
import SeatingTablePage from './SeatingTablePage.vue'
import SeatGroupView from './SeatGroupView.vue'
import { drawCost } from './seatPacing'
import type { PlacedWidget } from './seatViews'

vi.mock('@/core/navigation', async () => (await import('../../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let s: TestStores
let host: FakeHost
let page: VueWrapper | null = null

const ME = 3
const MY_DEVICE = 11

/**
 * A person and a widget meet through DeviceId; Id only tells the widgets apart. By default a
 * widget stands at 100 × Id and is 120 wide, so neighbours overlap by 20: widget 1 covers 100 to
 * 220 and widget 2 begins at 200. The given fields come last and replace the defaults.
 */
function widget(Id: number, DeviceId: number, fields: Partial<SeatLayoutWidget> = {}) {
  return Object.assign(new SeatLayoutWidget(), {
    Id,
    DeviceId,
    LocationX: 100 * Id,
    LocationY: 50,
    Width: 120,
    Height: 100,
    ZIndex: 2,
    WidgetType: SeatWidgetType.Client,
    IconType: 1,
    ...fields,
  })
}

/** A 1920 × 1080 room: the own seat turned 90, two more seats, a table on device 12. */
const room = (ownAngle = 90) =>
  Object.assign(new SeatLayoutTemplate(), {
    CanvasWidth: 1920,
    CanvasHeight: 1080,
    Widgets: [
      widget(1, MY_DEVICE, { ClientAngle: ownAngle }),
      widget(2, 13, { Angle: 90 }),
      widget(3, 14),
      widget(4, 12, { WidgetType: SeatWidgetType.Table, IconType: 301 }),
    ],
  })

const seated = (id: number, device: number, fields = {}) =>
  participant(id, { DeviceId: device, DisplayName: `名${id}`, JobTitle: `职${id}`, ...fields })

/**
 * In room, device 11 is widget 1 and device 13 is widget 2. Device 12 is the table, so participant
 * 6 is listed but no name is expected there, and widget 3 on device 14 has nobody.
 */
const PEOPLE = [seated(ME, MY_DEVICE), seated(5, 13), seated(6, 12)]

async function open(area = { width: 1920, height: 980 }): Promise<VueWrapper> {
  page = mount(SeatingTablePage, {
    attachTo: document.body,
    global: { plugins: [s.pinia], stubs: { PageHeader: true } },
  })
  // The area exists only once the page is mounted, so its size is set here, before the pending
  // work is flushed.
  resizeArea(area)
  await flushPromises()
  return page
}

function resizeArea(size: { width: number; height: number }): void {
  const el = areaEl()
  // jsdom does no layout and reports client sizes as 0. A property on the element itself hides the
  // inherited getter, and configurable lets a later resize define it again.
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: size.width })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: size.height })
}

const areaEl = () => page!.find<HTMLElement>('[data-plan-area]').element
const plan = () => page!.find<HTMLElement>('[data-plan]')
const seat = (id: number) => page!.find<HTMLElement>(`[data-widget="${id}"]`)
const nameAt = (id: number) => seat(id).find('.seat-widget__name')
/**
 * A seat without a name element reads as an empty string, so the tests can compare all seats at
 * once.
 */
const names = () =>
  Object.fromEntries(
    page!
      .findAll('.seat-widget')
      .map((w) => [
        w.attributes('data-widget'),
        w.find('.seat-widget__name').exists() ? w.find('.seat-widget__name').text() : '',
      ]),
  )

/** The seats whose elements change from now on, by widget id. */
function touchedSeats() {
  // Observing starts with the call and needs the plan element, so call this after the arrangement
  // has been drawn; otherwise the first drawing would count as a change.
  const seen: MutationRecord[] = []
  const observer = new MutationObserver((records) => seen.push(...records))
  observer.observe(plan().element, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  })
  // A text change is reported on the text node, which has no closest; its parent element is asked
  // instead.
  const seatOf = (node: Node) =>
    (node instanceof Element ? node : node.parentElement)?.closest<HTMLElement>('.seat-widget')
  return {
    take(): string[] {
      const ids = new Set<string>()
      // takeRecords fetches the records still queued for the callback. It has to run before
      // disconnect, which would drop them.
      for (const record of [...seen, ...observer.takeRecords()]) {
        // When a whole seat is added or removed, the target is its container, which lies outside
        // any seat, so the added and removed nodes are looked at too. A node taken out of a seat
        // no longer finds that seat, but there the target does.
        const nodes = [record.target, ...record.addedNodes, ...record.removedNodes]
        for (const node of nodes) {
          const id = seatOf(node)?.dataset.widget
          if (id) ids.add(id)
        }
      }
      observer.disconnect()
      // The ids are strings, and sorted as text '10' would come before '2'.
      return [...ids].sort((a, b) => Number(a) - Number(b))
    },
  }
}

async function answer(record: object): Promise<void> {
  host.relay('ResponseSeatArrange', record)
  await flushPromises()
}

beforeEach(() => {
  // Faked before the page is mounted, so that the frames it asks for wait until a test advances
  // them.
  vi.useFakeTimers()
  // What drawCost has learned outlives a test. Without this, the test that reports a fast engine
  // would let later halls be drawn at once and break the tests that count frames.
  drawCost.forget()
  s = createTestStores()
  host = installFakeHost('object')
  s.index.updateState({ deviceId: MY_DEVICE })
  s.root.updateState({
    currentConference: conference({ ConferenceId: 101, DisplayName: '年度会' }),
    participant: seated(ME, MY_DEVICE),
    speakerId: 5,
  })
})
afterEach(() => {
  // The refit test unmounts the page itself and leaves null here.
  page?.unmount()
  page = null
  host.uninstall()
  vi.useRealTimers()
})

describe('opening', () => {
  it('asks for the current conference’s arrangement and draws nothing before it', async () => {
    await open()
    expect(host.requests().map((r) => [r.method, (r.json as { ConfId: number }).ConfId])).toEqual([
      ['RequestSeatArrange', 101],
    ])
    expect(plan().exists()).toBe(false)
    expect(page!.text()).toContain('为发言人，自己位置文字高亮显示')
  })

  it.each([
    ['no layout', ok({ ParList: PEOPLE, LayoutTemplate: null })],
    ['a failure', failed(2, { ParList: [], LayoutTemplate: null })],
  ])('stays undrawn on an answer with %s', async (_case, record) => {
    await open()
    await answer(record)
    expect(plan().exists()).toBe(false)
    expect(s.seating.layoutTemplate).toBeNull()
  })
})

/** A seat element's own style: its shared classes' declarations (seatStyles). */
const styleOf = (el: Element) => getComputedStyle(el)

describe('the answer', () => {
  it('puts the names at their terminals, marks the own seat and the speaker', async () => {
    await open()
    await answer(ok({ ParList: PEOPLE, LayoutTemplate: room() }))
    expect(names()).toEqual({ 1: `名${ME}`, 2: '名5', 3: '', 4: '' })
    const color = (id: number) =>
      styleOf(seat(id).find<HTMLElement>('.seat-widget__holder').element).color.toLowerCase()
    expect([color(1), color(2)]).toEqual(['#1b22ff', '#24272f'])
    // The speaker mark is a direct child of its seat, so the parent element carries the widget id.
    const marked = page!.findAll('.seat-widget__speaker').map((d) => d.element.parentElement!)
    expect(marked.map((w) => w.dataset.widget)).toEqual(['2'])
  })

  it('turns the plan by the own seat and fits the turned canvas, centred across', async () => {
    await open()
    await answer(ok({ ParList: PEOPLE, LayoutTemplate: room(90) }))
    // Turned by 90 the canvas takes 1080 across and 1920 down. The height of 980 is the tighter
    // limit, so k is about 0.51, the plan is 551.25 px wide, and (1920 - 551.25) / 2 = 684.375 px
    // are left free on either side.
    const k = 980 / 1920
    type Key = 'left' | 'top' | 'width' | 'height' | 'marginLeft' | 'marginTop' | 'marginBottom'
    const box = (style: CSSStyleDeclaration, keys: Key[]) =>
      keys.map((key) => parseFloat(style[key]))
    const expectNear = (got: number[], want: number[], within = 1e-6) =>
      got.forEach((g, i) => expect(Math.abs(g - want[i])).toBeLessThanOrEqual(within))

    expectNear(box(plan().element.style, ['left', 'width', 'height']), [
      (1920 - 1080 * k) / 2,
      1080 * k,
      980,
    ])
    const canvas = page!.find<HTMLElement>('.seating-canvas').element.style
    expect(canvas.transform).toBe('rotate(90deg)')
    // The canvas keeps its unturned shape, 980 by 551.25 px, inside a plan box of 551.25 by 980;
    // the rotation makes the one cover the other.
    expectNear(box(canvas, ['width', 'height']), [1920 * k, 1080 * k])
    // Widgets at their place and size in layout pixels, turned about their centre: blocks in
    // one flow from their run's place, each giving back below itself the room it takes above
    // and its height; to the engines' layout grain, a 64th of a pixel (run and seat each).
    const two = styleOf(seat(2).element)
    // A seat's place is that of its run plus its own margins: about 102.1 and 25.5 px for seat 2.
    // Its top margin, height and bottom margin add up to 0, so the next seat of the run is
    // measured from the same starting point.
    const [runLeft, runTop] = box(seat(2).element.parentElement!.style, ['left', 'top'])
    const [left, top, width, height, back] = box(two, [
      'marginLeft',
      'marginTop',
      'width',
      'height',
      'marginBottom',
    ])
    expectNear(
      [runLeft + left, runTop + top, width, height, back],
      [200 * k, 50 * k, 120 * k, 100 * k, -(top + height)],
      1 / 64,
    )
    expect(two.transform).toBe('rotate(90deg)')
  })

  // The name block turns back by the seat's own angle plus the plan's. Seat 2 has 90, so plans
  // turned by 0, 90 and 180 give -90, -180 and -270. A sideways shift is expected only where the
  // sum is a quarter turn off upright, with opposite signs for the two directions.
  it.each([
    // own seat's ClientAngle, seat 2's Angle + it → name block transform
    [0, 'rotate(-90deg) translateX(33.333333333333336%)'],
    [90, 'rotate(-180deg)'],
    [180, 'rotate(-270deg) translateX(-33.333333333333336%)'],
  ])('turned %i, sets a turned seat’s names upright and off the seat', async (angle, transform) => {
    await open()
    await answer(ok({ ParList: PEOPLE, LayoutTemplate: room(angle) }))
    expect(styleOf(seat(2).find<HTMLElement>('.seat-widget__holder').element).transform).toBe(
      transform,
    )
  })

  it('reads the numbers of a widget as numbers only', async () => {
    await open()
    const plan = room(0)
    // Both strings begin like numbers, and parseFloat would read them as 45 and 1000. The expected
    // values are no rotation and a left of 0, so text of this kind must count as 0 and never reach
    // the style.
    Object.assign(plan.Widgets[1], { Angle: '45deg) scale(9', LocationX: '1e3px' })
    await answer(ok({ ParList: PEOPLE, LayoutTemplate: plan }))
    const style = styleOf(seat(2).element)
    const run = seat(2).element.parentElement!.style
    expect([style.transform, parseFloat(run.left) + parseFloat(style.marginLeft)]).toEqual(['', 0])
    expect(nameAt(2).text()).toBe('名5')
  })

  it('leaves the plan unturned when the own terminal is not on it', async () => {
    // The store's own participant is on device 99, which no widget has, while the answer still
    // lists the same id on device 11. The turn follows the store's participant and finds no seat;
    // the name follows the list and stays at widget 1.
    s.root.updateState({ participant: seated(ME, 99) })
    await open()
    await answer(ok({ ParList: PEOPLE, LayoutTemplate: room(90) }))
    expect(page!.find<HTMLElement>('.seating-canvas').element.style.transform).toBe('rotate(0deg)')
    expect(nameAt(1).text()).toBe(`名${ME}`)
  })
})

describe('changes', () => {
  it('ignores participant changes before the layout', async () => {
    await open()
    host.relay('ReceiveParticipantChanged', { ChangeList: [seated(5, 14)] })
    expect(s.seating.layoutTemplate).toBeNull()
  })

  // Participant 5 starts at widget 2, and device 14 is widget 3. Device 0 belongs to no widget, so
  // the name leaves the plan although the participant stays in the list.
  it.each([
    ['moves a name to its new terminal', { ChangeList: [seated(5, 14)] }, { 2: '', 3: '名5' }],
    ['takes a name off the plan', { ChangeList: [seated(5, 0)] }, { 2: '', 3: '' }],
    ['removes a name', { RemoveIdList: [5] }, { 2: '', 3: '' }],
    ['adds a name', { AddList: [seated(8, 14)] }, { 2: '名5', 3: '名8' }],
  ])('%s', async (_case, changes, expected) => {
    await open()
    await answer(ok({ ParList: PEOPLE, LayoutTemplate: room() }))
    // The case's own lists replace the empty ones, so every message carries all three.
    host.relay('ReceiveParticipantChanged', {
      RemoveIdList: [],
      ChangeList: [],
      AddList: [],
      ...changes,
    })
    await flushPromises()
    const shown = names()
    expect({ 2: shown[2], 3: shown[3] }).toEqual(expected)
    expect(page!.find<HTMLElement>('.seating-canvas').element.style.transform).toBe('rotate(90deg)')
  })

  it('follows a new arrangement kept by the store', async () => {
    await open()
    await answer(ok({ ParList: PEOPLE, LayoutTemplate: room() }))
    // This message brings people but no layout. The four widgets must stay drawn from the layout
    // already held, with the names placed anew by the new list.
    host.relay('ReceiveSeatArrangeChanged', { ParList: [seated(ME, MY_DEVICE), seated(5, 14)] })
    await flushPromises()
    expect(names()).toEqual({ 1: `名${ME}`, 2: '', 3: '名5', 4: '' })
  })
})

describe('a change of seats', () => {
  // Each change is a function because this table is built before beforeEach has made a host. The
  // last column lists the widgets whose elements may change; going offline touches none, as the
  // plan does not show it.
  it.each<[string, () => void, string[]]>([
    [
      'a name moved to another terminal',
      () => host.relay('ReceiveParticipantChanged', { ChangeList: [seated(5, 14)] }),
      ['2', '3'],
    ],
    [
      'a participant going offline',
      () =>
        host.relay('ReceiveParticipantChanged', { ChangeList: [seated(5, 13, { OnLine: false })] }),
      [],
    ],
    [
      'the same arrangement sent again',
      () => host.relay('ResponseSeatArrange', ok({ ParList: PEOPLE, LayoutTemplate: room() })),
      [],
    ],
    [
      'an arrangement with one seat moved',
      () => {
        const next = room()
        next.Widgets[2].LocationY += 10
        host.relay('ResponseSeatArrange', ok({ ParList: PEOPLE, LayoutTemplate: next }))
      },
      ['3'],
    ],
    [
      // Seat 2 faces right; seat 3 now stands just before it, so its name shrinks too.
      'an arrangement with a seat moved in front of another',
      () => {
        // Seat 2 is centred on x = 260 and, turned a quarter, reaches half its height of 100 to
        // each side, so up to 310. Seat 3 moves from 300 to 310 and then starts exactly at that
        // edge.
        const next = room()
        next.Widgets[2].LocationX += 10
        host.relay('ResponseSeatArrange', ok({ ParList: PEOPLE, LayoutTemplate: next }))
      },
      ['2', '3'],
    ],
  ])('touches only the seats it changed: %s', async (_, change, expected) => {
    await open()
    await answer(ok({ ParList: PEOPLE, LayoutTemplate: room() }))
    // Kept to compare by identity at the end: a change that touches seats must put a new layout
    // object in the store, not write into the held one.
    const held = s.seating.layoutTemplate
    const touched = touchedSeats()
    change()
    await flushPromises()
    expect(touched.take()).toEqual(expected)
    expect(page!.findAll('.seat-widget').length).toBe(4)
    if (expected.length > 0) expect(s.seating.layoutTemplate).not.toBe(held)
  })
})

describe('我的座位', () => {
  const findButton = () => page!.find<HTMLButtonElement>('[data-btn="my-seat"]')
  // Reads the factor from the inline transform; if there is no scale, the match is null and the
  // test fails here.
  const zoom = () =>
    Number(
      /scale\(([\d.]+)\)/.exec(
        page!.find<HTMLElement>('.seating-plan__body').element.style.transform,
      )![1],
    )

  it('zooms by whole steps until the own name reads at 14 px, and marks the seat', async () => {
    await open()
    await answer(ok({ ParList: PEOPLE, LayoutTemplate: room(90) }))
    expect(findButton().text()).toBe('我的座位')
    await findButton().trigger('click')
    await flushPromises()
    const namePx = parseFloat(styleOf(nameAt(1).element).fontSize)
    // The two bounds together pin the smallest sufficient step: at this zoom the name reaches 14
    // px, and one step of 0.2 less would leave it below.
    expect(namePx * zoom()).toBeGreaterThanOrEqual(14)
    expect(namePx * (zoom() - 0.2)).toBeLessThan(14)
    expect(page!.findAll('.seat-widget--found').map((w) => w.attributes('data-widget'))).toEqual([
      '1',
    ])
  })

  it('says so when this participant has no seat on the plan, and finds nothing', async () => {
    await open()
    // Leaves out the own participant while the own terminal stays in the layout. The button goes
    // by the person's seat, not by the terminal being drawn.
    await answer(ok({ ParList: PEOPLE.slice(1), LayoutTemplate: room(90) }))
    expect(findButton().text()).toBe('本终端不在座位图中')
    expect(findButton().element.disabled).toBe(true)
    await findButton().trigger('click')
    expect(page!.findAll('.seat-widget--found')).toHaveLength(0)
    expect(zoom()).toBe(1)
  })
})

describe('zoom and drag', () => {
  async function fitted() {
    // A canvas of 1920 × 1080 in 1920 × 1080: the body is the whole area.
    await open({ width: 1920, height: 1080 })
    // With no turn and an area of the canvas's own size the fit is 1, so the tests below can count
    // in canvas pixels.
    await answer(ok({ ParList: PEOPLE, LayoutTemplate: room(0) }))
  }
  const zoom = async (way: 'in' | 'out', times = 1) => {
    for (let i = 0; i < times; i++) await page!.find(`[data-zoom="${way}"]`).trigger('click')
    await flushPromises()
  }
  const bodyScale = () => page!.find<HTMLElement>('.seating-plan__body').element.style.transform

  it('stops at 4 and at 0.6', async () => {
    await fitted()
    // From 1, 15 steps of 0.2 reach 4, so the 16th has to be held back. On the way down 17 steps
    // lead from 4 to 0.6, and the 18th must do nothing.
    await zoom('in', 16)
    expect(bodyScale()).toBe('scale(4)')
    expect(plan().element.style.width).toBe(`${1920 * 4}px`)
    await zoom('out', 18)
    expect(bodyScale()).toBe('scale(0.6)')
  })

  it('moves the view by half a step on a larger plan and centres a smaller one', async () => {
    await fitted()
    await zoom('in')
    expect([plan().element.style.left, plan().element.style.top]).toEqual(['0px', '0px'])
    // At 1.2 the plan is 2304 by 1296 px, 384 and 216 more than the area. Scrolling by half of
    // that, 192 and 108, keeps the middle of the view in place.
    expect([areaEl().scrollLeft, areaEl().scrollTop]).toEqual([192, 108])
    // Two steps out lead from 1.2 to 0.8. The plan is then smaller than the area, so the free room
    // is shared between both sides as an offset instead of a scroll.
    await zoom('out', 2)
    expect([plan().element.style.left, plan().element.style.top]).toEqual([
      `${(1920 - 1920 * 0.8) / 2}px`,
      `${(1080 - 1080 * 0.8) / 2}px`,
    ])
  })

  it('drags the view with the mouse until the button is released', async () => {
    await fitted()
    // Five steps give a zoom of 2, which leaves the plan larger than the area both ways.
    await zoom('in', 5)
    areaEl().scrollLeft = 300
    areaEl().scrollTop = 200
    await plan().trigger('mousedown', { button: 0, clientX: 500, clientY: 400 })
    // Sent to the document, not the plan, since a drag has to go on when the pointer leaves the
    // plan. The content follows the pointer: 50 px to the left scrolls from 300 to 350, and 30 px
    // down scrolls from 200 to 170.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 450, clientY: 430 }))
    expect([areaEl().scrollLeft, areaEl().scrollTop]).toEqual([350, 170])
    document.dispatchEvent(new MouseEvent('mouseup'))
    // A move this far would shift the view clearly if the drag were still on.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 0, clientY: 0 }))
    expect([areaEl().scrollLeft, areaEl().scrollTop]).toEqual([350, 170])
  })
})

it('refits on a resize and lets go of everything when left', async () => {
  await open()
  await answer(ok({ ParList: PEOPLE, LayoutTemplate: room(0) }))
  resizeArea({ width: 960, height: 1080 })
  window.dispatchEvent(new Event('resize'))
  await flushPromises()
  // Now the width is the tighter limit: 960 / 1920 = 0.5. The plan becomes 540 px high, which
  // leaves 270 px above it.
  expect(plan().element.style.width).toBe('960px')
  expect(plan().element.style.top).toBe(`${(1080 - 540) / 2}px`)

  page!.unmount()
  page = null
  // Leaving the page empties the store's layout, so the next opening does not begin with an old
  // plan.
  expect(s.seating.layoutTemplate).toBeNull()
  expect(
    ['ResponseSeatArrange', 'ReceiveParticipantChanged'].map(
      (n) => eventBus.judgeHadEventAlready(n).status,
    ),
  ).toEqual([false, false])
})

/** 300 seats in rows of 30, `pitch` canvas units from row to row, on devices 100 and up. */
const hallOf = (pitch: number) =>
  Object.assign(new SeatLayoutTemplate(), {
    CanvasWidth: 1920,
    CanvasHeight: 1080,
    Widgets: Array.from({ length: 300 }, (_, i) =>
      widget(i + 1, 100 + i, {
        LocationX: 20 + (i % 30) * 60,
        LocationY: 20 + Math.floor(i / 30) * pitch,
        Width: 40,
        Height: 30,
      }),
    ),
  })

describe('a hall of 300 seats', () => {
  // Ten rows 100 apart run from 20 to 920, so with a height of 30 the last one ends at 950, inside
  // the canvas.
  const hall = () => hallOf(100)
  // Seat n is on device n + 99 and holds the participant with that same id, so seat 300 reads
  // 名399.
  const people = Array.from({ length: 300 }, (_, i) => seated(100 + i, 100 + i))
  const drawn = () => page!.findAll('.seat-widget').length
  async function drawAll(): Promise<void> {
    // The limit of 20 frames makes a plan that never finishes fail the expectation after it
    // instead of looping forever.
    for (let frame = 0; frame < 20 && drawn() < 300; frame++) {
      vi.advanceTimersToNextFrame()
      await flushPromises()
    }
  }

  it('is drawn over frames, every seat in the end', async () => {
    await open()
    await answer(ok({ ParList: people, LayoutTemplate: hall() }))
    // Reading the arrangement and drawing its first seats are tasks of their own.
    expect(drawn()).toBe(0)
    vi.advanceTimersToNextFrame()
    await flushPromises()
    // The two bounds belong together: the first frame must show something already, yet not take on
    // the whole hall.
    expect(drawn()).toBeGreaterThan(0)
    expect(drawn()).toBeLessThan(300)
    await drawAll()
    expect(drawn()).toBe(300)
    expect(names()[300]).toBe('名399')
  })

  it('is drawn at once on an engine seen to draw it within a frame', async () => {
    // Gives the pacing a measurement before the page opens. No frame is advanced in this test, so
    // the flush inside answer has to be enough for all 300 seats.
    drawCost.drew(300, 3)
    await open()
    await answer(ok({ ParList: people, LayoutTemplate: hall() }))
    expect(drawn()).toBe(300)
  })

  it.each<[string, () => void]>([
    [
      'one delegate moved',
      () => host.relay('ReceiveParticipantChanged', { ChangeList: [seated(104, 106)] }),
    ],
    [
      // A whole new list of the same seats: the runs it leaves as they were are not drawn again.
      'the whole arrangement sent again with that move',
      () => {
        // Participant 106 held seat 7 and is dropped, so that 104 has that terminal to itself.
        // Index 4 is still 104's place in the list, because the entry filtered out came after it.
        const people2 = people.filter((p) => p.ParticipantId !== 106)
        people2[4] = seated(104, 106)
        host.relay('ResponseSeatArrange', ok({ ParList: people2, LayoutTemplate: hall() }))
      },
    ],
  ])('redraws only the run of seats a change touches: %s', async (_, change) => {
    await open()
    await answer(ok({ ParList: people, LayoutTemplate: hall() }))
    // The hall must be complete before counting begins, or seats still being drawn would be
    // reported as touched.
    await drawAll()
    // A run is labelled by the ids of its widgets. Seats 5 and 7 lie in the same run, so a single
    // render is expected for the two of them.
    const runs = countRenders(page!, SeatGroupView, (i) =>
      (i.props.run as PlacedWidget[]).map((p) => p.widget.Id).join(','),
    )
    const seats = touchedSeats()
    // Delegate 104 moves from seat 5 to the terminal of seat 7.
    change()
    await flushPromises()
    expect(seats.take()).toEqual(['5', '7'])
    expect(runs.take()).toHaveLength(1)
  })
})

describe('a hall whose names are too small to read', () => {
  // Rows 40 apart: each name shrinks to half its size, about 9 px at the fit.
  const hall = () => hallOf(40)
  // The own participant sits at seat 11, the speaker at seat 21.
  const people = Array.from({ length: 300 }, (_, i) =>
    seated(i === 10 ? ME : i === 20 ? 5 : 100 + i, 100 + i),
  )
  // Counts the name blocks laid out; a seat without one is still drawn and named by its
  // aria-label.
  const holders = () => page!.findAll('.seat-widget__holder').length
  async function frames(n = 20): Promise<void> {
    // Runs a fixed number of frames, with no early stop, so that names laid out later than
    // expected would also be seen.
    for (let frame = 0; frame < n; frame++) {
      vi.advanceTimersToNextFrame()
      await flushPromises()
    }
  }
  const zoom = async (way: 'in' | 'out') => {
    await page!.find(`[data-zoom="${way}"]`).trigger('click')
    await flushPromises()
  }

  it('names every seat to assistive technology and lays out only the own and the speaker’s names', async () => {
    await open()
    await answer(ok({ ParList: people, LayoutTemplate: hall() }))
    await frames()
    const seats = page!.findAll('.seat-widget')
    expect(seats).toHaveLength(300)
    expect(seats.every((w) => w.attributes('role') === 'img')).toBe(true)
    expect(seat(300).attributes('aria-label')).toBe('名399，职399')
    expect(seat(11).attributes('aria-label')).toBe(`名${ME}，职${ME}`)
    // Seats whose names are not laid out read as empty strings, so the filter leaves just the two
    // that are.
    expect(Object.entries(names()).filter(([, name]) => name !== '')).toEqual([
      ['11', `名${ME}`],
      ['21', '名5'],
    ])
  })

  it('lays out the names from the zoom at which they read, over frames, and leaves them again', async () => {
    await open()
    await answer(ok({ ParList: people, LayoutTemplate: hall() }))
    await frames()
    await zoom('in')
    // At 1.2 the names are still too small, and even after 20 frames no further one may appear.
    await frames()
    expect(holders()).toBe(2)
    // The step itself changes no seat: the names follow a batch a frame.
    await zoom('in')
    expect(holders()).toBe(2)
    vi.advanceTimersToNextFrame()
    await flushPromises()
    // After a single frame some names have joined the first two but not all of them, which shows
    // that they come in batches.
    expect(holders()).toBeGreaterThan(2)
    expect(holders()).toBeLessThan(300)
    await frames()
    expect(holders()).toBe(300)
    const size = parseFloat(styleOf(nameAt(300).element).fontSize)
    // The names must reach 12 px at 1.4 but not at 1.2, so their size at the fit lies between
    // about 8.6 and 10 px. This ties the switch to the second step.
    expect(size * 1.4).toBeGreaterThanOrEqual(12)
    expect(size * 1.2).toBeLessThan(12)
    // One step back to 1.2 puts the names below 12 px again, so the layout is undone down to the
    // own and the speaker's names.
    await zoom('out')
    await frames()
    expect(holders()).toBe(2)
  })
})
