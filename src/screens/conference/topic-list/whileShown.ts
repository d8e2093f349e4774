import { onActivated, onDeactivated, watch, type WatchSource } from 'vue'

/**
 * Runs `update` when `source` changes while the kept page is shown; changes made while it is
 * away are caught up once, when it shows again, instead of each being drawn out of sight.
 */
export function watchWhileShown(source: WatchSource, update: () => void): void {
  let shown = true
  let stale = false
  watch(source, () => {
    if (shown) update()
    else stale = true
  })
  onDeactivated(() => {
    shown = false
  })
  onActivated(() => {
    shown = true
    if (!stale) return
    stale = false
    update()
  })
}
