// The terminal's settings as a host keeps them: one record per terminal in local storage.

export interface HostSettings {
  Ip: string
  Port: string | number
  IsHttps: boolean
  DeviceLabel: string
  PortName: string
  BaudRate: number
  DeviceCache: string
  ClientIP: string
  ClientVersion: string
  SystemTitle: string
  EndpointType: number
  Theme: string
  Boot: boolean
}

export const HOST_VERSION = '1.0.0'

export interface PageOrigin {
  hostname: string
  port: string
  protocol: string
}

export function pagePort(origin: PageOrigin): number {
  if (origin.port) return Number(origin.port)
  return origin.protocol === 'https:' ? 443 : 80
}

export function defaultSettings(
  origin: PageOrigin,
  terminal: number,
  endpointType: number,
): HostSettings {
  return {
    Ip: origin.hostname,
    Port: pagePort(origin),
    IsHttps: origin.protocol === 'https:',
    // The device number the server gives terminal N, so both sides name a device alike.
    DeviceLabel: `A${String(terminal).padStart(2, '0')}`,
    PortName: '',
    BaudRate: 2400,
    DeviceCache: '0M',
    ClientIP: '127.0.0.1',
    ClientVersion: HOST_VERSION,
    SystemTitle: '无纸化会议系统',
    EndpointType: endpointType,
    Theme: 'default',
    Boot: true,
  }
}

const keys = Object.keys(defaultSettings({ hostname: '', port: '', protocol: '' }, 1, 0)) as Array<
  keyof HostSettings
>

/** Copies over `base` only the known fields whose type matches, so junk never reaches the record. */
export function mergeSettings(base: HostSettings, incoming: unknown): HostSettings {
  const next = { ...base }
  if (!incoming || typeof incoming !== 'object') return next
  const source = incoming as Record<string, unknown>
  for (const key of keys) {
    const value = source[key]
    if (value === undefined) continue
    if (key === 'Port') {
      if (typeof value === 'string' || typeof value === 'number') next.Port = value
    } else if (typeof value === typeof base[key]) {
      ;(next as Record<string, unknown>)[key] = value
    }
  }
  return next
}

export function storageKey(terminal: number): string {
  return `simHost.settings.${terminal}`
}

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

/**
 * The stored settings of a terminal over the defaults. A fresh start forgets the server address
 * so the page has to ask for one. The platform always follows the page address.
 */
export function loadSettings(
  store: KeyValueStore,
  defaults: HostSettings,
  terminal: number,
  fresh: boolean,
): HostSettings {
  let stored: unknown = null
  if (!fresh) {
    try {
      stored = JSON.parse(store.getItem(storageKey(terminal)) ?? 'null')
    } catch {
      stored = null
    }
  }
  const settings = mergeSettings(defaults, stored)
  settings.EndpointType = defaults.EndpointType
  if (fresh) settings.Ip = ''
  store.setItem(storageKey(terminal), JSON.stringify(settings))
  return settings
}

export function saveSettings(store: KeyValueStore, terminal: number, settings: HostSettings): void {
  store.setItem(storageKey(terminal), JSON.stringify(settings))
}

const hostName =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/
const ipv6 = /^[0-9A-Fa-f:.]+$/

/**
 * The server's socket address from the settings, or null when they hold none or something that
 * is not a plain host and port (the typed address must not add a path or credentials).
 */
export function socketUrl(settings: HostSettings): string | null {
  const ip = settings.Ip.trim()
  const port = Number(settings.Port)
  if (!ip || !Number.isInteger(port) || port < 1 || port > 65535) return null
  let host: string
  if (hostName.test(ip)) host = ip
  else if (ip.includes(':') && ipv6.test(ip)) host = `[${ip}]`
  else return null
  return `${settings.IsHttps ? 'wss' : 'ws'}://${host}:${port}/sim/ws`
}
