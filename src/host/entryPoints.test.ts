import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureBridge } from './bridge'
import {
  entryPoints,
  holdEntryCalls,
  installEntryPoints,
  setEntryHandlers,
  type EntryHandlers,
} from './entryPoints'
import { eventBus } from './eventBus'
import { ENTRY_POINT_NAMES, standInEntryPoints } from './earlyEntryPoints'
import { installFakeHost, type FakeHost } from '../../test/fakeHost'

type Globals = Record<string, (...args: unknown[]) => unknown>
const g = globalThis as unknown as Globals

/**
 * Widened to plain strings so that `includes` below accepts any global's key.
 */
const NAMES: readonly string[] = ENTRY_POINT_NAMES

let host: FakeHost
beforeAll(() => {
  configureBridge({
    getEndPointType: () => 1,
    setShowDataBrowsingWindow: () => {},
    dispatch: () => {},
  })
  // One install is enough: the installed functions look up their handler at call time, so handlers
  // set later still take effect.
  installEntryPoints()
})
beforeEach(() => (host = installFakeHost('object')))
afterEach(() => {
  host.uninstall()
  // The bus ignores a second handler for a taken name, so one left over would shut out the next
  // test's. The array is emptied in place because the bus keeps the same one.
  eventBus.EventArr.splice(0)
})

// Must run before the other groups: no call takes a handler away again.
describe('before any handler is set', () => {
  it('installs every entry point, each doing nothing, the back key not taken', () => {
    expect(Object.keys(entryPoints()).sort()).toEqual([...NAMES].sort())
    for (const name of NAMES) expect(typeof g[name]).toBe('function')
    for (const name of NAMES.filter((n) => n !== 'getH5ClientVersion' && n !== 'onBack')) {
      expect(() => g[name]('{}')).not.toThrow()
    }
    expect(g.onBack()).toBe(1)
  })
})

describe('entry points', () => {
  it('reports the client version', () => {
    expect(g.getH5ClientVersion()).toBe('4.2.0.20230914')
  })

  it('emits the label template text unchanged', () => {
    const text = '{"Name":"张 三+","Widgets":[]}'
    const handler = vi.fn()
    eventBus.on('set-label-template', handler)
    g.setLabelTemplate(text)
    expect(handler).toHaveBeenCalledWith(text)
  })

  it.each([1, '1'])('logs a host exception code %j before handling it as a number', (code) => {
    const order: string[] = []
    setEntryHandlers({ handleException: (c) => order.push(`handled ${c} ${typeof c}`) })
    g.handleException(code)
    // The content record is turned into JSON text first and then placed in the outer record, hence
    // the escaped inner quotes. Codes 1 and '1' give the same line.
    expect(host.last('log')?.text).toBe(
      '{"Message":"{\\"content\\":\\"服务器异常：1\\"}","LogType":2}',
    )
    expect(order).toEqual(['handled 1 number'])
  })

  it.each<[keyof EntryHandlers, unknown[]]>([
    ['documentProgressChanged', ['{"DocumentId":1,"Percent":50,"State":1}']],
    ['changeScanDocument', ['{"DocumentId":1}']],
    ['navigateToPage', ['{"PageName":"Vote"}']],
    ['changeTheme', ['dark']],
  ])('passes the host text of %s to its handler', (name, args) => {
    const handler = vi.fn()
    setEntryHandlers({ [name]: handler })
    g[name](...args)
    expect(handler).toHaveBeenCalledWith(...args)
  })

  // The second value is the fallback the host gets when the handler throws: 1 for the back key,
  // nothing for the others.
  it.each<[keyof EntryHandlers, unknown]>([
    ['onBack', 1],
    ['closeScan', undefined],
    ['onWebSocketClose', undefined],
    ['changeTheme', undefined],
  ])('keeps a failure of %s from the host and logs it', (name, result) => {
    setEntryHandlers({
      [name]: () => {
        throw new Error(`${name} broke`)
      },
    })
    expect(g[name]('x')).toBe(result)
    expect(host.last('log')?.json).toMatchObject({
      Message: `${name} failed: ${name} broke`,
      LogType: 4,
    })
  })

  it('returns what the back handler returns', () => {
    setEntryHandlers({ onBack: () => 0 })
    expect(g.onBack()).toBe(0)
  })
})

describe('while the client is starting', () => {
  it('holds every call with an effect and replays them in the order they came', () => {
    const order: string[] = []
    setEntryHandlers({
      changeTheme: (name) => order.push(`theme ${name}`),
      navigateToPage: (json) => order.push(`page ${json}`),
      closeScan: () => order.push('closeScan'),
    })
    eventBus.on('ReceiveSpeakerChanged', (payload) => order.push(`bus ${payload}`))
    const release = holdEntryCalls()
    g.changeTheme('dark')
    // Decodes to the message name followed by {"SpeakerId":7}; the bus handler gets only the JSON
    // part.
    g.receiveSocketMessage('ReceiveSpeakerChanged%7B%22SpeakerId%22%3A7%7D')
    g.navigateToPage('{"PageName":"vote"}')
    g.closeScan()
    expect(order).toEqual([])

    release()
    expect(order).toEqual([
      'theme dark',
      'bus {"SpeakerId":7}',
      'page {"PageName":"vote"}',
      'closeScan',
    ])
    // A second release does nothing, so the four replayed calls are not repeated; the next call
    // runs at once and makes five.
    release()
    g.closeScan()
    expect(order).toHaveLength(5)
  })

  it('answers the version at once and leaves the back key to the host', () => {
    setEntryHandlers({ onBack: () => 0 })
    const release = holdEntryCalls()
    expect(g.getH5ClientVersion()).toBe('4.2.0.20230914')
    // The handler would answer 0, but while calls are held it isn't asked.
    expect(g.onBack()).toBe(1)
    release()
    expect(g.onBack()).toBe(0)
  })

  it('keeps the calls made before the entry points are installed, to follow them in order', () => {
    const order: string[] = []
    setEntryHandlers({
      changeTheme: (name) => order.push(`theme ${name}`),
      onBack: () => 0,
    })
    eventBus.on('ReceiveSpeakerChanged', (payload) => order.push(`bus ${payload}`))
    // Overwrites the installed entry points; the install further down puts them back, for later
    // tests too.
    standInEntryPoints()
    expect(
      Object.keys(g)
        .filter((k) => NAMES.includes(k))
        .sort(),
    ).toEqual([...NAMES].sort())
    expect(g.getH5ClientVersion()).toBe('4.2.0.20230914')
    expect(g.onBack()).toBe(1)
    g.receiveSocketMessage('ReceiveSpeakerChanged%7B%22SpeakerId%22%3A7%7D')
    g.changeTheme('dark')

    // Holding must start before the install, which passes the kept calls through the new entry
    // points: they then join the queue ahead of 'cloud' instead of running at once.
    const release = holdEntryCalls()
    installEntryPoints()
    g.changeTheme('cloud')
    expect(order).toEqual([])
    release()
    expect(order).toEqual(['bus {"SpeakerId":7}', 'theme dark', 'theme cloud'])
    expect(g.onBack()).toBe(0)
  })
})
