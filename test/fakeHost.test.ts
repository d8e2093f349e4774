/*
 * Checks that the fake host records calls alike on three transports and records nothing more once
 * uninstalled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configureBridge, jsCallNative, sendSocketMessage, writeLog } from '@/host/bridge'
import { installFakeHost, type FakeHost, type FakeTransport } from './fakeHost'

/**
 * The bridge is configured once, but its getter reads this variable at call time, so each test
 * picks its platform by assigning it before the host is installed.
 */
let platform = 0
configureBridge({
  getEndPointType: () => platform,
  setShowDataBrowsingWindow: () => {},
  dispatch: () => {},
})

let host: FakeHost
afterEach(() => host.uninstall())

describe.each<[FakeTransport, number]>([
  ['object', 1],
  ['ios', 3],
  ['webchannel', 6],
])('fake host on the %s transport', (transport, endPointType) => {
  it('records name and parsed argument of each call and tells requests apart', () => {
    platform = endPointType
    host = installFakeHost(transport)
    sendSocketMessage('RequestCheckPin', { ReqId: 'r', Pin: '1234' })
    jsCallNative('setBootCheckbox', true)
    writeLog('hello')
    expect(host.calls.map((c) => c.method)).toEqual(['RequestCheckPin', 'setBootCheckbox', 'log'])
    // A partial match: further fields in the record would not fail it.
    expect(host.calls[0].json).toMatchObject({ ReqId: 'r', Pin: '1234' })
    expect(host.requests().map((c) => c.method)).toEqual(['RequestCheckPin'])
  })

  it('is gone after uninstall', () => {
    platform = endPointType
    host = installFakeHost(transport)
    // The afterEach hook uninstalls this same host again, so uninstall has to tolerate a second
    // call.
    host.uninstall()
    jsCallNative('minWindow')
    expect(host.calls).toEqual([])
  })
})
