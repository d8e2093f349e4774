import { documentBadge, type Document, type DocumentBadge, type Topic } from '@/protocol'
import { RowKeeper, textOf } from '@/core/format'
import { topicNodeId, type TreeNode } from './topicTree'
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
  const walk = new LineWalk(roots, isOpen, keeper)
  walk.run()
  return walk.lines
}

interface Level {
  nodes: readonly TreeNode[]
  at: number
  depth: number
}

/** Lines between two looks at the clock: a slice is cut at the first look past its deadline. */
const LINES_PER_LOOK = 64

/**
 * The walk of `treeLines`, which can stop and go on later: a large tree is drawn a screenful
 * first and the rest in slices, each a task short enough to keep the page answering.
 */
export class LineWalk {
  /** The lines walked so far; the last top-level block is closed only once it is complete. */
  readonly lines: TreeLine[] = []
  private readonly stack: Level[]
  private readonly seen = new Set<TreeNode>()
  private readonly pass: ReturnType<RowKeeper<string, TreeRowView>['begin']>
  private blockStart = -1

  constructor(
    roots: readonly TreeNode[],
    private readonly isOpen: (id: string) => boolean,
    keeper: RowKeeper<string, TreeRowView>,
  ) {
    this.stack = [{ nodes: roots, at: 0, depth: 0 }]
    this.pass = keeper.begin()
  }

  get done(): boolean {
    return this.stack.length === 0
  }

  /**
   * Walks on until the tree is done, `until` lines are there, or the clock passes `deadline`
   * (a `performance.now()` time). True once the whole tree is walked.
   */
  run(until = Infinity, deadline = Infinity): boolean {
    const { stack, lines, seen } = this
    let look = LINES_PER_LOOK
    while (stack.length > 0) {
      if (lines.length >= until) return false
      if (--look === 0) {
        if (performance.now() >= deadline) return false
        look = LINES_PER_LOOK
      }
      const level = stack[stack.length - 1]
      if (level.at >= level.nodes.length) {
        stack.pop()
        if (stack.length === 0) {
          this.closeBlock()
          this.pass.end()
        }
        continue
      }
      const node = level.nodes[level.at++]
      if (seen.has(node)) continue
      seen.add(node)
      if (stack.length === 1) {
        this.closeBlock()
        this.blockStart = lines.length
      }
      const view = this.pass.keep(node.Id, viewOf(node))
      const open = this.isOpen(node.Id)
      lines.push({ view, depth: level.depth, open, first: false, last: false })
      if (open && node.children.length > 0)
        stack.push({ nodes: node.children, at: 0, depth: level.depth + 1 })
    }
    return true
  }

  private closeBlock(): void {
    const { lines, blockStart } = this
    if (blockStart < 0 || lines.length === blockStart) return
    lines[blockStart].first = true
    lines[lines.length - 1].last = true
  }
}

/**
 * The topics a tree was drawn from, with every field a drawn line reads. A status change arrives
 * as the same records with only `Status` changed in place; the snapshot tells that case apart.
 */
export interface TreeSource {
  topics: readonly Topic[]
  fields: unknown[]
}

const FIELDS = 6

export function treeSource(topics: readonly Topic[]): TreeSource {
  const fields = new Array<unknown>(topics.length * FIELDS)
  for (let i = 0; i < topics.length; i++) {
    const t = topics[i]
    const at = i * FIELDS
    fields[at] = t.TopicId
    fields[at + 1] = t.ParentId
    fields[at + 2] = t.Visible
    fields[at + 3] = t.DisplayName
    fields[at + 4] = t.DocList
    fields[at + 5] = t.Status
  }
  return { topics: topics.slice(), fields }
}

/**
 * The topics whose status alone changed since `before`, when nothing else a line shows did;
 * null when the tree must be built again (another record, order, parent, name or document list).
 */
export function statusChanges(before: TreeSource, topics: readonly Topic[]): Topic[] | null {
  if (topics.length !== before.topics.length) return null
  const changed: Topic[] = []
  const { fields } = before
  for (let i = 0; i < topics.length; i++) {
    const t = topics[i]
    const at = i * FIELDS
    if (
      t !== before.topics[i] ||
      t.TopicId !== fields[at] ||
      t.ParentId !== fields[at + 1] ||
      t.Visible !== fields[at + 2] ||
      t.DisplayName !== fields[at + 3] ||
      t.DocList !== fields[at + 4]
    )
      return null
    if (t.Status !== fields[at + 5]) changed.push(t)
  }
  return changed
}

/** Where each drawn row is, by its Id. */
export function lineIndex(lines: readonly TreeLine[]): Map<string, number> {
  const index = new Map<string, number>()
  for (let i = 0; i < lines.length; i++) index.set(lines[i].view.Id, i)
  return index
}

/**
 * The same lines with the given topics' status badges as they are now: a new list in which only
 * those topics' lines are new objects. Topics inside a closed branch have no line to change.
 */
export function withStatuses(
  lines: readonly TreeLine[],
  index: ReadonlyMap<string, number>,
  topics: readonly Topic[],
): TreeLine[] {
  const next = lines.slice()
  for (const topic of topics) {
    const at = index.get(topicNodeId(topic.TopicId))
    if (at === undefined) continue
    const line = next[at]
    next[at] = { ...line, view: { ...line.view, status: STATUS_BADGES[topic.Status] ?? null } }
  }
  return next
}
