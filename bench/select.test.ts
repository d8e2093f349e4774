import { describe, expect, it } from 'vitest'
import { benchNames, selectBenches } from './select'

const benches = [
  { file: 'lists.bench.ts', groups: [] },
  { file: 'startup.bench.ts', groups: [] },
  { file: 'topicList.bench.ts', groups: ['lists'] },
  { file: 'whiteboard.bench.ts', groups: [] },
  { file: 'whiteboardPage.bench.ts', groups: ['whiteboard'] },
]
const files = (name?: string) => selectBenches(benches, name).map((b) => b.file)

describe('selectBenches', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, benches.map((b) => b.file)],
    // A group takes its members, in file order.
    ['lists', ['lists.bench.ts', 'topicList.bench.ts']],
    ['whiteboard', ['whiteboard.bench.ts', 'whiteboardPage.bench.ts']],
    // Each bench alone by its own name, in any case; part of a name reaches nothing.
    ['topicList', ['topicList.bench.ts']],
    ['topiclist', ['topicList.bench.ts']],
    ['whiteboardPage', ['whiteboardPage.bench.ts']],
    ['start', []],
  ])('%s runs %j', (name, expected) => {
    expect(files(name)).toEqual(expected)
  })

  it('names every bench and group once', () => {
    expect(benchNames(benches)).toEqual([
      'lists',
      'startup',
      'topicList',
      'whiteboard',
      'whiteboardPage',
    ])
  })
})
