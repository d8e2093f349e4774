import type { Document, Topic } from '@/protocol'

export interface TopicNode {
  Id: string
  kind: 'topic'
  topic: Topic
  children: TreeNode[]
}

export interface DocumentNode {
  Id: string
  kind: 'document'
  document: Document
  /** Always empty: a document has nothing beneath it. */
  children: readonly TreeNode[]
}

export type TreeNode = TopicNode | DocumentNode

/** The children of every document node: one shared empty list. */
const LEAF: readonly TreeNode[] = Object.freeze([])

export const topicNodeId = (topicId: number) => `T-${topicId}`
export const documentNodeId = (documentId: number) => `D-${documentId}`

/**
 * Nests the topics by parent, in list order and unsorted: a topic's children are its sub-topics
 * listed before it, then its visible documents, then its sub-topics listed after it. A hidden
 * topic takes everything beneath it out of the tree. Nodes are new records; the stored topics
 * are left as they are.
 */
export function buildTopicTree(topics: readonly Topic[]): TopicNode[] {
  const own = topics.map((topic): TopicNode => ({
    Id: topicNodeId(topic.TopicId),
    kind: 'topic',
    topic,
    children: [],
  }))
  const byId = new Map(own.map((node) => [node.topic.TopicId, node]))
  const roots: TopicNode[] = []
  own.forEach((node) => {
    const { topic } = node
    if (topic.Visible === false) return
    const parent = byId.get(topic.ParentId)
    if (parent) parent.children.push(node)
    else roots.push(node)
    for (const document of Array.isArray(topic.DocList) ? topic.DocList : []) {
      if (document.Visible === false) continue
      node.children.push({
        Id: documentNodeId(document.DocumentId),
        kind: 'document',
        document,
        children: LEAF,
      })
    }
  })
  return roots
}

/** Every node Id of the tree, depth first. */
export function nodeIds(roots: readonly TreeNode[]): string[] {
  const ids: string[] = []
  const walk = (list: readonly TreeNode[], seen: Set<TreeNode>) => {
    for (const node of list) {
      if (seen.has(node)) continue
      seen.add(node)
      ids.push(node.Id)
      walk(node.children, seen)
    }
  }
  walk(roots, new Set())
  return ids
}

/** Open flags for a rebuilt tree: a node still there keeps its flag, a new node starts open. */
export function carryOpenFlags(
  roots: readonly TreeNode[],
  previous: ReadonlyMap<string, boolean>,
): Map<string, boolean> {
  return new Map(nodeIds(roots).map((id) => [id, previous.get(id) ?? true]))
}
