import { shallowRef } from 'vue'
import type { Topic } from '@/protocol'
import { RowKeeper } from '@/core/format'
import { listOf, useAppStore } from '@/core/store'
import { useVirtualRows } from '@/widgets/virtualList/useVirtualRows'
import { buildTopicTree, carryOpenFlags, type TopicNode } from './topicTree'
import {
  lineIndex,
  statusChanges,
  treeLines,
  treeSource,
  withStatuses,
  type TreeLine,
  type TreeRowView,
  type TreeSource,
} from './treeRows'
import { openDocument } from './openDocument'
import { watchWhileShown } from './whileShown'

/** Heights in rem: a row, a block's inner padding at each end, and the gap below a block. */
export const ROW_REM = 0.72
export const BLOCK_PAD_REM = 0.1
export const BLOCK_GAP_REM = 0.2

export function lineHeightRem(line: Pick<TreeLine, 'first' | 'last'>): number {
  let size = ROW_REM
  if (line.first) size += BLOCK_PAD_REM
  if (line.last) size += BLOCK_PAD_REM + BLOCK_GAP_REM
  return size
}

export function useTopicTree() {
  const app = useAppStore()
  const roots = shallowRef<TopicNode[]>([])
  // Kept by node Id, so a rebuilt tree leaves every known branch as the user left it.
  let openFlags = new Map<string, boolean>()
  const keeper = new RowKeeper<string, TreeRowView>((view) => view.Id)
  const isOpen = (id: string) => openFlags.get(id) ?? true
  const lines = shallowRef<TreeLine[]>([])
  // Where each line is, read once per layout and only when a status change needs it.
  let index: Map<string, number> | null = null
  let source: TreeSource | null = null

  const list = useVirtualRows({
    count: () => lines.value.length,
    size: (at) => lineHeightRem(lines.value[at]),
    key: (at) => lines.value[at].view.Id,
    overscan: 6,
  })

  /** Lines from the tree as it is; rows move, so their offsets are laid out again. */
  function relayout(): void {
    lines.value = treeLines(roots.value, isOpen, keeper)
    index = null
    list.remeasure()
  }

  function rebuild(): void {
    const topics = listOf<Topic>(app.topicList)
    const changed = source && statusChanges(source, topics)
    source = treeSource(topics)
    if (changed) {
      // A status change redraws the badges it changed; the tree and its rows stay as they are.
      if (changed.length > 0)
        lines.value = withStatuses(lines.value, (index ??= lineIndex(lines.value)), changed)
      return
    }
    const tree = buildTopicTree(topics)
    openFlags = carryOpenFlags(tree, openFlags)
    roots.value = tree
    relayout()
  }

  rebuild()
  // A kept page out of sight rebuilds once when it shows again, not on every change meanwhile.
  watchWhileShown(() => app.topicUpdate, rebuild)

  function tap(view: TreeRowView): void {
    if (view.document) openDocument(view.document)
    else if (view.hasChildren) {
      openFlags.set(view.Id, !isOpen(view.Id))
      relayout()
    }
  }

  const container = list.scroller
  return {
    roots,
    lines,
    rows: list.rows,
    totalSize: list.totalSize,
    container,
    isOpen,
    tap,
    offsets: () => ({ topic: container.value?.scrollTop ?? 0, document: 0 }),
    restore({ topic }: { topic: number }): void {
      if (container.value) container.value.scrollTop = topic
    },
  }
}
