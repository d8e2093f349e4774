// A stroke that cannot be drawn (a colour that is no text, a thickness or a point that is no
// finite number, point lists of unequal length) stays in the list, so that recall, clear and
// removal by id stay in step with the server, but no board draws it or finds it under the
// eraser. Each stroke is looked at once, when it arrives, never while drawing.

const unreadable = new WeakSet<object>()

function finiteNumbers(list: readonly unknown[]): boolean {
  for (let i = 0; i < list.length; i++) {
    const v = list[i]
    if (typeof v !== 'number' || !isFinite(v)) return false
  }
  return true
}

/** Whether a stroke record can be drawn as it is. */
export function readableStroke(label: object): boolean {
  const { LabelColor, Thickness, PathX, PathY } = label as Record<string, unknown>
  return (
    typeof LabelColor === 'string' &&
    typeof Thickness === 'number' &&
    isFinite(Thickness) &&
    Array.isArray(PathX) &&
    Array.isArray(PathY) &&
    PathX.length === PathY.length &&
    finiteNumbers(PathX) &&
    finiteNumbers(PathY)
  )
}

/** Looks at an arriving stroke and marks it when it cannot be drawn; true when it can. */
export function checkStroke(label: object): boolean {
  if (readableStroke(label)) return true
  unreadable.add(label)
  return false
}

/** Looks at arriving strokes and marks those that cannot be drawn; returns how many. */
export function markUnreadable(labels: readonly object[]): number {
  let count = 0
  for (let i = 0; i < labels.length; i++) if (!checkStroke(labels[i])) count++
  return count
}

/** A stroke marked on arrival as one that cannot be drawn. */
export function isUnreadable(stroke: object): boolean {
  return unreadable.has(stroke)
}
