// The functions the host calls by name in the page's global scope.
import { errorText, LogType, writeLog } from './bridge'
import { eventBus } from './eventBus'
import { receiveSocketMessage } from './receive'

/**
 * The test of getH5ClientVersion pins this exact text, so the two change together.
 */
export const H5_CLIENT_VERSION = '4.2.0.20230914'

/**
 * What the page supplies behind the entry points. JSON arguments arrive as unparsed text, so
 * parsing is the handler's job, and an error thrown while doing it is logged by guarded.
 */
export interface EntryHandlers {
  documentProgressChanged(json: string): void
  changeScanDocument(json: string): void
  closeScan(): void
  navigateToPage(json: string): void
  onBack(): number
  onWebSocketClose(): void
  changeTheme(name: string): void
  /**
   * A code that does not read as a number arrives as NaN; an empty text or null arrives as 0.
   */
  handleException(code: number): void
}

/** Back key not taken by the page. */
const BACK_NOT_TAKEN = 1

/**
 * Read at each call rather than at installation, so handlers set after installEntryPoints take
 * effect without installing again.
 */
const handlers: Partial<EntryHandlers> = {}

/** Later layers fill in the behaviour; a handler not set yet does nothing. */
export function setEntryHandlers(next: Partial<EntryHandlers>): void {
  // Merges by name: handlers set earlier stay unless `next` names them too, and a name given as
  // undefined goes back to doing nothing.
  Object.assign(handlers, next)
}

/** The host hands texts; anything else is read as its JSON text. */
function asText(arg: unknown): string {
  if (typeof arg === 'string') return arg
  if (arg === undefined || arg === null) return ''
  // JSON.stringify returns undefined for a function or a symbol, and String steps in there. The
  // number 50 becomes "50". A cyclic object throws, which guarded catches because the conversion
  // runs inside the wrapped function.
  return JSON.stringify(arg) ?? String(arg)
}

/** Nothing thrown may reach the host: it is logged and the fallback returned. */
function guarded<A extends unknown[], R>(
  name: string,
  fn: (...args: A) => R,
  fallback: R,
): (...args: A) => R {
  return (...args) => {
    try {
      return fn(...args)
    } catch (error) {
      // The log call swallows its own failures, so the fallback is still returned when the host
      // cannot take the line.
      writeLog(`${name} failed: ${errorText(error)}`, LogType.Error)
      return fallback
    }
  }
}

/**
 * The keys become global names, so they must match what the host calls. Each call builds new
 * wrappers, all reading the same handlers.
 */
export function entryPoints(): Record<string, (...args: unknown[]) => unknown> {
  return {
    receiveSocketMessage: guarded(
      'receiveSocketMessage',
      (text: unknown) => receiveSocketMessage(asText(text)),
      undefined,
    ),
    documentProgressChanged: guarded(
      'documentProgressChanged',
      (json: unknown) => handlers.documentProgressChanged?.(asText(json)),
      undefined,
    ),
    changeScanDocument: guarded(
      'changeScanDocument',
      (json: unknown) => handlers.changeScanDocument?.(asText(json)),
      undefined,
    ),
    closeScan: guarded('closeScan', () => handlers.closeScan?.(), undefined),
    navigateToPage: guarded(
      'navigateToPage',
      (json: unknown) => handlers.navigateToPage?.(asText(json)),
      undefined,
    ),
    onBack: guarded(
      'onBack',
      () => (handlers.onBack ? handlers.onBack() : BACK_NOT_TAKEN),
      BACK_NOT_TAKEN,
    ),
    onWebSocketClose: guarded('onWebSocketClose', () => handlers.onWebSocketClose?.(), undefined),
    getH5ClientVersion: () => H5_CLIENT_VERSION,
    changeTheme: guarded(
      'changeTheme',
      (name: unknown) => handlers.changeTheme?.(asText(name)),
      undefined,
    ),
    handleException: guarded(
      'handleException',
      (code: unknown) => {
        // Logged before the handler runs, so the code is on record even if the handler throws. The
        // log shows the code as text, before Number converts it.
        writeLog({ content: '服务器异常：' + asText(code) }, LogType.Info)
        handlers.handleException?.(Number(code))
      },
      undefined,
    ),
    setLabelTemplate: guarded(
      'setLabelTemplate',
      (json: unknown) => eventBus.emit('set-label-template', asText(json)),
      undefined,
    ),
  }
}

/**
 * Replaces globals that already have these names.
 */
export function installEntryPoints(): void {
  Object.assign(globalThis, entryPoints())
}
