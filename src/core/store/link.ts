import { defineStore } from 'pinia'
import { ref } from 'vue'

/**
 * The state of the host's server link as the page sees it. Held apart from the reload copy:
 * a reloaded page learns the link's state afresh from its host.
 */
export const useLinkStore = defineStore('Link', () => {
  const offline = ref(false)
  let grace: ReturnType<typeof setTimeout> | null = null
  /** Ids of the requests a catch-up sent whose answers the application stores itself. */
  const catchUpIds = new Set<string>()

  /**
   * The link dropped: offline until the host's reconnection is answered; `giveUp` runs once the
   * wait is over, and the terminal stays offline until the link is back.
   */
  function dropped(waitMs: number, giveUp: () => void): void {
    offline.value = true
    // A host that reports the drop again while reconnecting does not extend the wait.
    if (grace !== null) return
    grace = setTimeout(() => {
      grace = null
      giveUp()
    }, waitMs)
  }

  /** The host's reconnection was answered, whatever the answer. */
  function back(): void {
    if (grace !== null) clearTimeout(grace)
    grace = null
    offline.value = false
  }

  function waiting(): boolean {
    return grace !== null
  }

  return { offline, dropped, back, waiting, catchUpIds }
})
