import {
  applyBrush,
  drawLabelList,
  type StrokeContext,
  type StrokeLike,
} from '@/widgets/drawToolbar/drawing'
import { extendsStrokes } from '@/core/store/strokeList'

export interface BrushSettings {
  lineColor: string
  lineWidth: number
  screenWidth: number
}

// A confirmed stroke comes back as a new record around the same points: nothing to draw.
function sameStroke(a: StrokeLike, b: StrokeLike): boolean {
  return (
    a === b ||
    (a.PathX === b.PathX &&
      a.PathY === b.PathY &&
      a.LabelColor === b.LabelColor &&
      a.Thickness === b.Thickness)
  )
}

/** How many strokes of `next` are already on the surface, or -1 when it must be redrawn. */
function drawnPrefix(drawn: readonly StrokeLike[], next: readonly StrokeLike[]): number {
  // A stroke appended to the drawn list: known without reading every stroke of both.
  if (extendsStrokes(drawn, next)) return drawn.length
  if (next.length < drawn.length) return -1
  for (let i = 0; i < drawn.length; i++) if (!sameStroke(drawn[i], next[i])) return -1
  return drawn.length
}

/**
 * Keeps a surface showing a stroke list. New strokes at the end are drawn on top; any other
 * change (a removal, a new list) clears the surface and draws everything again.
 */
export class BoardRenderer {
  private ctx: StrokeContext | null = null
  private width = 0
  private height = 0
  private drawn: readonly StrokeLike[] = []

  /**
   * @param brush the page's brush, restored on the context after strokes are drawn
   * @param overlay drawn after a full redraw, over the list (the stroke under the finger)
   */
  constructor(
    private readonly brush: () => BrushSettings,
    private readonly overlay: (ctx: StrokeContext) => void = () => {},
  ) {}

  get context(): StrokeContext | null {
    return this.ctx
  }

  /** Takes a surface of the given pixel size (fresh after a resize) and draws the list on it. */
  attach(ctx: StrokeContext, width: number, height: number, list: readonly StrokeLike[]): void {
    this.ctx = ctx
    this.width = width
    this.height = height
    ctx.lineJoin = 'round'
    ctx.lineCap = 'round'
    this.applyBrush()
    this.redraw(list)
  }

  detach(): void {
    this.ctx = null
    this.drawn = []
  }

  applyBrush(): void {
    if (!this.ctx) return
    const { lineColor, lineWidth, screenWidth } = this.brush()
    applyBrush(this.ctx, lineColor, lineWidth, screenWidth)
  }

  /** Brings the surface up to date with the list. */
  sync(list: readonly StrokeLike[]): void {
    if (!this.ctx || list === this.drawn) return
    const from = drawnPrefix(this.drawn, list)
    if (from === -1) return this.redraw(list)
    if (from < list.length) this.draw(list.slice(from))
    this.drawn = list
  }

  redraw(list: readonly StrokeLike[]): void {
    if (!this.ctx) return
    this.ctx.clearRect(0, 0, this.width, this.height)
    this.draw(list)
    this.overlay(this.ctx)
    this.drawn = list
  }

  private draw(strokes: readonly StrokeLike[]): void {
    const { lineColor, lineWidth, screenWidth } = this.brush()
    drawLabelList(strokes, this.ctx!, lineColor, lineWidth, screenWidth)
  }
}
