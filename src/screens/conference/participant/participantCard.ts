/*
 * Turns one participant record into the values its card shows and keeps no state.
 * useParticipantPage maps the participant list through cardView inside a computed, so every card
 * is built anew when the list, the speaker or the own participant changes.
 */
import { UserType, type Participant } from '@/protocol'

export const SPEAKER_DOT = '#e94242'
export const ONLINE_DOT = '#5efbea'
export const OFFLINE_DOT = '#c1d2fe'

export interface CardView {
  id: number
  name: string
  jobTitle: string
  state: '发言人' | '在线' | '离线'
  dot: string
  /** Offline cards are dimmed, the speaker's too. */
  dimmed: boolean
  guest: boolean
  /** This terminal's own participant. */
  own: boolean
}

const GUESTS: ReadonlySet<number> = new Set([UserType.SystemGuest, UserType.Guest])

/** How one participant's card reads; speaker 0 means nobody speaks. */
export function cardView(p: Participant, speakerId: number, ownId: number | null): CardView {
  const speaker = speakerId !== 0 && p.ParticipantId === speakerId
  // A missing OnLine counts as offline. A speaker who is offline keeps the speaker's state text
  // but gets the offline dot.
  const online = p.OnLine === true
  return {
    id: p.ParticipantId,
    name: p.DisplayName ?? '',
    jobTitle: p.JobTitle ?? '',
    state: speaker ? '发言人' : online ? '在线' : '离线',
    dot: !online ? OFFLINE_DOT : speaker ? SPEAKER_DOT : ONLINE_DOT,
    dimmed: !online,
    guest: GUESTS.has(p.UserType),
    own: ownId !== null && p.ParticipantId === ownId,
  }
}
