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
 * A topic's node. Its document nodes are made when its children are first read: a large tree
 * drawn a screenful first makes only the nodes of the lines it draws.
 */
class TopicBranch implements TopicNode {
  readonly kind = 'topic'
  readonly Id: string
  private readonly nodes: TreeNode[] = []
  private documents: readonly Document[] = []
  /** Where the documents go among the sub-topics, while they are still to make. */
  private documentsAt = -1

  constructor(readonly topic: Topic) {
    this.Id = topicNodeId(topic.TopicId)
  }

  add(node: TreeNode): void {
    this.nodes.push(node)
  }

  /** The documents come after the sub-topics added so far. */
  placeDocuments(): void {
    const list = this.topic.DocList
    this.documents = Array.isArray(list) ? list : []
    this.documentsAt = this.nodes.length
  }

  get children(): TreeNode[] {
    if (this.documentsAt >= 0) {
      const made: DocumentNode[] = []
      for (const document of this.documents) {
        if (document.Visible === false) continue
        made.push({
          Id: documentNodeId(document.DocumentId),
          kind: 'document',
          document,
          children: LEAF,
        })
      }
      this.nodes.splice(this.documentsAt, 0, ...made)
      this.documentsAt = -1
    }
    return this.nodes
  }
}

/**
 * Nests the topics by parent, in list order and unsorted: a topic's children are its sub-topics
 * listed before it, then its visible documents, then its sub-topics listed after it. A hidden
 * topic takes everything beneath it out of the tree. Nodes are new records; the stored topics
 * are left as they are.
 */
export function buildTopicTree(topics: readonly Topic[]): TopicNode[] {
  const own = topics.map((topic) => new TopicBranch(topic))
  const byId = new Map(own.map((node) => [node.topic.TopicId, node]))
  const roots: TopicNode[] = []
  own.forEach((node) => {
    const { topic } = node
    if (topic.Visible === false) return
    const parent = byId.get(topic.ParentId)
    if (parent) parent.add(node)
    else roots.push(node)
    node.placeDocuments()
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
