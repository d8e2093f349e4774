// Who sits where: participants are matched to the plan's widgets by their terminal's DeviceId.
import type { Participant, SeatLayoutTemplate, SeatLayoutWidget } from '@/protocol'
import { finite } from './seatGeometry'

export type SeatWidget = SeatLayoutWidget & { participant?: Participant }

export type SeatLayout = Omit<SeatLayoutTemplate, 'Widgets'> & { Widgets: SeatWidget[] }

export interface ParticipantChanges {
  RemoveIdList?: unknown
  ChangeList?: unknown
  AddList?: unknown
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Each terminal's first participant in the list. A plain record: Chromium 64 looks numbers up in
 * a Map about half as fast, and this runs for every seat of a hall.
 */
function byDevice(people: Participant[]): Partial<Record<Participant['DeviceId'], Participant>> {
  const found: Partial<Record<Participant['DeviceId'], Participant>> = Object.create(null)
  for (const p of people) if (p.DeviceId && found[p.DeviceId] === undefined) found[p.DeviceId] = p
  return found
}

// The copy made of each received widget record, holder and all. A large message that comes
// again is read only where it changed, its other records are the ones received before: those
// keep their copies while their holders stay, and the plan draws only what changed.
const attached = new WeakMap<SeatWidget, SeatWidget>()

/** A copy of the layout with each widget holding the participant at its terminal, if any. */
export function attachParticipants(template: unknown, parList: unknown): SeatLayout | null {
  if (!isRecord(template)) return null
  const people = byDevice(list<Participant>(parList).filter(isRecord))
  const layout = { ...template } as unknown as SeatLayout
  layout.Widgets = list<SeatWidget>(layout.Widgets)
    .filter(isRecord)
    .map((widget) => {
      // A widget without a terminal holds nobody.
      const holder = widget.DeviceId ? people[widget.DeviceId] : undefined
      const before = attached.get(widget)
      if (before && before.participant === holder) return before
      // Copied with the engine's own assign: the lowered spread of the oldest engines costs
      // ten times as much on a large plan.
      const place: SeatWidget = Object.assign({}, widget)
      delete place.participant
      if (holder) place.participant = holder
      attached.set(widget, place)
      return place
    })
  return layout
}

/** The turn of the plan for the participant who sits at one of its widgets. */
export function ownClientAngle(layout: SeatLayout, own: Participant | null): number | null {
  if (!own) return null
  const seat = layout.Widgets.find(
    (w) => w.participant !== undefined && w.participant.DeviceId === own.DeviceId,
  )
  return seat ? finite(seat.ClientAngle) : null
}

/**
 * The layout after participants left, changed terminal or came: a new layout, or null when
 * there is no plan to change yet. The given layout is left as it is; widgets that did not
 * change are shared with it.
 */
export function applyParticipantChanges(
  layout: SeatLayout | null,
  changes: ParticipantChanges,
): SeatLayout | null {
  if (!layout || list(layout.Widgets).length === 0) return null
  const widgets = layout.Widgets.slice()
  const copied = new Set<number>()
  const own = (index: number): SeatWidget => {
    if (!copied.has(index)) {
      copied.add(index)
      widgets[index] = { ...widgets[index] }
    }
    return widgets[index]
  }

  // Where each participant sits (in widget order), and each terminal's first widget.
  const seatsOf = new Map<number, number[]>()
  const atDevice = new Map<SeatWidget['DeviceId'], number>()
  widgets.forEach((w, index) => {
    if (w.DeviceId && !atDevice.has(w.DeviceId)) atDevice.set(w.DeviceId, index)
    const id = w.participant?.ParticipantId
    if (id === undefined) return
    const seats = seatsOf.get(id)
    if (seats) seats.push(index)
    else seatsOf.set(id, [index])
  })
  const leave = (participantId: number, index: number): void => {
    const seats = seatsOf.get(participantId)
    const at = seats?.indexOf(index) ?? -1
    if (seats && at >= 0) seats.splice(at, 1)
  }

  const detach = (participantId: number): void => {
    const index = seatsOf.get(participantId)?.[0]
    if (index === undefined) return
    leave(participantId, index)
    delete own(index).participant
  }
  const attach = (record: Participant): void => {
    if (!record.DeviceId) return
    const index = atDevice.get(record.DeviceId)
    if (index === undefined) return
    const before = widgets[index].participant
    if (before) leave(before.ParticipantId, index)
    own(index).participant = record
    const seats = seatsOf.get(record.ParticipantId) ?? []
    let at = 0
    while (at < seats.length && seats[at] < index) at++
    seats.splice(at, 0, index)
    seatsOf.set(record.ParticipantId, seats)
  }

  for (const id of list<number>(changes.RemoveIdList)) detach(id)
  for (const record of list<Participant>(changes.ChangeList).filter(isRecord)) {
    detach(record.ParticipantId)
    attach(record)
  }
  for (const record of list<Participant>(changes.AddList).filter(isRecord)) attach(record)
  return { ...layout, Widgets: widgets }
}
