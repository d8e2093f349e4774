/*
 * Checks how a topic's documents are cut into shelves and which topic becomes current when the
 * list changes. Both functions under test are pure, so the cases are plain tables of input and
 * expected result, with no stores or page involved.
 */
import { describe, expect, it } from 'vitest'
import { doc, topic } from '../../../../test/messageFixtures'
import { buildDocumentRows, pickCurrentTopic } from './documentRows'

/**
 * Ids run from 1 to `n`, and `hidden` lists the ids made invisible: `docs(5, [2])` hides the
 * second of five.
 */
const docs = (n: number, hidden: number[] = []) =>
  Array.from({ length: n }, (_, i) => doc(i + 1, { Visible: !hidden.includes(i + 1) }))
const rowIds = (rows: ReturnType<typeof buildDocumentRows>) =>
  rows.map((row) => row.map((d) => d.DocumentId))

describe('document rows', () => {
  // Hidden documents are dropped before cutting, so later ones move up: 1, 3, 4, 5 fill one shelf.
  // Eight visible documents must give exactly two shelves, without an empty third.
  it.each([
    ['nine visible documents', topic(1, docs(9)), [[1, 2, 3, 4], [5, 6, 7, 8], [9]]],
    [
      'eight visible and a hidden ninth',
      topic(1, docs(9, [9])),
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
    ],
    ['a hidden one in the middle', topic(1, docs(5, [2])), [[1, 3, 4, 5]]],
    ['only hidden documents', topic(1, docs(3, [1, 2, 3])), []],
    ['a hidden topic', topic(1, docs(4), { Visible: false }), []],
    ['no topic at all', null, []],
  ])('%s', (_what, shown, expected) => {
    expect(rowIds(buildDocumentRows(shown))).toEqual(expected)
  })
})

describe('the current topic after the list changed', () => {
  // Shares its id with the `topic(2)` passed as current but is another object, so the identity
  // check proves that the list's record is returned.
  const kept = topic(2, [doc(9)])
  it.each([
    ['keeps the current one, as its new record', [topic(1), kept], topic(2), kept],
    ['takes the first when the current one is gone', [topic(1), topic(3)], topic(2), 1],
    ['takes the first at start', [topic(4), topic(5)], null, 4],
    ['passes over a hidden first topic', [topic(1, [], { Visible: false }), topic(3)], null, 3],
    ['leaves a topic that was hidden', [topic(1), topic(2, [], { Visible: false })], topic(2), 1],
  ])('%s', (_what, list, current, expected) => {
    const picked = pickCurrentTopic(list, current)
    // A number stands for the expected id; a topic stands for that very object.
    if (typeof expected === 'number') expect(picked.TopicId).toBe(expected)
    else expect(picked).toBe(expected)
  })

  it('is an empty topic when no topic shows', () => {
    expect(pickCurrentTopic([topic(1, [], { Visible: false })], topic(1))).toMatchObject({
      TopicId: 0,
      DisplayName: '',
    })
  })
})
