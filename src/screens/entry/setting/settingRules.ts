// Input rules and answer readers of the settings page, free of the page so they can be checked alone.

export const PORT_MIN = 1
export const PORT_MAX = 65535

/** Serial speeds offered by the picker, slowest first. */
export const baudRates = [
  75, 110, 134, 150, 300, 600, 1200, 1800, 2400, 4800, 7200, 9600, 14400, 19200, 38400, 57600,
  115200, 128000,
] as const

/** Spaces at either end go as the user types; inner ones stay. */
export function trimEnds(text: string): string {
  return text.trim()
}

/** The port as typed: digits only, held within 1 to 65535; "" when no digit is left. */
export function portFromInput(text: string): number | '' {
  const digits = text.replace(/[^0-9]/g, '')
  if (!digits) return ''
  const value = Number.parseInt(digits, 10)
  if (value < PORT_MIN) return PORT_MIN
  return value > PORT_MAX ? PORT_MAX : value
}

/** A port that cannot be saved: none typed, or zero. */
export function isPortMissing(port: unknown): boolean {
  return port === '' || port === null || port === undefined || Number(port) === 0
}

/** A server found on the local network. */
export interface FoundServer {
  Ip: string
  Port: number | string
  IsHttps: boolean
}

function parse(text: string): unknown {
  if (!text.trim()) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** The search answer as a list of servers; empty when nothing usable was found. */
export function readServerList(text: string): FoundServer[] {
  const value = parse(text)
  if (!Array.isArray(value)) return []
  return value
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .map((item) => ({
      Ip: typeof item.Ip === 'string' ? item.Ip : String(item.Ip ?? ''),
      Port: typeof item.Port === 'number' ? item.Port : String(item.Port ?? ''),
      IsHttps: item.IsHttps === true,
    }))
}

/** The host's serial port names; empty for a missing or unreadable answer. */
export function readPortNames(text: string): string[] {
  const value = parse(text)
  if (!Array.isArray(value)) return []
  return value.filter((name): name is string => typeof name === 'string' && name !== '')
}

/** A record answer; null when the text is not a JSON record. */
export function readRecord(text: string): Record<string, unknown> | null {
  const value = parse(text)
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/** Position of `value` in `list`, or the first entry when it is not there. */
export function indexOrFirst<T>(list: readonly T[], value: T): number {
  const index = list.indexOf(value)
  return index === -1 ? 0 : index
}
