/*
 * Checks how a topic tree becomes drawn lines, in one walk or in resumed steps, and how a status
 * change patches those lines without a new walk. A RowKeeper handed from one walk to the next lets
 * unchanged rows keep the same view object, so many checks compare by identity and not by content.
 */
import { describe, expect, it } from 'vitest'
import { RowKeeper } from '@/core/format'
import { doc, topic } from '../../../../test/messageFixtures'
import { buildTopicTree } from './topicTree'
import {
  LineWalk,
  lineIndex,
  statusChanges,
  treeLines,
  treeSource,
  withStatuses,
  type TreeRowView,
} from './treeRows'

const list = () => [
  topic(1, [doc(11)]),
  topic(2, [doc(21), doc(22)], { ParentId: 1 }),
  topic(3),
  topic(4, [doc(41)]),
]
/**
 * Short form of a line: "D-22@2>" is document 22 at depth 2, ending its top topic's block; "<"
 * marks the first line of a block. A top topic drawn alone has both.
 */
const lineOf = (l: ReturnType<typeof treeLines>[number]) =>
  `${l.view.Id}@${l.depth}${l.first ? '<' : ''}${l.last ? '>' : ''}`

describe('treeLines', () => {
  it.each<[string, string[], string[]]>([
    [
      'everything open',
      [],
      ['T-1@0<', 'D-11@1', 'T-2@1', 'D-21@2', 'D-22@2>', 'T-3@0<>', 'T-4@0<', 'D-41@1>'],
    ],
    ['a closed branch', ['T-2'], ['T-1@0<', 'D-11@1', 'T-2@1>', 'T-3@0<>', 'T-4@0<', 'D-41@1>']],
    ['a closed top topic', ['T-1', 'T-4'], ['T-1@0<>', 'T-3@0<>', 'T-4@0<>']],
  ])('draws %s', (_, closed, lines) => {
    const keeper = new RowKeeper<string, TreeRowView>((v) => v.Id)
    const shown = treeLines(buildTopicTree(list()), (id) => !closed.includes(id), keeper)
    expect(shown.map(lineOf)).toEqual(lines)
  })

  it('keeps the view of every row whose text did not change across a rebuilt list', () => {
    // Both walks must share this keeper; with a new one no view could be reused.
    const keeper = new RowKeeper<string, TreeRowView>((v) => v.Id)
    const topics = list()
    const before = treeLines(buildTopicTree(topics), () => true, keeper)
    topics[2] = topic(3, [], { Status: 1 })
    const after = treeLines(buildTopicTree(topics), () => true, keeper)
    const changed = after.filter((l, i) => l.view !== before[i].view).map((l) => l.view.Id)
    expect(changed).toEqual(['T-3'])
  })
})

describe('a walk stopped and resumed', () => {
  // Closing T-2 leaves 6 lines. A step of 2 stops after 2 and 4 lines, while 7 finishes in the
  // first run and records no stop.
  it.each([1, 2, 5, 7])('gives the lines of one walk when cut every %i lines', (step) => {
    const closed = ['T-2']
    const isOpen = (id: string) => !closed.includes(id)
    const whole = treeLines(buildTopicTree(list()), isOpen, new RowKeeper((v) => v.Id))
    const keeper = new RowKeeper<string, TreeRowView>((v) => v.Id)
    const walk = new LineWalk(buildTopicTree(list()), isOpen, keeper)
    const seen: number[] = []
    // run() takes the total number of lines to reach, not how many to add, and returns true once
    // the walk is finished.
    while (!walk.run(walk.lines.length + step)) seen.push(walk.lines.length)
    expect(walk.lines.map(lineOf)).toEqual(whole.map(lineOf))
    expect(seen.every((n, i) => n === (i + 1) * step)).toBe(true)
  })

  it('keeps the views of the last walk, and forgets rows only once the walk is done', () => {
    const keeper = new RowKeeper<string, TreeRowView>((v) => v.Id)
    const topics = list()
    const before = treeLines(buildTopicTree(topics), () => true, keeper)
    const walk = new LineWalk(buildTopicTree(topics), () => true, keeper)
    walk.run(2)
    // Another walk meanwhile still finds every row of the last complete one.
    expect(treeLines(buildTopicTree(topics), () => true, keeper)[5].view).toBe(before[5].view)
    walk.run()
    expect(walk.lines.map((l) => l.view)).toEqual(before.map((l) => l.view))
    expect(walk.lines.every((l, i) => l.view === before[i].view)).toBe(true)
  })
})

describe('a status change on a drawn tree', () => {
  // Each call has its own keeper, so two drawn trees can be compared only by their fields.
  const drawn = (topics = list(), closed: string[] = []) =>
    treeLines(
      buildTopicTree(topics),
      (id) => !closed.includes(id),
      new RowKeeper<string, TreeRowView>((v) => v.Id),
    )

  // Null means the change is more than statuses and the tree must be rebuilt; an empty list means
  // nothing to do. A replaced record gives null even when its content is equal.
  it.each<[string, (topics: ReturnType<typeof list>) => void, number[] | null]>([
    ['nothing changed', () => {}, []],
    ['a status changed in place', (t) => (t[2].Status = 1), [3]],
    ['two statuses', (t) => ((t[0].Status = 2), (t[3].Status = 1)), [1, 4]],
    ['a record replaced', (t) => (t[2] = topic(3)), null],
    ['a parent changed in place', (t) => (t[2].ParentId = 1), null],
    ['a name changed in place', (t) => (t[2].DisplayName = 'x'), null],
    ['hidden in place', (t) => (t[2].Visible = false), null],
    ['a topic added', (t) => t.push(topic(5)), null],
  ])('%s', (_, change, ids) => {
    const topics = list()
    // Taken before the change, because most cases alter the records in place.
    const before = treeSource(topics)
    change(topics)
    expect(statusChanges(before, topics)?.map((t) => t.TopicId) ?? null).toEqual(ids)
  })

  it('gives only the changed topics new lines, with their badges as they are now', () => {
    const topics = list()
    const lines = drawn(topics, ['T-4'])
    topics[2].Status = 1
    topics[3].Status = 1
    const next = withStatuses(lines, lineIndex(lines), [topics[2], topics[3]])
    // Compares the line objects themselves: untouched lines must be carried over, not copied. T-4
    // is closed and still gets its new badge.
    const changed = next.filter((l, i) => l !== lines[i]).map((l) => l.view.Id)
    expect(changed).toEqual(['T-3', 'T-4'])
    expect(next.find((l) => l.view.Id === 'T-3')?.view.status?.text).toBe('进行中')
    // The rebuilt tree draws the same lines.
    expect(next.map((l) => [l.view.Id, l.view.status, l.open, l.first, l.last])).toEqual(
      drawn(topics, ['T-4']).map((l) => [l.view.Id, l.view.status, l.open, l.first, l.last]),
    )
  })
})
