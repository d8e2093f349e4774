import type { WhiteBoardLabel } from '@/protocol'

/** A stroke as the board holds it: drawn here it also carries the id of its request. */
export type BoardStroke = Omit<WhiteBoardLabel, 'ReqId'> & { ReqId?: unknown }

export interface RemovalDeps {
  /** Sends the removal of these strokes and takes them off the board. */
  remove(labelIds: number[]): void
  /** Takes one stroke off the board without telling the server. */
  dropLocally(stroke: BoardStroke): void
}

/** A stroke drawn here that the server has not numbered yet. */
function pendingId(stroke: BoardStroke): string | null {
  return stroke.LabelId === 0 && typeof stroke.ReqId === 'string' && stroke.ReqId !== ''
    ? stroke.ReqId
    : null
}

/**
 * Removes strokes from the board. A stroke still waiting for its number cannot be named to the
 * server yet: it leaves the board at once and its removal is sent when the number arrives, so
 * the other terminals lose it too.
 */
export function createStrokeRemover(deps: RemovalDeps) {
  const waiting = new Set<string>()

  function remove(strokes: readonly BoardStroke[]): void {
    const ids: number[] = []
    for (const stroke of strokes) {
      const reqId = pendingId(stroke)
      if (reqId === null) {
        ids.push(stroke.LabelId)
      } else {
        waiting.add(reqId)
        deps.dropLocally(stroke)
      }
    }
    if (ids.length > 0) deps.remove(ids)
  }

  /** The server numbered a stroke drawn here; true when its removal was waiting for that. */
  function numbered(reqId: unknown, labelId: unknown): boolean {
    if (typeof reqId !== 'string' || !waiting.delete(reqId)) return false
    // A stroke the server refused has no number and nothing to remove there.
    if (typeof labelId === 'number' && labelId !== 0) deps.remove([labelId])
    return true
  }

  return { remove, numbered }
}
