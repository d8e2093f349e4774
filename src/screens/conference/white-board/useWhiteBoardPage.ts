/*
 * Ties the board's parts together for the page component: canvas size, brush settings, pointer
 * input, the renderer and the removal of strokes. The store's label list is the single source of
 * what is shown. Input and toolbar change that list through the store or the remover, and a
 * watcher passes each new list to the renderer, which draws the difference. The renderer has a
 * surface from the end of initCanvas, which runs on mount and on window resize, until unmount.
 */
import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { LogType, useBusHandlers, writeLog } from '@/host'
import { FunctionType } from '@/protocol'
import { listOf, rawState, useAppStore, useWhiteBoardStore } from '@/core/store'
import { useLeaveGuard } from '@/core/navigation'
import {
  DEFAULT_LINE_COLOR,
  DEFAULT_LINE_WIDTH,
  screenWidthFor,
  type BrushStyleEvent,
  type StatusEvent,
} from '@/widgets/drawToolbar'
import { readPayload } from '../../entry/login/readResponse'
import { BoardRenderer } from './boardRenderer'
import { useBoardInput } from './useBoardInput'
import { createStrokeRemover, type BoardStroke } from './strokeRemoval'

export function useWhiteBoardPage(
  area: Ref<HTMLElement | null>,
  canvas: Ref<HTMLCanvasElement | null>,
) {
  const root = useAppStore()
  const whiteBoard = useWhiteBoardStore()

  // Read once per page. Canvas size, pointer positions and eraser radius share this value, so they
  // stay in one scale.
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

  // Reads the list at the moment of the call, so the input, the remover and the renderer do not
  // work on an outdated one.
  const strokes = () => listOf<BoardStroke>(rawState(root).labelList)

  const remover = createStrokeRemover({
    remove: (ids) => whiteBoard.removeWhiteBoardLabel(ids),
    // Compares objects, not numbers: strokes waiting for the server all have LabelId 0, and a
    // filter by number would drop them together.
    dropLocally: (stroke) =>
      root.updateState({ labelList: strokes().filter((held) => held !== stroke) }),
  })

  // The overlay refers to input, which is declared further down. That works because it runs on a
  // redraw, after setup has finished.
  const renderer = new BoardRenderer(
    () => ({
      lineColor: lineColor.value,
      lineWidth: lineWidth.value,
      screenWidth: screenWidth.value,
    }),
    // The stroke under the finger survives a full redraw.
    (ctx) => input.brush.replay(ctx),
  )

  const input = useBoardInput({
    canvas,
    dpr,
    canDraw,
    renderer,
    strokes,
    style: () => ({ lineColor: lineColor.value, lineWidth: lineWidth.value }),
    participantId: () => root.participant?.ParticipantId ?? 0,
    add: (label) => whiteBoard.addWhiteBoardLabel(label),
    remove: (stroke) => remover.remove([stroke]),
  })

  // Setting a canvas's size wipes its pixels and its context state. So the sizes are set first, a
  // tick lets them reach the element, and then attach restores line style and brush and redraws
  // the list.
  async function initCanvas(): Promise<void> {
    screenWidth.value = screenWidthFor(root.endPointType, globalThis.screen?.width ?? 0, dpr)
    const el = area.value
    if (!el) return
    const w = el.clientWidth
    const h = el.clientHeight
    shownWidth.value = w
    shownHeight.value = h
    cvsWidth.value = w * dpr
    cvsHeight.value = h * dpr
    writeLog(['初始化画布', w, h, dpr, cvsWidth.value, cvsHeight.value].join(','), LogType.Info)
    // A resized surface has lost its drawing state: take the context once the size is set.
    await nextTick()
    const ctx = canvas.value?.getContext('2d') ?? null
    if (ctx) renderer.attach(ctx, cvsWidth.value, cvsHeight.value, strokes())
    else renderer.detach()
  }

  function changeBrushStyle(style: BrushStyleEvent): void {
    lineColor.value = style.lineColor
    lineWidth.value = style.lineWidth
    renderer.applyBrush()
  }

  // Brush and eraser set the mode that the next pointer down will use; a stroke in progress keeps
  // its tool. Recall and clear do nothing on an empty board.
  function changeStatus(status: StatusEvent): void {
    const list = strokes()
    if (status.type === 'brush' || status.type === 'eraser') canDraw.value = status.value
    else if (status.type === 'recall' && list.length > 0) remover.remove([list[list.length - 1]])
    else if (status.type === 'clear' && list.length > 0) remover.remove(list)
  }

  // The check for a missing participant comes first, so an absent participant never counts as the
  // speaker.
  const isSpeaker = () => {
    const own = root.participant
    return own !== null && own !== undefined && own.ParticipantId === root.speakerId
  }

  // Not a deep watch: it fires when the list is replaced. Code that changes strokes has to store a
  // new array, as dropLocally does.
  watch(
    () => root.labelList,
    () => renderer.sync(strokes()),
  )

  useBusHandlers({
    // Lets the remover send a removal that was waiting for this stroke's number; other answers
    // pass without effect here.
    ResponseAddWhiteBoardLabel(text: string) {
      const answer = readPayload<{ ResId?: unknown; LabelId?: unknown }>(text)
      if (answer) remover.numbered(answer.ResId, answer.LabelId)
    },
  })

  useLeaveGuard(() => {
    if (isSpeaker()) whiteBoard.sendFunctionPage(FunctionType.CancelWhiteBoard)
    return true
  })

  // Kept in a constant because removing the listener needs the same function that was added.
  const onResize = () => void initCanvas()
  onMounted(() => {
    if (isSpeaker()) whiteBoard.sendFunctionPage(FunctionType.WhiteBoard)
    window.addEventListener('resize', onResize)
    void initCanvas()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', onResize)
    renderer.detach()
  })

  return {
    cvsWidth,
    cvsHeight,
    shownWidth,
    shownHeight,
    canDraw,
    lineColor,
    lineWidth,
    screenWidth,
    initCanvas,
    changeBrushStyle,
    changeStatus,
    ...input.handlers,
  }
}
