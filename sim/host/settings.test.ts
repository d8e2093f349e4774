/*
 * Checks how a terminal gets its identity and its server address: the page address yields platform
 * and terminal number, the settings are merged from defaults and a stored record, and socketUrl
 * turns the result into a WebSocket address or null. Storage is an in-memory map, so a test can
 * plant a record beforehand and read back what loadSettings wrote.
 */
import { describe, expect, it } from 'vitest'
import { readTerminalAddress } from './address'
import { defaultSettings, loadSettings, mergeSettings, socketUrl, storageKey } from './settings'

const page = { hostname: '127.0.0.1', port: '8600', protocol: 'http:' }

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    // Returns null for a missing key, as browser storage does; loadSettings turns that into the
    // JSON text null and ends up with the defaults.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    data,
  }
}

describe('readTerminalAddress', () => {
  // The parameter name matches in any letter case, and unusable values such as x or terminal 0
  // fall back to platform 4 and terminal 1. Where the address is reported as changed, its new href
  // must carry the values in use.
  it.each([
    ['http://h/', 4, 1, true],
    ['http://h/?endpointtype=3&terminal=2', 3, 2, false],
    ['http://h/?EndPointType=6&terminal=2', 6, 2, false],
    ['http://h/?endpointtype=x&terminal=0', 4, 1, true],
  ])('%s is platform %i, terminal %i', (href, endpointType, terminal, changed) => {
    const address = readTerminalAddress(href)
    expect(address).toMatchObject({ endpointType, terminal, changed })
    if (changed) {
      const params = new URL(address.href).searchParams
      expect(params.get('endpointtype')).toBe(String(endpointType))
      expect(params.get('terminal')).toBe(String(terminal))
    }
  })

  it.each([
    ['http://h/?terminal=2', null],
    ['http://h/?terminal=2&reconnectwait=200', 200],
    ['http://h/?terminal=2&reconnectwait=10', null],
    ['http://h/?terminal=2&reconnectwait=x', null],
  ])('%s reconnects after %s ms', (href, reconnectWait) => {
    expect(readTerminalAddress(href).reconnectWait).toBe(reconnectWait)
  })

  it('keeps the fragment', () => {
    expect(readTerminalAddress('http://h/?fresh=1#/login').href).toBe(
      'http://h/?fresh=1&endpointtype=4&terminal=1#/login',
    )
  })
})

describe('settings', () => {
  // An empty port on an https page becomes 443, and terminal 3 is padded to two digits as A03.
  it('start from the page the host serves', () => {
    expect(defaultSettings({ hostname: 'srv', port: '', protocol: 'https:' }, 3, 4)).toMatchObject({
      Ip: 'srv',
      Port: 443,
      IsHttps: true,
      SystemTitle: '无纸化会议系统',
      ClientIP: '127.0.0.1',
      EndpointType: 4,
      DeviceLabel: 'A03',
      BaudRate: 2400,
      Theme: 'default',
      Boot: true,
    })
  })

  // The stored platform 1 gives way to the 4 passed in the defaults, while the port stays a string
  // as stored. Terminal 1 has no record under its own key and keeps the page's host.
  it('are kept per terminal and follow the address for the platform', () => {
    const store = memoryStore({
      [storageKey(2)]: JSON.stringify({ Ip: '10.0.0.9', Port: '9000', EndpointType: 1 }),
    })
    const two = loadSettings(store, defaultSettings(page, 2, 4), 2, false)
    expect(two).toMatchObject({ Ip: '10.0.0.9', Port: '9000', EndpointType: 4 })
    expect(loadSettings(store, defaultSettings(page, 1, 4), 1, false).Ip).toBe('127.0.0.1')
  })

  it('forget the server address on a fresh start', () => {
    const store = memoryStore({ [storageKey(1)]: JSON.stringify({ Ip: '10.0.0.9' }) })
    expect(loadSettings(store, defaultSettings(page, 1, 4), 1, true).Ip).toBe('')
    // The blank address is written back too, so a later normal load also finds it empty: an empty
    // string is still a string and overrides the default.
    expect(JSON.parse(store.data.get(storageKey(1))!).Ip).toBe('')
  })

  it('survive a broken stored copy', () => {
    const store = memoryStore({ [storageKey(1)]: '{nope' })
    expect(loadSettings(store, defaultSettings(page, 1, 4), 1, false).Ip).toBe('127.0.0.1')
  })

  it('take only known fields of the right type', () => {
    const merged = mergeSettings(defaultSettings(page, 1, 4), {
      Ip: '10.1.1.1',
      IsHttps: 'yes',
      Extra: 1,
    })
    expect(merged.Ip).toBe('10.1.1.1')
    expect(merged.IsHttps).toBe(false)
    expect(merged).not.toHaveProperty('Extra')
  })
})

describe('socketUrl', () => {
  const base = defaultSettings(page, 1, 4)
  // Spaces around the host are trimmed, an IPv6 address gets brackets, and port 443 stays in the
  // URL. A port above 65535, or a host with a slash or an at sign, gives null, so typed text
  // cannot add a path or credentials.
  it.each([
    [{}, 'ws://127.0.0.1:8600/sim/ws'],
    [{ Ip: ' conf.local ', Port: '443', IsHttps: true }, 'wss://conf.local:443/sim/ws'],
    [{ Ip: '::1' }, 'ws://[::1]:8600/sim/ws'],
    [{ Ip: '' }, null],
    [{ Port: '70000' }, null],
    [{ Ip: 'evil.com/x?' }, null],
    [{ Ip: 'user@evil.com' }, null],
  ])('%j gives %s', (change, url) => {
    expect(socketUrl({ ...base, ...change })).toBe(url)
  })
})
