import { toRaw } from 'vue'
import { goBack, RoutePaths } from '@/core/navigation'
import { deepCopy } from '@/core/format'
import { LeaveReason, type Participant, type SeatLayoutTemplate } from '@/protocol'
import {
  listOrNull,
  useAppStore,
  useIndexStore,
  useNoticeStore,
  useSeatingTableStore,
  type ListedParticipant,
  rawState,
} from '@/core/store'
import { showing } from './pages'
import { listIn, type Handler, type Message } from './read'

/** A participant as the lists keep it, with an empty message box. */
function listed(participant: Participant): ListedParticipant {
  // The two fields come after the spread, so they win over anything of that name in the record.
  return { ...participant, messageList: [], unRead: 0 }
}

function participantList(message: Message): void {
  useAppStore().updateState({
    participantList: listIn<Participant>(message, 'ParticipantList').map(listed),
  })
}

/** Only the records that change are copied; the others are shared with the previous list. */
function participantChanged(message: Message): void {
  const root = useAppStore()
  const current = listOrNull<ListedParticipant>(rawState(root).participantList)
  if (!current) return
  const removed = new Set(listIn<number>(message, 'RemoveIdList'))
  // The filter gives a new array, which is why replacing entries by index below leaves the
  // previous list intact.
  let next = current.filter((p) => !removed.has(p.ParticipantId))

  const changes = listIn<Participant>(message, 'ChangeList')
  if (changes.length > 0) {
    const me = root.participant
    for (const change of changes) {
      const at = next.findIndex((p) => p.ParticipantId === change.ParticipantId)
      // A change for someone not listed is not added here; it can still reach the own record
      // below.
      if (at !== -1) next[at] = { ...next[at], ...change }
      if (me && change.ParticipantId === me.ParticipantId) {
        root.updateState({ participant: { ...deepCopy(me), ...change } })
      }
    }
    // Highest OrderId first, with a missing one counted as 0. This runs before the additions,
    // which therefore stay at the end, and not at all when nothing changed.
    next = next.slice().sort((a, b) => (b.OrderId ?? 0) - (a.OrderId ?? 0))
  }

  next.push(...listIn<Participant>(message, 'AddList').map(listed))
  root.updateState({ participantList: next })
}

/** Whether two records hold the same fields with the same values, one level deep. */
function sameRecord(a: object, b: object): boolean {
  if (a === b) return true
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  let count = 0
  for (const key in x) {
    if (x[key] !== y[key]) return false
    count++
  }
  for (const _ in y) count--
  return count === 0
}

/**
 * A new layout with each widget holding the first participant at its terminal. The held layout
 * is left as it is and read without its reactive wrapper; one pass over each list.
 */
function reseated(template: SeatLayoutTemplate, parList: Participant[]): SeatLayoutTemplate {
  const held = toRaw(template)
  // A plain record: Chromium 64 looks numbers up in a Map about half as fast.
  const byDevice: Partial<Record<number, Participant>> = Object.create(null)
  for (const p of parList)
    if (p.DeviceId !== 0 && byDevice[p.DeviceId] === undefined) byDevice[p.DeviceId] = p
  const widgets = listIn<Record<string, unknown>>(held as never, 'Widgets').map((widget) => {
    const holder = byDevice[widget.DeviceId as number]
    const before = widget.participant as Participant | undefined
    // A widget whose holder reads the same is kept: a hall's list comes whole for a swap of two.
    if (holder && before && sameRecord(before, holder)) return widget
    if (!holder && !before) return widget
    // The engine's own assign: the lowered spread of the oldest engines is ten times slower.
    const place: Record<string, unknown> = Object.assign({}, widget)
    delete place.participant
    if (holder) place.participant = holder
    return place
  })
  return { ...held, Widgets: widgets as unknown as SeatLayoutTemplate['Widgets'] }
}

/** Seats reassigned: keep the place and redraw the layout, or leave when the seat went elsewhere. */
function seatArrangeChanged(message: Message): void {
  const root = useAppStore()
  const me = root.participant
  if (!me) return
  const parList = listIn<Participant>(message, 'ParList')
  const own = parList.find((p) => p.ParticipantId === me.ParticipantId)

  if (parList.length > 0 && own && own.DeviceId !== 0 && own.DeviceId === me.DeviceId) {
    const seating = useSeatingTableStore()
    if (!seating.layoutTemplate) return
    seating.updateState({ layoutTemplate: reseated(seating.layoutTemplate, parList) })
    return
  }

  const deviceId = useIndexStore().deviceId
  const holder = parList.find((p) => p.DeviceId === deviceId)
  if (holder && holder.ParticipantId === me.ParticipantId) return
  root.leaveConfernce(
    holder && holder.ParticipantId !== 0 ? LeaveReason.ChangeParticipant : LeaveReason.None,
  )
}

/** Only a change of the floor told by the server is news; a join or a catch-up is not. */
function speakerChanged(message: Message): void {
  const root = useAppStore()
  const before = root.speakerId
  const after = (message.SpeakerId as number | undefined) ?? 0
  root.updateState({ speakerId: after })
  const me = root.participant?.ParticipantId
  if (me === undefined || me === 0 || before === after) return
  if (after === me) useNoticeStore().tellSpeaker('granted')
  else if (before === me) useNoticeStore().tellSpeaker('ended')
}

function moderatorChanged(message: Message): void {
  const root = useAppStore()
  const next = message.ModeratorId ?? 0
  const wasModerator =
    root.participant != null && root.participant.ParticipantId === root.moderatorId
  // Has to precede the update: afterwards the stored id equals the new one and the page would
  // never go back.
  if (wasModerator && next !== root.moderatorId && showing(RoutePaths.HosterControl)) goBack()
  root.updateState({ moderatorId: next })
}

export const participantHandlers: Record<string, Handler> = {
  ResponseParticipantList: participantList,
  ReceiveParticipantChanged: participantChanged,
  ReceiveSeatArrangeChanged: seatArrangeChanged,
  ReceiveSpeakerChanged: speakerChanged,
  ReceiveModeratorChanged: moderatorChanged,
}
