/*
 * Drives the page in a browser through the ways into a conference: account login, guest entry,
 * PIN, seat choice, random allocation and sign-in. A test opens a page in account or device mode,
 * acts on it as a user would, and waits for the location hash or a message to show the outcome. It
 * then compares what was sent with what the user typed, reading either the frames array handed
 * back on opening, which keeps filling while the test runs, or the server's log from a mark
 * onwards. Waiting for the outcome first matters, because the arrays are read once, without
 * polling.
 */
import type { Page } from 'playwright-core'
import smCrypto from 'sm-crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  AccountMode,
  DeviceMode,
  conferenceNames,
  answerConfirm,
  atHash,
  dialog,
  logIn,
  logged,
  openInMode,
  tapConference,
  toast,
  typeIntoBox,
  type SentFrame,
} from './entrySteps'
import { useE2E } from './harness'

const e2e = useE2E()

const names = conferenceNames

/** Base64 of the SM3 digest, worked out here rather than taken from either side. */
const digestOf = (plain: string) => Buffer.from(smCrypto.sm3(plain), 'hex').toString('base64')

/**
 * Keeps the sending order, which the tests rely on when they compare whole lists of attempts or
 * take the first match.
 */
const sent = (frames: SentFrame[], name: string) => frames.filter((f) => f.name === name)

/**
 * Returns once the hash has changed, which does not mean the conferences are drawn yet; tests wait
 * for or tap a named one themselves.
 */
async function loggedInList(n: number): Promise<{ page: Page; frames: SentFrame[] }> {
  const opened = await openInMode(e2e, n, AccountMode)
  await logIn(opened.page, 'zhangsan', '123456')
  await atHash(opened.page, '#/conference-list')
  return opened
}

/**
 * Reaches the same list as loggedInList without sending credentials, so the frames returned should
 * hold no RequestLogin.
 */
async function guestList(n: number): Promise<{ page: Page; frames: SentFrame[] }> {
  const opened = await openInMode(e2e, n, AccountMode)
  await opened.page.getByRole('button', { name: '访客参会' }).click()
  await atHash(opened.page, '#/conference-list')
  return opened
}

// Tests log in, join and sign in against the same simulator, so each one begins with a reset
// request.
beforeEach(async () => {
  await e2e.api('reset', {})
})

describe('the login page', () => {
  it('refuses a wrong password and lets the demo account in, sending only digests', async () => {
    const { page, frames } = await openInMode(e2e, 1, AccountMode)

    // The spaces around the name are deliberate: the payload check below expects plain 'zhangsan',
    // so the page has to trim it before sending.
    await logIn(page, '  zhangsan ', 'nope99')
    await expect
      .poll(() => page.locator('.login-error').textContent())
      .toContain('用户名或密码错误')
    expect(page.url()).toContain('#/login')

    // Only the password is filled again, so the name must survive the refused attempt. The padded
    // password must give the digest of '123456' without its spaces.
    await page.getByPlaceholder('密码').fill(' 123456 ')
    await page.getByRole('button', { name: '登 录' }).click()
    await atHash(page, '#/conference-list')
    await page.getByText(names[101]).waitFor()
    await page.getByRole('button', { name: '退出登录' }).waitFor()

    const logins = sent(frames, 'RequestLogin')
    expect(logins.map((f) => f.payload.Password)).toEqual([digestOf('nope99'), digestOf('123456')])
    for (const f of logins) {
      expect(f.payload).toMatchObject({ UserName: 'zhangsan', AuthType: 0 })
      // An SM3 digest is 32 bytes, which Base64 writes as 43 characters and one '='. A hex digest,
      // 64 characters long, would fail here.
      expect(f.payload.Password).toMatch(/^[A-Za-z0-9+/]{43}=$/)
    }
    // Searches every recorded frame, not just the logins, so the plain password may not leak
    // through another request either.
    expect(frames.some((f) => JSON.stringify(f.payload).includes('123456'))).toBe(false)
  })

  it('takes a guest to the list, whose back button leads to the login page', async () => {
    const { page, frames } = await guestList(2)
    await page.getByText(names[101]).waitFor()
    expect(sent(frames, 'RequestLogin')).toEqual([])
    // count() does not wait, so this only means something because the conference was awaited above
    // and the list is already drawn.
    await expect(page.getByRole('button', { name: '退出登录' }).count()).resolves.toBe(0)

    await page.locator('[data-btn="back"]').click()
    await atHash(page, '#/login')
    await page.getByRole('button', { name: '访客参会' }).waitFor()
  })

  it('logs out after the question is confirmed', async () => {
    const { page } = await loggedInList(3)
    // Marked before the declined attempt, so the single RequestLogout expected at the end also
    // proves that declining sent none.
    const since = await e2e.mark()
    await page.getByRole('button', { name: '退出登录' }).click()
    await answerConfirm(page, '是否退出登录？', false)
    expect(page.url()).toContain('#/conference-list')

    await page.getByRole('button', { name: '退出登录' }).click()
    await answerConfirm(page, '是否退出登录？')
    await atHash(page, '#/login')
    const out = await e2e.log(since)
    expect(out.filter((e) => e.name === 'RequestLogout')).toHaveLength(1)
  })
})

describe('joining from the conference list in account mode', () => {
  it('enters a plain conference directly', async () => {
    const { page } = await loggedInList(1)
    // The mark has to come before the tap; otherwise the join could be logged ahead of it and be
    // missed.
    const since = await e2e.mark()
    await tapConference(page, names[101])
    await atHash(page, '#/topic-list')
    const join = await logged(e2e, 'in', 'RequestJoinConference', since)
    expect(join.payload).toMatchObject({ ConferenceId: 101, ConferencePin: '', IsScreen: false })
  })

  it('asks for the conference password and refuses a wrong one', async () => {
    const { page, frames } = await loggedInList(2)
    // A locator is looked up anew at each use, so this one serves both openings of the dialog.
    const pin = dialog(page, 'pin-dialog')

    await tapConference(page, names[102])
    await typeIntoBox(pin.locator('.password-box'), '0000')
    await pin.getByRole('button', { name: '确定' }).click()
    await toast(page, '密码错误').waitFor()
    // The refused dialog must be gone before the list is tapped again, or the second password
    // could be typed into the closing one.
    await pin.waitFor({ state: 'hidden' })
    expect(page.url()).toContain('#/conference-list')

    await tapConference(page, names[102])
    await typeIntoBox(pin.locator('.password-box'), '1234')
    await pin.getByRole('button', { name: '确定' }).click()
    await atHash(page, '#/topic-list')
    // The conference password goes as typed; only account passwords are digested.
    const checks = sent(frames, 'RequestCheckConfPassword').map((f) => f.payload)
    // Matching against an array also fixes its length: exactly two checks, in this order.
    expect(checks).toMatchObject([
      { ConferenceId: 102, Password: '0000' },
      { ConferenceId: 102, Password: '1234' },
    ])
  })

  it('finds a secrecy conference by the PIN typed into the four boxes', async () => {
    const { page, frames } = await loggedInList(3)
    await expect(page.locator('.conf-item').filter({ hasText: names[103] }).count()).resolves.toBe(
      0,
    )
    const box = page.locator('.secrecy-row .password-box')
    // No button follows: filling the boxes is itself what submits the PIN.
    await typeIntoBox(box, '8888')
    await atHash(page, '#/topic-list')
    expect(sent(frames, 'RequestCheckPin').map((f) => f.payload.Pin)).toEqual(['8888'])
    // The test never names 103 to the page, and the list does not show it, so the id can only have
    // come from the PIN check.
    expect(sent(frames, 'RequestJoinConference')[0]?.payload.ConferenceId).toBe(103)
  })

  it('shows a wrong PIN and stays on the list with the boxes empty', async () => {
    const { page } = await loggedInList(4)
    const box = page.locator('.secrecy-row .password-box')
    await typeIntoBox(box, '1111')
    await toast(page, '密码错误').waitFor()
    expect(page.url()).toContain('#/conference-list')
    // The value is read once, without polling, so the box must already be cleared by the time the
    // toast has appeared.
    await expect(box.locator('.password-box__input').inputValue()).resolves.toBe('')
  })
})

describe('a guest of an account-mode terminal', () => {
  // Each row gives a title, the action that picks the guest, the request it should cause and the
  // payload fields that matter.
  it.each([
    [
      'by a system guest chip',
      async (page: Page) => {
        await page.locator('.system-guest__chip').filter({ hasText: '来宾甲' }).click()
      },
      'RequestSelectSeat',
      { ConferenceId: 104 },
    ],
    [
      'by a typed name',
      async (page: Page) => {
        // Typed with spaces on both sides; the request must carry the bare name.
        await page.getByPlaceholder('请选择或输入访客姓名').fill('  钱来访  ')
        await page.locator('.system-guest__ok').click()
      },
      'RequestGuestJoinConference',
      { ConferenceId: 104, DisplayName: '钱来访' },
    ],
  ])('joins %s', async (_how, choose, request, fields) => {
    const { page, frames } = await guestList(5)
    await tapConference(page, names[104])
    await dialog(page, 'system-guest').getByText(names[104]).waitFor()
    // Tapping the conference may only open the dialog. A join sent at this point would bypass the
    // choice of guest.
    expect(sent(frames, 'RequestJoinConference')).toEqual([])
    await choose(page)
    await atHash(page, '#/topic-list')
    // With no such request the optional chaining yields undefined, which toMatchObject rejects, so
    // a missing frame fails the test rather than slipping through.
    expect(sent(frames, request)[0]?.payload).toMatchObject(fields)
  })
})

describe('the join ways of a terminal outside account mode', () => {
  it.each([
    [
      '专人专用',
      async (page: Page) => {
        const seats = dialog(page, 'seat-list')
        // The request carries the seat's participant id, not the name: choosing 李四 must send
        // 10402.
        await seats.locator('.seat-list__chip').filter({ hasText: '李四' }).click()
        await seats.getByRole('button', { name: '确定' }).click()
      },
      'RequestSelectSeat',
      { ConferenceId: 104, ParticipantId: 10402 },
    ],
    ['随机分配', async () => undefined, 'RequestSystemAllocated', { ConferenceId: 104 }],
    [
      '访客登录',
      async (page: Page) => {
        const ask = dialog(page, 'guest-name')
        await ask.locator('input').fill(' 孙来宾 ')
        await ask.getByRole('button', { name: '确定' }).click()
      },
      'RequestGuestJoinConference',
      { ConferenceId: 104, DisplayName: '孙来宾', GuestType: 0, SecLevel: 0 },
    ],
  ])('joins through the tile %s', async (tile, choose, request, fields) => {
    const { page, frames } = await openInMode(e2e, 7, DeviceMode)
    await tapConference(page, names[104])
    await atHash(page, '#/join-conf-way')
    await page.getByText('根据您不同的需求，选择进会方式。').waitFor()
    await expect(page.locator('.page-header__title').textContent()).resolves.toBe(names[104])
    const tiles = page.locator('.join-way-tile__label')
    // Polled because the labels may arrive after the title. The comparison is exact, so an extra,
    // missing or reordered tile fails all three rows.
    await expect.poll(() => tiles.allTextContents()).toEqual(['随机分配', '专人专用', '访客登录'])

    await page.locator('.join-way-tile').filter({ hasText: tile }).click()
    await choose(page)
    await atHash(page, '#/topic-list')
    expect(sent(frames, request)[0]?.payload).toMatchObject(fields)
  })
})

describe('a conference that asks for the sign-in login', () => {
  it('opens after the participant gives the account password', async () => {
    // Device 1 holds 张三 (zhangsan) in this conference.
    const { page, frames } = await openInMode(e2e, 1, DeviceMode)
    await tapConference(page, names[106])
    await atHash(page, '#/sign-in-login')
    await expect(page.locator('.page-header__title').textContent()).resolves.toBe(names[106])
    // The test never types a name: the page has to fill in the account of the participant the
    // device holds.
    await expect(page.getByPlaceholder('用户名').inputValue()).resolves.toBe('zhangsan')

    await page.getByPlaceholder('密码').fill('654321')
    await page.getByRole('button', { name: '登 录' }).click()
    await expect.poll(() => page.locator('.sign-in-error').textContent()).toContain('密码错误')

    await page.getByPlaceholder('密码').fill('123456')
    await page.getByRole('button', { name: '登 录' }).click()
    await atHash(page, '#/topic-list')
    const signIns = sent(frames, 'RequestSignIn').map((f) => f.payload)
    // Both attempts must name the same participant and differ only in the digest, which shows that
    // the refused one left the form usable.
    expect(signIns).toMatchObject([
      {
        ConferenceId: 106,
        ParticipantId: 10601,
        UserName: 'zhangsan',
        Password: digestOf('654321'),
      },
      {
        ConferenceId: 106,
        ParticipantId: 10601,
        UserName: 'zhangsan',
        Password: digestOf('123456'),
      },
    ])
  })
})
