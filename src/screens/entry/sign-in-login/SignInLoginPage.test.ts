/*
 * Mounts the sign-in page against a fake host and checks what it shows, sends and allows. User
 * input goes in through the rendered fields, requests are read back from the environment's sent
 * messages, and host answers are relayed as ResponseSignIn. Toasts, navigation and the route leave
 * hook are spies, so the tests can inspect calls to them and run the registered leave guard by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { onBeforeRouteLeave } from 'vue-router'
import { showToast } from '@/core/format'
import { navigateTo } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { mountEntryPage, startEntryEnv, type EntryEnv } from '../../../../test/entryPages'
import SignInLoginPage from './SignInLoginPage.vue'

// Toolkit style sheets are not loadable outside the bundler.
vi.mock('vant/es/dialog/style/index', () => ({}))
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
// The rest of vue-router stays real; only the leave hook is a spy, which lets the tests pick up
// the guard the page registers.
vi.mock('vue-router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onBeforeRouteLeave: vi.fn(),
}))

// SM3 of "abc" in Base64.
const ABC_DIGEST = 'Zsfw9GLu7dnR8tRr3BDk4kFnxIdc8veiKX2gK49LqOA='

let env: EntryEnv
let page: VueWrapper

beforeEach(() => {
  // Recorded calls must go before the page is mounted, because mounting registers the leave guard
  // and the tests read the first recorded registration.
  vi.clearAllMocks()
  env = startEntryEnv()
  useAppStore().updateState({
    currentConference: { ConferenceId: 5, DisplayName: '周例会' },
    participant: { ParticipantId: 41, UserName: 'wangwu', DisplayName: '王五', UserType: 0 },
  })
  page = mountEntryPage(env, SignInLoginPage)
})
afterEach(() => {
  page.unmount()
  env.host.uninstall()
})

const button = () => page.find('.sign-in-btn')
/**
 * Other message names are left out, so the counts below concern sign-in requests alone.
 */
const signIns = () => env.sent().filter((m) => m.name === 'RequestSignIn')

describe('sign-in login', () => {
  it('shows the participant account read-only and never asks the keyboard for it', async () => {
    const account = page.find<HTMLInputElement>('.sign-in-user input')
    expect(account.element.value).toBe('wangwu')
    expect(account.attributes('readonly')).toBeDefined()
    await account.trigger('focus')
    await account.trigger('blur')
    expect(env.keyboard()).toEqual([])
  })

  it('refuses a blank password', async () => {
    await page.find('.sign-in-pwd input').setValue('   ')
    await button().trigger('click')
    expect(showToast).toHaveBeenCalledWith({ type: 'error', content: '请输入密码' })
    // Three spaces trim to an empty text, so the submit ends at the toast and no request goes out.
    expect(env.sent()).toEqual([])
  })

  it('sends the participant and the digest of the trimmed password', async () => {
    await page.find('.sign-in-pwd input').setValue('  abc ')
    await button().trigger('click')
    expect(signIns()).toEqual([
      {
        name: 'RequestSignIn',
        record: {
          ReqId: expect.any(String),
          ConferenceId: 5,
          ParticipantId: 41,
          UserName: 'wangwu',
          Password: ABC_DIGEST,
        },
      },
    ])
    expect(button().attributes('disabled')).toBeDefined()
    // Test utils do not fire events on a disabled element, so this click adds nothing. Enter on
    // the field still submits, which makes two requests in total.
    await button().trigger('click')
    await page.find('.sign-in-pwd input').trigger('keydown', { key: 'Enter' })
    expect(signIns()).toHaveLength(2)
  })

  it.each([
    [401, '密码错误'],
    [402, '账号不存在'],
    [403, '需要重置密码'],
    [907, '网络请求失败'],
  ])('shows result %i as %s and keeps the password', async (code, text) => {
    await page.find('.sign-in-pwd input').setValue('abc')
    await button().trigger('click')
    env.host.relay('ResponseSignIn', { ResId: '', Result: code, Message: '' })
    // The handler has run by now, but the error text and the enabled button appear only after Vue
    // has rendered again.
    await flushPromises()
    expect(page.find('.sign-in-error').text()).toBe(text)
    expect(page.find<HTMLInputElement>('.sign-in-pwd input').element.value).toBe('abc')
    // A refused sign-in ends the waiting state, so the user can try again with the password still
    // in place.
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('opens the topic list once signed in', () => {
    env.host.relay('ResponseSignIn', { ResId: '', Result: 1, Message: '' })
    expect(useAppStore().isLoggedIn).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith({ path: '/topic-list' })
  })
})

describe('leaving', () => {
  type Guard = (to: { path: string }) => boolean
  // Takes the guard from the first registration since the mocks were cleared, which is the one
  // made by the page mounted for this test.
  const guard = () => vi.mocked(onBeforeRouteLeave).mock.calls[0][0] as unknown as Guard

  it.each([
    [false, '/conference-list', true],
    [false, '/white-board', false],
    [false, '/topic-list', false],
    [true, '/white-board', true],
  ])('signed in %s, to %s: allowed %s', (loggedIn, path, allowed) => {
    // The guard reads the store when it is called, so a change made after mounting still decides
    // the result.
    useAppStore().updateState({ isLoggedIn: loggedIn })
    expect(guard()({ path })).toBe(allowed)
  })

  it.each(['/login', '/conference-list', '/topic-list'])(
    'once the conference is cleared, to %s is allowed',
    (path) => {
      // With no conference left the guard lets every path through, even though the participant is
      // not signed in.
      useAppStore().clearConference()
      expect(guard()({ path })).toBe(true)
    },
  )
})
