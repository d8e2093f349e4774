import { onBeforeRouteLeave } from 'vue-router'

/**
 * Lets a page refuse being left while `canLeave` says no; the refused change is simply dropped.
 * The destination path is passed so a page may let some ways out through.
 */
export function useLeaveGuard(canLeave: (toPath: string) => boolean): void {
  onBeforeRouteLeave((to) => canLeave(to.path))
}
