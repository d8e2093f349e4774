import type { Participant } from '@/protocol'

/** Whether the button takes the floor away rather than granting it. */
export function withdraws(selectedId: number, speakerId: number): boolean {
  return selectedId !== 0 && speakerId !== 0 && selectedId === speakerId
}

export function buttonLabel(selectedId: number, speakerId: number): string {
  return withdraws(selectedId, speakerId) ? '取消发言' : '授权发言'
}

/** The question asked before the request, and the speaker it asks for (0 for nobody). */
export function floorChange(
  selected: Participant,
  speakerId: number,
  speakerName: string,
): { message: string; speakerId: number } {
  if (withdraws(selected.ParticipantId, speakerId)) {
    return { message: `您将取消【${selected.DisplayName}】的发言权限！`, speakerId: 0 }
  }
  const also = speakerId > 0 ? `，并且取消【${speakerName}】的发言权限` : ''
  return {
    message: `您将授予【${selected.DisplayName}】为发言人${also}!`,
    speakerId: selected.ParticipantId,
  }
}

/**
 * Shrinks a name to its area, never enlarges it, and never below `floor` (a larger text size
 * shrinks only down to the standard size; what still does not fit wraps). An unmeasurable name
 * keeps its size.
 */
export function nameScale(areaWidth: number, naturalWidth: number, floor = 0): number {
  const scale = areaWidth / naturalWidth
  const fit = Number.isFinite(scale) && scale > 0 && scale < 1 ? scale : 1
  return Math.max(fit, floor)
}
