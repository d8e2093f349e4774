import type { Ref } from 'vue'
import { newRequestId, pageMetrics, screenToBase } from '@/core/format'
import { WhiteBoardLabel } from '@/protocol'
import type { OwnLabel } from '@/core/store'
import { BrushTool, EraserTool, type Point } from '@/widgets/drawToolbar'
import type { BoardRenderer } from './boardRenderer'
import type { BoardStroke } from './strokeRemoval'

/** Eraser hit radius, layout pixels. */
const ERASER_RADIUS = 20

export interface BoardInputDeps {
  canvas: Ref<HTMLCanvasElement | null>
  dpr: number
  /** true: brush, false: eraser, taken when a pointer goes down. */
  canDraw: Ref<boolean>
  renderer: BoardRenderer
  strokes(): readonly BoardStroke[]
  style(): { lineColor: string; lineWidth: number }
  participantId(): number
  /** Sends a finished stroke, in base coordinates. */
  add(label: OwnLabel): void
  remove(stroke: BoardStroke): void
}

/**
 * Pointer input on the board: touch, pen and mouse alike. One pointer draws at a time; the
 * others are ignored until it is lifted.
 */
export function useBoardInput(deps: BoardInputDeps) {
  const brush = new BrushTool()
  const eraser = new EraserTool()
  let active: number | null = null
  let origin = { left: 0, top: 0 }

  const position = (e: PointerEvent): Point => ({
    x: (e.clientX - origin.left) * deps.dpr,
    y: (e.clientY - origin.top) * deps.dpr,
  })

  function send(points: Point[]): void {
    // One reading of the page for the whole stroke.
    const metrics = pageMetrics()
    const { lineColor, lineWidth } = deps.style()
    const label = Object.assign(new WhiteBoardLabel(), {
      LabelColor: lineColor,
      Thickness: lineWidth,
      PathX: points.map((p) => screenToBase(p.x, metrics)),
      PathY: points.map((p) => screenToBase(p.y, metrics)),
      ParticipantId: deps.participantId(),
    }) as OwnLabel
    label.ReqId = newRequestId()
    deps.add(label)
  }

  function erase(at: Point): void {
    const list = deps.strokes()
    for (const index of eraser.move(at, list, ERASER_RADIUS * deps.dpr)) deps.remove(list[index])
  }

  function onPointerDown(e: PointerEvent): void {
    if (active !== null || (e.pointerType === 'mouse' && e.button !== 0)) return
    active = e.pointerId
    const rect = deps.canvas.value?.getBoundingClientRect()
    origin = { left: rect?.left ?? 0, top: rect?.top ?? 0 }
    try {
      deps.canvas.value?.setPointerCapture?.(e.pointerId)
    } catch {
      // A pointer the page no longer knows: moves still arrive while it stays over the board.
    }
    e.preventDefault()
    const at = position(e)
    if (deps.canDraw.value) brush.down(at)
    else eraser.down(at)
  }

  function onPointerMove(e: PointerEvent): void {
    if (e.pointerId !== active) return
    const at = position(e)
    if (brush.touchDown) brush.move(at, deps.renderer.context)
    else if (eraser.touchDown) erase(at)
  }

  function onPointerUp(e: PointerEvent): void {
    if (e.pointerId !== active) return
    active = null
    eraser.up()
    const points = brush.up(deps.renderer.context)
    if (points) send(points)
  }

  return {
    brush,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp,
      // A cancelled pointer keeps what it drew.
      onPointerCancel: onPointerUp,
    },
  }
}
