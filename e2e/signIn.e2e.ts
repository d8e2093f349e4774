/*
 * Takes the sign-in page from no pictures to a stored photograph and signature, checking the
 * server's copies over HTTP as well as the page. The server is reset before each test, since
 * pictures left for the participant would change what the page shows and accepts. The first test
 * goes through camera, drawing, upload and a second visit; the other submits with nothing and then
 * leaves while the camera is open.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { atHash, toast } from './entrySteps'

const e2e = useE2E()

const CONFERENCE = '2024年度工作总结会'
const TERMINAL = 2
// Terminal 2 holds seat 2 of conference 101.
const PARTICIPANT = 10102

async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '签到', exact: true }).click()
  await atHash(page, '#/sign-in')
}

/** A signature of two strokes drawn with the mouse, in page pixels from the surface's corner. */
async function sign(page: Page): Promise<void> {
  // boundingBox gives null for a surface that is not visible, so the sign-in page must be open by
  // now.
  const box = (await page.locator('.sign-pad__surface').boundingBox())!
  for (const row of [80, 160]) {
    await page.mouse.move(box.x + 60, box.y + row)
    await page.mouse.down()
    // Twenty moves of 20 pixels make a wave from 60 to 460 pixels right of the corner, swinging 30
    // pixels up and down. The surface must be wider than that to catch the whole stroke.
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(box.x + 60 + i * 20, box.y + row + Math.sin(i / 2) * 30)
    }
    // Releasing the button between the rows is what makes two strokes instead of one joined line.
    await page.mouse.up()
  }
}

/** What the server hands out for this participant's picture of that kind. */
async function stored(type: 0 | 1): Promise<{ status: number; bytes: Buffer }> {
  // Type 0 is the photograph and 1 the signature. fetch does not reject on a 404, so a missing
  // picture comes back as a status the test can compare.
  const res = await fetch(
    `${e2e.url}/bp/conference/SignFileDownload?confId=101&parId=${PARTICIPANT}&type=${type}` +
      `&thumb=false&time=${Date.now()}`,
  )
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) }
}

/** Width and height from a PNG's header. */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: 1 } })
})

describe('signing in', () => {
  it('uploads a photograph and a signature, and shows them again on the next visit', async () => {
    const page = await e2e.openTerminal(TERMINAL)
    await atHash(page, '#/conference-list')
    await page.getByText(CONFERENCE).first().click()
    await atHash(page, '#/topic-list')
    await openSignIn(page)
    // Shows that the reset left no photograph, so the later 200 must come from this upload.
    expect((await stored(0)).status).toBe(404)

    await page.locator('[data-btn="take-photo"]').click()
    await page.locator('[data-host="camera-shutter"]').click()
    await page.locator('[data-host="camera"]').waitFor({ state: 'hidden' })
    await expect
      .poll(() => page.locator('.sign-photo__picture').getAttribute('src'))
      .toMatch(/^data:image\/png;base64,/)
    await sign(page)

    await page.locator('[data-btn="sign-in"]').click()
    await toast(page, '签到成功').waitFor()
    await atHash(page, '#/topic-list')

    const photo = await stored(0)
    const signature = await stored(1)
    expect([photo.status, signature.status]).toEqual([200, 200])
    // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the name.
    expect(photo.bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    await openSignIn(page)
    // The upload is the whole surface, in device pixels.
    const size = await page
      .locator('.sign-pad__surface')
      .evaluate((c: HTMLCanvasElement) => [c.width, c.height])
    expect(pngSize(signature.bytes)).toEqual(size)

    // The frame shows the stored photograph, the surface the stored signature.
    await expect
      .poll(() => page.locator('.sign-photo__picture').getAttribute('src'))
      .toMatch(
        new RegExp(`/bp/conference/SignFileDownload\\?confId=101&parId=${PARTICIPANT}&type=0&`),
      )
    await expect
      .poll(() =>
        page.locator('.sign-pad__surface').evaluate((c: HTMLCanvasElement) => {
          // Four bytes per pixel, with alpha last, hence the start at 3: a pixel counts as inked
          // once its alpha is above zero.
          const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          let inked = 0
          for (let i = 3; i < px.length; i += 4) if (px[i] > 0) inked++
          return inked
        }),
      )
      .toBeGreaterThan(100)

    // Nothing new to send: the stored pictures are enough.
    await page.locator('[data-btn="sign-in"]').click()
    await toast(page, '签到成功').waitFor()
    await atHash(page, '#/topic-list')
  })

  it('asks for a photograph or a signature when there is neither', async () => {
    const page = await e2e.openTerminal(TERMINAL)
    await atHash(page, '#/conference-list')
    await page.getByText(CONFERENCE).first().click()
    await atHash(page, '#/topic-list')
    await openSignIn(page)
    await page.locator('[data-btn="sign-in"]').click()
    await toast(page, '请拍照、签字后再提交').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/sign-in')
    await page.locator('[data-btn="take-photo"]').click()
    // Without this wait the back key could be pressed before the camera opens, and the check for a
    // hidden camera would prove nothing.
    await page.locator('[data-host="camera"]').waitFor({ state: 'visible' })
    // The host's back key, as the camera covers the page.
    await page.locator('[data-host="back"]').click()
    await atHash(page, '#/topic-list')
    await page.locator('[data-host="camera"]').waitFor({ state: 'hidden' })
  })
})
