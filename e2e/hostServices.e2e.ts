/*
 * Calls services of the web host directly, as the page's bridge would, and checks what the host
 * shows and hands back. A call is one string, the service name followed by its JSON arguments, and
 * an answer comes through a global function named in CallBack.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'

const e2e = useE2E()

/** Makes a host call the way the page's bridge frames it on the host object. */
const callHost = (page: Page, text: string) =>
  page.evaluate((t) => {
    const host = (window as unknown as { HZUP_Handlers: { jsCallNative(t: string): void } })
      .HZUP_Handlers
    host.jsCallNative(t)
  }, text)

describe('host services of the web host', () => {
  it('takes a photo and answers it as Base64 PNG without a prefix', async () => {
    const page = await e2e.openTerminal(1)
    // A bare "#/" has length 2, so this waits until the page has moved to a real route.
    await page.waitForURL((u) => u.hash.length > 2)
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      // Has to exist before the call, because the host looks for it by the name given in CallBack.
      w.takePhotoHandler = (data: string) => (w.photo = data)
    })
    await callHost(page, 'takePhoto{"visible":true,"CallBack":"takePhotoHandler"}')
    await page.locator('[data-host="camera"]').waitFor({ state: 'visible' })
    await page.locator('[data-host="camera-shutter"]').click()

    const photo = await page.waitForFunction(() => (window as unknown as { photo?: string }).photo)
    const bytes = Buffer.from(String(await photo.jsonValue()), 'base64')
    // Bytes 1 to 3 of a PNG file spell its name. A data URL prefix in the answer would shift the
    // decoding and break this.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    await page.locator('[data-host="camera"]').waitFor({ state: 'hidden' })
  })

  it('closes the camera when the page asks', async () => {
    const page = await e2e.openTerminal(1)
    await callHost(page, 'takePhoto{"visible":true,"CallBack":"takePhotoHandler"}')
    await page.locator('[data-host="camera"]').waitFor({ state: 'visible' })
    await callHost(page, 'takePhoto{"visible":false}')
    await page.locator('[data-host="camera"]').waitFor({ state: 'hidden' })
  })

  it('shows what it cannot do in a browser as a notice', async () => {
    const page = await e2e.openTerminal(1)
    await callHost(page, 'shareScreen{"Type":1,"MediaUrl":"rtmp://room/1","IsClose":false}')
    await expect
      .poll(() => page.locator('[data-host="notice"]').textContent())
      .toBe('屏幕共享：播放 rtmp://room/1')
  })
})
