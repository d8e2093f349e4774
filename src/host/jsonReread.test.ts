/*
 * Compares readAgain with a full parse and a fresh index of the same new text. Each case builds
 * what a previous read would have left and passes it on with a changed text; the outcome must
 * match the full read in decoded text, value, member order and index, or be null. Fixed changes to
 * a hall of seats come first, then a seeded random walk in which one step's result is the starting
 * point of the next.
 */
import { describe, expect, it } from 'vitest'
import { encodedPlaces, indexJson, rawPositions, type JsonNode } from './jsonIndex'
import { readAgain } from './jsonReread'
import { decodeText } from './repeatedMessage'

// Small nodes are indexed too, so that short texts show the reading inside lists and records.
const NODE = 32

type Encode = (json: string) => string
const percent: Encode = (json) => encodeURIComponent(json)
/**
 * Only spaces become "+": a plus sign in the data is already %2B at that point, so the two stay
 * distinct.
 */
const plus: Encode = (json) => encodeURIComponent(json).replace(/%20/g, '+')
// A host that leaves the JSON marks as they are.
const marks: Encode = (json) =>
  encodeURIComponent(json).replace(/%(2C|22|7B|7D|5B|5D|3A)/g, (e) => decodeURIComponent(e))

/** What the last text leaves for the next: itself, decoded, indexed, read. */
function lastOf(text: string) {
  const payload = decodeText(text)
  const index = indexJson(payload, 0, NODE)!
  // The index is made from the decoded text, so its first set of places must be moved to the
  // encoded text that readAgain compares.
  encodedPlaces(index, rawPositions(text, 0, payload.length), 0)
  return { text, payload, index, record: JSON.parse(payload) as unknown }
}

/** The index as text: comparable as a whole. */
const shown = (node: JsonNode) => JSON.stringify(node)

/** Read again from the last text, and what the full way gives, side by side. */
function both(before: unknown, after: string | unknown, encode: Encode = percent) {
  const last = lastOf(encode(JSON.stringify(before)))
  // A string counts as text already encoded, which lets the broken cases damage it by hand;
  // anything else is stringified and encoded here.
  const next = typeof after === 'string' ? after : encode(JSON.stringify(after))
  return { last, next, got: readAgain(last, next, NODE) }
}

function expectFullRead(got: ReturnType<typeof readAgain>, next: string): void {
  expect(got).not.toBeNull()
  const full = lastOf(next)
  expect(got!.payload).toBe(full.payload)
  expect(got!.value).toStrictEqual(full.record)
  // toStrictEqual ignores the order of members, so the strings are compared as well.
  expect(JSON.stringify(got!.value)).toBe(JSON.stringify(full.record))
  // Encoded and decoded places must both equal those of a fresh index, since the next read starts
  // from them.
  expect(shown(got!.index)).toBe(shown(full.index))
}

/**
 * 座 is one decoded unit but nine encoded characters, so the two sets of places drift further apart
 * with each seat.
 */
const seat = (id: number, x = id * 47) => ({ Id: id, DeviceId: id, LocationX: x, Name: `座${id}` })
/**
 * head is spread after ResId and Result, so an override keeps the member's position. With Result
 * going from 1 to 12, the old member's text is a prefix of the new one, and readAgain must give
 * back a part it had already matched.
 */
const hall = (seats = [1, 2, 3, 4, 5, 6].map((id) => seat(id)), head: object = {}) => ({
  ResId: 'r-1',
  Result: 1,
  ...head,
  LayoutTemplate: { CanvasWidth: 1920, Widgets: seats },
  ParList: [1, 2, 3].map((id) => ({ ParticipantId: id, DisplayName: `代表 ${id}`, DeviceId: id })),
})
type Seat = ReturnType<typeof seat>
const seats = (change: (list: Seat[]) => void) => {
  const list = [1, 2, 3, 4, 5, 6].map((id) => seat(id))
  change(list)
  return hall(list)
}

describe('a JSON text read again from its changed parts', () => {
  it.each([
    { what: 'the same text', after: hall() },
    { what: 'a seat moved', after: seats((l) => (l[3] = seat(4, 5))) },
    { what: 'the first seat moved', after: seats((l) => (l[0] = seat(1, 5))) },
    { what: 'the last seat moved', after: seats((l) => (l[5] = seat(6, 5))) },
    {
      what: 'two seats far apart',
      after: seats((l) => ((l[0] = seat(1, 5)), (l[5] = seat(6, 5)))),
    },
    { what: 'a seat more', after: seats((l) => l.splice(2, 0, seat(9))) },
    { what: 'a seat less', after: seats((l) => l.splice(2, 1)) },
    { what: 'the first seat gone', after: seats((l) => l.shift()) },
    { what: 'a seat at the end', after: seats((l) => l.push(seat(9))) },
    { what: 'the last seat gone', after: seats((l) => l.pop()) },
    { what: 'no seats left', after: hall([]) },
    {
      what: 'a new response id and a moved seat',
      after: { ...seats((l) => (l[2] = seat(3, 1))), ResId: 'r-22' },
    },
    { what: 'a number that grew at a list end', after: seats((l) => (l[5] = seat(6, 2820))) },
    { what: 'a member more at the top', after: { ...hall(), Extra: [1, 2] } },
    { what: 'a number that grew at the top', after: hall(undefined, { Result: 12 }) },
    { what: 'nobody left on the last list', after: { ...hall(), ParList: [] } },
    {
      what: 'quotes, backslashes and brackets in a name',
      after: seats((l) => (l[1] = { ...seat(2), Name: 'a"],{\\' })),
    },
    {
      what: 'a name outside the basic plane',
      after: seats((l) => (l[1] = { ...seat(2), Name: '😀 座' })),
    },
  ])('reads $what as a full read does', ({ after }) => {
    for (const encode of [percent, plus, marks]) {
      const { next, got } = both(hall(), after, encode)
      expectFullRead(got, next)
    }
  })

  it('keeps the records of the parts that read the same, and builds the changed ones anew', () => {
    // Two changes far apart: ResId at the top and seat 4's LocationX, from 188 to 5. ParList and
    // the other five seats must come back as the same objects, while the top record is new because
    // parts of it changed.
    const { last, got } = both(hall(), { ...seats((l) => (l[3] = seat(4, 5))), ResId: 'r-2' })
    const before = last.record as ReturnType<typeof hall>
    const after = got!.value as ReturnType<typeof hall>
    expect(after).not.toBe(before)
    expect(after.ParList).toBe(before.ParList)
    after.LayoutTemplate.Widgets.forEach((w, i) =>
      i === 3
        ? expect(w).not.toBe(before.LayoutTemplate.Widgets[i])
        : expect(w).toBe(before.LayoutTemplate.Widgets[i]),
    )
  })

  // The first three texts fail to decode or parse. The last two do parse, but a record with a
  // repeated name or __proto__ gets no index node, so they must give null too.
  it.each([
    ['not JSON any more', encodeURIComponent(JSON.stringify(hall()).replace('"Id":4', '"Id":4,'))],
    ['a cut-off text', encodeURIComponent(JSON.stringify(hall()).slice(0, -1))],
    [
      'a malformed escape in a changed part',
      encodeURIComponent(JSON.stringify(hall())).replace('%22Id%22%3A4', '%22Id%22%3A%E4'),
    ],
    [
      'a member named twice',
      encodeURIComponent(JSON.stringify(hall()).replace('"ResId"', '"Result"')),
    ],
    [
      'a member named __proto__',
      encodeURIComponent(JSON.stringify(hall()).replace('"ResId"', '"__proto__"')),
    ],
  ])('leaves %s to the full read', (_what, next) => {
    expect(both(hall(), next).got).toBeNull()
  })

  it('reads whatever changes as the full read does, or leaves it to that', () => {
    // A seeded walk over random lists and changes: the reading either agrees with a full read
    // or gives up, never anything else.
    let seed = 7
    // The sequence depends on the seed alone, so a failing walk repeats on the next run. The first
    // draw is 1282168116 / 2147483647, about 0.597, which picks index 1 of the three encodings:
    // plus.
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff
    const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)]
    const atom = () =>
      pick<unknown>([1, 12, -3.5, true, null, 'a b', '代表', 'x"y', ']', '},{', ''])
    const value = (depth: number): unknown =>
      depth > 2 || random() < 0.4
        ? atom()
        : random() < 0.5
          ? Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1))
          : Object.fromEntries(
              Array.from({ length: Math.floor(random() * 4) }, () => [
                pick(['a', 'Id', 'n"q', '名']),
                value(depth + 1),
              ]),
            )
    // Null is accepted for a valid text, so a readAgain that always gave up would pass each step.
    // This count rules that out: of at most 150 × 4 = 600 steps, more than 300 must be read from
    // their parts.
    let read = 0
    for (let round = 0; round < 150; round++) {
      const encode = pick([percent, plus, marks])
      const list = Array.from({ length: 12 }, (_, i) => ({ Id: i, v: value(1) }))
      let record: Record<string, unknown> = { ResId: 'a', List: list, Other: list.slice(0, 6) }
      let last = lastOf(encode(JSON.stringify(record)))
      for (let step = 0; step < 4; step++) {
        // A deep copy, so the change leaves record as it was and does not reach Other, which at
        // first shares its entries with List.
        const changed = JSON.parse(JSON.stringify(record)) as { ResId: string; List: unknown[] }
        const at = Math.floor(random() * changed.List.length)
        const how = random()
        if (how < 0.2) changed.ResId = pick(['b', 'cc', ''])
        else if (how < 0.4) changed.List.splice(at, 1)
        else if (how < 0.6) changed.List.splice(at, 0, value(0))
        else if (how < 0.8) changed.List[at] = { Id: at * 10 + 1, v: value(1) }
        else changed.List.push(value(0))
        let json = JSON.stringify(changed)
        if (random() < 0.1)
          json = json.slice(0, Math.floor(random() * json.length)) + pick([',', '1', ']', '"'])
        const next = encode(json)
        let valid = true
        try {
          JSON.parse(decodeText(next))
        } catch {
          valid = false
        }
        const got = readAgain(last, next, NODE)
        if (!valid) {
          expect(got).toBeNull()
          break
        }
        if (got) {
          read++
          expectFullRead(got, next)
          // The result itself is carried on, not a fresh full read, so values and index nodes kept
          // over several steps are tested too.
          last = { text: next, payload: got.payload, index: got.index, record: got.value }
        } else last = lastOf(next)
        record = changed
      }
    }
    // Most changes are read from their parts.
    expect(read).toBeGreaterThan(300)
  })
})
