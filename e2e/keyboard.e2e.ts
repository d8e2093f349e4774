// Every flow a delegate has, walked with the keyboard alone: no click, no fill.

import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { AccountMode, DeviceMode, atHash, conferenceNames as names, openInMode } from './entrySteps'
import { useE2E } from './harness'

/**
 * Called before the beforeEach below, so the harness's hooks are registered first and the
 * simulator is up when that one talks to it. All suites of the file share this simulator.
 */
const e2e = useE2E()

/** What has the focus: its name as a screen reader gets it, and a few marks to find it by. */
function focused(page: Page) {
  // Gives a copy of a few marks, not the element, so it must be read again after each key. The
  // body having the focus counts as no focus and gives null.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return null
    // test takes the first attribute present of data-test, data-btn, data-fn and data-tool. An SVG
    // element's className is an object, not a string, and is reported as empty.
    return {
      tag: el.tagName.toLowerCase(),
      label: el.getAttribute('aria-label') ?? '',
      text: (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
      test: el.dataset.test ?? el.dataset.btn ?? el.dataset.fn ?? el.dataset.tool ?? '',
      classes: el.className && typeof el.className === 'string' ? el.className : '',
      inDialog: el.closest('[role="dialog"]') !== null,
    }
  })
}

/** Presses Tab (Shift+Tab when `back`) until `match` holds for the focused element. */
async function tabTo(
  page: Page,
  match: (f: NonNullable<Awaited<ReturnType<typeof focused>>>) => boolean,
  back = false,
): Promise<void> {
  // The key is pressed before the focus is looked at, so an element that already has the focus
  // matches only when Tab comes round to it again. A step that lands on nothing is passed over,
  // and 60 presses without a match end in an error.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const f = await focused(page)
    if (f && match(f)) return
  }
  throw new Error('Tab never reached the element')
}

/**
 * Three degrees of strictness: byText accepts a part of the text, byClass one whole class name,
 * byLabel the exact label. Spaces count, so '确定' does not match a button that reads '确 定'.
 */
const byText = (text: string) => (f: { text: string }) => f.text.includes(text)
const byClass = (cls: string) => (f: { classes: string }) => f.classes.split(' ').includes(cls)
const byLabel = (label: string) => (f: { label: string }) => f.label === label

/** The page title has the focus once a page is entered. */
async function titleFocused(page: Page, title: string): Promise<void> {
  // Polled because the hash can change before the new page has rendered and taken the focus. An
  // element without data-page-title gives null, which equals no title.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.activeElement
        return el?.hasAttribute('data-page-title') ? el.textContent?.trim() : null
      }),
    )
    .toBe(title)
}

/** The outline a keyboard focus shows, in CSS pixels. */
const outlineWidth = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const style = getComputedStyle(el)
    // With the style none no outline is drawn, whatever width is set, so that counts as 0.
    return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth)
  })

/**
 * Expects the login page to be open. A single Tab must lead from the user name to the password,
 * and Enter there submits. Waiting for the title's focus at the end gives the caller's next Tab a
 * settled starting point.
 */
async function logInByKeys(page: Page): Promise<void> {
  await tabTo(page, byLabel('用户名'))
  await page.keyboard.type('zhangsan')
  await page.keyboard.press('Tab')
  await page.keyboard.type('123456')
  await page.keyboard.press('Enter')
  await atHash(page, '#/conference-list')
  await titleFocused(page, '会议列表')
}

/**
 * hash is where Enter on the card leads: straight to the topics by default, or to a step in
 * between such as '#/table-card'. A caller who expects to stay on the list passes the list's own
 * hash, and the wait is then met at once.
 */
async function joinByKeys(page: Page, name: string, hash = '#/topic-list'): Promise<void> {
  await tabTo(page, byText(name))
  await page.keyboard.press('Enter')
  await atHash(page, hash)
}

// The tests share one simulator, so each starts from a reset and the same two settings. A test
// that needs AccountMode sets it in its own body, which runs after this hook.
beforeEach(async () => {
  await e2e.api('reset', {})
  await e2e.api('config', { ClientConfigDic: { SystemMode: DeviceMode, NeedLogin: 0 } })
})

describe('the entry pages by keys', () => {
  it('sets up a fresh terminal on both sheets of the settings and saves', async () => {
    const page = await e2e.openTerminal(8, { fresh: '1' })
    await atHash(page, '#/setting')
    await titleFocused(page, '无纸化会议系统')
    // The simulator's port is not fixed, so the address to type is taken from its URL.
    const { hostname, port } = new URL(e2e.url)
    await tabTo(page, byLabel('服务器地址'))
    await page.keyboard.type(hostname)
    await page.keyboard.press('Tab')
    await page.keyboard.type(port)
    // The second sheet's field by Tab: the sheet turns to show it.
    await tabTo(page, byLabel('设备编号'))
    await expect
      .poll(() => page.locator('[data-test="mark-1"]').getAttribute('class'))
      .toContain('is-current')
    // And back by the arrow key from a control that is not a text field.
    await tabTo(page, byLabel('加密连接'), true)
    await expect
      .poll(() => page.locator('[data-test="mark-0"]').getAttribute('class'))
      .toContain('is-current')
    // The focus is still on 加密连接 on the first sheet, so the arrow turns the sheet instead of
    // moving a text cursor.
    await page.keyboard.press('ArrowRight')
    await expect
      .poll(() => page.locator('[data-test="mark-1"]').getAttribute('class'))
      .toContain('is-current')
    await tabTo(page, byText('确 定'))
    await page.keyboard.press('Enter')
    await atHash(page, '#/conference-list')
  })

  it('logs in by Enter in the password field, and a guest by Enter on its button', async () => {
    // A desktop host, which has an on-screen keyboard to show.
    await e2e.api('config', { ClientConfigDic: { SystemMode: AccountMode } })
    const page = await e2e.openTerminal(2, { endpointtype: '1' })
    await atHash(page, '#/login')
    await tabTo(page, byLabel('用户名'))
    // A focus by Tab does not call up the host's on-screen keyboard; a tap into a field does.
    const keyboardCalls = async () =>
      (await e2e.host(page)).calls.filter((c) => c.startsWith('tabTip') && c.includes('true'))
    expect(await keyboardCalls()).toEqual([])
    // Moves the focus on to the next control, so the click below brings it back into the user name
    // field instead of landing where it already is.
    await page.keyboard.press('Tab')
    await page.getByPlaceholder('用户名').click()
    await expect.poll(async () => (await keyboardCalls()).length).toBe(1)
    await page.keyboard.type('zhangsan')
    await page.keyboard.press('Tab')
    await page.keyboard.type('654321')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('密码错误')
    // The focus has stayed in the password field after the refusal. Selecting everything makes the
    // next typing replace the wrong password instead of adding to it.
    await page.keyboard.press('Control+A')
    await page.keyboard.type('123456')
    await page.keyboard.press('Enter')
    await atHash(page, '#/conference-list')
    await titleFocused(page, '会议列表')

    // A second terminal in the same browser context; the first page stays open beside it.
    const guest = await openInMode(e2e, 3, AccountMode)
    await tabTo(guest.page, byText('访客参会'))
    await guest.page.keyboard.press('Enter')
    await atHash(guest.page, '#/conference-list')
  })

  it('opens the password dialog from a card: focus inside, Tab kept in, Esc cancels and returns', async () => {
    const { page } = await openInMode(e2e, 4, AccountMode)
    await logInByKeys(page)
    await tabTo(page, byText(names[102]))
    expect(await outlineWidth(page)).toBeGreaterThanOrEqual(2)
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await focused(page))?.inDialog).toBe(true)
    // Six presses in a row must each leave the focus on something inside the dialog; an escape to
    // the page behind, or to nothing, fails at that press.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      expect((await focused(page))?.inDialog).toBe(true)
    }
    await page.keyboard.press('Escape')
    await page.locator('.pin-dialog').waitFor({ state: 'hidden' })
    // The card that opened the dialog has the focus again, which is why the Enter below reopens it
    // without a search by Tab.
    await expect.poll(async () => (await focused(page))?.text).toContain(names[102])

    await page.keyboard.press('Enter')
    await tabTo(page, byLabel('会议密码'))
    await page.keyboard.type('1234')
    await tabTo(page, byText('确定'))
    await page.keyboard.press('Enter')
    await atHash(page, '#/topic-list')
  })

  it('finds the secrecy conference by the PIN typed into its box', async () => {
    const { page } = await openInMode(e2e, 1, DeviceMode)
    await tabTo(page, byLabel('保密会议密码'))
    // No Enter follows: the fourth digit alone has to open the conference.
    await page.keyboard.type('8888')
    await atHash(page, '#/topic-list')
  })

  it('chooses a seat on the join-way page with the arrows and Space', async () => {
    const { page } = await openInMode(e2e, 7, DeviceMode)
    await joinByKeys(page, names[104], '#/join-conf-way')
    await titleFocused(page, names[104])
    await tabTo(page, byText('专人专用'))
    await page.keyboard.press('Enter')
    // Asks for the dialog as well as the class, so a chip elsewhere on the page would not match.
    await tabTo(page, (f) => f.inDialog && f.classes.includes('seat-list__chip'))
    // The arrow moves the focus to another seat and Space chooses it; exactly one chip may then be
    // checked.
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Space')
    await expect(page.locator('.seat-list__chip[aria-checked="true"]').count()).resolves.toBe(1)
    await tabTo(page, byText('确定'))
    await page.keyboard.press('Enter')
    await atHash(page, '#/topic-list')
  })

  it('joins a guest of an account-mode terminal by a system guest chip', async () => {
    const { page } = await openInMode(e2e, 5, AccountMode)
    await tabTo(page, byText('访客参会'))
    await page.keyboard.press('Enter')
    await atHash(page, '#/conference-list')
    // The terminal stays on the conference list here: the guest chips to choose from are on that
    // same hash.
    await joinByKeys(page, names[104], '#/conference-list')
    await tabTo(page, byClass('system-guest__chip'))
    await page.keyboard.press('ArrowRight')
    // The full text is compared, so the arrow must have reached this very guest before Enter joins
    // as him.
    expect((await focused(page))?.text).toBe('来宾乙')
    await page.keyboard.press('Enter')
    await atHash(page, '#/topic-list')
  })

  it('gives the sign-in login its password by keys', async () => {
    const { page } = await openInMode(e2e, 1, DeviceMode)
    await joinByKeys(page, names[106], '#/sign-in-login')
    await tabTo(page, byLabel('密码'))
    await page.keyboard.type('123456')
    await page.keyboard.press('Enter')
    await atHash(page, '#/topic-list')
  })

  it('enters the conference from the table card by Enter', async () => {
    const { page } = await openInMode(e2e, 1, DeviceMode)
    await joinByKeys(page, names[105], '#/table-card')
    await titleFocused(page, names[105])
    // No Tab comes first: Enter has to work with the focus still on the page title.
    await page.keyboard.press('Enter')
    await atHash(page, '#/topic-list')
  })
})

describe('the conference by keys', () => {
  // Joins the plain conference on terminal 1 and returns once a document card is there, so the
  // keys that follow do not run ahead of the topic page's content.
  async function inConference(): Promise<Page> {
    const { page } = await openInMode(e2e, 1, DeviceMode)
    await joinByKeys(page, names[101])
    await page.locator('.doc-card').first().waitFor()
    return page
  }

  /** Moves along the function strip with the arrows to the named entry, and opens it. */
  async function openByStrip(page: Page, label: string, hash: string): Promise<void> {
    // Tab only has to reach some entry of the strip; the arrows do the rest, 12 presses at most.
    // The loop also ends when the label is never found, so the check after it stops Enter from
    // opening the wrong entry.
    await tabTo(page, byClass('fs-item'))
    for (let i = 0; i < 12 && (await focused(page))?.text !== label; i++) {
      await page.keyboard.press('ArrowRight')
    }
    expect((await focused(page))?.text).toBe(label)
    await page.keyboard.press('Enter')
    await atHash(page, hash)
  }

  // Walks backwards with Shift+Tab to the return button. Focus on the topic page is left for the
  // caller to check, as the vote test does.
  async function back(page: Page): Promise<void> {
    await tabTo(page, byLabel('返回'), true)
    await page.keyboard.press('Enter')
    await atHash(page, '#/topic-list')
  }

  it('votes with the arrows and Space, and comes back to the strip entry it left', async () => {
    const page = await inConference()
    await openByStrip(page, '投票', '#/vote')
    await titleFocused(page, '投票')
    await tabTo(page, (f) => f.classes.includes('vote-option'))
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Space')
    await expect(page.locator('.vote-option[aria-checked="true"]').count()).resolves.toBe(1)
    // Marked before the key that sends the vote. A mark taken afterwards could already include the
    // message, and the wait would then miss it.
    const since = await e2e.mark()
    await tabTo(page, byText('投 票'))
    await page.keyboard.press('Enter')
    await e2e.waitForLog((e) => e.dir === 'in' && e.name === 'RequestSaveVote', since)
    // The form gives way to the results: the focus is not left on nothing.
    await titleFocused(page, '投票')

    await back(page)
    // Returning puts the focus on the strip entry that opened the vote, not on the page title.
    await expect.poll(async () => (await focused(page))?.text).toBe('投票')
  })

  it('opens a document of a topic, signs in and saves the minutes by keys', async () => {
    const page = await inConference()
    await tabTo(page, byClass('topic-box'))
    // The arrow goes from the topic reached by Tab to another one, and Enter presses it; one box
    // in all may be pressed.
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.topic-box[aria-pressed="true"]').count()).toBe(1)
    await tabTo(page, byClass('doc-card'))
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Enter')
    await page.locator('[data-host="viewer"]').waitFor({ state: 'visible' })
    // The viewer, and the camera further down, are marked data-host and are worked with the mouse;
    // the app's own controls around them are reached by keys.
    await page.locator('[data-host="viewer-close"]').click()

    await openByStrip(page, '签到', '#/sign-in')
    await tabTo(page, (f) => f.test === 'take-photo')
    await page.keyboard.press('Enter')
    await page.locator('[data-host="camera"]').waitFor({ state: 'visible' })
    await page.locator('[data-host="camera-shutter"]').click()
    // The picture has to be on the page before the sign-in button is looked for, so the sign-in is
    // sent with a photo taken.
    await page.locator('.sign-photo__picture').waitFor()
    await tabTo(page, (f) => f.test === 'sign-in')
    await page.keyboard.press('Enter')
    await page.locator('.van-toast:visible').filter({ hasText: '签到成功' }).waitFor()
    await atHash(page, '#/topic-list')

    // Counts the minutes answers the host has passed to the page so far. The count is taken before
    // the minutes page opens, and a higher one afterwards shows that a new answer has come in.
    const minutesAnswers = async () =>
      (await e2e.host(page)).entries.filter(
        (e) => e.name === 'receiveSocketMessage' && e.args[0] === 'ResponseCurrentMinutes',
      ).length
    const answered = await minutesAnswers()
    await openByStrip(page, '会议纪要', '#/minutes')
    // What the server holds fills the page first; typing before it would be overwritten.
    await expect.poll(minutesAnswers).toBeGreaterThan(answered)
    await tabTo(page, byLabel('标题'))
    await page.keyboard.type('纪要')
    await page.keyboard.press('Tab')
    await page.keyboard.type('正文')
    const since = await e2e.mark()
    await tabTo(page, (f) => f.test === 'save')
    await page.keyboard.press('Enter')
    await e2e.waitForLog((e) => e.dir === 'in' && e.name === 'SendSaveMinutes', since)
  })

  it('gives the floor from the host control', async () => {
    const page = await inConference()
    await tabTo(page, byText('主持控制'))
    await page.keyboard.press('Enter')
    await atHash(page, '#/hoster-control')
    await tabTo(page, byClass('hc-row'))
    // The arrow moves within the list without leaving it, and Enter selects; one row in all must
    // end up selected.
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Enter')
    await expect(page.locator('.hc-row[aria-selected="true"]').count()).resolves.toBe(1)
    await tabTo(page, (f) => f.test === 'floor')
    await page.keyboard.press('Enter')
    await page.locator('.van-dialog:visible').filter({ hasText: '为发言人' }).waitFor()
    // Marked while the question is open and unanswered, so the message found is one that came
    // after it, sent on the confirmation.
    const since = await e2e.mark()
    await tabTo(page, byText('确定'))
    await page.keyboard.press('Enter')
    await e2e.waitForLog((e) => e.dir === 'in' && e.name === 'RequestSpeakerChanged', since)
  })

  it('asks the same question for a typed service request sent by Enter; Esc cancels it', async () => {
    const page = await inConference()
    await openByStrip(page, '呼叫服务', '#/call-service')
    await tabTo(page, byLabel('服务需求'))
    await page.keyboard.type('矿泉水')
    await page.keyboard.press('Enter')
    // The typed text is part of the question, so this also shows that the field's content reached
    // the dialog.
    const question = page.locator('.van-dialog:visible').filter({ hasText: '您确定需要矿泉水吗？' })
    await question.waitFor()
    await page.keyboard.press('Escape')
    await question.waitFor({ state: 'hidden' })
    // Cancelling loses nothing: the focus is back in the field and the typed text is still there.
    await expect.poll(async () => (await focused(page))?.label).toBe('服务需求')
    await expect(page.locator('.cs-input__field').inputValue()).resolves.toBe('矿泉水')
  })

  it('picks whiteboard tools, colours and widths by keys', async () => {
    const page = await inConference()
    await openByStrip(page, '白板', '#/white-board')
    await tabTo(page, byLabel('红色'))
    // From red the arrow goes to blue and Enter checks it. The widths below work alike, with End
    // jumping from 2 to 12 and Space checking.
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Enter')
    await expect(page.locator('[aria-label="蓝色"]').getAttribute('aria-checked')).resolves.toBe(
      'true',
    )
    await tabTo(page, byLabel('线宽 2'))
    await page.keyboard.press('End')
    await page.keyboard.press('Space')
    await expect(page.locator('[aria-label="线宽 12"]').getAttribute('aria-checked')).resolves.toBe(
      'true',
    )
    // Found by its data-tool value, which focused() reports as test when no earlier attribute is
    // set. It is a toggle, so aria-pressed is read here and not aria-checked.
    await tabTo(page, (f) => f.test === 'eraser')
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-tool="eraser"]').getAttribute('aria-pressed')).resolves.toBe(
      'true',
    )
  })

  it('zooms the seating plan with + and − and pans it with the arrows', async () => {
    const page = await inConference()
    await openByStrip(page, '座位信息', '#/seating-table')
    await page.locator('[data-plan]').waitFor()
    const size = () =>
      page.locator('[data-plan]').evaluate((el) => el.getBoundingClientRect().width)
    const before = await size()
    await tabTo(page, byLabel('座位图'))
    await page.keyboard.press('+')
    await expect.poll(size).toBeGreaterThan(before)
    // scrollLeft can grow only while the plan is wider than its area, so the panning is tried
    // while the plan is enlarged.
    const scroll = () => page.locator('[data-plan-area]').evaluate((el) => el.scrollLeft)
    const left = await scroll()
    await page.keyboard.press('ArrowRight')
    await expect.poll(scroll).toBeGreaterThan(left)
    await page.keyboard.press('-')
    // One step out must undo one step in: with 0 digits the widths may differ by less than half a
    // pixel.
    await expect.poll(size).toBeCloseTo(before, 0)
  })

  it('leaves the conference by keys', async () => {
    const page = await inConference()
    await tabTo(page, byLabel('退出会议'))
    await page.keyboard.press('Enter')
    // Leaving asks first; the hash changes only after the question is confirmed.
    await page.locator('.van-dialog:visible').filter({ hasText: '您确定要退出会议？' }).waitFor()
    await tabTo(page, byText('确定'))
    await page.keyboard.press('Enter')
    await atHash(page, '#/conference-list')
  })
})

describe('the focus ring', () => {
  it('shows for keyboard focus, not for a tap', async () => {
    const { page } = await openInMode(e2e, 1, DeviceMode)
    await tabTo(page, byText(names[101]))
    expect(await outlineWidth(page)).toBeGreaterThanOrEqual(2)
    await page.locator('.conf-item').filter({ hasText: names[102] }).click()
    await page.locator('.pin-dialog').waitFor()
    // The press in the corner makes the pointer the last thing used. Whatever then has the focus
    // must show no outline, against at least 2 pixels after Tab above.
    await page.mouse.click(5, 5)
    expect(await outlineWidth(page)).toBe(0)
  })
})
