/* eslint-disable vue/one-component-per-file -- small stand-in pages for the router */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { EndpointType, LabelTemplate, UserType } from '@/protocol'
import { goBack, navigateTo } from '@/core/navigation'
import { loadPicture } from '@/core/shell/picture'
import { useAppStore, useIndexStore } from '@/core/store'
import { conference, participant } from '../../../../test/messageFixtures'
import TableCardPage from './TableCardPage.vue'

// Page changes are recorded; the leave guard is the real one, on a small router of its own.
vi.mock('@/core/navigation', async () => ({
  RoutePaths: (await import('@/core/navigation/routePaths')).RoutePaths,
  useLeaveGuard: (await import('@/core/navigation/leaveGuard')).useLeaveGuard,
  navigateTo: vi.fn(),
  goBack: vi.fn(() => 1),
}))
// Resolves at once by default, so entering the card is not held up; the test about waiting swaps
// in a pending promise for one call.
vi.mock('@/core/shell/picture', () => ({ loadPicture: vi.fn(async () => true) }))

const Blank = defineComponent({ render: () => h('div', { class: 'other-page' }) })
/**
 * Offers a title outside any button and a button of its own, which is what the tap tests need to
 * tell a tap on the header from a press on its controls.
 */
const HeaderStub = defineComponent({
  props: { title: { type: String, default: '' } },
  setup: (props) => () =>
    h('header', { class: 'page-header' }, [
      h('span', { class: 'title' }, props.title),
      h('button', { class: 'leave' }),
    ]),
})

/**
 * Each path with the `meta.index` its route gets. The card compares that number with 4, so -1, as
 * on /setting, counts as an entry screen just like 0 to 3, while /topic-list and /vote at 4 do
 * not.
 */
const levels: [string, number][] = [
  ['/index', 0],
  ['/setting', -1],
  ['/login', 1],
  ['/conference-list', 2],
  ['/join-conf-way', 3],
  ['/sign-in-login', 4],
  ['/single-table-card', -1],
  ['/topic-list', 4],
  ['/vote', 4],
]

let router: Router
let app: VueWrapper
let store: ReturnType<typeof useAppStore>

/**
 * Built anew for each test on a memory history, so no position or entry carries over. The card is
 * the only route with the real page; the others render an empty div and matter by their level.
 */
function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      ...levels.map(([path, index]) => ({
        path,
        component: Blank,
        meta: { index, title: path, keepAlive: false },
      })),
      {
        path: '/table-card',
        component: TableCardPage,
        meta: { index: 4, title: '电子桌牌', keepAlive: false },
      },
    ],
  })
}

/** Shows the card, coming from `from` (none: the card is the first page shown). */
async function openCard(from?: string): Promise<VueWrapper> {
  // This first page gives the card a matched route to come from. Without it `from.matched` is
  // empty, `enterTableCard` notes null as the level, and only the admission state can still bring
  // up the header.
  if (from) await router.push(from)
  await router.push('/table-card')
  await flushPromises()
  return app
}

const path = () => router.currentRoute.value.path
/**
 * In the order setting, minimise, close, as every expected triple below is written.
 */
const flags = () => [store.showSettingBtn, store.showMinBtn, store.showCloseBtn]

// The order matters: the pinia must be active before `useAppStore` is called, and the same
// instance goes to the mounted app so that the page and the test share one store. The state is
// filled before mounting because the page decides on its header once, during setup.
beforeEach(() => {
  vi.clearAllMocks()
  const pinia = createPinia()
  setActivePinia(pinia)
  store = useAppStore()
  store.updateState({
    currentConference: conference({ DisplayName: '桌牌演示会' }),
    participant: participant(1, { DisplayName: '张三' }),
    showSettingBtn: false,
  })
  router = makeRouter()
  app = mount(defineComponent({ render: () => h(RouterView) }), {
    attachTo: document.body,
    global: { plugins: [pinia, router], stubs: { PageHeader: HeaderStub } },
  })
})
afterEach(() => app.unmount())

describe('entering the table card', () => {
  // The level decides alone only if the admission state agrees with it: a participant not
  // admitted, with a conference present, gets the header from any page. So for /topic-list (4 < 4
  // is false) `isLoggedIn` must be true, while /conference-list (2 < 4) is tried with it false.
  it.each(levels.map(([from, index]) => [from, index < 4]))(
    'coming from %s shows the header: %s',
    async (from, header) => {
      // Inside the conference the participant has been admitted already.
      store.updateState({ isLoggedIn: !header })
      const page = await openCard(from)
      expect(page.find('.page-header').exists()).toBe(header)
      expect(page.find('.table-card-hint').exists()).toBe(header)
      // With the header the page leaves the flags alone; on the full screen its setup turns all
      // three off.
      if (header) expect(flags()).toEqual([false, true, true])
      else expect(flags()).toEqual([false, false, false])
    },
  )

  it('with the header leaves the card the page less the header height', async () => {
    const page = await openCard('/conference-list')
    expect(page.find<HTMLElement>('.table-card-main').element.style.height).toBe(
      'calc(100% - var(--page-header-height, 1rem))',
    )
  })

  // Being admitted matters here: the level is null, and with `isLoggedIn` false the conference
  // from `beforeEach` would bring the header up.
  it('with no previous page fills the screen', async () => {
    store.updateState({ isLoggedIn: true })
    const page = await openCard()
    expect(page.find('.page-header').exists()).toBe(false)
    expect(page.find<HTMLElement>('.table-card-main').element.style.height).toBe('100%')
  })

  // The null row still has a header, since /conference-list is at level 2 whether or not there is
  // a conference. Only the title falls back; the hint stays the same.
  it.each([
    ['the conference name', conference({ DisplayName: '桌牌演示会' }), '桌牌演示会'],
    ['"桌牌" without a conference', null, '桌牌'],
  ])('titles the header with %s', async (_what, current, title) => {
    store.updateState({ currentConference: current })
    const page = await openCard('/conference-list')
    expect(page.find('.page-header .title').text()).toBe(title)
    expect(page.find('.table-card-hint').text()).toBe('点击任意位置，进入会议')
  })

  // The promise is kept open through `settle`, so the test can look at the router while the guard
  // is still waiting. Settling with false stands for a failed picture: `enterTableCard` waits for
  // the outcome but ignores its value.
  it('waits for the background picture, and enters when it fails too', async () => {
    let settle: (loaded: boolean) => void = () => {}
    vi.mocked(loadPicture).mockImplementationOnce(() => new Promise((r) => (settle = r)))
    useIndexStore().updateState({ baseUrl: 'http://srv:1', endPointType: EndpointType.Windows })
    store.updateState({
      labelTemplate: Object.assign(new LabelTemplate(), { BgPcImageHash: 'card-bg-pc' }),
    })
    await router.push('/conference-list')
    // Not awaited here, because this push cannot finish until `settle` is called further down.
    const entering = router.push('/table-card')
    await flushPromises()
    expect(loadPicture).toHaveBeenCalledWith('http://srv:1/bp/conference/getFile?fileId=card-bg-pc')
    expect(path()).toBe('/conference-list')
    settle(false)
    await entering
    expect(path()).toBe('/table-card')
  })

  // An empty address skips `loadPicture` altogether, even though the template does name a picture
  // for another platform.
  it('does not wait when there is no picture for the platform', async () => {
    useIndexStore().updateState({ endPointType: EndpointType.Web })
    store.updateState({
      labelTemplate: Object.assign(new LabelTemplate(), { BgPcImageHash: 'card-bg-pc' }),
    })
    await openCard('/conference-list')
    expect(loadPicture).not.toHaveBeenCalled()
    expect(path()).toBe('/table-card')
  })
})

describe('a tap on the card with the header', () => {
  const guest = UserType.Guest
  const common = UserType.Common
  // The numbers are `ClassicNeedLogin`, `NeedLogin`, the user type and `SystemMode`. With 0, 1,
  // common, 1 the conference leaves the choice to the configuration, which asks, so the tap leads
  // to the sign-in. With 1, 0, common, 0 the conference asks, but mode 0 overrules it and the tap
  // admits.
  it.each([
    ['no login asked', 0, 0, common, 1, '/topic-list'],
    ['the conference asks', 1, 0, common, 1, '/sign-in-login'],
    ['the configuration asks', 0, 1, common, 1, '/sign-in-login'],
    ['the conference asks, account mode', 1, 0, common, 0, '/topic-list'],
    ['a guest', 1, 1, guest, 1, '/topic-list'],
    ['a system guest', 1, 1, UserType.SystemGuest, 1, '/topic-list'],
  ])('with %s goes to %s', async (_what, need, needLogin, UserType, SystemMode, target) => {
    store.updateState({
      currentConference: conference({ ClassicNeedLogin: need }),
      participant: participant(1, { UserType }),
    })
    useIndexStore().updateState({ clientConfigDic: { NeedLogin: needLogin, SystemMode } })
    const page = await openCard('/conference-list')
    await page.find('.table-card-main').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ path: target })
    // Admission happens only on the way to the topic list; the sign-in branch returns before
    // `isLoggedIn` is set.
    expect(store.isLoggedIn).toBe(target === '/topic-list')
  })

  // `onTap` looks for a button around the click target, so the leave button is passed over and the
  // title counts as the card.
  it('is taken on the header too, but not on its buttons', async () => {
    const page = await openCard('/conference-list')
    await page.find('.page-header .leave').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await page.find('.page-header .title').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ path: '/topic-list' })
  })
})

// Opened with no previous page, the card gets its header from the second condition alone: not
// admitted, but with a conference. Checking `isLoggedIn` is essential, as the full-screen branch
// would also go to /topic-list for this one-entry history, but without admitting.
describe('after a reload, not admitted yet', () => {
  it.each([
    ['no login asked', 0, '/topic-list', true],
    ['a login asked', 1, '/sign-in-login', false],
  ])('with %s the card taps into the conference as before', async (_w, need, target, admitted) => {
    store.updateState({
      currentConference: conference({ ClassicNeedLogin: need }),
      routerHistory: [{ path: '/table-card' }],
    })
    useIndexStore().updateState({ clientConfigDic: { NeedLogin: 0, SystemMode: 1 } })
    const page = await openCard()
    expect(page.find('.table-card-hint').exists()).toBe(true)
    await page.find('.table-card-main').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ path: target })
    expect(store.isLoggedIn).toBe(admitted)
  })
})

describe('a card whose conference is gone', () => {
  // With undefined the card is full screen, from /conference-list it has the header; the tap must
  // stop before either branch. The one-entry history would otherwise send the first case to the
  // topic list.
  it.each([undefined, '/conference-list'])('from %s admits no one on a tap', async (from) => {
    store.updateState({ currentConference: null, routerHistory: [{ path: '/table-card' }] })
    const page = await openCard(from)
    await page.find('.table-card-main').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(goBack).not.toHaveBeenCalled()
    expect(store.isLoggedIn).toBe(false)
  })

  // /login and /topic-list are refused to a participant not admitted while the conference exists,
  // so these rows pass only because the guard sees it gone.
  it.each(['/login', '/topic-list', '/conference-list'])(
    'lets the terminal go to %s',
    async (to) => {
      await openCard('/conference-list')
      store.clearConference()
      await router.replace(to)
      expect(path()).toBe(to)
    },
  )
})

describe('a tap on the full-screen card', () => {
  // The page reads `routerHistory` from the store, not the router's own history, which holds two
  // entries here. Going back would have no page to return to.
  it('as the only page of the history leads to the topic list', async () => {
    store.updateState({
      isLoggedIn: true,
      routerHistory: [{ path: '/table-card' }],
      isOpenFirst: true,
    })
    const page = await openCard('/topic-list')
    await page.find('.table-card-main').trigger('click')
    expect(store.isOpenFirst).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith({ path: '/topic-list' })
    expect(goBack).not.toHaveBeenCalled()
  })

  it('goes back otherwise, and the window buttons show again on leaving', async () => {
    store.updateState({
      isLoggedIn: true,
      routerHistory: [{ path: '/topic-list' }, { path: '/table-card' }],
    })
    const page = await openCard('/topic-list')
    await page.find('.table-card-main').trigger('click')
    expect(goBack).toHaveBeenCalled()
    expect(store.isOpenFirst).toBe(true)
    // `goBack` is a mock and moves nothing, so the real leave guard is set off by this replace.
    await router.replace('/topic-list')
    expect(flags()).toEqual([false, true, true])
  })
})

describe('leaving the table card', () => {
  // Without admission only the conference list and the sign-in are let through; a refused change
  // resolves with the router still on the card.
  it.each([
    [false, '/login', '/table-card'],
    [false, '/topic-list', '/table-card'],
    [false, '/conference-list', '/conference-list'],
    [false, '/sign-in-login', '/sign-in-login'],
    [true, '/login', '/login'],
    [true, '/topic-list', '/topic-list'],
  ])('admitted %s, a change to %s ends on %s', async (isLoggedIn, target, shown) => {
    store.updateState({ isLoggedIn })
    await openCard('/conference-list')
    // Turned off by hand, since the header variant leaves them on: only then does [false, true,
    // true] prove that the guard restored them. A refusal returns before touching the store, so
    // they stay off.
    store.updateState({ showMinBtn: false, showCloseBtn: false })
    await router.replace(target)
    expect(path()).toBe(shown)
    const left = shown !== '/table-card'
    expect(flags()).toEqual(left ? [false, true, true] : [false, false, false])
  })
})
