import {
  computed,
  nextTick,
  onBeforeUnmount,
  onMounted,
  onUnmounted,
  ref,
  toRaw,
  watch,
  type Ref,
} from 'vue'
import { receivedRecord, useBusHandlers } from '@/host'
import { SeatWidgetType } from '@/protocol'
import { useAppStore, useSeatingTableStore } from '@/core/store'
import { readPayload } from '../../entry/login/readResponse'
import {
  applyParticipantChanges,
  attachParticipants,
  ownClientAngle,
  type ParticipantChanges,
  type SeatLayout,
  type SeatWidget,
} from './seatAttach'
import {
  findingScale,
  finite,
  fitPlan,
  MAX_SCALE,
  nextScale,
  shiftedScroll,
  zoomPlacement,
  type Size,
  type ZoomWay,
} from './seatGeometry'
import { RoomMeter } from './seatRoom'
import { seatStyles } from './seatStyles'
import {
  PicturePainter,
  pictureResolution,
  picturePlaces,
  samePictures,
  type PicturePlace,
} from './seatCanvas'
import {
  drawCost,
  FIRST_BATCH,
  FRAME_BUDGET_MS,
  inStackingOrder,
  keptRuns,
  nextBatch,
} from './seatPacing'
import {
  canvasStyle,
  heightAbove,
  namesZoom,
  ROOM_REACH,
  sameSeat,
  widgetView,
  type PlacedWidget,
  type ViewContext,
} from './seatViews'

interface DragState {
  active: boolean
  x: number
  y: number
  scrollLeft: number
  scrollTop: number
}

/** The seat plan page: asks for the room's layout, fits it, zooms and drags it. */
// One press of an arrow key moves the plan by this much.
const PAN_STEP_PX = 60
/** Seats drawn and redrawn together. */
const RUN_SIZE = 10
/** Runs painted on one layer: a few layers for the engine to walk each frame, not one a run. */
const LAYER_RUNS = 10

export function useSeatingTablePage(
  area: Ref<HTMLElement | null>,
  pictureHost: Ref<HTMLElement | null> = ref(null),
) {
  const app = useAppStore()
  const seating = useSeatingTableStore()

  const eScale = ref(0)
  const scale = ref(1)
  const left = ref(0)
  const top = ref(0)
  const seatBodyW = ref(0)
  const seatBodyH = ref(0)
  const clientAngle = ref(0)
  const dpr = window.devicePixelRatio || 1
  const drag: DragState = { active: false, x: 0, y: 0, scrollLeft: 0, scrollTop: 0 }

  const layout = computed(() => seating.layoutTemplate as SeatLayout | null)
  const title = computed(() => app.currentConference?.DisplayName ?? '')

  function areaSize(): Size {
    const el = area.value
    return { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 }
  }

  function initLayout(): void {
    const plan = layout.value
    if (!plan || !area.value) return
    const fit = fitPlan(
      areaSize(),
      dpr,
      { width: finite(plan.CanvasWidth), height: finite(plan.CanvasHeight) },
      clientAngle.value,
      { left: left.value, top: top.value },
    )
    eScale.value = fit.eScale
    seatBodyW.value = fit.seatBodyW
    seatBodyH.value = fit.seatBodyH
    left.value = fit.left
    top.value = fit.top
  }

  function responseSeatArrange(text: string): void {
    type Arrangement = { LayoutTemplate?: unknown; ParList?: unknown }
    // The record the host read the message into, when it is this text's: a hall's arrangement
    // is large, and reading it a second time was a good part of the wait. It is copied, not changed.
    const given = receivedRecord(text)
    const message =
      given !== null && typeof given === 'object' && !Array.isArray(given)
        ? (given as Arrangement)
        : readPayload<Arrangement>(text)
    const next = attachParticipants(message?.LayoutTemplate, message?.ParList)
    if (!next) return
    const angle = ownClientAngle(next, app.participant)
    if (angle !== null) clientAngle.value = angle
    seating.updateState({ layoutTemplate: next })
    initLayout()
  }

  function receiveParticipantChanged(text: string): void {
    const message = readPayload<ParticipantChanges>(text)
    if (!message) return
    const next = applyParticipantChanges(toRaw(layout.value), message)
    if (next) seating.updateState({ layoutTemplate: next })
  }

  useBusHandlers({
    ResponseSeatArrange: responseSeatArrange,
    ReceiveParticipantChanged: receiveParticipantChanged,
  })

  /** The widget this participant sits at, by the name it shows. */
  const ownSeatId = computed<number | null>(() => {
    const plan = layout.value
    const me = app.participant?.ParticipantId
    if (!plan || me === undefined) return null
    const seat = toRaw(plan).Widgets.find(
      (w) => w.WidgetType !== SeatWidgetType.Table && w.participant?.ParticipantId === me,
    )
    return seat ? seat.Id : null
  })
  /** The seat marked by "我的座位", until the page is left. */
  const foundId = ref<number | null>(null)

  /** Centres the area on a drawn widget, wherever fit, turn and zoom have put it. */
  function scrollToWidget(id: number): void {
    const el = area.value
    // Matched by value, not by a selector built from the layout's ids.
    const seat = Array.from(el?.querySelectorAll<HTMLElement>('[data-widget]') ?? []).find(
      (w) => w.dataset.widget === String(id),
    )
    if (!el || !seat) return
    const box = el.getBoundingClientRect()
    const at = seat.getBoundingClientRect()
    el.scrollLeft = shiftedScroll(
      el.scrollLeft,
      at.left + at.width / 2 - (box.left + el.clientWidth / 2),
    )
    el.scrollTop = shiftedScroll(
      el.scrollTop,
      at.top + at.height / 2 - (box.top + el.clientHeight / 2),
    )
  }

  /** Zooms until the own name reads at a comfortable size, brings the seat to the middle, marks it. */
  async function findMySeat(): Promise<void> {
    const id = ownSeatId.value
    if (id === null) return
    const own = placed.value.find((p) => p.widget.Id === id)
    const ctx = viewContext.value
    // Found, the seat's names are drawn at full size (SeatGroupView).
    const view = own && ctx ? widgetView(own.widget, ctx) : undefined
    const next = findingScale(parseFloat(view?.holder?.nameSize ?? ''), scale.value)
    if (next !== scale.value) {
      scale.value = next
      const placed = zoomPlacement(
        areaSize(),
        { width: seatBodyW.value, height: seatBodyH.value },
        next,
        'in',
      )
      left.value = placed.left
      top.value = placed.top
    }
    foundId.value = id
    showAllRuns()
    await nextTick()
    scrollToWidget(id)
  }

  async function clickZoomHandler(way: ZoomWay): Promise<void> {
    const next = nextScale(scale.value, way)
    if (next === scale.value) return
    scale.value = next
    const body = { width: seatBodyW.value, height: seatBodyH.value }
    const placed = zoomPlacement(areaSize(), body, next, way)
    left.value = placed.left
    top.value = placed.top
    await nextTick()
    const el = area.value
    if (!el) return
    el.scrollLeft = shiftedScroll(el.scrollLeft, placed.shiftX)
    el.scrollTop = shiftedScroll(el.scrollTop, placed.shiftY)
  }

  function startDrag(event: MouseEvent): void {
    const el = area.value
    if (event.button !== 0 || !el) return
    // Keeps the browser from dragging a picture or selecting names instead.
    event.preventDefault()
    Object.assign(drag, {
      active: true,
      x: event.clientX,
      y: event.clientY,
      scrollLeft: el.scrollLeft,
      scrollTop: el.scrollTop,
    })
  }

  function moveDrag(event: MouseEvent): void {
    const el = area.value
    if (!drag.active || !el) return
    el.scrollLeft = drag.scrollLeft - (event.clientX - drag.x)
    el.scrollTop = drag.scrollTop - (event.clientY - drag.y)
  }

  function endDrag(): void {
    drag.active = false
  }

  /** The keys' zoom (+ and −) and pan (the arrows), for who has no pointer. */
  function onPlanKey(event: KeyboardEvent): void {
    const el = area.value
    if (!el || event.altKey || event.ctrlKey || event.metaKey) return
    const zoom: Record<string, ZoomWay> = { '+': 'in', '=': 'in', '-': 'out', _: 'out' }
    const pan: Record<string, [number, number]> = {
      ArrowLeft: [-PAN_STEP_PX, 0],
      ArrowRight: [PAN_STEP_PX, 0],
      ArrowUp: [0, -PAN_STEP_PX],
      ArrowDown: [0, PAN_STEP_PX],
    }
    if (zoom[event.key]) {
      event.preventDefault()
      void clickZoomHandler(zoom[event.key])
    } else if (pan[event.key]) {
      event.preventDefault()
      el.scrollLeft += pan[event.key][0]
      el.scrollTop += pan[event.key][1]
    }
  }

  window.addEventListener('resize', initLayout)
  document.addEventListener('mousemove', moveDrag)
  document.addEventListener('mouseup', endDrag)

  onMounted(() => {
    seating.getSeatArrange(app.currentConference?.ConferenceId ?? 0)
    area.value?.addEventListener('keydown', onPlanKey)
    area.value?.addEventListener('mousedown', startDrag)
  })

  onBeforeUnmount(() => {
    window.removeEventListener('resize', initLayout)
    document.removeEventListener('mousemove', moveDrag)
    document.removeEventListener('mouseup', endDrag)
    area.value?.removeEventListener('keydown', onPlanKey)
    area.value?.removeEventListener('mousedown', startDrag)
    stopPacing()
    painter?.cancel()
    seating.updateState({ layoutTemplate: null })
  })
  // The seats' classes go with the seats.
  onUnmounted(() => seatStyles.clear())

  /** Layout pixels per canvas unit. */
  const unit = computed(() => eScale.value / dpr)

  const canvas = computed(() =>
    layout.value && eScale.value > 0
      ? canvasStyle(
          layout.value,
          unit.value,
          { width: seatBodyW.value, height: seatBodyH.value },
          clientAngle.value,
        )
      : null,
  )

  // The room in front of each seat follows the places alone, not who sits there, the fit or zoom.
  const meter = new RoomMeter(ROOM_REACH)
  // The meter answers with the same list while the places stay: what follows from the places
  // alone (the stacking order, the pictures, the flow's start) is worked out again only then.
  let measured: readonly SeatWidget[] = []
  const rooms = computed(() => {
    const plan = layout.value
    measured = plan ? toRaw(plan).Widgets : []
    return plan ? meter.measure(measured) : []
  })
  /** The widgets' indices in stacking order. */
  const stacking = computed(() => {
    void rooms.value
    return inStackingOrder(
      measured.map((_, i) => i),
      (i) => finite(measured[i].ZIndex),
    )
  })
  // Each widget with its room, the same record while both stay: a change of seats leaves the
  // records of the others as they were. A whole new list (a new arrangement, seats reassigned)
  // keeps the records of the widgets that read the same, so only the changed seats are drawn
  // again. The plan is read without its reactive wrapper: it is replaced whole.
  const placedHeld = new WeakMap<SeatWidget, PlacedWidget>()
  let placedBefore: PlacedWidget[] = []
  const placed = computed<PlacedWidget[]>(() => {
    const plan = layout.value
    if (!plan) return (placedBefore = [])
    const room = rooms.value
    const before = placedBefore
    return (placedBefore = toRaw(plan).Widgets.map((widget, i) => {
      const held = placedHeld.get(widget)
      if (held && held.room === room[i]) return held
      const last = before[i]
      if (last && last.room === room[i] && sameSeat(last.widget, widget)) return last
      const next = { widget, room: room[i] }
      placedHeld.set(widget, next)
      return next
    }))
  })
  const above = computed(() => {
    void rooms.value
    return heightAbove(measured)
  })
  const viewContext = computed<ViewContext | null>(() =>
    eScale.value === 0
      ? null
      : {
          unit: unit.value,
          above: above.value,
          clientAngle: clientAngle.value,
          speakerId: app.speakerId,
          ownId: app.participant?.ParticipantId ?? null,
        },
  )

  // The seats in runs, in stacking order, each run kept while its records are: a change redraws
  // only its runs, and each run works out its seats' views itself, when it is drawn.
  let heldRuns: PlacedWidget[][] = []
  const runs = computed(() => {
    if (!viewContext.value) return []
    const all = placed.value
    const stacked = stacking.value.map((i) => all[i])
    return (heldRuns = keptRuns(stacked, RUN_SIZE, heldRuns))
  })

  // Names too small to read are not laid out: the zoom from which they are follows from the
  // places and the fit alone, so a zoom step within either side changes no seat.
  const namesFrom = computed(() =>
    viewContext.value ? namesZoom(placed.value, unit.value, clientAngle.value) : MAX_SCALE,
  )
  const names = computed(() => scale.value >= namesFrom.value - 1e-9)
  // When the zoom crosses it, the drawn runs change over to the other side a batch a frame,
  // as a large plan is drawn: runs before `switchedRuns` show `names`, the others not yet.
  const switchedRuns = ref(Infinity)

  // A large plan is drawn over several frames, as many runs each as the engine draws in time.
  const shownRuns = ref(0)
  let pacing = 0
  let lastFrame = 0
  let added = 0
  let work = 0
  /** Draws runs, then changes drawn runs over to the names' side, `seats` in all. */
  function addRuns(seats: number): void {
    const total = runs.value.length
    let left = Math.max(1, Math.ceil(seats / RUN_SIZE))
    const drawn = Math.min(total - shownRuns.value, left)
    shownRuns.value += drawn
    left -= drawn
    const switched = Math.min(Math.max(0, shownRuns.value - switchedRuns.value), left)
    if (switched > 0) switchedRuns.value += switched
    if (switchedRuns.value >= total) switchedRuns.value = Infinity
    added = (drawn + switched) * RUN_SIZE
  }
  const paced = () => shownRuns.value >= runs.value.length && switchedRuns.value === Infinity
  /** The largest batch of this drawing, whose work tells the engine's pace best. */
  let largest = 0
  /** Whether the next frame is the drawing's first, which works out the plan's places. */
  let firstFrame = false
  /** A wait in a task of its own between reading a plan and drawing its first seats. */
  let waiting = 0
  const seatCount = () => {
    const plan = layout.value
    return plan ? toRaw(plan).Widgets.length : 0
  }
  function paceFrame(now: number): void {
    pacing = 0
    // The rooms and runs of a new plan are worked out in the first frame; when that alone took
    // half the budget, the seats wait for a later frame, after a task of its own: some engines
    // run two frames back to back in one task, and the reading and the first seats would be one.
    const reading = performance.now()
    const drawing = shownRuns.value < runs.value.length
    if (paced()) return
    if (firstFrame) {
      firstFrame = false
      const readMs = performance.now() - reading
      // Only a new plan's places are read here; a change of the names' side reads nothing.
      if (drawing) drawCost.read(seatCount(), readMs)
      if (readMs > FRAME_BUDGET_MS / 2) {
        waiting = window.setTimeout(() => {
          waiting = 0
          pacing = requestAnimationFrame(paceFrame)
        })
        return
      }
    }
    addRuns(nextBatch(added, work, lastFrame > 0 ? now - lastFrame : 0))
    lastFrame = now
    // The batch's build and layout, read once the view is drawn; painting follows in the frame.
    const start = performance.now()
    const batch = added
    void nextTick(() => {
      void area.value?.getBoundingClientRect()
      work = performance.now() - start
      if (batch >= largest) {
        largest = batch
        drawCost.built(batch, work)
      }
    })
    if (!paced()) pacing = requestAnimationFrame(paceFrame)
  }
  function startPacing(): void {
    if (pacing || waiting) return
    added = 0
    lastFrame = 0
    largest = 0
    firstFrame = true
    pacing = requestAnimationFrame(paceFrame)
  }
  function stopPacing(): void {
    if (pacing) cancelAnimationFrame(pacing)
    if (waiting) clearTimeout(waiting)
    pacing = 0
    waiting = 0
  }
  // Read once seats are drawn: the places are not worked out in the task that read the message.
  watch(
    () => (shownRuns.value > 0 ? names.value : null),
    (now, before) => {
      if (now === null || before === null) return
      switchedRuns.value = 0
      startPacing()
    },
  )
  /** Whether the run `i` of layer `l` lays out its names. */
  function namesOf(l: number, i: number): boolean {
    return l * LAYER_RUNS + i < switchedRuns.value ? names.value : !names.value
  }
  function showAllRuns(): void {
    shownRuns.value = runs.value.length
  }
  // Counted from the plan alone: the rooms, records and runs are worked out when the first
  // batch is drawn, in a frame of its own, not in the task that read the message.
  const runCount = computed(() => {
    const plan = layout.value
    return viewContext.value && plan ? Math.ceil(toRaw(plan).Widgets.length / RUN_SIZE) : 0
  })
  watch(
    runCount,
    (count) => {
      if (count <= shownRuns.value || pacing || waiting) return
      // A plan the first batch holds is drawn at once, and so is one this engine was seen to
      // read and draw within a frame; any other from the next frame on, so that reading the
      // message and drawing its first seats are not one long task.
      const seats = seatCount()
      if ((count - shownRuns.value) * RUN_SIZE <= FIRST_BATCH) shownRuns.value = count
      else if (drawCost.fits(seats)) {
        const start = performance.now()
        shownRuns.value = count
        void nextTick(() => {
          void area.value?.getBoundingClientRect()
          drawCost.drew(seats, performance.now() - start)
        })
      } else startPacing()
    },
    { immediate: true },
  )
  const drawnRuns = computed(() =>
    shownRuns.value === 0 ? [] : runs.value.slice(0, shownRuns.value),
  )
  /** The drawn runs by layer, in stacking order: a new run repaints its layer alone. */
  const drawnLayers = computed(() => {
    const all = drawnRuns.value
    const layers: PlacedWidget[][][] = []
    for (let from = 0; from < all.length; from += LAYER_RUNS)
      layers.push(all.slice(from, from + LAYER_RUNS))
    return layers
  })

  // The pictures, on the canvas beneath the seats: drawn again when the places change, and
  // sharper once the zoom passes a whole step; a new list of the same places draws nothing.
  let heldPictures: PicturePlace[] = []
  const pictures = computed(() => {
    const next = picturePlaces(stacking.value.map((i) => measured[i]))
    if (!samePictures(next, heldPictures)) heldPictures = next
    return heldPictures
  })
  const canvasSize = computed<Size>(() => {
    const plan = layout.value
    return {
      width: finite(plan?.CanvasWidth) * unit.value,
      height: finite(plan?.CanvasHeight) * unit.value,
    }
  })
  const resolution = computed(() => pictureResolution(dpr, scale.value, canvasSize.value))
  let painter: PicturePainter | null = null
  // Not before the first seats are drawn: working out the places then would lengthen the task
  // that read the message, and the first frame works them out in any case.
  // The places themselves are read by the painter in its first frame: `stacking` changes
  // exactly when they do.
  const shownPlaces = computed(() => (shownRuns.value > 0 ? stacking.value : null))
  watch(
    [
      shownPlaces,
      unit,
      resolution,
      pictureHost,
      () => canvasSize.value.width,
      () => canvasSize.value.height,
    ],
    () => {
      const host = pictureHost.value
      if (!host || !shownPlaces.value || unit.value <= 0) return
      if (!painter) painter = new PicturePainter(host)
      painter.paint(() => pictures.value, unit.value, canvasSize.value, resolution.value)
    },
    { flush: 'post' },
  )
  /** The found seat's id for the run that holds it, null for the others. */
  function foundIn(run: readonly PlacedWidget[]): number | null {
    const id = foundId.value
    return id !== null && run.some((p) => p.widget.Id === id) ? id : null
  }

  /** The fitted plan at (left, top), zoomed from its top-left corner. */
  const planStyle = computed(() => ({
    left: `${left.value}px`,
    top: `${top.value}px`,
    width: `${seatBodyW.value * scale.value}px`,
    height: `${seatBodyH.value * scale.value}px`,
  }))
  /** Where the seats' flow starts: above the canvas by as much as the highest seat lies. */
  // Read once seats are drawn: until then the places need not be worked out.
  const seatsStyle = computed(() =>
    shownRuns.value > 0 ? { top: `${-above.value * unit.value}px` } : {},
  )
  const bodyStyle = computed(() => ({
    width: `${seatBodyW.value}px`,
    height: `${seatBodyH.value}px`,
    transform: `scale(${scale.value})`,
  }))

  return {
    title,
    eScale,
    scale,
    left,
    top,
    seatBodyW,
    seatBodyH,
    clientAngle,
    canvas,
    viewContext,
    drawnLayers,
    foundIn,
    namesOf,
    planStyle,
    bodyStyle,
    seatsStyle,
    initLayout,
    clickZoomHandler,
    startDrag,
    onPlanKey,
    ownSeatId,
    foundId,
    findMySeat,
  }
}
