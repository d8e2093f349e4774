import { onBeforeUnmount } from 'vue'
import { onCloseAllDialogs } from '@/core/format/dialogClosers'

/**
 * A page dialog that closes when every dialog is closed (a conference ending). Kept-alive
 * pages stay mounted, so without this their dialogs would show again on the next visit.
 */
export function useClosedWithAllDialogs(close: () => void): void {
  onBeforeUnmount(onCloseAllDialogs(close))
}
