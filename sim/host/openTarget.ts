// Which document and page an "openDocument" call asks the viewer to show.

export interface ViewPosition {
  DocumentId: number
  PageNumber: number
}

export const REOPEN = -1

/**
 * A chosen document (above 0) opens at the given page or its first; -1 reopens what was shown
 * last; 0 and the other negative codes open the position sent with the call. Null when there
 * is nothing to show, such as a speaker who has not opened a document yet.
 */
export function resolveOpenTarget(arg: unknown, last: ViewPosition | null): ViewPosition | null {
  const call = arg && typeof arg === 'object' ? (arg as Record<string, unknown>) : {}
  const code = Number(call.DocumentId)
  if (!Number.isInteger(code)) return null
  if (code === REOPEN) return last
  const position =
    call.ScanPosition && typeof call.ScanPosition === 'object'
      ? (call.ScanPosition as Record<string, unknown>)
      : {}
  const page = Math.max(1, Math.trunc(Number(position.PageNumber)) || 1)
  if (code > 0) {
    const samePosition = Number(position.DocumentId) === code
    return { DocumentId: code, PageNumber: samePosition ? page : 1 }
  }
  const docId = Math.trunc(Number(position.DocumentId))
  return docId > 0 ? { DocumentId: docId, PageNumber: page } : null
}
