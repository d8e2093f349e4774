/*
 * Checks how participants are matched to widgets by DeviceId, and how later changes move them, on
 * small hand-built plans. The `seating` helper reduces a layout to widget id and holder id, so
 * outcomes compare as plain objects. Other cases compare widgets by identity, because sharing
 * unchanged objects is part of what the functions promise. The inputs are compared as well where a
 * function has to leave them as they were.
 */
import { describe, expect, it } from 'vitest'
import { SeatLayoutTemplate, SeatLayoutWidget, SeatWidgetType, type Participant } from '@/protocol'
import { participant } from '../../../../test/messageFixtures'
import {
  applyParticipantChanges,
  attachParticipants,
  ownClientAngle,
  type SeatLayout,
} from './seatAttach'

function widget(Id: number, DeviceId: number, fields: Partial<SeatLayoutWidget> = {}) {
  return Object.assign(new SeatLayoutWidget(), {
    Id,
    DeviceId,
    WidgetType: SeatWidgetType.Client,
    ...fields,
  })
}

function template(widgets: SeatLayoutWidget[]): SeatLayoutTemplate {
  return Object.assign(new SeatLayoutTemplate(), {
    CanvasWidth: 1920,
    CanvasHeight: 1080,
    Widgets: widgets,
  })
}

/**
 * Arguments are participant id, then terminal; a terminal of 0 stands for having none.
 */
const at = (id: number, device: number, fields: Partial<Participant> = {}) =>
  participant(id, { DeviceId: device, ...fields })

/** Widget id → ParticipantId of its holder, 0 for none. */
const seating = (layout: SeatLayout | null) =>
  Object.fromEntries(layout!.Widgets.map((w) => [w.Id, w.participant?.ParticipantId ?? 0]))

describe('attachParticipants', () => {
  const room = template([widget(1, 0), widget(2, 11), widget(3, 12), widget(4, 13)])

  // Widget 1 has DeviceId 0, so it stays empty in every row, even when participant 5 also has
  // device 0: the two zeros must not match.
  it.each([
    ['by device', [at(5, 11), at(6, 12)], { 1: 0, 2: 5, 3: 6, 4: 0 }],
    ['never to a widget without a terminal', [at(5, 0), at(6, 12)], { 1: 0, 2: 0, 3: 6, 4: 0 }],
    ['the first of two on one terminal', [at(5, 11), at(6, 11)], { 1: 0, 2: 5, 3: 0, 4: 0 }],
    ['nobody from a missing list', undefined, { 1: 0, 2: 0, 3: 0, 4: 0 }],
  ])('attaches %s', (_case, parList, expected) => {
    expect(seating(attachParticipants(room, parList))).toEqual(expected)
  })

  it('drops a holder the layout arrived with and leaves the given layout alone', () => {
    const given = template([{ ...widget(2, 11), participant: at(9, 11) } as SeatLayoutWidget])
    expect(seating(attachParticipants(given, [at(5, 12)]))).toEqual({ 2: 0 })
    expect((given.Widgets[0] as { participant?: Participant }).participant?.ParticipantId).toBe(9)
  })

  // Copies are remembered per received widget object and reused while the holder is the same
  // object. Passing `people[0]` again keeps widget 2, and widget 1 stays empty. Participant 6
  // moving from 12 to 13 renews widgets 3 and 4. Spread widgets are new objects, so they get new
  // copies even with the same people.
  it('keeps the copy of a widget received again while its holder stays, and only then', () => {
    const people = [at(5, 11), at(6, 12)]
    const before = attachParticipants(room, people)!
    const moved = at(6, 13)
    const after = attachParticipants(room, [people[0], moved])!
    expect(after.Widgets.map((w, i) => w === before.Widgets[i])).toEqual([true, true, false, false])
    expect(seating(after)).toEqual({ 1: 0, 2: 5, 3: 0, 4: 6 })
    expect(
      attachParticipants(template(room.Widgets.map((w) => ({ ...w }))), people)!.Widgets[1],
    ).not.toBe(before.Widgets[1])
  })

  // An empty array is an object too, but it is refused like null.
  it.each([null, undefined, 'x', []])('gives nothing for the template %o', (t) => {
    expect(attachParticipants(t, [at(5, 11)])).toBeNull()
  })
})

describe('ownClientAngle', () => {
  // Widgets 2 and 3 share terminal 11, so both hold participant 5 and plan order decides: 90, not
  // 270.
  const room = template([
    widget(1, 0, { ClientAngle: 45 }),
    widget(2, 11, { ClientAngle: 90 }),
    widget(3, 11, { ClientAngle: 270 }),
  ])

  it.each([
    ['the first widget of its terminal', at(5, 11), 90],
    ['none off the plan', at(5, 99), null],
    ['none for a participant without a terminal', at(5, 0), null],
    ['none without a participant', null, null],
  ])('is %s', (_case, own, angle) => {
    const layout = attachParticipants(room, [at(5, 11), at(6, 0)])!
    expect(ownClientAngle(layout, own)).toBe(angle)
  })
})

describe('applyParticipantChanges', () => {
  // Built anew for each case: 5 sits at widget 1, 6 at widget 2, widget 3 is free and widget 4 has
  // no terminal.
  const room = () =>
    attachParticipants(template([widget(1, 11), widget(2, 12), widget(3, 13), widget(4, 0)]), [
      at(5, 11),
      at(6, 12),
    ])!

  // The last row depends on the order: removing 5 frees widget 1, 6 moves there and frees widget
  // 2, then 8 takes it. Id 77 sits nowhere and is passed over.
  it.each([
    ['removes by id', { RemoveIdList: [6, 77] }, { 1: 5, 2: 0, 3: 0, 4: 0 }],
    ['moves to another terminal', { ChangeList: [at(5, 13)] }, { 1: 0, 2: 6, 3: 5, 4: 0 }],
    ['takes off the plan at device 0', { ChangeList: [at(5, 0)] }, { 1: 0, 2: 6, 3: 0, 4: 0 }],
    ['replaces the holder', { ChangeList: [at(7, 12)] }, { 1: 5, 2: 7, 3: 0, 4: 0 }],
    ['adds at a terminal', { AddList: [at(8, 13), at(9, 0)] }, { 1: 5, 2: 6, 3: 8, 4: 0 }],
    [
      'in order: removed, changed, added',
      { RemoveIdList: [5], ChangeList: [at(6, 11)], AddList: [at(8, 12)] },
      { 1: 6, 2: 8, 3: 0, 4: 0 },
    ],
  ])('%s', (_case, changes, expected) => {
    const before = room()
    const after = applyParticipantChanges(before, changes)
    expect(seating(after)).toEqual(expected)
    // The held plan must still show the old seating, since a widget is copied before its first
    // write.
    expect(seating(before)).toEqual({ 1: 5, 2: 6, 3: 0, 4: 0 })
  })

  it('shares the widgets it did not change with the held plan', () => {
    const before = room()
    const after = applyParticipantChanges(before, { ChangeList: [at(5, 13)] })!
    // Moving 5 from terminal 11 to 13 writes to widgets 1 and 3 only; the other two stay the same
    // objects.
    expect(after.Widgets.map((w, i) => w === before.Widgets[i])).toEqual([false, true, false, true])
  })

  it('keeps the changed record on the plan', () => {
    const after = applyParticipantChanges(room(), {
      ChangeList: [at(5, 11, { DisplayName: '新' })],
    })
    expect(after!.Widgets[0].participant?.DisplayName).toBe('新')
  })

  // Both cases return null rather than an unchanged layout.
  it.each([
    ['no plan', null],
    ['a plan without widgets', attachParticipants(template([]), [])],
  ])('changes nothing with %s', (_case, layout) => {
    expect(applyParticipantChanges(layout, { AddList: [at(8, 13)] })).toBeNull()
  })
})
