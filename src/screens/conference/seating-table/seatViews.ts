// What the plan draws for each widget, in layout pixels, from the fitted scale and the turn.
import { SeatWidgetType } from '@/protocol'
import type { SeatLayout, SeatWidget } from './seatAttach'
import { findingScale, finite, labelSide, MIN_SCALE } from './seatGeometry'

export const OWN_TEXT_COLOR = '#1B22FF'
export const TEXT_COLOR = '#24272f'

/** Text sizes in canvas units, so names keep their size against the seats at any fit or zoom. */
const NAME_SIZE = 20
const JOB_SIZE = 16
const DOT_SIZE = 12
/**
 * Line height of the name block, in text sizes: room for the glyphs of any font, so that the
 * name and the job title never reach into each other's line.
 */
export const LINE_HEIGHT = 1.5
/** The name block at full size, and the free canvas it keeps from what stands in front. */
export const BLOCK_HEIGHT = (NAME_SIZE + JOB_SIZE) * LINE_HEIGHT
const CLEARANCE = 3
/** A name never shrinks below this share of its size, however close the next thing stands. */
const MIN_TEXT_SHARE = 0.5
/** How far in front of a seat its room is measured: enough for the full block. */
export const ROOM_REACH = BLOCK_HEIGHT + CLEARANCE

/**
 * The share of the full text size that lets the block fit the room in front of its seat. Only
 * a block that reads along the seat's axis (turn a multiple of 180) lies in that room; a block
 * turned across it keeps its size.
 */
export function textShare(room: number, turn: number): number {
  if (((turn % 180) + 180) % 180 !== 0) return 1
  const share = (room - CLEARANCE) / BLOCK_HEIGHT
  return Math.min(1, Math.max(MIN_TEXT_SHARE, share))
}

export interface HolderView {
  name: string
  job: string
  /** Who sits here, for assistive technology: also while the names are not laid out. */
  label: string
  color: string
  speaker: boolean
  /** The own seat: its names stay on screen at any zoom, in the own colour. */
  own: boolean
  /**
   * Whether the block is laid out: when the plan lays out its names, and for the own seat and
   * the speaker's at any zoom. The sizes and styles below are empty when it is not.
   */
  shown: boolean
  /** Turns the block upright on screen and moves it off the seat; empty when it stays. */
  transform: string
  /** Lifts the block, which starts at the seat's top, to stand above the seat. */
  lift: string
  nameSize: string
  jobSize: string
  /** The block's inline style, one text: set in one go, not property by property. */
  style: string
}

export interface WidgetView {
  id: number
  /** The seat's inline style, one text. */
  style: string
  holder: HolderView | null
  dotSize: string
}

/**
 * Lengths to the engines' own layout grain, a 64th of a pixel: nothing finer is laid out, and
 * the short numbers are read much faster than seventeen digits, a thousand seats at a time.
 */
const px = (n: number) => `${Math.round(n * 64) / 64}px`

/** A widget with the free canvas in front of it (`roomsInFront`). */
export interface PlacedWidget {
  widget: SeatWidget
  room: number
}

export interface ViewContext {
  /** Layout pixels per canvas unit. */
  unit: number
  /** Canvas units the seats' flow starts above the canvas: how far above it the highest seat lies. */
  above: number
  clientAngle: number
  speakerId: number
  ownId: number | null
}

function holderView(
  widget: SeatWidget,
  ctx: ViewContext,
  room: number,
  laidOut: boolean,
): HolderView | null {
  const p = widget.participant
  if (!p || widget.WidgetType === SeatWidgetType.Table) return null
  const own = ctx.ownId !== null && p.ParticipantId === ctx.ownId
  const speaker = ctx.speakerId !== 0 && p.ParticipantId === ctx.speakerId
  const name = p.DisplayName ?? ''
  const job = p.JobTitle ?? ''
  const color = own ? OWN_TEXT_COLOR : TEXT_COLOR
  const label = job ? `${name}，${job}` : name
  const shown = laidOut || own || speaker
  // The block's sizes and styles, made only for a block that is laid out.
  let transform = ''
  let lift = ''
  let nameSize = ''
  let jobSize = ''
  let style = ''
  if (shown) {
    const turn = finite(widget.Angle) + ctx.clientAngle
    const side = labelSide(turn)
    const text = ctx.unit * textShare(room, turn)
    const shift = side === 0 ? '' : ` translateX(${(side * 100) / 3}%)`
    const upright = ((turn % 360) + 360) % 360 === 0
    transform = upright && side === 0 ? '' : `rotate(${-turn}deg)${shift}`
    lift = px(-BLOCK_HEIGHT * text)
    jobSize = px(JOB_SIZE * text)
    nameSize = px(NAME_SIZE * text)
    style =
      `color:${color};margin-top:${lift};font-size:${jobSize};line-height:${LINE_HEIGHT}` +
      (transform ? `;transform:${transform}` : '')
  }
  return { name, job, label, color, speaker, own, shown, transform, lift, nameSize, jobSize, style }
}

const SEAT_FIELDS = [
  'Id',
  'LocationX',
  'LocationY',
  'Width',
  'Height',
  'Angle',
  'ZIndex',
  'WidgetType',
  'IconType',
] as const

/** Whether two widgets draw the same: the same place and picture, the same person shown. */
export function sameSeat(a: SeatWidget, b: SeatWidget): boolean {
  if (a === b) return true
  for (let i = 0; i < SEAT_FIELDS.length; i++)
    if (a[SEAT_FIELDS[i]] !== b[SEAT_FIELDS[i]]) return false
  const p = a.participant
  const q = b.participant
  if (!p || !q) return p === q
  return (
    p === q ||
    (p.ParticipantId === q.ParticipantId &&
      p.DisplayName === q.DisplayName &&
      p.JobTitle === q.JobTitle)
  )
}

/**
 * Room the name block's clip reaches beyond the block above and below, in layout pixels: the
 * engine rounds a font's ascent and descent to whole pixels, which at the small sizes of a
 * large plan is a good part of a glyph and would shave its top.
 */
export const CLIP_SLACK_PX = 1
/** The clip's style: it reaches the slack beyond the block and keeps its lines in place. */
export const LINES_STYLE = `margin:-${CLIP_SLACK_PX}px 0;padding:${CLIP_SLACK_PX}px 0`

/** The least height of a seat's box: a box of none would let the margins around it run together. */
const MIN_BOX_PX = 0.25

/** The highest point of the widgets above the canvas, canvas units; 0 when none lies above. */
export function heightAbove(widgets: readonly SeatWidget[]): number {
  let least = 0
  for (const w of widgets) least = Math.min(least, finite(w.LocationY))
  return -least
}

/**
 * Where a run's flow of seats starts, in canvas units: at its leftmost and highest seat. Its
 * seats are placed from there, so that the seats of a hall's runs read the same places, sizes
 * and all, and share their styles (seatStyles).
 */
export interface RunOrigin {
  x: number
  y: number
}

export function runOrigin(run: readonly PlacedWidget[]): RunOrigin {
  let x = Infinity
  let y = Infinity
  for (const { widget } of run) {
    x = Math.min(x, finite(widget.LocationX))
    y = Math.min(y, finite(widget.LocationY))
  }
  return run.length === 0 ? { x: 0, y: 0 } : { x, y }
}

/** The run's box, placed at its origin in the seats' flow, which starts `above` the canvas. */
export function runStyle(origin: RunOrigin, ctx: ViewContext): string {
  return `left:${px(origin.x * ctx.unit)};top:${px((origin.y + ctx.above) * ctx.unit)}`
}

/**
 * `room`: the free canvas in front of the widget (`roomsInFront`); `laidOut`: whether the plan
 * lays out its names.
 *
 * The seats are blocks in one flow, not positioned boxes: a thousand positioned boxes are a
 * thousand layers the engine walks every frame. Each seat stands `marginTop` below the flow's
 * start and gives the height back below itself, so the next starts from the same line again.
 * The flow starts `above` canvas units above the canvas, so no seat needs a negative margin on
 * top, which would run together with the one below the seat before. A run's seats are placed
 * from its `origin` (by default the flow's start).
 */
export function widgetView(
  widget: SeatWidget,
  ctx: ViewContext,
  room = ROOM_REACH,
  laidOut = true,
  origin: RunOrigin = { x: 0, y: -ctx.above },
): WidgetView {
  const u = ctx.unit
  const angle = finite(widget.Angle)
  const top = (finite(widget.LocationY) - origin.y) * u
  const height = Math.max(MIN_BOX_PX, finite(widget.Height) * u)
  return {
    id: widget.Id,
    style:
      // One shorthand: a thousand seats' styles are read each time a hall is drawn.
      `margin:${px(top)} 0 ${px(-(top + height))} ${px((finite(widget.LocationX) - origin.x) * u)};` +
      `width:${px(finite(widget.Width) * u)};height:${px(height)}` +
      // A turn only where there is one: a transform makes the seat a layer of its own.
      (angle % 360 === 0 ? '' : `;transform:rotate(${angle}deg)`),
    holder: holderView(widget, ctx, room, laidOut),
    dotSize: px(DOT_SIZE * u),
  }
}

/**
 * Below this height on screen, in layout pixels, the strokes of a name's characters run
 * together: such names are not laid out as text, which in a large hall is most of the work of
 * drawing it.
 */
export const READABLE_NAME_PX = 12

/**
 * Names a plan lays out at any size: a room's few names cost little, and even small they help
 * to tell the seats apart. A hall's thousand unreadable names are most of the work of drawing it.
 */
export const FEW_NAMES = 100

/**
 * The least zoom at which the plan lays out its names: for a hall, the step at which its middle
 * name reads at `READABLE_NAME_PX`, or the largest zoom when none does, so a hall zoomed all
 * the way in always shows them; for a room of few names, any zoom.
 */
export function namesZoom(
  placed: readonly PlacedWidget[],
  unit: number,
  clientAngle: number,
): number {
  const sizes: number[] = []
  for (const { widget, room } of placed) {
    if (!widget.participant || widget.WidgetType === SeatWidgetType.Table) continue
    sizes.push(NAME_SIZE * unit * textShare(room, finite(widget.Angle) + clientAngle))
  }
  if (sizes.length <= FEW_NAMES) return MIN_SCALE
  sizes.sort((a, b) => a - b)
  return findingScale(sizes[sizes.length >> 1], MIN_SCALE, READABLE_NAME_PX)
}

/** The canvas box inside the fitted plan: centred, then turned about its centre. */
export function canvasStyle(
  layout: SeatLayout,
  unit: number,
  body: { width: number; height: number },
  clientAngle: number,
): Record<string, string> {
  const width = finite(layout.CanvasWidth) * unit
  const height = finite(layout.CanvasHeight) * unit
  return {
    left: px((body.width - width) / 2),
    top: px((body.height - height) / 2),
    width: px(width),
    height: px(height),
    transform: `rotate(${clientAngle}deg)`,
  }
}
