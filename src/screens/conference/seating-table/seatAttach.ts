// Who sits where: participants are matched to the plan's widgets by their terminal's DeviceId.
import { deepCopy } from '@/core/format'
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

/** The first participant at a widget's terminal; a widget without a terminal holds nobody. */
function holderOf(widget: SeatWidget, parList: Participant[]): Participant | undefined {
  if (!widget.DeviceId) return undefined
  return parList.find((p) => p.DeviceId === widget.DeviceId)
}

/** A copy of the layout with each widget holding the participant at its terminal, if any. */
export function attachParticipants(template: unknown, parList: unknown): SeatLayout | null {
  if (!isRecord(template)) return null
  const people = list<Participant>(parList).filter(isRecord)
  const layout = deepCopy(template) as unknown as SeatLayout
  layout.Widgets = list<SeatWidget>(layout.Widgets)
    .filter(isRecord)
    .map((widget) => {
      const { participant: _old, ...place } = widget
      const holder = holderOf(place, people)
      return holder ? { ...place, participant: holder } : place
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
 * The layout after participants left, changed terminal or came: a new copy, or null when there
 * is no plan to change yet.
 */
export function applyParticipantChanges(
  layout: SeatLayout | null,
  changes: ParticipantChanges,
): SeatLayout | null {
  if (!layout || list(layout.Widgets).length === 0) return null
  const next = deepCopy(layout)
  const widgets = next.Widgets
  const detach = (participantId: number): void => {
    const at = widgets.find((w) => w.participant?.ParticipantId === participantId)
    if (at) delete at.participant
  }
  const attach = (record: Participant): void => {
    if (!record.DeviceId) return
    const at = widgets.find((w) => w.DeviceId === record.DeviceId)
    if (at) at.participant = record
  }

  for (const id of list<number>(changes.RemoveIdList)) detach(id)
  for (const record of list<Participant>(changes.ChangeList).filter(isRecord)) {
    detach(record.ParticipantId)
    attach(record)
  }
  for (const record of list<Participant>(changes.AddList).filter(isRecord)) attach(record)
  return next
}
