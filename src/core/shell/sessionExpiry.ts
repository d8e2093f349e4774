import { onSessionExpired } from '@/core/http'
import { replacePage, RoutePaths } from '@/core/navigation'

/** An expired session shown by the server's web address leads to the login page. */
export function followSessionExpiry(): () => void {
  return onSessionExpired(() => replacePage(RoutePaths.Login))
}
