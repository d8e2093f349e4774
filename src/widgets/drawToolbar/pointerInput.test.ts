/*
 * Feeds synthetic events to the input binding and compares a text log of the handler calls it
 * makes. One suite runs with Pointer Events, the other with that constructor stubbed away so the
 * touch and mouse path is taken. The choice is made when bindDrawInput is called, so the stub has
 * to be in place before binding. Each test in these two suites gets a fresh element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindDrawInput, movedSamples, type InputSample } from './pointerInput'

const at = (x: number, y = 0): InputSample => ({ clientX: x, clientY: y })

function pointerMove(x: number, coalesced?: InputSample[]): PointerEvent {
  const e = new PointerEvent('pointermove', { clientX: x, pointerId: 1, bubbles: true })
  if (coalesced) {
    // An own property shadows whatever the engine's prototype offers, so the samples are exactly
    // those given. Without the argument the event stays as the engine made it.
    Object.defineProperty(e, 'getCoalescedEvents', { value: () => coalesced })
  }
  return e
}

describe('movedSamples', () => {
  it.each<[string, InputSample[] | undefined, number[]]>([
    ['every coalesced sample, oldest first', [at(1), at(2), at(3)], [1, 2, 3]],
    ['the event itself when it reports none', [], [9]],
    ['the event itself on an engine without them', undefined, [9]],
  ])('%s', (_, coalesced, xs) => {
    // The event sits at 9 and the samples at 1 to 3, so the result shows which of the two was
    // used.
    expect(movedSamples(pointerMove(9, coalesced)).map((s) => s.clientX)).toEqual(xs)
  })
})

function recorder() {
  const log: string[] = []
  return {
    log,
    handlers: {
      // The comma expression drops the length that push returns and answers true; a false would
      // make the binding ignore the rest of the gesture.
      down: (s: InputSample) => (log.push(`down ${s.clientX}`), true),
      // One entry per call: "move 2,3,4" is a single call with three samples, not three calls.
      move: (samples: readonly InputSample[]) =>
        log.push(`move ${samples.map((s) => s.clientX).join(',')}`),
      up: () => log.push('up'),
    },
  }
}

describe('with Pointer Events', () => {
  let el: HTMLElement
  beforeEach(() => {
    el = document.createElement('div')
    document.body.appendChild(el)
  })
  afterEach(() => el.remove())

  // The fields are spread last, so a test can replace the default pointer id 1 with 2.
  const send = (type: string, fields: PointerEventInit) =>
    el.dispatchEvent(new PointerEvent(type, { pointerId: 1, bubbles: true, ...fields }))

  it('follows one pointer with all its samples and ignores a second one', () => {
    const { log, handlers } = recorder()
    const remove = bindDrawInput(el, handlers)
    send('pointerdown', { clientX: 1, pointerType: 'touch' })
    send('pointerdown', { clientX: 50, pointerId: 2, pointerType: 'touch' })
    el.dispatchEvent(pointerMove(4, [at(2), at(3), at(4)]))
    send('pointermove', { clientX: 60, pointerId: 2 })
    send('pointerup', { clientX: 60, pointerId: 2 })
    send('pointerup', { clientX: 4 })
    remove()
    // The first pointer is already lifted, so only the removed listeners can keep this press out
    // of the log.
    send('pointerdown', { clientX: 1, pointerType: 'touch' })
    expect(log).toEqual(['down 1', 'move 2,3,4', 'up'])
  })

  it('takes only the main mouse button', () => {
    const { log, handlers } = recorder()
    bindDrawInput(el, handlers)
    // A refused button leaves no active pointer, so the move that follows matches nothing,
    // although it has the same id.
    send('pointerdown', { clientX: 1, pointerType: 'mouse', button: 2 })
    send('pointermove', { clientX: 2 })
    expect(log).toEqual([])
  })
})

describe('without Pointer Events', () => {
  let el: HTMLElement
  beforeEach(() => {
    vi.stubGlobal('PointerEvent', undefined)
    el = document.createElement('div')
    document.body.appendChild(el)
  })
  afterEach(() => {
    el.remove()
    // Brings the real constructor back for tests that run afterwards.
    vi.unstubAllGlobals()
  })

  function touch(type: string, id: number, x: number): Event {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain array can stand in for a TouchList because the binding reads only its length and
    // indexed entries.
    const list = [{ identifier: id, clientX: x, clientY: 0 }]
    Object.defineProperty(e, 'changedTouches', { value: list })
    el.dispatchEvent(e)
    // Returned after dispatch, so the caller can see whether a listener cancelled it.
    return e
  }
  // The target is a parameter because the press is listened for on the element, but moves and the
  // release on the window.
  const mouse = (target: EventTarget, type: string, x: number, button = 0) =>
    target.dispatchEvent(new MouseEvent(type, { clientX: x, button, bubbles: true }))

  it.each<[string, (() => void)[], string[]]>([
    [
      'a touch draws and keeps the page from scrolling',
      [
        () => touch('touchstart', 7, 1),
        () => touch('touchmove', 7, 2),
        () => touch('touchend', 7, 2),
      ],
      ['down 1', 'move 2', 'up'],
    ],
    [
      'a second finger is ignored',
      [
        () => touch('touchstart', 7, 1),
        () => touch('touchstart', 8, 40),
        () => touch('touchmove', 8, 41),
        () => touch('touchend', 8, 41),
        () => touch('touchend', 7, 1),
      ],
      ['down 1', 'up'],
    ],
    [
      'a cancelled touch ends the stroke',
      [() => touch('touchstart', 7, 1), () => touch('touchcancel', 7, 1)],
      ['down 1', 'up'],
    ],
    [
      'a mouse is followed over the window until released',
      [
        () => mouse(el, 'mousedown', 1),
        () => mouse(window, 'mousemove', 5),
        () => mouse(window, 'mouseup', 5),
      ],
      ['down 1', 'move 5', 'up'],
    ],
    [
      'a mouse passing over without a press draws nothing',
      [
        () => mouse(window, 'mousemove', 5),
        () => mouse(el, 'mousedown', 1, 2),
        () => mouse(window, 'mouseup', 5),
      ],
      [],
    ],
  ])('%s', (_, steps, expected) => {
    const { log, handlers } = recorder()
    bindDrawInput(el, handlers)
    // The steps are functions because the table is built before beforeEach has created the
    // element. For the second finger, touch 8 starts while 7 is held, and its move and end list no
    // touch 7, which leaves "down 1" and "up".
    for (const step of steps) step()
    expect(log).toEqual(expected)
  })

  it('cancels the touch gesture so no scrolling or mouse emulation follows', () => {
    bindDrawInput(el, recorder().handlers)
    expect(touch('touchstart', 7, 1).defaultPrevented).toBe(true)
    // Moves are cancelled before the finger is looked up, so those of an ignored finger are
    // cancelled too.
    expect(touch('touchmove', 7, 2).defaultPrevented).toBe(true)
  })
})
