/*
 * Checks how seat views become DOM elements. Bare widgets go through widgetView into
 * SeatElements.sync, and the assertions read the host's children. The first sync into an empty
 * host styles by shared classes held in seatStyles, which outlives a single test; later syncs
 * style inline.
 */
import { describe, expect, it } from 'vitest'
import { SeatWidgetType } from '@/protocol'
import { SeatElements } from './seatElements'
import { seatStyles } from './seatStyles'
import { runOrigin, widgetView, type ViewContext } from './seatViews'
import type { SeatWidget } from './seatAttach'

const ctx: ViewContext = { unit: 1, above: 0, clientAngle: 0, speakerId: 0, ownId: null }

/**
 * Seats stand 10 apart by Id, and participant ids start at 101, so a data-widget of 3 cannot be a
 * participant's id.
 */
const seat = (Id: number, DisplayName: string): SeatWidget =>
  ({
    Id,
    DeviceId: Id,
    LocationX: 10 * Id,
    LocationY: 0,
    Width: 40,
    Height: 30,
    WidgetType: SeatWidgetType.Client,
    IconType: 1,
    participant: { ParticipantId: 100 + Id, DisplayName, JobTitle: '' },
  }) as SeatWidget

describe('SeatElements', () => {
  it('shows a name that reads like markup as text, and names the seat by it', () => {
    const host = document.createElement('div')
    new SeatElements(host).sync([widgetView(seat(1, '<img src=x onerror=alert(1)>'), ctx)], null)
    // The seat itself has the role img, but this selector matches tag names, so only parsed markup
    // could satisfy it.
    expect(host.querySelector('img')).toBeNull()
    expect(host.querySelector('.seat-widget__name')!.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    )
    expect(host.firstElementChild!.getAttribute('aria-label')).toBe('<img src=x onerror=alert(1)>')
  })

  it('keeps the elements of seats whose views stay, in order, and makes the others again', () => {
    const host = document.createElement('div')
    const seats = new SeatElements(host)
    const views = [1, 2, 3].map((id) => widgetView(seat(id, `名${id}`), ctx))
    seats.sync(views, null)
    const [a, b, c] = Array.from(host.children)
    // Seat 1 keeps its view object, seat 2 gets a new view under the same id, and seat 3 keeps its
    // view but becomes the found one. Either difference is enough to make an element again.
    seats.sync([views[0], widgetView(seat(2, '新'), ctx), views[2]], 3)
    const after = Array.from(host.children)
    expect([after[0] === a, after[1] === b, after[2] === c]).toEqual([true, false, false])
    expect(after.map((el) => el.textContent)).toEqual(['名1', '新', '名3'])
    expect(after[2].classList.contains('seat-widget--found')).toBe(true)
    // Dropping the mark makes seat 3 again, while seats 1 and 2 leave.
    seats.sync([views[2]], null)
    expect(Array.from(host.children).map((el) => el.getAttribute('data-widget'))).toEqual(['3'])
  })

  it('places a hall’s runs alike: seats at the same place in their runs share one class', () => {
    // Two runs of a row: seats 1–2 and 3–4, each placed from its own leftmost seat.
    const host = document.body.appendChild(document.createElement('div'))
    const runs = [
      [seat(1, '甲'), seat(2, '乙')],
      [seat(3, '丙'), seat(4, '丁')],
    ]
    const seats = new SeatElements(host)
    seats.sync(
      runs.flatMap((run) => {
        // Measured from their own run's left edge, seats 2 and 4 both lie 10 in, so they can share
        // a class.
        const origin = runOrigin(run.map((widget) => ({ widget, room: 0 })))
        return run.map((w) => widgetView(w, ctx, undefined, true, origin))
      }),
      null,
    )
    const els = Array.from(host.children) as HTMLElement[]
    expect(els.map((el) => el.getAttribute('style'))).toEqual([null, null, null, null])
    expect(els[0].className).toBe(els[2].className)
    expect(els[0].className).not.toBe(els[1].className)
    expect(getComputedStyle(els[3]).marginLeft).toBe('10px')
    // The elements keep their class names, but the rule behind them is gone.
    seatStyles.clear()
    expect(getComputedStyle(els[3]).marginLeft).not.toBe('10px')
    host.remove()
  })
})
