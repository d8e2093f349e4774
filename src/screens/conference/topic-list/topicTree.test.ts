/*
 * Checks how a flat topic list becomes a nested tree and how open flags survive a rebuild, using
 * fixture topics and documents. The table cases reduce each tree to nested Ids, so a wrong order,
 * a wrong parent or an extra node fails the same comparison. The later cases cover what the Ids
 * cannot show: the input staying unchanged and the flags carried between two trees.
 */
import { describe, expect, it } from 'vitest'
import { doc, topic } from '../../../../test/messageFixtures'
import { buildTopicTree, carryOpenFlags, type TreeNode } from './topicTree'

/** The tree as nested Ids, a leaf as its bare Id. */
const shape = (nodes: readonly TreeNode[]): unknown[] =>
  nodes.map((n) => (n.children.length ? { [n.Id]: shape(n.children) } : n.Id))

describe('the topic tree', () => {
  it.each([
    [
      'a sub-topic listed before its parent comes before the parent documents',
      [topic(2, [doc(21)], { ParentId: 1 }), topic(1, [doc(11), doc(12)])],
      [{ 'T-1': [{ 'T-2': ['D-21'] }, 'D-11', 'D-12'] }],
    ],
    [
      'one listed after its parent comes after them',
      [topic(1, [doc(11)]), topic(2, [doc(21)], { ParentId: 1 })],
      [{ 'T-1': ['D-11', { 'T-2': ['D-21'] }] }],
    ],
    [
      'a parent missing from the list makes a root',
      [topic(1), topic(2, [doc(21)], { ParentId: 99 })],
      ['T-1', { 'T-2': ['D-21'] }],
    ],
    [
      'a hidden topic takes its visible sub-topics with it',
      [topic(1, [doc(11)], { Visible: false }), topic(2, [doc(21)], { ParentId: 1 }), topic(3)],
      ['T-3'],
    ],
    [
      'hidden documents are left out',
      [topic(1, [doc(11, { Visible: false }), doc(12)])],
      [{ 'T-1': ['D-12'] }],
    ],
    [
      'topics that name each other as parent never reach the tree',
      [topic(1, [], { ParentId: 2 }), topic(2, [], { ParentId: 1 }), topic(3)],
      ['T-3'],
    ],
  ])('%s', (_what, topics, expected) => {
    expect(shape(buildTopicTree(topics))).toEqual(expected)
  })

  it('leaves the stored topics as they were', () => {
    const stored = [topic(1, [doc(11)]), topic(2, [], { ParentId: 1 })]
    // The builder receives these same objects, so a serialized copy taken beforehand reveals a
    // change made in place.
    const before = JSON.stringify(stored)
    buildTopicTree(stored)
    expect(JSON.stringify(stored)).toBe(before)
  })

  it('keeps the open flag of every node still there, new nodes open', () => {
    const first = buildTopicTree([topic(1, [doc(11)]), topic(2, [doc(21)])])
    const flags = carryOpenFlags(first, new Map())
    // Only a closed node proves the carrying, since true is also the default for an unknown Id.
    flags.set('T-1', false)
    const rebuilt = buildTopicTree([topic(1, [doc(11)]), topic(3, [doc(31)])])
    // T-2 and D-21 must be gone too: the new map is made from the rebuilt tree's Ids alone.
    expect(Object.fromEntries(carryOpenFlags(rebuilt, flags))).toEqual({
      'T-1': false,
      'D-11': true,
      'T-3': true,
      'D-31': true,
    })
  })
})
