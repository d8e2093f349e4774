import { computed, ref, shallowRef, watch } from 'vue'
import type { Topic } from '@/protocol'
import { RowKeeper } from '@/core/format'
import { listOf, useAppStore } from '@/core/store'
import { useVirtualRows } from '@/widgets/virtualList/useVirtualRows'
import { buildTopicTree, carryOpenFlags, type TopicNode } from './topicTree'
import { treeLines, type TreeLine, type TreeRowView } from './treeRows'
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
  const openFlags = ref(new Map<string, boolean>())
  const keeper = new RowKeeper<string, TreeRowView>((view) => view.Id)

  function rebuild(): void {
    const tree = buildTopicTree(listOf<Topic>(app.topicList))
    openFlags.value = carryOpenFlags(tree, openFlags.value)
    roots.value = tree
  }

  rebuild()
  // A kept page out of sight rebuilds once when it shows again, not on every change meanwhile.
  watchWhileShown(() => app.topicUpdate, rebuild)

  const isOpen = (id: string) => openFlags.value.get(id) ?? true
  const lines = computed(() => treeLines(roots.value, isOpen, keeper))

  const list = useVirtualRows({
    count: () => lines.value.length,
    size: (index) => lineHeightRem(lines.value[index]),
    key: (index) => lines.value[index].view.Id,
    overscan: 6,
  })
  // Rows move when a branch opens or closes: their offsets are laid out again.
  watch(lines, () => list.remeasure())

  function tap(view: TreeRowView): void {
    if (view.document) openDocument(view.document)
    else if (view.hasChildren) openFlags.value.set(view.Id, !isOpen(view.Id))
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
