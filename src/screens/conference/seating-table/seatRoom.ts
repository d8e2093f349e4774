// How much free canvas lies in front of each seat, where its name block is drawn.
import RBush from 'rbush'
import { SeatWidgetType, type SeatLayoutWidget } from '@/protocol'
import { finite, turnedBox } from './seatGeometry'

interface Box {
  minX: number
  minY: number
  maxX: number
  maxY: number
  index: number
}

/** The upright box around a widget turned about its centre, canvas units. */
function boxOf(widget: SeatLayoutWidget, index: number): Box {
  const width = Math.max(0, finite(widget.Width))
  const height = Math.max(0, finite(widget.Height))
  const turned = turnedBox(finite(widget.Angle), { width, height })
  const cx = finite(widget.LocationX) + width / 2
  const cy = finite(widget.LocationY) + height / 2
  return {
    minX: cx - turned.width / 2,
    minY: cy - turned.height / 2,
    maxX: cx + turned.width / 2,
    maxY: cy + turned.height / 2,
    index,
  }
}

/** Which side of its box a widget's top faces: 0 up, 1 right, 2 down, 3 left; null when slanted. */
function facing(angle: number): 0 | 1 | 2 | 3 | null {
  const turn = ((angle % 360) + 360) % 360
  return turn % 90 === 0 ? ((turn / 90) as 0 | 1 | 2 | 3) : null
}

/**
 * For each widget, the free distance in canvas units from the edge its top faces to the
 * nearest other widget standing wholly in front of it, within the widget's breadth; `reach`
 * when nothing is that near, and for tables and slanted widgets, which are not measured.
 * Something that already overlaps the widget is no reason to shrink its name: the name
 * would lie over it at any size.
 */
export function roomsInFront(widgets: readonly SeatLayoutWidget[], reach: number): number[] {
  const boxes = widgets.map(boxOf)
  const tree = new RBush<Box>()
  tree.load(boxes.filter((b) => b.maxX > b.minX && b.maxY > b.minY))
  return widgets.map((widget, index) => {
    const side = facing(finite(widget.Angle))
    if (side === null || widget.WidgetType === SeatWidgetType.Table) return reach
    const own = boxes[index]
    // Copied field by field: the lowered object spread of the oldest engines costs more.
    const band = { minX: own.minX, minY: own.minY, maxX: own.maxX, maxY: own.maxY, index }
    if (side === 0) band.minY = own.minY - reach
    else if (side === 1) band.maxX = own.maxX + reach
    else if (side === 2) band.maxY = own.maxY + reach
    else band.minX = own.minX - reach
    let room = reach
    for (const other of tree.search(band)) {
      if (other.index === index) continue
      const across =
        side % 2 === 0
          ? other.maxX > own.minX && other.minX < own.maxX
          : other.maxY > own.minY && other.minY < own.maxY
      if (!across) continue
      const gap = [
        own.minY - other.maxY,
        other.minX - own.maxX,
        other.minY - own.maxY,
        own.minX - other.maxX,
      ][side]
      if (gap >= 0) room = Math.min(room, gap)
    }
    return room
  })
}

// With the stacking and the picture, which the plan's drawing takes from the same answer.
const PLACE_FIELDS = [
  'LocationX',
  'LocationY',
  'Width',
  'Height',
  'Angle',
  'WidgetType',
  'ZIndex',
  'IconType',
] as const

function samePlaces(a: readonly SeatLayoutWidget[], b: readonly SeatLayoutWidget[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    if (a[i] === b[i]) continue
    // Indexed: the lowered for-of of the oldest engines costs more than the comparison.
    for (let f = 0; f < PLACE_FIELDS.length; f++) {
      if (a[i][PLACE_FIELDS[f]] !== b[i][PLACE_FIELDS[f]]) return false
    }
  }
  return true
}

/**
 * The rooms of the plan last measured, measured again only when a widget came, went, moved,
 * turned or changed size, kind, stacking or picture: a change of who sits where leaves them as
 * they are, the same list.
 */
export class RoomMeter {
  private widgets: readonly SeatLayoutWidget[] = []
  private rooms: number[] = []

  constructor(private readonly reach: number) {}

  measure(widgets: readonly SeatLayoutWidget[]): number[] {
    if (widgets.length === 0 || !samePlaces(widgets, this.widgets)) {
      this.rooms = roomsInFront(widgets, this.reach)
    }
    this.widgets = widgets
    return this.rooms
  }
}
