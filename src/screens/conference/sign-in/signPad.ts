import {
  applyBrush,
  BrushTool,
  DEFAULT_LINE_COLOR,
  DEFAULT_LINE_WIDTH,
  drawPath,
  EraserTool,
  strokePoints,
  strokeWidth,
  type Point,
  type StrokeContext,
} from '@/widgets/drawToolbar'

/** A stroke of this visit, in device pixels of the surface. */
export interface SignLine {
  lineColor: string
  lineWidth: number
  pathX: number[]
  pathY: number[]
}

export type SignContext = StrokeContext & Pick<CanvasRenderingContext2D, 'drawImage'>

/** Eraser hit radius in layout pixels: a signature is small, so half the whiteboard's. */
export const SIGN_ERASER_RADIUS = 10

/**
 * The signature surface: the strokes drawn on this visit over the picture the server already
 * holds. Nothing here is sent anywhere; the page exports the surface when signing in.
 */
export class SignPad {
  lineList: SignLine[] = []
  canDraw = true
  lineColor: string = DEFAULT_LINE_COLOR
  lineWidth: number = DEFAULT_LINE_WIDTH
  screenWidth = 0
  /** The server's signature, drawn stretched under the strokes. Held only once it has loaded. */
  signatureImg: CanvasImageSource | null = null

  private readonly brush = new BrushTool()
  private readonly eraser = new EraserTool()
  private ctx: SignContext | null = null
  private width = 0
  private height = 0

  constructor(private readonly dpr: number) {}

  get context(): SignContext | null {
    return this.ctx
  }

  /** Takes a freshly sized surface and draws everything on it. */
  attach(ctx: SignContext, width: number, height: number): void {
    this.ctx = ctx
    this.width = width
    this.height = height
    ctx.lineJoin = 'round'
    ctx.lineCap = 'round'
    this.restoreBrush()
    this.redraw()
  }

  detach(): void {
    this.ctx = null
  }

  setBrush(lineColor: string, lineWidth: number): void {
    this.lineColor = lineColor
    this.lineWidth = lineWidth
    this.restoreBrush()
  }

  down(at: Point): void {
    if (this.canDraw) this.brush.down(at)
    else this.eraser.down(at)
  }

  move(at: Point): void {
    if (this.brush.touchDown) this.brush.move(at, this.ctx)
    else if (this.eraser.touchDown) this.erase(at)
  }

  up(): void {
    this.eraser.up()
    const points = this.brush.up(this.ctx)
    if (!points) return
    this.lineList.push({
      lineColor: this.lineColor,
      lineWidth: this.lineWidth,
      pathX: points.map((p) => p.x),
      pathY: points.map((p) => p.y),
    })
  }

  recall(): void {
    if (this.lineList.length === 0) return
    this.lineList.pop()
    this.redraw()
  }

  /** Leaves the surface blank, the server's signature included. */
  clear(): void {
    this.lineList = []
    this.signatureImg = null
    this.redraw(true)
  }

  /** Clears the surface and draws the server's signature (unless clearing) and every stroke. */
  redraw(fromClear = false): void {
    const ctx = this.ctx
    if (!ctx) return
    ctx.clearRect(0, 0, this.width, this.height)
    if (!fromClear && this.signatureImg) {
      ctx.drawImage(this.signatureImg, 0, 0, this.width, this.height)
    }
    for (const line of this.lineList) {
      ctx.strokeStyle = line.lineColor
      ctx.lineWidth = strokeWidth(line.lineWidth, this.screenWidth)
      drawPath(strokePoints({ PathX: line.pathX, PathY: line.pathY }), ctx)
    }
    this.restoreBrush()
  }

  private restoreBrush(): void {
    if (this.ctx) applyBrush(this.ctx, this.lineColor, this.lineWidth, this.screenWidth)
  }

  private erase(at: Point): void {
    const strokes = this.lineList.map((l) => ({ PathX: l.pathX, PathY: l.pathY }))
    const hits = this.eraser.move(at, strokes, SIGN_ERASER_RADIUS * this.dpr)
    if (hits.length === 0) return
    // Hits come from the last stroke to the first, so earlier indices stay valid.
    for (const index of hits) this.lineList.splice(index, 1)
    this.redraw()
  }
}
