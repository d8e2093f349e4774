import { defineStore } from 'pinia'
import { ref } from 'vue'

/**
 * The state of the host's server link as the page sees it. The offline flag and the time of the
 * drop go into the reload copy: a page reloaded while the host reconnects is offline at once,
 * and its wait for the seat counts from the drop, not from the reload.
 */
export const useLinkStore = defineStore('Link', () => {
  const offline = ref(false)
  /** When the link dropped, in ms since 1970; 0 while it is up. */
  const droppedAt = ref(0)
  /** The wait for this drop has run out. */
  const waitOver = ref(false)
  let grace: ReturnType<typeof setTimeout> | null = null
  /** Ids of the requests a catch-up sent whose answers the application stores itself. */
  const catchUpIds = new Set<string>()

  function arm(ms: number, giveUp: () => void): void {
    grace = setTimeout(() => {
      grace = null
      waitOver.value = true
      giveUp()
    }, ms)
  }

  /**
   * The link dropped: offline until the host's reconnection is answered; `giveUp` runs once the
   * wait is over, and the terminal stays offline until the link is back.
   */
  function dropped(waitMs: number, giveUp: () => void): void {
    offline.value = true
    // A host that reports the drop again while reconnecting does not extend the wait.
    if (droppedAt.value !== 0) return
    droppedAt.value = Date.now()
    waitOver.value = false
    arm(waitMs, giveUp)
  }

  /** After a reload: the wait of a drop still unanswered goes on for what is left of it. */
  function resume(waitMs: number, giveUp: () => void): void {
    if (!offline.value || droppedAt.value === 0 || waitOver.value || grace !== null) return
    const elapsed = Date.now() - droppedAt.value
    arm(Math.max(0, Math.min(waitMs, waitMs - elapsed)), giveUp)
  }

  /** The host's reconnection was answered, whatever the answer. */
  function back(): void {
    if (grace !== null) clearTimeout(grace)
    grace = null
    offline.value = false
    droppedAt.value = 0
    waitOver.value = false
  }

  function waiting(): boolean {
    return grace !== null
  }

  return { offline, droppedAt, waitOver, dropped, resume, back, waiting, catchUpIds }
})
