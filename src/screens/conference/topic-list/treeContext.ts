/*
 * Gives components a typed injection key for a tree's open state and taps.
 */
import type { InjectionKey } from 'vue'
import type { TreeNode } from './topicTree'

export interface TreeContext {
  isOpen(node: TreeNode): boolean
  tap(node: TreeNode): void
}

export const treeKey: InjectionKey<TreeContext> = Symbol('topic-tree')
