/*
 * Checks when a rebuilt row may be replaced by the one already held. `sameRow` is tested first,
 * since `RowKeeper` relies on it to decide equality; the keeper tests then feed successive lists
 * to one keeper and compare object identity, because equal content alone would not show that a row
 * was reused.
 */
import { describe, expect, it } from 'vitest'
import { RowKeeper, sameRow } from './keepRows'

/**
 * Its instances have a prototype other than `Object.prototype`, so `sameRow` does not look into
 * them: two with the same id still count as different.
 */
class Record {
  constructor(public id: number) {}
}

describe('sameRow', () => {
  const shared = new Record(1)
  it.each<[string, object, object, boolean]>([
    ['equal plain fields', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['a changed field', { a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    ['a missing field', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an extra field', { a: 1 }, { a: 1, b: 2 }, false],
    ['equal styles one level down', { s: { left: '1px' } }, { s: { left: '1px' } }, true],
    ['a changed style one level down', { s: { left: '1px' } }, { s: { left: '2px' } }, false],
    ['equal short lists', { l: [1, 2] }, { l: [1, 2] }, true],
    ['two levels down compared by identity', { s: { t: { u: 1 } } }, { s: { t: { u: 1 } } }, false],
    ['the same record', { r: shared }, { r: shared }, true],
    ['an equal but new record', { r: new Record(1) }, { r: new Record(1) }, false],
  ])('%s: %s', (_, a, b, same) => {
    expect(sameRow(a, b)).toBe(same)
  })
})

describe('RowKeeper', () => {
  const row = (id: number, text: string) => ({ id, text })

  it('gives back the held row for every equal one, and the new row for a changed one', () => {
    const keeper = new RowKeeper<number, ReturnType<typeof row>>((r) => r.id)
    const first = keeper.keep([row(1, 'a'), row(2, 'b'), row(3, 'c')])
    // Ids 1 and 2 swap places to show that rows are matched by key, not by position.
    const next = keeper.keep([row(2, 'b'), row(1, 'a'), row(3, 'C'), row(4, 'd')])
    // `includes` compares objects by identity, so true means the very object of the first pass
    // came back.
    expect(next.map((r) => first.includes(r))).toEqual([true, true, false, false])
    expect(next.map((r) => r.text)).toEqual(['b', 'a', 'C', 'd'])
  })

  it('forgets rows that left the list', () => {
    const keeper = new RowKeeper<number, ReturnType<typeof row>>((r) => r.id)
    const [gone] = keeper.keep([row(1, 'a')])
    // This pass does not see id 1, so its end drops that row; the equal row kept next has nothing
    // to match.
    keeper.keep([row(2, 'b')])
    expect(keeper.keep([row(1, 'a')])[0]).not.toBe(gone)
  })

  it('keeps rows built one by one in a pass', () => {
    const keeper = new RowKeeper<number, ReturnType<typeof row>>((r) => r.id)
    const seen: object[] = []
    keeper.pass((keep) => seen.push(keep(1, row(1, 'a')), keep(2, row(2, 'b'))))
    const again: object[] = []
    keeper.pass((keep) => again.push(keep(1, row(1, 'a')), keep(2, row(2, 'B'))))
    expect([again[0] === seen[0], again[1] === seen[1]]).toEqual([true, false])
  })
})
