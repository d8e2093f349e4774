import { onBeforeRouteLeave } from 'vue-router'

/** Lets a page refuse being left while `canLeave` says no; the refused change is simply dropped. */
export function useLeaveGuard(canLeave: () => boolean): void {
  onBeforeRouteLeave(() => canLeave())
}
