// The action rows sit on swipeable pages: a swipe that starts on a row must not start its action.

export const TAP_DELAY_MS = 300
export const TAP_OFFSET_X = 20

export interface TapPoint {
  pageX: number
}

export interface TapState {
  /** Time of touch down in milliseconds; 0 when no touch is under way. */
  howLong: number
  startX: number
  /** Page x at the last move; null when the finger did not move. */
  endX: number | null
}

/** A touch is a tap when it was short and ended (nearly) where it started. */
export function isTap(state: TapState, now: number, delay = TAP_DELAY_MS, offsetX = TAP_OFFSET_X) {
  if (state.howLong === 0 || now - state.howLong >= delay) return false
  return state.endX === null || Math.abs(state.endX - state.startX) < offsetX
}

export interface TapHandlers {
  onPointerdown(e: TapPoint): void
  onPointermove(e: TapPoint): void
  onPointerup(e: TapPoint): void
  onPointercancel(): void
}

/** Pointer handlers for one row that run `action` on a tap only; touch, pen and mouse alike. */
export function useTap(action: () => void): TapHandlers {
  const state: TapState = { howLong: 0, startX: 0, endX: null }
  const reset = (): void => {
    state.howLong = 0
    state.startX = 0
    state.endX = null
  }
  return {
    onPointerdown(e) {
      state.howLong = Date.now()
      state.startX = e.pageX
      state.endX = null
    },
    onPointermove(e) {
      // A mouse passing over the row moves without a press.
      if (state.howLong !== 0) state.endX = e.pageX
    },
    onPointerup() {
      const tapped = isTap(state, Date.now())
      reset()
      if (tapped) action()
    },
    onPointercancel: reset,
  }
}

/** Mouse events an engine emulates after a touch arrive within this time of it. */
const EMULATED_MOUSE_MS = 1000

const firstTouch = (e: TouchEvent): TapPoint => e.changedTouches[0] ?? { pageX: 0 }

/**
 * The row's listeners by event name: Pointer Events where the engine has them, else touch and
 * mouse events (iOS 12), with the mouse events an engine emulates after a touch left out.
 */
export function tapListeners(
  tap: TapHandlers,
  pointerEvents = typeof globalThis.PointerEvent === 'function',
): Record<string, (e: never) => void> {
  if (pointerEvents) {
    return {
      pointerdown: (e: PointerEvent) => tap.onPointerdown(e),
      pointermove: (e: PointerEvent) => tap.onPointermove(e),
      pointerup: (e: PointerEvent) => tap.onPointerup(e),
      pointercancel: () => tap.onPointercancel(),
      pointerleave: () => tap.onPointercancel(),
    }
  }
  let touchedAt = -Infinity
  const fromMouse = (fn: (e: MouseEvent) => void) => (e: MouseEvent) => {
    if (Date.now() - touchedAt >= EMULATED_MOUSE_MS) fn(e)
  }
  return {
    touchstart: (e: TouchEvent) => {
      touchedAt = Date.now()
      tap.onPointerdown(firstTouch(e))
    },
    touchmove: (e: TouchEvent) => tap.onPointermove(firstTouch(e)),
    touchend: (e: TouchEvent) => {
      touchedAt = Date.now()
      tap.onPointerup(firstTouch(e))
    },
    touchcancel: () => tap.onPointercancel(),
    mousedown: fromMouse((e) => tap.onPointerdown(e)),
    mousemove: fromMouse((e) => tap.onPointermove(e)),
    mouseup: fromMouse((e) => tap.onPointerup(e)),
    mouseleave: fromMouse(() => tap.onPointercancel()),
  }
}
