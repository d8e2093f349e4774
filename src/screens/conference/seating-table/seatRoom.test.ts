/*
 * Checks the free room in front of each seat and how it sizes the seat's text. roomsInFront
 * returns one number per widget, in the widgets' order, and the reach stands for no nearer
 * obstacle. RoomMeter gives the same rooms but remembers the last plan, so its results are
 * compared both by array identity and against a full measurement. textShare then turns a room into
 * the share of full text size that widgetView applies.
 */
import { describe, expect, it } from 'vitest'
import { SeatLayoutWidget, SeatWidgetType } from '@/protocol'
import { RoomMeter, roomsInFront } from './seatRoom'
import { BLOCK_HEIGHT, ROOM_REACH, textShare, widgetView } from './seatViews'

/**
 * Passed in explicitly, so the distances here do not depend on ROOM_REACH.
 */
const REACH = 50

/**
 * Later fields win, so a case can override even the position; fields left out keep what the class
 * gives them.
 */
function place(x: number, y: number, w: number, h: number, fields: Partial<SeatLayoutWidget> = {}) {
  return Object.assign(new SeatLayoutWidget(), {
    LocationX: x,
    LocationY: y,
    Width: w,
    Height: h,
    WidgetType: SeatWidgetType.Client,
    ...fields,
  })
}

/** A 100 × 100 seat at (200, 200) turned by `angle`, and one other widget. */
const seatWith = (angle: number, other: SeatLayoutWidget) => [
  place(200, 200, 100, 100, { Angle: angle }),
  other,
]

const table = (x: number, y: number, w: number, h: number) =>
  place(x, y, w, h, { WidgetType: SeatWidgetType.Table })

describe('roomsInFront', () => {
  // The seat covers 200 to 300 both ways. Facing up, a table from 70 to 170 leaves 30. A table
  // starting at x 300 only touches the seat's side and does not count, nor does one from 180 to
  // 280, which lies across the front edge. A slanted seat is given the full reach.
  it.each<[string, number, SeatLayoutWidget, number]>([
    ['a table 30 above a seat facing up', 0, table(150, 70, 300, 100), 30],
    ['a table 30 below a seat turned round', 180, table(150, 330, 300, 100), 30],
    ['a table 12 right of a seat facing right', 90, table(312, 0, 100, 500), 12],
    ['a table 12 left of a seat facing left', 270, table(0, 0, 188, 500), 12],
    ['a seat touching the front edge', 0, place(200, 100, 100, 100), 0],
    ['a seat one turn round, same as facing up', 360, table(150, 70, 300, 100), 30],
    ['a seat turned back, same as facing left', -90, table(0, 0, 188, 500), 12],
    ['nothing in front', 0, table(150, 320, 300, 100), REACH],
    ['a table further than the reach', 0, table(150, 0, 300, 100), REACH],
    ['a table beside the breadth of the seat', 0, table(300, 70, 100, 100), REACH],
    ['a table under the seat', 0, table(150, 180, 300, 100), REACH],
    ['a slanted seat', 45, table(150, 70, 300, 100), REACH],
    ['an empty widget in front', 0, table(150, 170, 0, 0), REACH],
  ])('%s', (_, angle, other, room) => {
    expect(roomsInFront(seatWith(angle, other), REACH)[0]).toBeCloseTo(room, 6)
  })

  it('takes the nearest of what stands in front, turned widgets by their turned box', () => {
    // A 20 × 60 door turned a quarter stands 60 wide and 20 high, its bottom at 190.
    const door = place(240, 150, 20, 60, { Angle: 90, WidgetType: SeatWidgetType.Door })
    // The door turns about its centre at (250, 180). Unturned it would reach down to 210, across
    // the seat's front edge, and the table's 30 would be the answer instead of 10.
    const widgets = [place(200, 200, 100, 100), table(150, 70, 300, 100), door]
    expect(roomsInFront(widgets, REACH)[0]).toBeCloseTo(10, 6)
  })

  it('measures no room for tables and reads numbers that are no numbers as 0', () => {
    const odd = place(200, 200, 100, 100, { LocationX: 'x' as unknown as number })
    // With its x read as 0 the odd seat stands below the last one, which ends at 180, leaving 20
    // up to its front at 200.
    const widgets = [table(150, 70, 300, 100), odd, place(0, 100, 100, 80)]
    expect(roomsInFront(widgets, REACH)).toEqual([REACH, 20, REACH])
  })

  it('keeps the rows of a hall apart: each row measures the gap to the row before', () => {
    // Rows are 130 apart and seats 90 high, hence 40. Columns are 110 apart and seats 90 wide, so
    // seats of one column do not overlap the next.
    const rows = [0, 1, 2].flatMap((r) => [0, 1].map((c) => place(c * 110, r * 130, 90, 90)))
    expect(roomsInFront(rows, REACH)).toEqual([REACH, REACH, 40, 40, 40, 40])
  })
})

describe('RoomMeter', () => {
  const plan = () => [place(200, 200, 100, 100), table(150, 70, 300, 100)]

  // The flag tells whether a new array is expected. Widgets are compared by the values that affect
  // room, so neither copies nor a new DeviceId cause a new measurement.
  it.each<[string, (w: SeatLayoutWidget[]) => SeatLayoutWidget[], boolean]>([
    ['the same plan again', (w) => w, false],
    ['someone else seated', (w) => [{ ...w[0], DeviceId: 9 }, w[1]], false],
    ['a copy of every widget', (w) => w.map((x) => ({ ...x })), false],
    ['the table moved', (w) => [w[0], { ...w[1], LocationY: 60 }], true],
    ['the seat turned', (w) => [{ ...w[0], Angle: 180 }, w[1]], true],
    ['the table now a seat', (w) => [w[0], { ...w[1], WidgetType: SeatWidgetType.Client }], true],
    ['a widget gone', (w) => [w[0]], true],
  ])('after %s measures again: %s', (_, change, again) => {
    const meter = new RoomMeter(REACH)
    const first = plan()
    const rooms = meter.measure(first)
    expect(rooms).toEqual([30, REACH])
    const next = meter.measure(change(first))
    expect(next !== rooms).toBe(again)
  })

  it('measures a few moved widgets and those near them as the whole plan is measured', () => {
    // Rows of seats, some turned, a table, a slanted seat and an empty widget, moved at random.
    let seed = 3
    // The fixed seed repeats the same moves in every run, so a failing step can be reproduced.
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff
    // Seats of 50 × 40 at steps of 60 × 70 leave gaps of 10 and 30, well within the reach, so
    // moves of up to 40 change the rooms of neighbours too.
    let widgets = Array.from({ length: 48 }, (_, i) =>
      place((i % 8) * 60, Math.floor(i / 8) * 70, 50, 40, { Angle: [0, 90, 180, 270][i % 4] }),
    )
    widgets.push(
      table(100, 200, 200, 20),
      place(0, 500, 30, 30, { Angle: 30 }),
      table(60, 66, 0, 0),
    )
    const meter = new RoomMeter(REACH)
    meter.measure(widgets)
    for (let step = 0; step < 60; step++) {
      // The list is copied and moved widgets are new objects, because changing them in place would
      // also change the plan the meter may still hold for comparison.
      widgets = widgets.slice()
      for (let n = 1 + Math.floor(random() * 3); n > 0; n--) {
        const i = Math.floor(random() * widgets.length)
        const [dx, dy] = [random() * 80 - 40, random() * 80 - 40]
        const moved = {
          ...widgets[i],
          LocationX: widgets[i].LocationX + dx,
          LocationY: widgets[i].LocationY + dy,
        }
        // Later moves copy the widget as it is now, so one that has lost its width stays empty.
        widgets[i] = random() < 0.2 ? { ...moved, Width: 0 } : moved
      }
      // Compared exactly, not approximately: a partial measurement must give the very numbers of a
      // full one.
      expect(meter.measure(widgets)).toEqual(roomsInFront(widgets, REACH))
    }
  })

  it('compares with the plan measured last, not the first', () => {
    const meter = new RoomMeter(REACH)
    const first = plan()
    meter.measure(first)
    const moved = [first[0], { ...first[1], LocationY: 60 }]
    // The moved table ends at 160, 40 short of the seat. The second call passes a new array of the
    // same widgets and must still give 40, not the first plan's 30.
    expect(meter.measure(moved)[0]).toBe(40)
    expect(meter.measure([...moved])[0]).toBe(40)
  })
})

describe('textShare', () => {
  // 3 is taken off the room and the rest divided by the block's height, never below half. This
  // holds only when the block lies along the seat's axis, at 0, 180 or a turn equal to them.
  it.each([
    [ROOM_REACH, 0, 1],
    [1000, 180, 1],
    [30, 0, (30 - 3) / BLOCK_HEIGHT],
    [30, 180, (30 - 3) / BLOCK_HEIGHT],
    [30, 360, (30 - 3) / BLOCK_HEIGHT],
    [30, -180, (30 - 3) / BLOCK_HEIGHT],
    [0, 0, 0.5],
    // A block turned across the seat's axis does not lie in the room in front of it.
    [0, 90, 1],
    [0, 270, 1],
  ])('room %d at a turn of %i: %d', (room, turn, share) => {
    expect(textShare(room, turn)).toBeCloseTo(share, 6)
  })

  it('sizes the name and job lines of a view by the room in front', () => {
    const seat = place(0, 0, 100, 100, { Id: 7, DeviceId: 1 })
    const held = Object.assign(seat, { participant: { ParticipantId: 1, DisplayName: 'A' } })
    const ctx = { unit: 2, above: 0, clientAngle: 0, speakerId: 0, ownId: null }
    const full = widgetView(held as never, ctx).holder!
    // This room leaves exactly half a block after the 3 is taken off, so both sizes halve: 40 to
    // 20 and 32 to 16.
    const cramped = widgetView(held as never, ctx, 3 + BLOCK_HEIGHT / 2).holder!
    expect([full.nameSize, full.jobSize]).toEqual(['40px', '32px'])
    expect([cramped.nameSize, cramped.jobSize]).toEqual(['20px', '16px'])
  })
})
