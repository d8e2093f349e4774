// Drawing surfaces take touch, pen and mouse through Pointer Events, with every sample a fast
// move carries. Engines without Pointer Events (iOS 12 web views) get the same three steps from
// touch and mouse events.

/** One input sample: where it is in the viewport, layout pixels. */
export interface InputSample {
  clientX: number
  clientY: number
}

export interface DrawInputHandlers {
  /** A pointer went down on the surface; false leaves it alone (nothing follows for it). */
  down(at: InputSample): boolean
  /** The pointer moved: every sample since the last move, oldest first. */
  move(samples: readonly InputSample[]): void
  /** The pointer was lifted or lost. */
  up(): void
}

export const hasPointerEvents = (): boolean => typeof globalThis.PointerEvent === 'function'

/** The samples a move event stands for: its coalesced ones where the engine reports them. */
export function movedSamples(e: PointerEvent): readonly InputSample[] {
  const coalesced = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : null
  return coalesced && coalesced.length > 0 ? coalesced : [e]
}

type Listen = <K extends keyof HTMLElementEventMap>(
  target: EventTarget,
  type: K,
  fn: (e: HTMLElementEventMap[K]) => void,
) => void

function listeners() {
  const removers: Array<() => void> = []
  const on: Listen = (target, type, fn) => {
    // Not passive: the surface cancels the gestures it takes so the page does not scroll.
    target.addEventListener(type, fn as EventListener, { passive: false })
    removers.push(() => target.removeEventListener(type, fn as EventListener))
  }
  return { on, removeAll: () => removers.splice(0).forEach((remove) => remove()) }
}

function bindPointer(el: HTMLElement, h: DrawInputHandlers): () => void {
  const { on, removeAll } = listeners()
  let active: number | null = null
  on(el, 'pointerdown', (e) => {
    if (active !== null || (e.pointerType === 'mouse' && e.button !== 0)) return
    if (!h.down(e)) return
    active = e.pointerId
    try {
      el.setPointerCapture?.(e.pointerId)
    } catch {
      // A pointer the page no longer knows: moves still arrive while it stays over the surface.
    }
    e.preventDefault()
  })
  on(el, 'pointermove', (e) => {
    if (e.pointerId === active) h.move(movedSamples(e))
  })
  const end = (e: PointerEvent) => {
    if (e.pointerId !== active) return
    active = null
    h.up()
  }
  on(el, 'pointerup', end)
  // A cancelled pointer keeps what it drew.
  on(el, 'pointercancel', end)
  on(el, 'lostpointercapture', end)
  return removeAll
}

function touchOf(list: TouchList, id: number): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i]
  return null
}

function bindTouchAndMouse(el: HTMLElement, h: DrawInputHandlers): () => void {
  const { on, removeAll } = listeners()
  let touch: number | null = null
  let mouse = false
  on(el, 'touchstart', (e) => {
    e.preventDefault()
    if (touch !== null || mouse) return
    const first = e.changedTouches[0]
    if (first && h.down(first)) touch = first.identifier
  })
  on(el, 'touchmove', (e) => {
    e.preventDefault()
    const moved = touch === null ? null : touchOf(e.changedTouches, touch)
    if (moved) h.move([moved])
  })
  const touchEnd = (e: TouchEvent) => {
    if (touch === null || !touchOf(e.changedTouches, touch)) return
    touch = null
    h.up()
  }
  on(el, 'touchend', touchEnd)
  on(el, 'touchcancel', touchEnd)
  // Mouse moves and the release are followed on the window, as a captured pointer would be.
  on(el, 'mousedown', (e) => {
    if (touch !== null || mouse || e.button !== 0) return
    if (!h.down(e)) return
    mouse = true
    e.preventDefault()
  })
  on(window, 'mousemove', (e) => {
    if (mouse) h.move([e])
  })
  on(window, 'mouseup', () => {
    if (!mouse) return
    mouse = false
    h.up()
  })
  return removeAll
}

/**
 * Feeds one pointer at a time on `el` to the handlers; the others are ignored until it is
 * lifted. Returns the remover of every listener it added.
 */
export function bindDrawInput(el: HTMLElement, h: DrawInputHandlers): () => void {
  return hasPointerEvents() ? bindPointer(el, h) : bindTouchAndMouse(el, h)
}
