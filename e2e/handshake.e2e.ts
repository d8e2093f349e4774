/*
 * Checks how a terminal page, its web host and the simulator find each other: the first handshake,
 * the settings of a fresh terminal, an unreachable server, a dropped link and the controls of the
 * host strip. The tests open a terminal through the harness and compare up to three views of the
 * same event: the page, the record the host keeps in it and the simulator's log. Marks taken
 * beforehand keep older log entries out of the comparison.
 */
import { describe, expect, it } from 'vitest'
import { useE2E, type LogEntry } from './harness'

const e2e = useE2E()

/**
 * Builds a matcher for one terminal's first check, so the same test serves waitForLog and a plain
 * some(). Terminal 2, for example, is recognised by the EndPointId terminal-2.
 */
const checkFrom = (n: number) => (e: LogEntry) =>
  e.dir === 'in' &&
  e.name === 'RequestCheckServer' &&
  (e.payload as { EndPointId?: string }).EndPointId === `terminal-${n}`

describe('handshake', () => {
  // Each row pairs a mode with the hash it leads to and something visible there; the third column
  // says whether to find it by placeholder or by text.
  it.each([
    [0, '#/login', 'placeholder', '用户名'],
    [1, '#/conference-list', 'text', '2024年度工作总结会'],
  ])('SystemMode %i takes the terminal to %s', async (mode, fragment, by, shown) => {
    // Must come before the terminal opens, because the handshake made during loading decides the
    // page.
    await e2e.api('config', { ClientConfigDic: { SystemMode: mode } })
    const since = await e2e.mark()
    const page = await e2e.openTerminal(1)
    await page.waitForURL((u) => u.hash === fragment)
    const visible = by === 'text' ? page.getByText(shown) : page.getByPlaceholder(shown)
    await visible.first().waitFor()

    const check = await e2e.waitForLog(checkFrom(1), since)
    expect(check.payload).toMatchObject({ EndpointType: 4, EndPointId: 'terminal-1', Battery: -1 })
    await e2e.waitForLog((e) => e.dir === 'out' && e.name === 'ResponseCheckServer', since)

    const address = new URL(page.url())
    expect(address.searchParams.get('endpointtype')).toBe('4')
    const stored = await page.evaluate(() => localStorage.getItem('simHost.settings.1'))
    // The stored settings must point back to the address the page came from. The port in a URL is
    // a string, so it is converted before comparing with the stored number.
    expect(JSON.parse(stored!)).toMatchObject({
      Ip: address.hostname,
      Port: Number(address.port),
      IsHttps: false,
      EndpointType: 4,
    })
    const host = await e2e.host(page)
    expect(host.calls.some((c) => c.startsWith('getSettingInfo'))).toBe(true)
    expect(host.link).toBe('open')
  })

  it.each([
    ['an iOS', '3'],
    ['a Linux', '6'],
  ])('%s terminal reaches its host through its own transport', async (_name, type) => {
    await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
    const page = await e2e.openTerminal(5, { endpointtype: type })
    await page.waitForURL((u) => u.hash === '#/conference-list')
    const host = await e2e.host(page)
    expect(host.calls.some((c) => c.startsWith('getSettingInfo'))).toBe(true)
  })

  it('a fresh terminal is sent to the settings page and does not connect', async () => {
    const since = await e2e.mark()
    const page = await e2e.openTerminal(2, { fresh: '1' })
    await page.waitForURL((u) => u.hash === '#/setting')
    await page.getByPlaceholder('请输入服务器地址').waitFor()
    // The flag must be gone from the address by now, so reloading that address would not ask for a
    // fresh start again.
    expect(new URL(page.url()).searchParams.has('fresh')).toBe(false)
    expect((await e2e.host(page)).link).toBe('idle')
    // Reading the log only after the settings page is shown gives a wrong connection attempt time
    // to appear.
    expect((await e2e.log(since)).some(checkFrom(2))).toBe(false)
  })
})

describe('an unreachable server', () => {
  it('is told to the page with a bare check answer', async () => {
    // A port nothing listens on, stored before the host starts.
    await e2e.context.addInitScript(() => {
      const stored = { Ip: '127.0.0.1', Port: 1, IsHttps: false }
      localStorage.setItem('simHost.settings.4', JSON.stringify(stored))
    })
    // Opened after the init script is added, since the script runs only in documents loaded from
    // then on. Its storage key ends in 4 to match this terminal.
    const page = await e2e.openTerminal(4)
    await expect
      .poll(async () =>
        (await e2e.host(page)).entries.find((e) => e.name === 'receiveSocketMessage'),
      )
      .toMatchObject({ args: ['ResponseCheckServer'] })
    expect((await e2e.host(page)).link).not.toBe('open')
  })
})

describe('a dropped link', () => {
  it('is reported to the page and comes back by itself', async () => {
    await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
    const page = await e2e.openTerminal(3)
    await page.waitForURL((u) => u.hash === '#/conference-list')
    // The link must be up before it is dropped, or there would be nothing to close.
    await expect.poll(async () => (await e2e.host(page)).link).toBe('open')

    const since = await e2e.mark()
    await e2e.api('terminals/terminal-3/drop', {})
    await expect
      .poll(async () => (await e2e.host(page)).entries.some((c) => c.name === 'onWebSocketClose'))
      .toBe(true)
    // The return is recognised by the reconnect request, which differs from the RequestCheckServer
    // of a first start. The mark lies before the drop, so a quick reconnect is still found.
    const back = await e2e.waitForLog(
      (e) =>
        e.dir === 'in' &&
        e.name === 'RequestReconnectServer' &&
        (e.payload as { EndPointId?: string }).EndPointId === 'terminal-3',
      since,
    )
    await e2e.waitForLog((e) => e.dir === 'out' && e.name === 'ResponseReconnectServer', since)
    expect(back.t).toBeGreaterThan(0)
    await expect.poll(async () => (await e2e.host(page)).link).toBe('open')
    await page.waitForURL((u) => u.hash === '#/conference-list')
    await page.getByText('2024年度工作总结会').first().waitFor()
  })
})

describe('the host strip', () => {
  it('hands the back key and the theme to the page', async () => {
    await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
    const page = await e2e.openTerminal(8)
    await page.waitForURL((u) => u.hash === '#/conference-list')
    await expect(page.locator('[data-host="terminal"]').textContent()).resolves.toBe('终端 8')

    // Outside a conference the page does not take the back key.
    await page.locator('[data-host="back"]').click()
    await expect(page.locator('[data-host="back-result"]').textContent()).resolves.toBe('→ 1')

    await page.locator('[data-host="theme"]').selectOption('dark')
    // Polled because the page stores the theme in its own time after the selection.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('theme'))).toBe('dark')
  })
})
