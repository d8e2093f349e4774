// Counts re-renders of the mounted instances of a component, by a before-update hook put on
// each instance: a row that does not draw again is not counted.
import type { Component, ComponentInternalInstance } from 'vue'
import type { VueWrapper } from '@vue/test-utils'

export interface RenderCount {
  /** Re-renders since the last read, by the key the row reports. */
  take(): string[]
}

export function countRenders(
  wrapper: VueWrapper,
  component: Component,
  keyOf: (instance: ComponentInternalInstance) => unknown,
): RenderCount {
  let seen: string[] = []
  for (const child of wrapper.findAllComponents(component as never) as VueWrapper[]) {
    const instance = child.vm.$
    const hooks = ((instance as unknown as { bu: (() => void)[] | null }).bu ??= [])
    hooks.push(() => seen.push(String(keyOf(instance))))
  }
  return {
    take() {
      const out = seen.sort()
      seen = []
      return out
    },
  }
}
