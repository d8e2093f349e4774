import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import type { Topic } from '@/protocol'
import { RowKeeper } from '@/core/format'
import { listOf, useAppStore } from '@/core/store'
import { remPixels, useVirtualRows } from '@/widgets/virtualList/useVirtualRows'
import { buildTopicTree, carryOpenFlags, type TopicNode } from './topicTree'
import {
  LineWalk,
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

const OVERSCAN = 6
/** The work of one slice of a large first draw: well inside a frame on a slow terminal. */
const SLICE_MS = 8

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

  // A large first draw: the lines of the first screen at once, the rest in later slices.
  // Meanwhile the list keeps about the room the whole tree will take, so the scroll bar stays.
  let walk: LineWalk | null = null
  let slice: ReturnType<typeof setTimeout> | null = null
  const drawing = ref(false)
  /** The room in pixels the whole tree will take, about. */
  let expectedSize = 0

  const list = useVirtualRows({
    count: () => lines.value.length,
    size: (at) => lineHeightRem(lines.value[at]),
    key: (at) => lines.value[at].view.Id,
    // The first screen comes first: the rows beyond it follow with the rest of the tree.
    overscan: () => (drawing.value ? 0 : OVERSCAN),
  })
  const totalSize = computed(() =>
    drawing.value ? Math.max(list.totalSize.value, expectedSize) : list.totalSize.value,
  )

  function stopDrawing(): void {
    if (slice !== null) clearTimeout(slice)
    slice = null
    walk = null
    drawing.value = false
  }

  function show(next: TreeLine[]): void {
    lines.value = next
    index = null
    list.remeasure()
  }

  /** Lines from the tree as it is; rows move, so their offsets are laid out again. */
  function relayout(): void {
    stopDrawing()
    show(treeLines(roots.value, isOpen, keeper))
  }

  /** The first draw: the lines a screen can show now, then the rest a slice per task. */
  function drawProgressively(topics: readonly Topic[]): void {
    stopDrawing()
    const started = new LineWalk(roots.value, isOpen, keeper)
    const row = ROW_REM * remPixels()
    if (started.run(Math.ceil(window.innerHeight / row) + OVERSCAN)) {
      show(started.lines)
      return
    }
    walk = started
    // Every record and document a line, as in a tree with every branch open.
    const count = topics.reduce(
      (n, t) => n + 1 + (Array.isArray(t.DocList) ? t.DocList.length : 0),
      0,
    )
    expectedSize = count * row
    drawing.value = true
    show(started.lines.slice())
    const next = () => {
      slice = null
      if (walk !== started) return
      if (!started.run(Infinity, performance.now() + SLICE_MS)) {
        slice = setTimeout(next, 0)
        return
      }
      walk = null
      drawing.value = false
      show(started.lines)
    }
    slice = setTimeout(next, 0)
  }

  /** The rest of a first draw now, for a change that needs every line. */
  function finishDrawing(): void {
    const started = walk
    if (!started) return
    stopDrawing()
    started.run()
    show(started.lines)
  }
  onScopeDispose(stopDrawing)

  function rebuild(firstDraw = false): void {
    const topics = listOf<Topic>(app.topicList)
    const changed = source && statusChanges(source, topics)
    source = treeSource(topics)
    if (changed) {
      // A badge changes on a line that is there: the whole tree first.
      finishDrawing()
      // A status change redraws the badges it changed; the tree and its rows stay as they are.
      if (changed.length > 0)
        lines.value = withStatuses(lines.value, (index ??= lineIndex(lines.value)), changed)
      return
    }
    const tree = buildTopicTree(topics)
    // Only a closed branch needs carrying over: every node without a flag starts open.
    openFlags = [...openFlags.values()].includes(false)
      ? carryOpenFlags(tree, openFlags)
      : new Map()
    roots.value = tree
    if (firstDraw) drawProgressively(topics)
    else relayout()
  }

  rebuild(true)
  // A kept page out of sight rebuilds once when it shows again, not on every change meanwhile.
  watchWhileShown(
    () => app.topicUpdate,
    () => rebuild(),
  )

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
    totalSize,
    drawing,
    container,
    isOpen,
    tap,
    offsets: () => ({ topic: container.value?.scrollTop ?? 0, document: 0 }),
    restore({ topic }: { topic: number }): void {
      // An offset beyond the first screen needs the lines down to it.
      if (topic > 0) finishDrawing()
      if (container.value) container.value.scrollTop = topic
    },
  }
}
