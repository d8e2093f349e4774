/*
 * Checks the text that callHost and callNative send, and that a callHost promise resolves with
 * what the host answers under the callback name. Each test runs on platform 1 with a new fake
 * host, which records the calls and plays the host's part through `answer`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { configureBridge } from './bridge'
import { callHost, callNative } from './hostContract'
import { installFakeHost, type FakeHost } from '../../test/fakeHost'

let host: FakeHost
beforeEach(() => {
  configureBridge({
    getEndPointType: () => 1,
    setShowDataBrowsingWindow: () => {},
    dispatch: () => {},
  })
  host = installFakeHost('object')
})
afterEach(() => host.uninstall())

describe('callHost', () => {
  // CallBack follows the argument's own fields in each text; with an empty argument it is the only
  // field.
  it.each([
    {
      call: () => callHost('getSerialPortList', {}, 'getSerialPortListHandler'),
      text: 'getSerialPortList{"CallBack":"getSerialPortListHandler"}',
      callback: 'getSerialPortListHandler',
    },
    {
      call: () => callHost('getSettingInfo', { Page: 'Setting' }, 'getSettingsHandler'),
      text: 'getSettingInfo{"Page":"Setting","CallBack":"getSettingsHandler"}',
      callback: 'getSettingsHandler',
    },
    {
      call: () =>
        callHost(
          'openDocument',
          { DocumentId: 12, ScanPosition: { DocumentId: 12, PageNumber: 3 } },
          'openDocumentHandler',
        ),
      text: 'openDocument{"DocumentId":12,"ScanPosition":{"DocumentId":12,"PageNumber":3},"CallBack":"openDocumentHandler"}',
      callback: 'openDocumentHandler',
    },
  ])('sends $text and resolves with the answer', async ({ call, text, callback }) => {
    // Not awaited here: the promise settles only after host.answer below, so waiting now would
    // hang. The text must already be at the host when callHost returns.
    const answer = call()
    expect(host.last()?.text).toBe(text)
    host.answer(callback, '{"IsOpen":true}')
    await expect(answer).resolves.toBe('{"IsOpen":true}')
  })

  // Both calls share one callback name, so the single answer goes to the call made last and the
  // earlier promise stays pending.
  it('hands the answer to the later call under the same name', async () => {
    const earlier = callHost('clearSystemCache', {}, 'clearSystemCacheHandler')
    const later = callHost('clearSystemCache', {}, 'clearSystemCacheHandler')
    let earlierDone = false
    // Watched through a flag, since awaiting a promise that stays pending would never finish.
    void earlier.then(() => (earlierDone = true))
    host.answer('clearSystemCacheHandler', '{"IsSuccess":true}')
    await expect(later).resolves.toBe('{"IsSuccess":true}')
    // Read after awaiting `later`, which gives the flag time to change if the answer had resolved
    // the earlier call too.
    expect(earlierDone).toBe(false)
  })
})

describe('callNative', () => {
  // A missing argument goes out as an empty record, while false is sent as a value right after the
  // name, so false is not mistaken for missing.
  it.each([
    { call: () => callNative('minWindow'), text: 'minWindow{}' },
    { call: () => callNative('setBootCheckbox', false), text: 'setBootCheckboxfalse' },
    { call: () => callNative('shareScreen', { Type: 0 }), text: 'shareScreen{"Type":0}' },
  ])('sends $text', ({ call, text }) => {
    call()
    expect(host.last()?.text).toBe(text)
  })
})
