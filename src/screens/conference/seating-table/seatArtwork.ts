// The client's own seat artwork drawn with canvas paths. Copying a ready picture costs the
// oldest engines a third of a millisecond a copy; filling a few paths costs them microseconds.
// Reads the shapes the artwork uses: rect, circle, ellipse, line and path, with fill, stroke,
// stroke-width, stroke-dasharray and a stroke that keeps its width.

export type Outline =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number; ry: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'path'; d: string }

export interface Shape {
  outline: Outline
  fill: string | null
  stroke: string | null
  strokeWidth: number
  dash: number[]
  /** The stroke keeps its width in pixels however the picture is stretched. */
  fixedStroke: boolean
}

export interface Artwork {
  /** The view box: the artwork's own coordinates. */
  x: number
  y: number
  width: number
  height: number
  /** Stretched to the widget's box; otherwise fitted and centred, as an image is. */
  stretch: boolean
  shapes: Shape[]
}

const num = (el: Element, name: string, fallback = 0): number => {
  const value = parseFloat(el.getAttribute(name) ?? '')
  return Number.isFinite(value) ? value : fallback
}

function outlineOf(el: Element): Outline | null {
  switch (el.tagName.toLowerCase()) {
    case 'rect': {
      const rx = el.hasAttribute('rx') ? num(el, 'rx') : num(el, 'ry')
      const ry = el.hasAttribute('ry') ? num(el, 'ry') : rx
      const rect = {
        x: num(el, 'x'),
        y: num(el, 'y'),
        width: num(el, 'width'),
        height: num(el, 'height'),
      }
      return {
        kind: 'rect',
        ...rect,
        rx: Math.min(rx, rect.width / 2),
        ry: Math.min(ry, rect.height / 2),
      }
    }
    case 'circle':
      return {
        kind: 'ellipse',
        cx: num(el, 'cx'),
        cy: num(el, 'cy'),
        rx: num(el, 'r'),
        ry: num(el, 'r'),
      }
    case 'ellipse':
      return {
        kind: 'ellipse',
        cx: num(el, 'cx'),
        cy: num(el, 'cy'),
        rx: num(el, 'rx'),
        ry: num(el, 'ry'),
      }
    case 'line':
      return {
        kind: 'line',
        x1: num(el, 'x1'),
        y1: num(el, 'y1'),
        x2: num(el, 'x2'),
        y2: num(el, 'y2'),
      }
    case 'path':
      return { kind: 'path', d: el.getAttribute('d') ?? '' }
    default:
      return null
  }
}

/** The shapes of an artwork's markup, in drawing order. */
export function readArtwork(markup: string): Artwork {
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml')
  const root = doc.documentElement
  const box = (root.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number)
  const [x, y, width, height] =
    box.length === 4 && box.every(Number.isFinite) ? box : [0, 0, 100, 100]
  const shapes: Shape[] = []
  for (const el of Array.from(root.children)) {
    const outline = outlineOf(el)
    if (!outline) continue
    const fill = el.getAttribute('fill') ?? '#000000'
    const stroke = el.getAttribute('stroke')
    shapes.push({
      outline,
      fill: fill === 'none' || outline.kind === 'line' ? null : fill,
      stroke: stroke && stroke !== 'none' ? stroke : null,
      strokeWidth: num(el, 'stroke-width', 1),
      dash: (el.getAttribute('stroke-dasharray') ?? '')
        .split(/[\s,]+/)
        .map(Number)
        .filter((n) => Number.isFinite(n) && n > 0),
      fixedStroke: el.getAttribute('vector-effect') === 'non-scaling-stroke',
    })
  }
  return {
    x,
    y,
    width,
    height,
    stretch: root.getAttribute('preserveAspectRatio') === 'none',
    shapes,
  }
}

function pathOf(outline: Outline): Path2D {
  if (outline.kind === 'path') return new Path2D(outline.d)
  const path = new Path2D()
  if (outline.kind === 'rect') {
    const { x, y, width: w, height: h, rx, ry } = outline
    if (rx > 0 && ry > 0) {
      path.moveTo(x + rx, y)
      path.lineTo(x + w - rx, y)
      path.ellipse(x + w - rx, y + ry, rx, ry, 0, -Math.PI / 2, 0)
      path.lineTo(x + w, y + h - ry)
      path.ellipse(x + w - rx, y + h - ry, rx, ry, 0, 0, Math.PI / 2)
      path.lineTo(x + rx, y + h)
      path.ellipse(x + rx, y + h - ry, rx, ry, 0, Math.PI / 2, Math.PI)
      path.lineTo(x, y + ry)
      path.ellipse(x + rx, y + ry, rx, ry, 0, Math.PI, (3 * Math.PI) / 2)
      path.closePath()
    } else {
      path.rect(x, y, w, h)
    }
  } else if (outline.kind === 'ellipse') {
    path.ellipse(outline.cx, outline.cy, outline.rx, outline.ry, 0, 0, 2 * Math.PI)
  } else {
    path.moveTo(outline.x1, outline.y1)
    path.lineTo(outline.x2, outline.y2)
  }
  return path
}

/** An artwork ready to draw: its paths made once, drawn again for every widget. */
export class DrawnArtwork {
  private readonly paths: Path2D[]

  constructor(readonly artwork: Artwork) {
    this.paths = artwork.shapes.map((s) => pathOf(s.outline))
  }

  /**
   * Draws into the box of `width` × `height` at the origin of the context's current
   * transform, which `scale` (device pixels per unit of that transform) says the size of.
   */
  draw(ctx: CanvasRenderingContext2D, width: number, height: number, scale: number): void {
    const a = this.artwork
    let sx = width / a.width
    let sy = height / a.height
    let dx = 0
    let dy = 0
    if (!a.stretch) {
      sx = sy = Math.min(sx, sy)
      dx = (width - a.width * sx) / 2
      dy = (height - a.height * sy) / 2
    }
    ctx.save()
    ctx.translate(dx, dy)
    ctx.scale(sx, sy)
    ctx.translate(-a.x, -a.y)
    a.shapes.forEach((shape, i) => {
      const path = this.paths[i]
      if (shape.fill) {
        ctx.fillStyle = shape.fill
        ctx.fill(path)
      }
      if (shape.stroke) {
        // A stroke that keeps its width is drawn in pixels, whatever the stretch.
        const unit = shape.fixedStroke ? 1 / (scale * Math.min(sx, sy)) : 1
        ctx.lineWidth = shape.strokeWidth * unit
        ctx.setLineDash(shape.dash.map((n) => n * unit))
        ctx.strokeStyle = shape.stroke
        ctx.stroke(path)
      }
    })
    ctx.restore()
  }
}
