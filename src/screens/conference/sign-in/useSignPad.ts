import { markRaw, nextTick, ref, watch, type Ref } from 'vue'
import {
  bindDrawInput,
  screenWidthFor,
  type BrushStyleEvent,
  type DrawInputHandlers,
  type InputSample,
  type StatusEvent,
} from '@/widgets/drawToolbar'
import { SignPad, type SignContext } from './signPad'

export interface SignPadRefs {
  /** The bordered drawing area. */
  area: Ref<HTMLElement | null>
  canvas: Ref<HTMLCanvasElement | null>
  endPointType(): number
}

/**
 * The drawing area of the sign-in page: its surface sized in device pixels, pointer input
 * (touch, pen and mouse alike, one pointer at a time, with touch and mouse events where the
 * engine has no Pointer Events) and the toolbar's commands.
 */
export function useSignPad({ area, canvas, endPointType }: SignPadRefs) {
  const dpr = globalThis.devicePixelRatio || 1
  const pad = markRaw(new SignPad(dpr))
  const canDraw = ref(true)
  const lineColor = ref(pad.lineColor)
  const lineWidth = ref(pad.lineWidth)
  const cvsWidth = ref(0)
  const cvsHeight = ref(0)
  // Layout size of the surface: its pixel buffer shown at 1 / dpr.
  const shownWidth = ref(0)
  const shownHeight = ref(0)
  const cvsOffsetX = ref(0)
  const cvsOffsetY = ref(0)
  // After "clear" the server's signature stays off the surface, even when it is loaded again.
  let signatureDropped = false
  let setUp: Promise<void> = Promise.resolve()

  async function setUpSurface(): Promise<void> {
    pad.screenWidth = screenWidthFor(endPointType(), globalThis.screen?.width ?? 0, dpr)
    const el = area.value
    if (!el) return
    // Inner size: the border stays outside the surface.
    const w = el.clientWidth
    const h = el.clientHeight
    shownWidth.value = w
    shownHeight.value = h
    cvsWidth.value = Math.round(w * dpr)
    cvsHeight.value = Math.round(h * dpr)
    readOffset()
    // A resized surface has lost its drawing state: take the context once the size is set.
    await nextTick()
    const ctx = (canvas.value?.getContext('2d') ?? null) as SignContext | null
    if (ctx) pad.attach(ctx, cvsWidth.value, cvsHeight.value)
    else pad.detach()
  }

  /** Where the surface's top-left corner is on the page, layout pixels. */
  function readOffset(): void {
    const el = area.value
    if (!el) return
    const rect = el.getBoundingClientRect()
    cvsOffsetX.value = Math.max(0, rect.left + globalThis.scrollX + el.clientLeft)
    cvsOffsetY.value = Math.max(0, rect.top + globalThis.scrollY + el.clientTop)
  }

  /** Sets the surface up; the returned promise settles once it can be drawn on. */
  function initCanvas(): Promise<void> {
    setUp = setUpSurface()
    return setUp
  }

  /** Draws the server's signature under the strokes, once the surface is ready. */
  async function showSignature(img: CanvasImageSource): Promise<void> {
    await setUp
    if (signatureDropped) return
    pad.signatureImg = img
    pad.redraw()
  }

  // Page coordinates, as the offsets are.
  const position = (e: InputSample) => ({
    x: (e.clientX + globalThis.scrollX - cvsOffsetX.value) * dpr,
    y: (e.clientY + globalThis.scrollY - cvsOffsetY.value) * dpr,
  })

  const input: DrawInputHandlers = {
    down(at) {
      pad.canDraw = canDraw.value
      pad.down(position(at))
      return true
    },
    // Every sample of a fast move becomes a point of the stroke.
    move(samples) {
      for (const at of samples) pad.move(position(at))
    },
    up: () => pad.up(),
  }

  watch(
    canvas,
    (el, _, onCleanup) => {
      if (el) onCleanup(bindDrawInput(el, input))
    },
    { immediate: true, flush: 'post' },
  )

  function changeBrushStyle(style: BrushStyleEvent): void {
    lineColor.value = style.lineColor
    lineWidth.value = style.lineWidth
    pad.setBrush(style.lineColor, style.lineWidth)
  }

  function changeStatus(status: StatusEvent): void {
    if (status.type === 'brush' || status.type === 'eraser') canDraw.value = status.value
    else if (status.type === 'recall') pad.recall()
    else {
      signatureDropped = true
      pad.clear()
    }
  }

  return {
    pad,
    canDraw,
    lineColor,
    lineWidth,
    cvsWidth,
    cvsHeight,
    shownWidth,
    shownHeight,
    cvsOffsetX,
    cvsOffsetY,
    initCanvas,
    showSignature,
    changeBrushStyle,
    changeStatus,
  }
}
