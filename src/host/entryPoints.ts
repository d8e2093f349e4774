// The functions the host calls by name in the page's global scope.
import { errorText, LogType, writeLog } from './bridge'
import { eventBus } from './eventBus'
import { receiveSocketMessage } from './receive'
import { H5_CLIENT_VERSION } from './version'
import {
  BACK_NOT_TAKEN,
  takeEarlyEntryCalls,
  warnDroppedWhileStarting,
  type EntryPointName,
} from './earlyEntryPoints'

export { H5_CLIENT_VERSION }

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

// Calls that arrive while the client is still starting, replayed in order once it is ready.
// Null while calls are handled at once.
let held: Array<() => void> | null = null
// A host that floods the page before it is ready must not make it grow without end.
const MAX_HELD = 1000

/**
 * Holds every entry-point call that has an effect (not the version query, not the back key)
 * until the returned function is called, which replays them in the order they came.
 */
export function holdEntryCalls(): () => void {
  const waiting: Array<() => void> = held ?? []
  held = waiting
  return () => {
    if (held !== waiting) return
    held = null
    for (const call of waiting.splice(0)) call()
  }
}

function holdable<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (!held) return fn(...args)
    if (held.length < MAX_HELD) held.push(() => fn(...args))
    else warnDroppedWhileStarting()
  }
}

export function entryPoints(): Record<EntryPointName, (...args: unknown[]) => unknown> {
  const points = effects()
  return {
    receiveSocketMessage: holdable(points.receiveSocketMessage),
    documentProgressChanged: holdable(points.documentProgressChanged),
    changeScanDocument: holdable(points.changeScanDocument),
    closeScan: holdable(points.closeScan),
    navigateToPage: holdable(points.navigateToPage),
    // The host waits for the answer: while starting, the page does not take the key.
    onBack: () => (held ? BACK_NOT_TAKEN : points.onBack()),
    onWebSocketClose: holdable(points.onWebSocketClose),
    getH5ClientVersion: points.getH5ClientVersion,
    changeTheme: holdable(points.changeTheme),
    handleException: holdable(points.handleException),
    setLabelTemplate: holdable(points.setLabelTemplate),
  }
}

function effects() {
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

/** Installs the entry points; what the host called before, on stand-ins, follows in order. */
export function installEntryPoints(): void {
  const points = entryPoints()
  Object.assign(globalThis, points)
  for (const [name, args] of takeEarlyEntryCalls()) points[name](...args)
}
