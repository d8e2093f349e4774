// What the plan draws for each widget, in layout pixels, from the fitted scale and the turn.
import { SeatWidgetType } from '@/protocol'
import type { SeatLayout, SeatWidget } from './seatAttach'
import { finite, labelSide } from './seatGeometry'
import { pictureOf } from './seatPictures'

export const OWN_TEXT_COLOR = '#1B22FF'
export const TEXT_COLOR = '#24272f'

/** Text sizes in canvas units, so names keep their size against the seats at any fit or zoom. */
const NAME_SIZE = 20
const JOB_SIZE = 16
const DOT_SIZE = 12
/** Line height of the name block, in text sizes. */
export const LINE_HEIGHT = 1.08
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
  color: string
  speaker: boolean
  /** Turns the block upright on screen and moves it off the seat. */
  transform: string
  nameSize: string
  jobSize: string
}

export interface WidgetView {
  id: number
  style: Record<string, string | number>
  picture: string
  holder: HolderView | null
  dotSize: string
}

const px = (n: number) => `${n}px`

/** A widget with the free canvas in front of it (`roomsInFront`). */
export interface PlacedWidget {
  widget: SeatWidget
  room: number
}

export interface ViewContext {
  /** Layout pixels per canvas unit. */
  unit: number
  clientAngle: number
  speakerId: number
  ownId: number | null
}

function holderView(widget: SeatWidget, ctx: ViewContext, room: number): HolderView | null {
  const p = widget.participant
  if (!p || widget.WidgetType === SeatWidgetType.Table) return null
  const turn = finite(widget.Angle) + ctx.clientAngle
  const side = labelSide(turn)
  const text = ctx.unit * textShare(room, turn)
  const shift = side === 0 ? '' : ` translateX(${(side * 100) / 3}%)`
  return {
    name: p.DisplayName ?? '',
    job: p.JobTitle ?? '',
    color: ctx.ownId !== null && p.ParticipantId === ctx.ownId ? OWN_TEXT_COLOR : TEXT_COLOR,
    speaker: ctx.speakerId !== 0 && p.ParticipantId === ctx.speakerId,
    transform: `rotate(${-turn}deg)${shift}`,
    nameSize: px(NAME_SIZE * text),
    jobSize: px(JOB_SIZE * text),
  }
}

/** `room`: the free canvas in front of the widget (`roomsInFront`). */
export function widgetView(widget: SeatWidget, ctx: ViewContext, room = ROOM_REACH): WidgetView {
  const u = ctx.unit
  return {
    id: widget.Id,
    style: {
      left: px(finite(widget.LocationX) * u),
      top: px(finite(widget.LocationY) * u),
      width: px(finite(widget.Width) * u),
      height: px(finite(widget.Height) * u),
      zIndex: finite(widget.ZIndex),
      transform: `rotate(${finite(widget.Angle)}deg)`,
    },
    picture: pictureOf(finite(widget.IconType)),
    holder: holderView(widget, ctx, room),
    dotSize: px(DOT_SIZE * u),
  }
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
