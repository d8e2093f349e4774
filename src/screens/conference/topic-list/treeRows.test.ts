import { describe, expect, it } from 'vitest'
import { RowKeeper } from '@/core/format'
import { doc, topic } from '../../../../test/messageFixtures'
import { buildTopicTree } from './topicTree'
import { treeLines, type TreeRowView } from './treeRows'

const list = () => [
  topic(1, [doc(11)]),
  topic(2, [doc(21), doc(22)], { ParentId: 1 }),
  topic(3),
  topic(4, [doc(41)]),
]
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
    const keeper = new RowKeeper<string, TreeRowView>((v) => v.Id)
    const topics = list()
    const before = treeLines(buildTopicTree(topics), () => true, keeper)
    topics[2] = topic(3, [], { Status: 1 })
    const after = treeLines(buildTopicTree(topics), () => true, keeper)
    const changed = after.filter((l, i) => l.view !== before[i].view).map((l) => l.view.Id)
    expect(changed).toEqual(['T-3'])
  })
})
