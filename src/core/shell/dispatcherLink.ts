import { setEntryHandlers } from '@/host'
import { hostEntryHandlers, MessageDispatcher, maySend, resumeDrop } from '@/core/dispatcher'
import { closeScan, navigateToPage } from '@/core/navigation'
import type { Shell } from './shellApp'
import { changeTheme } from './theme'

/** Gives the host's entry points and received messages their handlers. */
export function linkDispatcher(shell: Shell): void {
  setEntryHandlers({ ...hostEntryHandlers, closeScan, navigateToPage, changeTheme })
  shell.linkDispatcher({ dispatch: MessageDispatcher, maySend })
  // A page reloaded during an outage carries on waiting for the link.
  resumeDrop()
}
