import {
  nextTick,
  onActivated,
  onBeforeUnmount,
  onDeactivated,
  onMounted,
  ref,
  watch,
  type Ref,
} from 'vue'
import { LogType, writeLog } from '@/host'
import { FunctionType } from '@/protocol'
import { listOf, rawState, useAppStore, useWhiteBoardStore, type HeldLabel } from '@/core/store'
import { confirmDialog, pageMetrics } from '@/core/format'
import { useLeaveGuard } from '@/core/navigation'
import {
  applyBrush,
  bindDrawInput,
  DEFAULT_LINE_COLOR,
  DEFAULT_LINE_WIDTH,
  screenWidthFor,
  type BrushStyleEvent,
  type DrawInputHandlers,
  type StatusEvent,
} from '@/widgets/drawToolbar'
import { useBoardInput } from './useBoardInput'
import { keptBoardSurface } from './boardSurface'
import { TiledSurface } from './tiledSurface'

export const CLEAR_ALL_QUESTION = '清除白板上所有人的笔迹？'

/** Base units across the page's width. */
const BASE_WIDTH = 1920

/**
 * The whiteboard page: the board's picture, kept while the page is closed, under a layer of its
 * own for the stroke being drawn; input, the toolbar's commands and the speaker's announcement.
 */
export function useWhiteBoardPage(area: Ref<HTMLElement | null>, live: Ref<HTMLElement | null>) {
  const root = useAppStore()
  const whiteBoard = useWhiteBoardStore()
  const { element: board, tiles, renderer } = keptBoardSurface(root)
  // The live stroke's layer: tiles get a buffer only where the pen passes.
  let liveTiles: TiledSurface | null = null

  const dpr = globalThis.devicePixelRatio || 1
  const cvsWidth = ref(0)
  const cvsHeight = ref(0)
  // Layout size of the surface: its pixel buffer shown at 1 / dpr.
  const shownWidth = ref(0)
  const shownHeight = ref(0)
  const canDraw = ref(true)
  const lineColor = ref<string>(DEFAULT_LINE_COLOR)
  const lineWidth = ref<number>(DEFAULT_LINE_WIDTH)
  const screenWidth = ref(0)
  /** The board is still drawing its strokes into a whole picture. */
  const loading = ref(renderer.drawing)
  let liveCtx: ReturnType<TiledSurface['getContext']> | null = null
  /** The page is showing; `visits` counts its openings, one page being kept between them. */
  let shown = false
  let visits = 0

  const strokes = () => listOf<HeldLabel>(rawState(root).labelList)

  function clearLive(): void {
    liveCtx?.clearRect(0, 0, cvsWidth.value, cvsHeight.value)
  }

  const input = useBoardInput({
    surface: live,
    dpr,
    canDraw,
    liveContext: () => liveCtx,
    unit: () => renderer.unit,
    hasStrokes: () => strokes().length > 0,
    hits(x, y, radius) {
      renderer.sync(strokes())
      return renderer.index.hits(x, y, radius)
    },
    style: () => ({ lineColor: lineColor.value, lineWidth: lineWidth.value }),
    participantId: () => root.participant?.ParticipantId ?? 0,
    add(label) {
      whiteBoard.addWhiteBoardLabel(label)
      // The lifted stroke moves onto the board within this frame.
      renderer.sync(strokes())
      renderer.flush()
      clearLive()
    },
    remove: (stroke) => whiteBoard.removeStrokes([stroke as HeldLabel]),
  })

  /** A pointer is down on the board: its gesture is under way. */
  let pressed = false
  // While a stroke is drawn by hand, a whole picture being drawn waits: the frames are the pen's.
  const handlers: DrawInputHandlers = {
    down(at) {
      if (!shown) return false
      const taken = input.handlers.down(at)
      if (taken && canDraw.value) renderer.hold(true)
      pressed = taken
      return taken
    },
    move: input.handlers.move,
    up() {
      pressed = false
      input.handlers.up()
      renderer.hold(false)
    },
  }

  /** The drawing area's layout size and the base unit's scale at the last set-up. */
  let measured: { w: number; h: number; scale: number } | null = null

  /**
   * Sets the surface up to the drawing area. `reuse`: the window kept its size since the last
   * set-up, so that size holds and no layout is forced to read it again.
   */
  async function initCanvas(reuse = false): Promise<void> {
    screenWidth.value = screenWidthFor(root.endPointType, globalThis.screen?.width ?? 0, dpr)
    const el = area.value
    if (!el) return
    if (!reuse || !measured) {
      // Every size is read before anything is written: one layout, not one per read.
      const width = el.clientWidth
      const height = el.clientHeight
      // Strokes are in base units: one unit is the page's width over 1920.
      measured = { w: width, h: height, scale: (pageMetrics().viewportWidth * dpr) / BASE_WIDTH }
    }
    const { w, h, scale } = measured
    shownWidth.value = w
    shownHeight.value = h
    cvsWidth.value = w * dpr
    cvsHeight.value = h * dpr
    writeLog(['初始化画布', w, h, dpr, cvsWidth.value, cvsHeight.value].join(','), LogType.Info)
    board.style.width = `${w}px`
    board.style.height = `${h}px`
    renderer.setSurface(tiles, Math.floor(w * dpr), Math.floor(h * dpr), {
      scale,
      screenWidth: screenWidth.value,
    })
    renderer.syncAtFrame(strokes)
    // A resized surface has lost its drawing state: take the context once the size is set.
    await nextTick()
    if (live.value && liveTiles?.element !== live.value)
      liveTiles = new TiledSurface(live.value, true)
    if (liveTiles) {
      liveTiles.width = cvsWidth.value
      liveTiles.height = cvsHeight.value
    }
    liveCtx = liveTiles?.getContext() ?? null
    if (liveCtx) {
      liveCtx.lineJoin = 'round'
      liveCtx.lineCap = 'round'
      applyBrush(liveCtx, lineColor.value, lineWidth.value, screenWidth.value)
    }
  }

  function changeBrushStyle(style: BrushStyleEvent): void {
    lineColor.value = style.lineColor
    lineWidth.value = style.lineWidth
    if (liveCtx) applyBrush(liveCtx, lineColor.value, lineWidth.value, screenWidth.value)
  }

  /** Clears the board; one stray tap must not wipe what the others drew, so that is asked. */
  function clear(): void {
    const own = root.participant?.ParticipantId ?? 0
    if (!strokes().some((stroke) => stroke.ParticipantId !== own)) {
      whiteBoard.removeStrokes(strokes())
      return
    }
    const visit = visits
    void confirmDialog(CLEAR_ALL_QUESTION).then((ok) => {
      // The board as it is when the answer comes, and only while the same visit still shows it.
      if (ok && shown && visit === visits && strokes().length > 0)
        whiteBoard.removeStrokes(strokes())
    })
  }

  function changeStatus(status: StatusEvent): void {
    const list = strokes()
    if (status.type === 'brush' || status.type === 'eraser') canDraw.value = status.value
    else if (status.type === 'recall' && list.length > 0) {
      whiteBoard.removeStrokes([list[list.length - 1]])
    } else if (status.type === 'clear' && list.length > 0) clear()
  }

  const isSpeaker = () => {
    const own = root.participant
    return own !== null && own !== undefined && own.ParticipantId === root.speakerId
  }

  // While the page is away its picture waits: opening it takes the strokes as they are then.
  watch(
    () => root.labelList,
    () => {
      if (shown) renderer.sync(strokes())
    },
  )

  useLeaveGuard(() => {
    if (isSpeaker()) whiteBoard.sendFunctionPage(FunctionType.CancelWhiteBoard)
    return true
  })

  let unbind: (() => void) | null = null
  /** The layer the input is bound to. */
  let bound: HTMLElement | null = null
  // A resize while the page is away is set up for when it shows again.
  let resizedAway = true
  const onResize = () => {
    if (shown) void initCanvas()
    else resizedAway = true
  }
  window.addEventListener('resize', onResize)

  /** Every opening of the page, the first or one of a page kept between visits. */
  function enter(): void {
    if (shown) return
    shown = true
    visits++
    // Each visit starts with the brush, red, thickness 2.
    canDraw.value = true
    lineColor.value = DEFAULT_LINE_COLOR
    lineWidth.value = DEFAULT_LINE_WIDTH
    if (isSpeaker()) whiteBoard.sendFunctionPage(FunctionType.WhiteBoard)
    // The kept picture goes under the live layer.
    area.value?.insertBefore(board, area.value.firstChild)
    loading.value = renderer.drawing
    renderer.onDrawing = (drawing) => (loading.value = drawing)
    // Bound once for the page: adding listeners again at every visit costs the opening's frame.
    if (live.value && bound !== live.value) {
      release()
      unbind = bindDrawInput(live.value, handlers)
      bound = live.value
    }
    const reuse = !resizedAway
    resizedAway = false
    void initCanvas(reuse)
  }

  function release(): void {
    unbind?.()
    unbind = null
    bound = null
    pressed = false
  }

  function away(): void {
    if (!shown) return
    shown = false
    // A gesture under way when the page goes is dropped, as it never reached the board; its
    // binding goes with it, as the lift it waits for will not come.
    if (pressed) release()
    input.abandon()
    clearLive()
    renderer.hold(false)
    renderer.onDrawing = null
    board.remove()
  }

  onMounted(enter)
  onActivated(enter)
  onDeactivated(away)
  onBeforeUnmount(() => {
    away()
    release()
    window.removeEventListener('resize', onResize)
    liveCtx = null
  })

  return {
    cvsWidth,
    cvsHeight,
    shownWidth,
    shownHeight,
    canDraw,
    loading,
    lineColor,
    lineWidth,
    screenWidth,
    initCanvas,
    changeBrushStyle,
    changeStatus,
  }
}
