/*
 * Checks that lists built by appendStroke share their strokes, yet each behaves as an array of its
 * own that can't be changed. The chain helper keeps the intermediate lists, so a test can look
 * back at older ones after newer ones exist. Reads are compared with those of a plain array, while
 * writes must throw and leave related lists intact. The last block covers copyStrokes, whose
 * result may be changed, and extendsStrokes, which tells whether one list continues another.
 */
import { describe, expect, it } from 'vitest'
import { isReactive, markRaw, reactive, toRaw } from 'vue'
import { appendStroke, copyStrokes, extendsStrokes } from './strokeList'

interface Stroke {
  id: number
}

const stroke = (id: number): Stroke => ({ id })

/** Every list from appending ids one by one onto `start`, the start itself first. */
function chain(ids: number[], start: Stroke[] = []): Stroke[][] {
  // The index equals the number of appended ids: chain([1, 2, 3])[2] holds 1 and 2, and index 0 is
  // `start` itself, not a copy.
  const lists = [start]
  for (const id of ids) lists.push(appendStroke(lists[lists.length - 1], stroke(id)))
  return lists
}

const idsOf = (list: readonly Stroke[]) => list.map((s) => s.id)

describe('appendStroke', () => {
  it('leaves every earlier list exactly as it was', () => {
    const lists = chain([1, 2, 3, 4])
    lists.forEach((list, n) => expect(idsOf(list)).toEqual([1, 2, 3, 4].slice(0, n)))
  })

  it('shares the strokes and leaves a plain starting array unchanged', () => {
    const start = [stroke(1)]
    // The skipped first entry is `start`; `one` holds strokes 1 and 2, `two` holds 1, 2 and 3.
    const [, one, two] = chain([2, 3], start)
    expect(start).toHaveLength(1)
    expect(one[0]).toBe(start[0])
    expect(two[1]).toBe(one[1])
  })

  it.each([
    ['the first list', 1],
    ['a middle list', 2],
    ['the empty start', 0],
  ])('branches from %s without changing either line', (_, from) => {
    const lists = chain([1, 2, 3])
    // With from = 1 this grows [1] into [1, 7] and [1, 7, 8], although [1] was already continued
    // with 2. Stroke 7 must not take the place that 2 has in the first line.
    const branch = chain([7, 8], lists[from])
    // Each line keeps growing on its own afterwards.
    const main = appendStroke(lists[3], stroke(4))
    expect(idsOf(branch[2])).toEqual([...[1, 2, 3].slice(0, from), 7, 8])
    expect(idsOf(main)).toEqual([1, 2, 3, 4])
    lists.forEach((list, n) => expect(idsOf(list)).toEqual([1, 2, 3].slice(0, n)))
    expect(idsOf(branch[1])).toEqual([...[1, 2, 3].slice(0, from), 7])
  })

  it('appends to a list read through a reactive wrapper as to the list itself', () => {
    const [, one] = chain([1])
    // Reading the list from reactive state may give Vue's proxy instead of the list, and
    // appendStroke has to cope with that form too.
    const state = reactive({ list: one })
    const two = appendStroke(state.list, stroke(2))
    expect(idsOf(two)).toEqual([1, 2])
    expect(idsOf(one)).toEqual([1])
  })
})

describe('a stroke list', () => {
  // Shared by the rows below, which is sound only because they read and never write.
  const list = chain([1, 2, 3])[3]
  const plain = [stroke(1), stroke(2), stroke(3)]

  // The index row also reads outside the list: l[3] and l[-1] must give undefined, as they do on
  // an array.
  it.each<[string, (l: Stroke[]) => unknown]>([
    ['Array.isArray', (l) => Array.isArray(l)],
    ['length', (l) => l.length],
    ['index reads', (l) => [l[0].id, l[2].id, l[3], l[-1 as number]]],
    ['map', (l) => l.map((s) => s.id * 2)],
    ['filter', (l) => idsOf(l.filter((s) => s.id !== 2))],
    ['findIndex', (l) => [l.findIndex((s) => s.id === 3), l.findIndex((s) => s.id === 9)]],
    ['slice', (l) => [Array.isArray(l.slice(1)), idsOf(l.slice(1)), idsOf(l.slice(-1))]],
    ['concat', (l) => idsOf(l.concat([stroke(4)], l))],
    ['for-of', (l) => { const seen: number[] = []; for (const s of l) seen.push(s.id); return seen }], // prettier-ignore
    ['spread', (l) => idsOf([...l])],
    ['JSON', (l) => JSON.stringify(l)],
    ['keys and in', (l) => [Object.keys(l), 2 in l, 3 in l, 'length' in l]],
    ['includes and at', (l) => [l.includes(l[1]), l.at(-1)?.id]],
    ['Array.from', (l) => idsOf(Array.from(l))],
    ['structure', (l) => ({ ...l })],
  ])('behaves as a plain array for %s', (_, read) => {
    expect(read(list)).toEqual(read(plain))
  })

  it('is equal to the plain array of its strokes', () => {
    expect(list).toEqual(plain)
  })

  // A refused assignment or delete throws only in strict mode, which module code always runs in;
  // in sloppy code it would fail silently.
  it.each<[string, (l: Stroke[]) => unknown]>([
    ['an index', (l) => ((l as Stroke[])[0] = stroke(9))],
    ['a new index', (l) => ((l as Stroke[])[2] = stroke(9))],
    ['the length', (l) => (l.length = 1)],
    ['push', (l) => l.push(stroke(9))],
    ['pop', (l) => l.pop()],
    ['splice', (l) => l.splice(0, 1)],
    ['sort', (l) => l.sort((a, b) => b.id - a.id)],
    ['reverse', (l) => l.reverse()],
    ['fill', (l) => l.fill(stroke(9))],
    ['delete', (l) => delete (l as Stroke[])[1]],
    ['defineProperty', (l) => Object.defineProperty(l, '0', { value: stroke(9) })],
    ['freeze', (l) => Object.freeze(l)],
    ['through a reactive wrapper', (l) => (reactive(l)[0] = stroke(9))],
  ])('refuses a change of %s and keeps its strokes and the newer list', (_, change) => {
    // The change is tried on `two`. Its index 2 lies past its end but is where `three` has its
    // last stroke, so a write let through there could show up in the newer list.
    const [, one, two, three] = chain([1, 2, 3])
    expect(() => change(two)).toThrow(TypeError)
    expect(idsOf(one)).toEqual([1])
    expect(idsOf(two)).toEqual([1, 2])
    expect(idsOf(three)).toEqual([1, 2, 3])
    // The next append still sees the untouched backing.
    expect(idsOf(appendStroke(two, stroke(5)))).toEqual([1, 2, 5])
  })

  it('takes the flag that keeps Vue from wrapping it', () => {
    const [, one] = chain([1])
    // markRaw works by defining a flag property on its argument, so the list must accept that one
    // definition while refusing those for its strokes.
    expect(markRaw(one)).toBe(one)
    expect(isReactive(reactive(one))).toBe(false)
    // The flag must not turn up among the keys, or comparing or walking the list would see more
    // than strokes.
    expect(Object.keys(one)).toEqual(['0'])
    expect(toRaw(reactive(chain([1])[1]))).toEqual([stroke(1)])
  })
})

describe('reading a stroke list whole', () => {
  it('copies a view or a plain array into a plain array of the same strokes', () => {
    const [, one, two] = chain([1, 2])
    const plain = [stroke(1)]
    for (const list of [two, plain]) {
      const copy = copyStrokes(list)
      // Popping proves the copy can be changed; the original staying longer proves it was not
      // touched.
      copy.pop()
      expect(copy).not.toBe(list)
      expect(list.length).toBeGreaterThan(copy.length)
    }
    expect(copyStrokes(two)[0]).toBe(one[0])
    expect(idsOf(copyStrokes(one))).toEqual([1])
  })

  // Each row picks the older list first, then the newer. A list counts as extending itself, but
  // the relation doesn't hold backwards.
  it.each<[string, (lists: Stroke[][], branch: Stroke[]) => [Stroke[], Stroke[]], boolean]>([
    ['a later view of one line', (l) => [l[1], l[3]], true],
    ['the same view', (l) => [l[2], l[2]], true],
    ['an earlier view', (l) => [l[3], l[1]], false],
    ['a branch', (l, branch) => [l[2], branch], false],
    ['the plain start', (l) => [l[0], l[2]], false],
    ['a plain copy', (l) => [l[2], copyStrokes(l[3])], false],
  ])('tells %s extends without reading strokes', (_, pick, expected) => {
    // Here lists[2] holds 0, 1, 2 and lists[3] holds 0, 1, 2, 3, while the branch made from
    // lists[1] holds 0, 1, 9.
    const lists = chain([1, 2, 3], [stroke(0)])
    const branch = appendStroke(lists[1], stroke(9))
    const [older, newer] = pick(lists, branch)
    // The two plain-array rows expect false although the strokes do continue the older list. So
    // false means only that the extension can't be told from the lists, and a caller must not
    // conclude that the strokes differ.
    expect(extendsStrokes(older, newer)).toBe(expected)
  })
})
