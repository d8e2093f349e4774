/*
 * Checks which buttons the page header shows on each route, where back leads, and that leaving or
 * logging out asks first. The two rule functions are called directly with plain values, while the
 * component is mounted on a memory router with the store, navigation, dialog and host replaced by
 * fakes. Each component test starts from a new reactive store, new login fake and new router.
 * Tests adjust the store first, then go through `mountAt`, which changes the route before
 * mounting, and read the result from the page or the mocks.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PageHeader from './PageHeader.vue'
import { backReplacement, headerFlagsFor } from './usePageHeader'
import { confirmDialog } from '@/core/format'
import { goBack, navigateTo, replacePage } from '@/core/navigation'

/**
 * Mock factories are moved above the imports, so what they refer to has to be hoisted as well. The
 * holder itself stays the same; `beforeEach` replaces its `app` and `login`.
 */
const fakes = vi.hoisted(() => ({
  app: {} as Record<string, unknown>,
  login: { logoutAsync: (() => {}) as () => void },
}))
// Both functions read the holder when called, so a component mounted later gets the objects of the
// current test.
vi.mock('@/core/store', () => ({ useAppStore: () => fakes.app, useLoginStore: () => fakes.login }))
vi.mock('@/core/navigation', () => ({ replacePage: vi.fn(), goBack: vi.fn(), navigateTo: vi.fn() }))
// Gives no answer by itself; a test that presses leave or log-out queues one first.
vi.mock('@/core/format', () => ({ confirmDialog: vi.fn() }))
vi.mock('@/host', () => ({ jsCallNative: vi.fn() }))

const paths = [
  '/conference-list',
  '/table-card',
  '/sign-in-login',
  '/topic-list',
  '/join-conf-way',
  '/vote',
  '/hoster-control',
]

describe('headerFlagsFor', () => {
  // On the conference list in mode 0 a guest gets back and an account user gets log-out, never
  // both; mode 1 or an undefined mode gives neither. The card, the sign-in and the topic list have
  // no back button in these rows.
  it.each([
    ['/conference-list', 0, false, false, true],
    ['/conference-list', 0, true, true, false],
    ['/conference-list', 1, false, false, false],
    ['/conference-list', 1, true, false, false],
    ['/conference-list', undefined, false, false, false],
    ['/table-card', 0, false, false, false],
    ['/sign-in-login', 0, true, false, false],
    ['/topic-list', 0, false, false, false],
    ['/join-conf-way', 1, false, true, false],
    ['/vote', 0, false, true, false],
    ['/white-board', 1, true, true, false],
  ])('%s mode %s guest %s: back %s, log-out %s', (path, mode, guest, back, login) => {
    expect(headerFlagsFor(path, mode, guest)).toEqual({ showBackBtn: back, showLogin: login })
  })

  // Null means there is no fixed page to replace with; the header then calls `goBack`, as the
  // press on /vote further down shows.
  it.each([
    ['/join-conf-way', '/conference-list'],
    ['/conference-list', '/login'],
    ['/vote', null],
  ])('back from %s replaces with %s', (path, target) => {
    expect(backReplacement(path)).toBe(target)
  })
})

describe('PageHeader', () => {
  let router: Router

  beforeEach(async () => {
    vi.clearAllMocks()
    // Reactive, so the mounted header can follow changes. The moderator and the participant are
    // both 5, which makes host control visible on the topic list unless a test changes one of
    // them.
    fakes.app = reactive({
      endPointType: 4,
      showSettingBtn: false,
      showMinBtn: false,
      showCloseBtn: false,
      clientConfigDic: { SystemMode: 0 },
      currentConference: { ConferenceId: 7 },
      isGuestJoin: false,
      moderatorId: 5,
      participant: { ParticipantId: 5 },
      leaveConfernce: vi.fn(),
    })
    fakes.login = { logoutAsync: vi.fn() }
    router = createRouter({
      history: createMemoryHistory(),
      routes: [...paths, '/'].map((path) => ({ path, component: { render: () => null } })),
    })
    // A later `mountAt('/topic-list')` repeats this route; the router settles such a duplicate
    // without throwing.
    await router.push('/topic-list')
  })

  // The route is in place before the mount, so the first render already applies the rule of the
  // wanted page.
  const mountAt = async (path: string) => {
    await router.push(path)
    const w = mount(PageHeader, {
      props: { title: '议题列表' },
      // The notices have tests of their own.
      global: { plugins: [router], stubs: { NoticeBar: true } },
    })
    await flushPromises()
    return w
  }
  // Keeps the page order, so the array comparisons below check the sequence of the buttons as well
  // as their presence.
  const shown = (w: Awaited<ReturnType<typeof mountAt>>) =>
    w.findAll('[data-btn]').map((b) => b.attributes('data-btn'))

  it.each([
    ['/topic-list', ['leave', 'host-control']],
    ['/conference-list', ['logout']],
    ['/vote', ['back', 'leave']],
  ])('on %s shows %j', async (path, buttons) => {
    expect(shown(await mountAt(path))).toEqual(buttons)
  })

  it.each([
    ['/topic-list', true],
    ['/vote', true],
    ['/table-card', false],
  ])('on %s the text size control shows: %s', async (path, visible) => {
    const w = await mountAt(path)
    expect(w.find('[aria-label="文字大小"]').exists()).toBe(visible)
  })

  // The chosen step goes to the root element and to `localStorage`, both outside the component and
  // outside what `beforeEach` renews, hence the clean-up at the end.
  it('reaches a text size step in two taps and closes', async () => {
    const w = await mountAt('/vote')
    await w.find('[aria-label="文字大小"]').trigger('click')
    await w.find('[role="radio"][data-scale="1.5"]').trigger('click')
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.5')
    expect(localStorage.getItem('textSize')).toBe('1.5')
    expect(w.find('[data-test="text-size-panel"]').exists()).toBe(false)
    document.documentElement.style.removeProperty('--text-scale')
    localStorage.clear()
  })

  it('shows the title', async () => {
    expect((await mountAt('/topic-list')).find('h1').text()).toBe('议题列表')
  })

  // The same mounted header is watched while the router moves under it; rules worked out only at
  // mount would leave the buttons of /vote in place.
  it('re-applies the rule at every route change', async () => {
    const w = await mountAt('/vote')
    await router.push('/conference-list')
    await flushPromises()
    expect(shown(w)).toEqual(['logout'])
    await router.push('/topic-list')
    await flushPromises()
    expect(shown(w)).toEqual(['leave', 'host-control'])
  })

  it.each([
    [4, false],
    [5, true],
  ])('host control with moderator %i shown %s', async (moderatorId, visible) => {
    fakes.app.moderatorId = moderatorId
    const w = await mountAt('/topic-list')
    expect(w.find('[data-btn="host-control"]').exists()).toBe(visible)
  })

  it('host control opens the host-control page', async () => {
    await (await mountAt('/topic-list')).find('[data-btn="host-control"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ path: '/hoster-control' })
  })

  // Mode 1 is the one the rule table above uses for /join-conf-way. A row with a target expects
  // `replacePage`, a null row expects `goBack`.
  it.each([
    ['/join-conf-way', '/conference-list'],
    ['/vote', null],
  ])('back on %s', async (path, replacement) => {
    fakes.app.clientConfigDic = { SystemMode: 1 }
    await (await mountAt(path)).find('[data-btn="back"]').trigger('click')
    if (replacement) expect(replacePage).toHaveBeenCalledWith(replacement)
    else expect(goBack).toHaveBeenCalled()
  })

  // `SystemMode` stays 0 from `beforeEach`; together with the guest flag that gives the list a
  // back button in place of log-out.
  it('back on the conference list of a guest goes to login', async () => {
    fakes.app.isGuestJoin = true
    await (await mountAt('/conference-list')).find('[data-btn="back"]').trigger('click')
    expect(replacePage).toHaveBeenCalledWith('/login')
    expect(goBack).not.toHaveBeenCalled()
  })

  it.each([
    ['leave', '/vote', '您确定要退出会议？'],
    ['logout', '/conference-list', '是否退出登录？'],
  ])('%s asks first and sends only on confirm', async (btn, path, question) => {
    const w = await mountAt(path)
    // Read anew at each call, so the same helper serves before and after the confirmation.
    const sent = () =>
      btn === 'leave'
        ? (fakes.app.leaveConfernce as ReturnType<typeof vi.fn>).mock.calls
        : vi.mocked(fakes.login.logoutAsync).mock.calls

    // The refusal comes first on the same mounted header. The single call expected after the
    // second press therefore also shows that the first one sent nothing later.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    await w.find(`[data-btn="${btn}"]`).trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenLastCalledWith(question)
    expect(sent()).toEqual([])

    vi.mocked(confirmDialog).mockResolvedValueOnce(true)
    await w.find(`[data-btn="${btn}"]`).trigger('click')
    await flushPromises()
    // Leaving passes 1 as its only argument, and logging out passes none, so one call is `[[1]]`
    // or `[[]]`.
    expect(sent()).toEqual(btn === 'leave' ? [[1]] : [[]])
  })
})
