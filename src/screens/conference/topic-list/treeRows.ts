import { documentBadge, type Document, type DocumentBadge } from '@/protocol'
import { RowKeeper, textOf } from '@/core/format'
import type { TreeNode } from './topicTree'
import { STATUS_BADGES } from './useBookShelf'

/** What one tree row shows; kept as the same object while none of it changes. */
export interface TreeRowView {
  Id: string
  kind: 'topic' | 'document'
  name: string
  /** The topic's id and its status badge, if its status has one; null on a document row. */
  topicId: number | null
  status: { text: string; cls: string } | null
  /** The document record a row reads its download state from and opens; null on a topic row. */
  document: Document | null
  badge: DocumentBadge | null
  hasChildren: boolean
}

/** One drawn line of the tree: a row view at its depth, within its top-level topic's block. */
export interface TreeLine {
  view: TreeRowView
  depth: number
  open: boolean
  /** First and last line of its top-level topic's block. */
  first: boolean
  last: boolean
}

function viewOf(node: TreeNode): TreeRowView {
  const hasChildren = node.children.length > 0
  if (node.kind === 'document') {
    const { document } = node
    return {
      Id: node.Id,
      kind: 'document',
      name: textOf(document.DisplayName),
      topicId: null,
      status: null,
      document,
      badge: documentBadge(document.Type),
      hasChildren,
    }
  }
  const { topic } = node
  return {
    Id: node.Id,
    kind: 'topic',
    name: textOf(topic.DisplayName),
    topicId: topic.TopicId,
    status: STATUS_BADGES[topic.Status] ?? null,
    document: null,
    badge: null,
    hasChildren,
  }
}

/**
 * The tree as the lines it draws, depth first, with closed branches left out. Views come from
 * `keeper`, so a line whose row did not change keeps its view object and does not render again.
 */
export function treeLines(
  roots: readonly TreeNode[],
  isOpen: (id: string) => boolean,
  keeper: RowKeeper<string, TreeRowView>,
): TreeLine[] {
  const lines: TreeLine[] = []
  const seen = new Set<TreeNode>()
  let keep: (key: string, row: TreeRowView) => TreeRowView = (_key, row) => row
  const walk = (node: TreeNode, depth: number): void => {
    if (seen.has(node)) return
    seen.add(node)
    const view = keep(node.Id, viewOf(node))
    const open = isOpen(node.Id)
    lines.push({ view, depth, open, first: false, last: false })
    if (!open) return
    for (const child of node.children) walk(child, depth + 1)
  }
  keeper.pass((kept) => {
    keep = kept
    for (const root of roots) {
      const start = lines.length
      walk(root, 0)
      if (lines.length === start) continue
      lines[start].first = true
      lines[lines.length - 1].last = true
    }
  })
  return lines
}
