/*
 * Keeps a topic tree and its open flags for one scrolling container. A change of topicUpdate
 * rebuilds the nodes, while the flags carry over by Id.
 */
import { ref, shallowRef, watch } from 'vue'
import type { Topic } from '@/protocol'
import { listOf, useAppStore } from '@/core/store'
import { buildTopicTree, carryOpenFlags, type TopicNode, type TreeNode } from './topicTree'
import { openDocument } from './openDocument'

export function useTopicTree() {
  const app = useAppStore()
  const roots = shallowRef<TopicNode[]>([])
  // Kept by node Id, so a rebuilt tree leaves every known branch as the user left it.
  const openFlags = ref(new Map<string, boolean>())
  const container = ref<HTMLElement | null>(null)

  function rebuild(): void {
    const tree = buildTopicTree(listOf<Topic>(app.topicList))
    // The old flags are read before being replaced, and Ids no longer in the tree drop out.
    openFlags.value = carryOpenFlags(tree, openFlags.value)
    roots.value = tree
  }

  rebuild()
  watch(() => app.topicUpdate, rebuild)

  // A topic without children ignores the tap.
  function tap(node: TreeNode): void {
    if (node.kind === 'document') openDocument(node.document)
    else if (node.children.length > 0) openFlags.value.set(node.Id, !isOpen(node))
  }

  const isOpen = (node: TreeNode) => openFlags.value.get(node.Id) ?? true

  return {
    roots,
    container,
    isOpen,
    tap,
    // The tree scrolls as a whole, so the document offset stays 0 to fit the page's ContentView.
    offsets: () => ({ topic: container.value?.scrollTop ?? 0, document: 0 }),
    restore({ topic }: { topic: number }): void {
      if (container.value) container.value.scrollTop = topic
    },
  }
}
