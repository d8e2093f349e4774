import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showToast } from '@/core/format'
import { replacePage } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { mountEntryPage, startEntryEnv, type EntryEnv } from '../../../../test/entryPages'
import LoginPage from './LoginPage.vue'
import { pressScreen } from '../../../../test/press'

// Toolkit style sheets are not loadable outside the bundler.
vi.mock('vant/es/dialog/style/index', () => ({}))
// Replacing the toast module lets the tests read the validation texts from the call arguments.
vi.mock('@/core/format/toast', () => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(async () => false),
  closeAllDialogs: vi.fn(),
}))
// Only the page changes are replaced; the route table (which holds these pages) stays out.
vi.mock('@/core/navigation', async () => ({
  RoutePaths: (await import('@/core/navigation/routePaths')).RoutePaths,
  replacePage: vi.fn(async () => {}),
  navigateTo: vi.fn(),
}))

// SM3 of "abc" in Base64.
const ABC_DIGEST = 'Zsfw9GLu7dnR8tRr3BDk4kFnxIdc8veiKX2gK49LqOA='

let env: EntryEnv
let page: VueWrapper

beforeEach(() => {
  env = startEntryEnv()
  page = mountEntryPage(env, LoginPage)
})
afterEach(() => {
  page.unmount()
  env.host.uninstall()
})

async function fill(name: string, pwd: string): Promise<void> {
  await page.find('.login-user input').setValue(name)
  await page.find('.login-pwd input').setValue(pwd)
}

const loginButton = () => page.find('.login-btn--primary')
/**
 * Narrowed to login requests, so other messages to the host do not disturb the count.
 */
const logins = () => env.sent().filter((m) => m.name === 'RequestLogin')

describe('login form', () => {
  // The name is checked first: with both fields empty, only the user name is asked for. Blanks
  // alone count as empty.
  it.each([
    ['   ', 'abc', '请输入用户名'],
    ['', '', '请输入用户名'],
    ['bob', '   ', '请输入密码'],
  ])('name %j and password %j give the toast %s and send nothing', async (name, pwd, text) => {
    await fill(name, pwd)
    await loginButton().trigger('click')
    expect(showToast).toHaveBeenCalledWith({ type: 'error', content: text })
    expect(env.sent()).toEqual([])
    // Trimming applies to the check only; the field keeps the blanks as typed.
    expect(page.find<HTMLInputElement>('.login-user input').element.value).toBe(name)
  })

  it('sends the trimmed name and the digest of the trimmed password, in field order', async () => {
    await fill('  bob ', ' abc  ')
    await loginButton().trigger('click')
    const [sent] = logins()
    // Key order is compared separately because `toMatchObject` ignores it.
    expect(Object.keys(sent.record)).toEqual(['ReqId', 'UserName', 'Password', 'AuthType'])
    expect(sent.record).toMatchObject({ UserName: 'bob', Password: ABC_DIGEST, AuthType: 0 })
    // The button stays disabled from sending until an answer arrives.
    expect(loginButton().attributes('disabled')).toBeDefined()
  })

  it('never lets the typed password reach the host, nor the digest reach the log', async () => {
    await fill('bob', 'abc')
    await loginButton().trigger('click')
    const texts = env.host.calls.map((c) => c.text)
    // The quotes make this match the password as a complete JSON string value, so a longer text
    // that happens to contain the letters does not count.
    expect(texts.some((t) => t.includes('"abc"'))).toBe(false)
    expect(env.logTexts().some((t) => t.includes(ABC_DIGEST))).toBe(false)
  })

  it('ignores the disabled button while waiting, but Enter in a field sends again', async () => {
    await fill('bob', 'abc')
    await loginButton().trigger('click')
    await loginButton().trigger('click')
    expect(logins()).toHaveLength(1)
    await page.find('.login-pwd input').trigger('keydown', { key: 'Enter' })
    expect(logins()).toHaveLength(2)
    await page.find('.login-user input').trigger('keydown', { key: 'Enter' })
    expect(logins()).toHaveLength(3)
  })

  it('leaves Enter on another control of the panel to that control', async () => {
    await fill('bob', 'abc')
    await page.find('.login-btn--guest').trigger('keydown', { key: 'Enter' })
    await page.find('.login-field__eye').trigger('keydown', { key: 'Enter' })
    await page.find('.login-panel').trigger('keydown', { key: 'Enter' })
    expect(logins()).toHaveLength(0)
  })

  it('asks for the keyboard on a tap into a field, not on focus by Tab, and releases it on blur', async () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))
    await page.find('.login-user input').trigger('focus')
    expect(env.keyboard()).toEqual([])
    pressScreen()
    await page.find('.login-user input').trigger('focus')
    await page.find('.login-pwd input').trigger('blur')
    expect(env.keyboard()).toEqual([{ IsOpen: true }, { IsOpen: false }])
  })

  it('masks the password until the eye is tapped', async () => {
    // Looked up anew each time, so the checks after the tap read the current elements.
    const input = () => page.find('.login-pwd input')
    const eye = () => page.find('.login-field__eye')
    expect(input().attributes('type')).toBe('password')
    expect(eye().attributes('data-eye')).toBe('eye-close')
    await eye().trigger('click')
    expect(input().attributes('type')).toBe('text')
    expect(eye().attributes('data-eye')).toBe('eye-open')
  })
})

describe('ResponseLogin', () => {
  // The failure codes share one text, and the host's own `ErrorMsg` of `x` is not shown.
  it.each([0, 401, 402, 403])(
    'result %i shows the one error line and re-enables login',
    async (code) => {
      await fill('bob', 'abc')
      await loginButton().trigger('click')
      env.host.relay('ResponseLogin', { ResId: '', Result: code, Message: '', ErrorMsg: 'x' })
      await flushPromises()
      expect(page.find('.login-error').text()).toBe('用户名或密码错误')
      expect(loginButton().attributes('disabled')).toBeUndefined()
      // Editing the password does not remove the error line.
      await page.find('.login-pwd input').setValue('abcd')
      expect(page.find('.login-error').exists()).toBe(true)
      expect(replacePage).not.toHaveBeenCalled()
    },
  )

  it('admits the user after a guest visit, as a logged-in user', async () => {
    const app = useAppStore()
    // The guest visit turns `isGuestJoin` on first; otherwise the later check could not show that
    // a login turns it off again.
    await page.find('.login-btn--guest').trigger('click')
    expect(app.isGuestJoin).toBe(true)
    const user = { UserId: 7, UserName: 'bob', DisplayName: 'Bob' }
    // Result 1 is the success case, and the user record it carries must end up in the app store
    // unchanged.
    env.host.relay('ResponseLogin', { ResId: '', Result: 1, Message: '', User: user })
    expect(app.isGuestJoin).toBe(false)
    expect(app.isLoggedIn).toBe(true)
    expect(app.user).toEqual(user)
    expect(replacePage).toHaveBeenLastCalledWith('/conference-list')
  })
})

describe('guest button', () => {
  it('a guest visit ends when the login page shows again', () => {
    useAppStore().updateState({ isGuestJoin: true })
    page.unmount()
    page = mountEntryPage(env, LoginPage)
    expect(useAppStore().isGuestJoin).toBe(false)
  })

  // Unlike login, the guest path skips the field checks and needs no answer from the host: it sets
  // the guest flag and changes the page directly.
  it('works with empty fields, sends nothing and opens the conference list', async () => {
    await page.find('.login-btn--guest').trigger('click')
    expect(useAppStore().isGuestJoin).toBe(true)
    expect(replacePage).toHaveBeenCalledWith('/conference-list')
    expect(env.sent()).toEqual([])
  })
})
