import type { Ref } from 'vue'
import { newRequestId, pageMetrics, screenToBase } from '@/core/format'
import { WhiteBoardLabel } from '@/protocol'
import type { OwnLabel } from '@/core/store'
import {
  BrushTool,
  EraserTool,
  type InputSample,
  type Point,
  type StrokeContext,
  type StrokeLike,
} from '@/widgets/drawToolbar'

/** Eraser hit radius, layout pixels. */
const ERASER_RADIUS = 20

export interface BoardInputDeps {
  /** The surface input arrives on. */
  surface: Ref<HTMLElement | null>
  dpr: number
  /** true: brush, false: eraser, taken when a pointer goes down. */
  canDraw: Ref<boolean>
  /** Where the live stroke is drawn, in device pixels. */
  liveContext(): StrokeContext | null
  /** Device pixels per base unit. */
  unit(): number
  /** Whether the board holds any stroke. */
  hasStrokes(): boolean
  /** Strokes with a point within the radius of the point, base units, the latest first. */
  hits(x: number, y: number, radius: number): readonly StrokeLike[]
  style(): { lineColor: string; lineWidth: number }
  participantId(): number
  /** Sends a finished stroke, in base coordinates. */
  add(label: OwnLabel): void
  remove(stroke: StrokeLike): void
}

/**
 * Input on the board: touch, pen and mouse alike, every sample of a fast move. One pointer draws
 * at a time; the others are ignored until it is lifted.
 */
export function useBoardInput(deps: BoardInputDeps) {
  const brush = new BrushTool()
  const eraser = new EraserTool()
  let origin = { left: 0, top: 0 }

  const position = (e: InputSample): Point => ({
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
    if (!deps.hasStrokes() || !eraser.step(at)) return
    const unit = deps.unit()
    for (const stroke of deps.hits(at.x / unit, at.y / unit, (ERASER_RADIUS * deps.dpr) / unit)) {
      deps.remove(stroke)
    }
  }

  const handlers = {
    down(e: InputSample): boolean {
      const rect = deps.surface.value?.getBoundingClientRect()
      origin = { left: rect?.left ?? 0, top: rect?.top ?? 0 }
      const at = position(e)
      if (deps.canDraw.value) brush.down(at)
      else eraser.down(at)
      return true
    },
    move(samples: readonly InputSample[]): void {
      for (const sample of samples) {
        const at = position(sample)
        if (brush.touchDown) brush.move(at, deps.liveContext())
        else if (eraser.touchDown) erase(at)
      }
    },
    up(): void {
      eraser.up()
      const points = brush.up(deps.liveContext())
      if (points) send(points)
    },
  }

  /** Drops a gesture under way without sending anything: the page is going away under it. */
  function abandon(): void {
    eraser.up()
    brush.up(null)
  }

  return { brush, handlers, abandon }
}
