// The host may call the page's entry points as soon as the page has asked it something. Until the
// shell installs them, stand-ins keep every call with an effect, to be handed on in order.
import { LogType, writeLog } from './bridge'
import { H5_CLIENT_VERSION } from './version'

export const ENTRY_POINT_NAMES = [
  'receiveSocketMessage',
  'documentProgressChanged',
  'changeScanDocument',
  'closeScan',
  'navigateToPage',
  'onBack',
  'onWebSocketClose',
  'getH5ClientVersion',
  'changeTheme',
  'handleException',
  'setLabelTemplate',
] as const

export type EntryPointName = (typeof ENTRY_POINT_NAMES)[number]

export type EarlyCall = [EntryPointName, unknown[]]

/** Back key not taken by the page. */
export const BACK_NOT_TAKEN = 1

// A host that floods the page before it is ready must not make it grow without end.
const MAX_KEPT = 1000

let kept: EarlyCall[] | null = null

/** Says in the host log that a call made while starting was dropped. */
export function warnDroppedWhileStarting(): void {
  writeLog('entry call dropped while starting: too many waiting', LogType.Warn)
}

/**
 * Puts stand-ins for the entry points into the page's global scope: the version query answers at
 * once, the back key is left to the host, every other call is kept.
 */
export function standInEntryPoints(): void {
  const calls: EarlyCall[] = []
  kept = calls
  const scope = globalThis as unknown as Record<EntryPointName, (...args: unknown[]) => unknown>
  for (const name of ENTRY_POINT_NAMES) {
    if (name === 'getH5ClientVersion') scope[name] = () => H5_CLIENT_VERSION
    else if (name === 'onBack') scope[name] = () => BACK_NOT_TAKEN
    else
      scope[name] = (...args: unknown[]) => {
        if (calls.length < MAX_KEPT) calls.push([name, args])
        else warnDroppedWhileStarting()
      }
  }
}

/** The calls the stand-ins kept, in the order they came; none are kept after this. */
export function takeEarlyEntryCalls(): EarlyCall[] {
  const calls = kept ?? []
  kept = null
  return calls
}
