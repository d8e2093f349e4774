/*
 * Runs the settings refresh against a fake host and checks what a readable answer changes and what
 * an unusable one leaves alone. Pinia and the host are new for each test, and the font style
 * elements are removed afterwards: they sit in the document head, where the next test would count
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { refreshSettingsAndFonts } from './settingsRefresh'

let host: FakeHost
beforeEach(() => {
  setActivePinia(createPinia())
  host = installFakeHost('object')
})
afterEach(() => {
  host.uninstall()
  document.head.querySelectorAll('style[data-fonts]').forEach((s) => s.remove())
})

/**
 * Plays both sides of one exchange. The promise is held, not awaited at once, because it settles
 * only after the host has answered.
 */
async function refresh(answer: string): Promise<void> {
  const done = refreshSettingsAndFonts()
  host.answer('getSettingInfoHandler', answer)
  await done
  await flushPromises()
}

const logged = () => host.callsTo('log').map((c) => (c.json as { Message: string }).Message)

describe('refreshSettingsAndFonts', () => {
  it('asks the host under its own callback name', () => {
    void refreshSettingsAndFonts()
    expect(host.last('getSettingInfo')?.text).toBe(
      'getSettingInfo{"CallBack":"getSettingInfoHandler"}',
    )
  })

  it('stores settings, base URL and platform, logs the URL and adds the fonts each time', async () => {
    const answer = '{"Ip":"10.1.2.3","Port":8443,"IsHttps":true,"EndpointType":1}'
    await refresh(answer)
    await refresh(answer)
    const store = useAppStore()
    expect(store.baseUrl).toBe('https://10.1.2.3:8443')
    expect(store.endPointType).toBe(1)
    expect(store.settingInfo.Ip).toBe('10.1.2.3')
    expect(logged()).toContain('baseUrl:https://10.1.2.3:8443')
    const sheets = document.head.querySelectorAll('style[data-fonts]')
    // Two refreshes leave two sheets: the second is added after the first and does not replace it.
    expect(sheets).toHaveLength(2)
    expect(sheets[1].textContent).toContain('"https://10.1.2.3:8443/zup/fonts/STSong.ttf"')
  })

  // The first two parse but leave no address, and "oops" does not parse. In the others an object
  // or array as Ip or Port blanks both fields, so the refresh returns before it stores anything.
  it.each([
    '{"Ip":"","Port":80}',
    '{}',
    'oops',
    '{"Ip":{"toString":1},"Port":80}',
    '{"Ip":"10.1.2.3","Port":{"valueOf":1}}',
    '{"Ip":["10.1.2.3"],"Port":80}',
  ])('answer %s changes nothing', async (answer) => {
    await refresh(answer)
    expect(useAppStore().baseUrl).toBe('')
    expect(document.head.querySelectorAll('style[data-fonts]')).toHaveLength(0)
  })
})
