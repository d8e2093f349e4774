/*
 * Drives terminals through the settings page in a browser and checks both what the page shows and
 * what the host keeps in localStorage. A test opens a terminal by number, waits for the route in
 * the URL hash, acts, then compares the stored settings or the server's log. A mark taken before
 * an action limits the later log search to what follows it. The suites differ in SystemMode: with
 * 1 a configured terminal goes on to the conference list, with 0 to the login page.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E } from './harness'

const e2e = useE2E()

/**
 * The key goes in as an argument because the callback runs in the page, where n does not exist.
 * Terminal 7 reads simHost.settings.7; with no entry the result is null and reading a property
 * from it throws.
 */
const stored = async (page: Page, n: number) =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), `simHost.settings.${n}`))!)

describe('the settings page through the web host', () => {
  beforeEach(async () => {
    await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
  })

  it('sets up a fresh terminal, which then connects and moves on', async () => {
    const page = await e2e.openTerminal(6, { fresh: '1' })
    await page.waitForURL((u) => u.hash === '#/setting')
    const { hostname, port } = new URL(e2e.url)
    // Typed with a space on each side, while the stored Ip must equal the bare hostname, so this
    // also covers trimming.
    await page.getByPlaceholder('请输入服务器地址').fill(` ${hostname} `)
    await page.getByPlaceholder('请输入端口号(1~65535)').fill(port)
    // Taken before the click, or a quick check request could be logged ahead of the mark and
    // missed.
    const since = await e2e.mark()
    await page.getByText('确 定').click()

    await page.waitForURL((u) => u.hash === '#/conference-list')
    await e2e.waitForLog(
      (e) =>
        e.name === 'RequestCheckServer' &&
        (e.payload as { EndPointId: string }).EndPointId === 'terminal-6',
      since,
    )
    const settings = await stored(page, 6)
    expect(settings.Ip).toBe(hostname)
    expect(String(settings.Port)).toBe(port)
  })

  it('keeps a new device number in the host', async () => {
    const page = await e2e.openTerminal(7, { fresh: '1' })
    await page.waitForURL((u) => u.hash === '#/setting')
    await page.locator('[data-test="mark-1"]').click()
    await page.getByPlaceholder('请输入设备编号').fill('A-07')
    await page.getByLabel('提交').click()
    // Polled, as the click can return before the host has written the label.
    await expect.poll(async () => (await stored(page, 7)).DeviceLabel).toBe('A-07')
    await page.getByText('设备编号更新成功').waitFor()
  })

  it('asks a connected server about a new device number', async () => {
    const page = await e2e.openTerminal(9)
    await page.waitForURL((u) => u.hash === '#/conference-list')
    // Changing only the hash keeps the page loaded, so the terminal stays connected while it moves
    // to the settings.
    await page.evaluate(() => (location.hash = '#/setting'))
    await page.locator('[data-test="mark-1"]').click()
    const since = await e2e.mark()
    await page.getByPlaceholder('请输入设备编号').fill('B-09')
    await page.getByLabel('提交').click()
    await page.getByText('设备编号更新成功').waitFor()
    const asked = await e2e.waitForLog((e) => e.name === 'RequestUpdateDeviceLabel', since)
    expect(asked).toMatchObject({ terminal: 'terminal-9', payload: { DeviceLabel: 'B-09' } })
    await expect.poll(async () => (await stored(page, 9)).DeviceLabel).toBe('B-09')
  })
})

describe('a fresh terminal found by the search', () => {
  beforeEach(async () => {
    await e2e.api('config', { ClientConfigDic: { SystemMode: 0 } })
  })

  it('gets the server by "扫描", saves it and reaches the login page', async () => {
    const page = await e2e.openTerminal(12, { fresh: '1' })
    await page.waitForURL((u) => u.hash === '#/setting')
    const ip = page.getByPlaceholder('请输入服务器地址')
    // Empty first, so an address found later must come from the scan.
    await expect.poll(() => ip.inputValue()).toBe('')

    await page.getByText('扫描', { exact: true }).click()
    const { hostname, port } = new URL(e2e.url)
    await expect.poll(() => ip.inputValue()).toBe(hostname)
    expect(await page.getByPlaceholder('请输入端口号(1~65535)').inputValue()).toBe(port)
    expect(await page.locator('.server-dialog').count()).toBe(0)
    // The scan only fills the fields; the link stays idle until the form is confirmed.
    expect((await e2e.host(page)).link).toBe('idle')

    const since = await e2e.mark()
    await page.getByText('确 定').click()
    await page.waitForURL((u) => u.hash === '#/login')
    await e2e.waitForLog(
      (e) =>
        e.dir === 'in' &&
        e.name === 'RequestCheckServer' &&
        (e.payload as { EndPointId: string }).EndPointId === 'terminal-12',
      since,
    )
    const settings = await stored(page, 12)
    // URL gives the port as text, while the settings hold a number here.
    expect(settings).toMatchObject({ Ip: hostname, Port: Number(port), IsHttps: false })
  })
})
