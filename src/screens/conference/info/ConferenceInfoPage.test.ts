// @vitest-environment jsdom
// The sanitiser is checked against a standards DOM: happy-dom's tree walking differs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Bulletin } from '@/protocol'
import { installFakeHost, type FakeHost } from '../../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../../test/storeFactory'
import { conference, ok } from '../../../../test/messageFixtures'
import ConferenceInfoPage from './ConferenceInfoPage.vue'

// Vitest lifts these calls above the imports, so a factory cannot lean on a module imported here;
// the first two load their fakes themselves with a dynamic import.
vi.mock('@/core/navigation', async () => (await import('../../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let s: TestStores
let host: FakeHost
let page: VueWrapper | null = null

const bulletin = (id: number, fields: Partial<Bulletin> = {}): Bulletin =>
  Object.assign(new Bulletin(), {
    BulletinId: id,
    Title: `B${id}`,
    Content: `<p>${id}</p>`,
    ...fields,
  })

/**
 * Takes down the page opened before, so calling it repeatedly stands for leaving and coming back.
 * The page is attached to the document because isVisible only answers correctly there, and it
 * shares the pinia whose stores the tests fill.
 */
function open(): VueWrapper {
  page?.unmount()
  page = mount(ConferenceInfoPage, {
    attachTo: document.body,
    global: { plugins: [s.pinia], stubs: { PageHeader: true } },
  })
  return page
}

const bulletinRequests = () => host.requests().filter((c) => c.method === 'RequestBulletinList')
/**
 * Awaiting the trigger also waits for Vue's next update, so the pane has switched when this
 * resolves.
 */
const showBulletins = async (p: VueWrapper) => {
  await p.find('[data-tab="bulletin"]').trigger('click')
}
const titles = (p: VueWrapper) => p.findAll('.bulletin-item__title').map((t) => t.text())

// The clock is faked before the stores and the host are created, so timers started from then on
// are under the tests' control.
beforeEach(() => {
  vi.useFakeTimers()
  s = createTestStores()
  host = installFakeHost('object')
  s.root.updateState({ currentConference: conference({ Agenda: '<p>议程</p>' }) })
})
afterEach(() => {
  page?.unmount()
  // Cleared so that the next test's first open() does not unmount the same wrapper again.
  page = null
  host.uninstall()
  vi.useRealTimers()
})

describe('fetching the bulletins', () => {
  // An empty list counts like nothing held: only a list with bulletins in it saves the request.
  it.each([
    ['nothing held', null, 1],
    ['an empty list', [], 1],
    ['bulletins held', [bulletin(1)], 0],
  ])('with %s the page sends %i request(s)', (_what, held, requests) => {
    s.conferenceInfo.updateState({ bulletinList: held })
    open()
    expect(bulletinRequests()).toHaveLength(requests)
  })

  // With an empty answer, each of the three openings finds nothing held and asks, giving 3. With
  // one bulletin, the first answer is stored and the later two openings find it, giving 1.
  it.each([
    ['without bulletins asks again on every opening', [], 3],
    ['with bulletins asks only the first time', [bulletin(1)], 1],
  ])('a conference %s', (_what, answer, requests) => {
    for (let i = 0; i < 3; i++) {
      open()
      host.relay('ResponseBulletinList', ok({ BulletinList: answer }))
    }
    expect(bulletinRequests()).toHaveLength(requests)
  })

  it('stores the answer whatever its Result, and draws it with sizes scaled to the page width', async () => {
    const p = open()
    const content = '<p style="font-size: 24px">大</p><span style="line-height: 2">行</span>'
    // Result comes after the spread, so 0 replaces whatever ok() put there.
    host.relay('ResponseBulletinList', {
      ...ok({ BulletinList: [bulletin(7, { Content: content })] }),
      Result: 0,
    })
    const [stored] = s.conferenceInfo.bulletinList ?? []
    // The store keeps the markup as it came; scaling happens only on the way to the screen.
    expect(stored.Content).toBe(content)
    await showBulletins(p)
    expect(titles(p)).toEqual(['B7'])
    const shown = p.find('.bulletin-item__content').html()
    // 24px becomes 1.25vw, a share of a width of 1920 (24 / 1920 = 1.25%), multiplied by the
    // reader's text scale.
    expect(shown).toContain('font-size: calc(1.25vw * var(--text-scale, 1))')
    // The paragraph sets a font size but no line height and is given 1.4; the span keeps its own
    // 2.
    expect(shown).toContain('line-height: 1.4')
    expect(shown).toContain('line-height: 2')
  })

  // A missing list reads as empty, and a null entry is skipped without losing the bulletin after
  // it.
  it.each([
    ['without a list', {}, []],
    ['with a hole in the list', { BulletinList: [null, bulletin(4)] }, ['B4']],
  ])('an answer %s is read as far as it goes', async (_what, fields, shown) => {
    const p = open()
    host.relay('ResponseBulletinList', ok(fields))
    await showBulletins(p)
    expect(titles(p)).toEqual(shown)
  })

  // A list with bulletins in it suppresses the request, so a push counted as one would hide the
  // older bulletins. B1 comes only with the fetch, and B9, which arrives both ways, is shown once.
  it('a bulletin pushed before the first opening does not stop the fetch', async () => {
    host.relay('ReceiveBulletinChanged', { AddList: [bulletin(9)] })
    const p = open()
    expect(bulletinRequests()).toHaveLength(1)
    host.relay('ResponseBulletinList', ok({ BulletinList: [bulletin(9), bulletin(1)] }))
    await showBulletins(p)
    expect(titles(p)).toEqual(['B9', 'B1'])
  })

  // Both ways in must end in the same drawing: 48px of 1920 is 2.5vw.
  it.each([
    ['fetched', 'ResponseBulletinList', (b: Bulletin) => ok({ BulletinList: [b] })],
    ['pushed', 'ReceiveBulletinChanged', (b: Bulletin) => ({ AddList: [b] })],
  ])('a %s bulletin is drawn with its pixel sizes scaled', async (_what, name, payload) => {
    s.conferenceInfo.updateState({ bulletinList: [] })
    const p = open()
    host.relay(name, payload(bulletin(5, { Content: '<p style="font-size: 48px">大</p>' })))
    await showBulletins(p)
    expect(p.find('.bulletin-item__content p').attributes('style')).toContain(
      'font-size: calc(2.5vw * var(--text-scale, 1))',
    )
  })

  // The answer arrives after the page is gone, so nobody stores it and the list stays null rather
  // than becoming empty.
  it('leaves the answer to the page on screen only', () => {
    open()
    page!.unmount()
    page = null
    host.relay('ResponseBulletinList', ok({ BulletinList: [bulletin(1)] }))
    expect(s.conferenceInfo.bulletinList).toBeNull()
  })
})

describe('tabs', () => {
  it('opens on the agenda every time and shows one pane at a time', async () => {
    s.conferenceInfo.updateState({ bulletinList: [bulletin(1)] })
    // Reassigned further down; the two helpers read the variable at each call, so they then look
    // at the newly opened page.
    let p = open()
    const panes = () =>
      p
        .findAll('[data-pane]')
        .filter((w) => w.isVisible())
        .map((w) => w.attributes('data-pane'))
    const selected = () => p.find('.conf-info-tab--selected').text()
    expect([panes(), selected()]).toEqual([['agenda'], '会议议程'])
    await showBulletins(p)
    expect([panes(), selected()]).toEqual([['bulletin'], '会议公告'])
    // With a bulletin already held, neither opening the page nor switching tabs sends a request of
    // any kind.
    expect(host.requests()).toEqual([])
    await p.find('[data-tab="agenda"]').trigger('click')
    expect(panes()).toEqual(['agenda'])
    await showBulletins(p)
    p = open()
    expect(panes()).toEqual(['agenda'])
  })

  // An empty string, a missing field and a null conference must all end in the same picture,
  // without an error while drawing.
  it.each([
    ['an empty agenda', conference({ Agenda: '' })],
    ['a conference without an agenda field', { ConferenceId: 7 }],
    ['no conference', null],
  ])('%s shows the empty agenda picture', (_what, conf) => {
    s.root.updateState({ currentConference: conf })
    const p = open()
    expect(p.find('.conf-info-empty__text').text()).toBe('当前会议暂无议程')
    expect(p.find('[data-icon]').attributes('data-icon')).toBe('no-agenda')
  })

  // No answer is relayed here, so the empty picture also stands while the request is still out.
  it.each([null, []])('bulletins %j show the empty bulletin picture', async (held) => {
    s.conferenceInfo.updateState({ bulletinList: held })
    const p = open()
    await showBulletins(p)
    expect(p.find('.conf-info-empty__text').text()).toBe('当前会议暂无公告')
    expect(p.find('[data-icon]').attributes('data-icon')).toBe('no-bulletin')
  })
})

describe('bulletins', () => {
  it('show title, local time to the minute and content, in list order', async () => {
    // Month 8 is September, as months count from 0. Building the time from local parts keeps the
    // expected text right in any time zone, and the 59 seconds are cut off, not rounded up to
    // 08:06.
    const at = new Date(2023, 8, 14, 8, 5, 59).getTime() / 1000
    s.conferenceInfo.updateState({
      bulletinList: [bulletin(2, { CreateTime: at }), bulletin(1)],
    })
    const p = open()
    await showBulletins(p)
    expect(titles(p)).toEqual(['B2', 'B1'])
    expect(p.find('.bulletin-item__time').text()).toBe('2023/09/14 08:05')
    expect(p.find('.bulletin-item__content p').text()).toBe('2')
  })

  it('a bulletin added while the page is open shows at the top', async () => {
    s.conferenceInfo.updateState({ bulletinList: [bulletin(1), bulletin(2)] })
    const p = open()
    await showBulletins(p)
    // Bulletin 2 goes, the null is skipped, and the added ones go to the front one after another,
    // so the last added, 4, ends above 3.
    host.relay('ReceiveBulletinChanged', {
      RemoveIdList: [2],
      AddList: [bulletin(3), null, bulletin(4)],
    })
    await nextTick()
    expect(titles(p)).toEqual(['B4', 'B3', 'B1'])
  })
})

describe('placing the bulletins', () => {
  // A row's height as the layout would give it: a head line and one line per paragraph drawn.
  const rowHeight = (element: HTMLElement) =>
    element.classList.contains('bulletin-item')
      ? 40 + 20 * element.querySelectorAll('.bulletin-item__content p').length
      : 0
  const space = (p: VueWrapper) =>
    (p.find('.bulletin-list__space').element as HTMLElement).style.height

  beforeEach(() => {
    // jsdom does no layout and reports 0 for every height, so the getter is replaced. It is a
    // plain function because it needs the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return rowHeight(this)
    })
  })
  afterEach(() => vi.restoreAllMocks())

  it('measures each row with its text drawn, when shown and when one is added', async () => {
    const three = '<p>a</p><p>b</p><p>c</p>'
    s.conferenceInfo.updateState({ bulletinList: [bulletin(1), bulletin(2, { Content: three })] })
    const p = open()
    await showBulletins(p)
    await nextTick()
    // One paragraph gives 40 + 20 = 60 and three give 40 + 60 = 100. Rows measured before their
    // text was drawn would count 40 each, 80 in all.
    expect(space(p)).toBe(`${60 + 100}px`)
    host.relay('ReceiveBulletinChanged', { AddList: [bulletin(3, { Content: three })] })
    await nextTick()
    await nextTick()
    expect(space(p)).toBe(`${60 + 100 + 100}px`)
  })
})

describe('rich text from the management side', () => {
  // Each entry would set window.__ran if its code ran. A script put in through innerHTML does not
  // run anyway, so the flag alone proves little and the markup is examined too.
  const hostile = [
    ['an image with onerror', '<img src="x" onerror="window.__ran = 1">'],
    ['a script', '<p>公告</p><script>window.__ran = 1</script>'],
    ['a javascript: link', '<a href="javascript:window.__ran=1">点此</a>'],
    ['an svg with onload', '<svg onload="window.__ran = 1"><circle r="2"/></svg>'],
    ['a frame', '<iframe src="javascript:window.__ran=1"></iframe>'],
  ]

  const inert = (root: Element) => {
    // querySelectorAll finds descendants only, so the root is added by hand.
    const all = [root, ...root.querySelectorAll('*')]
    expect(root.querySelector('script, iframe')).toBeNull()
    for (const el of all) {
      for (const attr of el.attributes) {
        expect(attr.name).not.toMatch(/^on/i)
        expect(attr.value).not.toMatch(/^\s*javascript:/i)
      }
    }
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  }

  it.each(hostile)('a bulletin with %s renders inert', async (_what, html) => {
    s.conferenceInfo.updateState({ bulletinList: [bulletin(1, { Content: html })] })
    const p = open()
    await showBulletins(p)
    inert(p.find('.bulletin-item__content').element)
  })

  // The agenda is the tab shown on opening, so its text can be examined without a click or a tick.
  it.each(hostile)('an agenda with %s renders inert', (_what, html) => {
    s.root.updateState({ currentConference: conference({ Agenda: html }) })
    inert(open().find('.agenda-text').element)
  })

  it('keeps formatting and inline styles', () => {
    const html = '<p style="font-size: 24px; color: rgb(233, 66, 66)"><b>准时</b><u>签到</u></p>'
    s.root.updateState({ currentConference: conference({ Agenda: html }) })
    const shown = open().find('.agenda-text p')
    expect(shown.attributes('style')).toContain('font-size: calc(1.25vw * var(--text-scale, 1))')
    expect(shown.attributes('style')).toContain('color: rgb(233, 66, 66)')
    expect(shown.findAll('b, u').map((e) => e.text())).toEqual(['准时', '签到'])
  })

  // An area is a link as well, so looking for leftover anchors alone would miss it.
  it('an image map keeps its picture and loses its links', () => {
    const map =
      '<img src="p.png" usemap="#m"><map name="m"><area href="https://x.test/" coords="0,0,9,9"></map>'
    s.root.updateState({ currentConference: conference({ Agenda: map }) })
    const agenda = open().find('.agenda-text').element
    expect(agenda.querySelector('img')).not.toBeNull()
    expect(agenda.querySelector('map, area, [href]')).toBeNull()
  })

  it('a tapped link does not take the page away', () => {
    s.root.updateState({
      currentConference: conference({ Agenda: '<a href="https://x.test/"><b>x</b></a>' }),
    })
    const inner = open().find('.agenda-text b').element
    // The click starts on the bold text inside the link, so it has to bubble to be caught; without
    // `cancelable`, defaultPrevented would stay false whatever the page did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    inner.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
  })
})

describe('coming back to a tab', () => {
  it('shows the bulletins drawn before instead of drawing them again', async () => {
    s.conferenceInfo.updateState({ bulletinList: [bulletin(1), bulletin(2)] })
    const p = open()
    await showBulletins(p)
    const drawn = p.findAll('.bulletin-item').map((w) => w.element)
    await p.find('[data-tab="agenda"]').trigger('click')
    await showBulletins(p)
    expect(p.findAll('.bulletin-item').map((w) => w.element)).toEqual(drawn)
    // toEqual compares elements by structure, so rows drawn anew would pass it; identity shows
    // they are the same nodes. The line above still guards the count, since every() holds for an
    // empty list.
    expect(p.findAll('.bulletin-item').every((w, i) => w.element === drawn[i])).toBe(true)
  })
})
