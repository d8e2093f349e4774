// The start page's settings request, sent as soon as the page has loaded its first script rather
// than once the frameworks have drawn the page: the host starts on it that much sooner. The start
// page takes the answers when it is created.
import { jsCallNativeAs, whenChannelReady } from '@/host/bridge'
import { standInEntryPoints } from '@/host/earlyEntryPoints'
import { getQueryParam } from '@/core/format/queryParam'
import { RELOAD_KEY } from '@/core/shell/reloadKey'

export const SETTINGS_CALLBACK = 'getSettingsHandler'

const LINUX = 6

type Handler = (answer: unknown) => void

/** The platform number from the page address; null when absent or not a number. */
export function endpointTypeFromAddress(address: string): number | null {
  const value = Number.parseInt(getQueryParam('endpointtype', address), 10)
  return Number.isNaN(value) || value <= -1 ? null : value
}

/** Whether the route in the address fragment is the start page's ("/" leads there). */
export function opensOnStartPage(hash: string): boolean {
  const path = hash.replace(/^#/, '').split('?')[0].replace(/\/+$/, '').toLowerCase()
  return path === '' || path === '/index'
}

function reloaded(): boolean {
  try {
    return sessionStorage.getItem(RELOAD_KEY) !== null
  } catch {
    return false
  }
}

// The answers that came before the start page, while it has not taken them.
let waiting: unknown[] | null = null

/** Asks the host for its settings now, when the first page is to be the start page. */
export function askSettingsEarly(): void {
  // A reloaded page takes its platform from the saved copy: the start page asks itself there.
  if (!opensOnStartPage(window.location.hash) || reloaded()) return
  standInEntryPoints()
  // The store is not there yet: the address alone names the platform, as it does for the page.
  const platform = endpointTypeFromAddress(window.location.href) ?? 0
  const answers: unknown[] = []
  waiting = answers
  ;(globalThis as Record<string, unknown>)[SETTINGS_CALLBACK] = (answer: unknown) => {
    answers.push(answer)
  }
  const ask = () => jsCallNativeAs(platform, 'getSettingInfo', { CallBack: SETTINGS_CALLBACK })
  // On Linux the host is reached through its WebChannel, which opens a moment after load.
  if (platform === LINUX) void whenChannelReady().then(ask)
  else ask()
}

/**
 * Hands the early request's answers to the start page: the ones already come, a moment later and
 * in order, and every later one. False when there was no early request, or it is taken already.
 */
export function takeEarlySettings(handler: Handler): boolean {
  const answers = waiting
  if (!answers) return false
  waiting = null
  ;(globalThis as Record<string, unknown>)[SETTINGS_CALLBACK] = handler
  if (answers.length > 0)
    void Promise.resolve().then(() => {
      for (const answer of answers) handler(answer)
    })
  return true
}
