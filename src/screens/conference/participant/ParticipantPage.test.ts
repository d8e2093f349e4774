/*
 * Checks a page of participant cards using test stores and a fake host. The helper open puts the
 * own participant and the speaker into the store, relays the list as a message and only then
 * mounts the page, so the first drawing already finds its data. Later changes arrive as relayed
 * messages or direct store updates. Their effect is read from the cards' text, classes and order,
 * or from a count of card renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { UserType, type Participant } from '@/protocol'
import { installFakeHost, type FakeHost } from '../../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../../test/storeFactory'
import { ok, participant } from '../../../../test/messageFixtures'
import { countRenders } from '../../../../test/renderCount'
import ParticipantPage from './ParticipantPage.vue'
import ParticipantCard from './ParticipantCard.vue'
import type { CardView } from './participantCard'

vi.mock('@/core/navigation', async () => (await import('../../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let s: TestStores
let host: FakeHost
let page: VueWrapper

const ME = 3

function open(list: Participant[], speakerId = 0): VueWrapper {
  s.root.updateState({ participant: participant(ME), speakerId })
  // Through the dispatcher, as the list arrives after joining.
  host.relay('ResponseParticipantList', ok({ ParticipantList: list }))
  page = mount(ParticipantPage, {
    attachTo: document.body,
    global: { plugins: [s.pinia], stubs: { PageHeader: true } },
  })
  return page
}

const card = (id: number) => page.find(`.par-card[data-id="${id}"]`)
const stateOf = (id: number) => card(id).find('.par-card__state-text').text()

beforeEach(() => {
  s = createTestStores()
  host = installFakeHost('object')
})
afterEach(() => {
  page?.unmount()
  host.uninstall()
})

describe('a card', () => {
  // Text and dot are decided apart. Speaking decides the text before the connection does, while
  // the dimming follows the connection alone. An offline speaker therefore reads 发言人 on a dimmed
  // card, with the same dot colour as any offline card.
  it.each([
    // online, speaker, text, dot, dimmed
    [true, true, '发言人', '#e94242', false],
    [true, false, '在线', '#5efbea', false],
    [false, false, '离线', '#c1d2fe', true],
    [false, true, '发言人', '#c1d2fe', true],
  ])('online %s, speaker %s reads %s with dot %s, dimmed %s', (online, speaker, text, dot, dim) => {
    open([participant(7, { OnLine: online })], speaker ? 7 : 0)
    expect(stateOf(7)).toBe(text)
    expect(card(7).find<HTMLElement>('.par-card__dot').element.style.background).toBe(dot)
    expect(card(7).classes('par-card--offline')).toBe(dim)
  })

  // Only SystemGuest and Guest get the guest avatar; OAGuest is drawn like a common user despite
  // its name.
  it.each([
    [UserType.Common, 'par-normal'],
    [UserType.SystemGuest, 'par-guest'],
    [UserType.Guest, 'par-guest'],
    [UserType.Other, 'par-normal'],
    [UserType.OAGuest, 'par-normal'],
  ])('of user type %i shows the %s avatar', (userType, icon) => {
    open([participant(7, { UserType: userType })])
    const avatar = card(7).find('.par-card__avatar')
    expect(avatar.find('[data-icon]').attributes('data-icon')).toBe(icon)
    expect(avatar.classes()).toContain(
      icon === 'par-guest' ? 'par-card__avatar--guest' : 'par-card__avatar--common',
    )
  })

  it('shows name and job title, nothing for a missing title, outline on its own card', () => {
    open([participant(1, { DisplayName: '张三', JobTitle: '总经理' }), participant(ME)])
    expect(card(1).find('.par-card__name').text()).toBe('张三')
    expect(card(1).find('.par-card__job').text()).toBe('总经理')
    expect(card(ME).find('.par-card__job').text()).toBe('')
    // Two cards are drawn, so a list holding just the own id also shows that the other card has no
    // outline.
    expect(page.findAll('.par-card--own').map((c) => c.attributes('data-id'))).toEqual([`${ME}`])
  })

  it('nobody reads speaker while nobody speaks, even a participant without an id', () => {
    // Participant and speaker are both 0 here, so comparing the two ids alone would mark this card
    // as the speaker's.
    open([participant(0, { OnLine: true })], 0)
    expect(stateOf(0)).toBe('在线')
  })
})

describe('the grid', () => {
  it('follows the list order', () => {
    // The ids are neither rising nor falling, so sorting them either way would show.
    open([5, 1, 9].map((id) => participant(id)))
    expect(page.findAll('.par-card').map((c) => c.attributes('data-id'))).toEqual(['5', '1', '9'])
  })

  it('draws the lines in view first, the lines beyond them a task later', async () => {
    // Set before the page is mounted, so that the later task waits for runAllTimers. The finally
    // block gives the real timers back even when an expectation fails, as afterEach does not do
    // it.
    vi.useFakeTimers()
    try {
      const many = Array.from({ length: 300 }, (_, i) => participant(i + 1))
      open(many)
      await nextTick()
      // A window of 768 px holds 26 lines of 1.9 rem at 16 px; 4 more lines follow below.
      const shown = () => page.findAll('.par-card').map((c) => Number(c.attributes('data-id')))
      // A line is 1.9 × 16 = 30.4 px high and 768 / 30.4 is about 25.3, so 26 lines are begun: 78
      // cards. With the 4 lines below it becomes 90 of the 300.
      expect(shown()).toEqual(many.slice(0, 26 * 3).map((p) => p.ParticipantId))
      vi.runAllTimers()
      await nextTick()
      expect(shown()).toEqual(many.slice(0, 30 * 3).map((p) => p.ParticipantId))
    } finally {
      vi.useRealTimers()
    }
  })

  it('follows the speaker and the participants without reopening', async () => {
    open([participant(1, { OnLine: true }), participant(2), participant(ME, { OnLine: true })], 1)
    host.relay('ReceiveSpeakerChanged', { SpeakerId: 2 })
    await nextTick()
    expect([stateOf(1), stateOf(2)]).toEqual(['在线', '发言人'])

    // One message carries all three kinds of change. From 1, 2, 3 the removal leaves 2, 3; the
    // changed record takes the place of 2, and the new participant 8 goes to the end.
    host.relay('ReceiveParticipantChanged', {
      RemoveIdList: [1],
      ChangeList: [participant(2, { OnLine: true, OrderId: 1 })],
      AddList: [participant(8, { DisplayName: '来宾', UserType: UserType.Guest })],
    })
    await nextTick()
    expect(page.findAll('.par-card').map((c) => c.attributes('data-id'))).toEqual(['2', '3', '8'])
    expect(card(2).classes('par-card--offline')).toBe(false)
    expect(card(8).find('[data-icon]').attributes('data-icon')).toBe('par-guest')
  })
})

describe('a list update', () => {
  // A function, so that each call makes new records with equal content. Comparing records by
  // identity would then redraw every card, which the first case below rules out.
  const everyone = () => [
    participant(1, { OnLine: true }),
    participant(2, { OnLine: true }),
    participant(ME, { OnLine: true }),
    participant(4, { OnLine: false }),
  ]

  // The number is the id of the new speaker, 0 meaning that participant 1 goes on speaking. When
  // the speaker moves from 1 to 2, two cards change: one loses the mark and the other gains it.
  it.each<[string, (list: Participant[]) => void, number, string[]]>([
    ['the same list sent again as new records', () => {}, 0, []],
    ['one participant going offline', (list) => (list[1].OnLine = false), 0, ['2']],
    ['one participant renamed', (list) => (list[3].DisplayName = '李四'), 0, ['4']],
    ['the speaker moving to another', () => {}, 2, ['1', '2']],
  ])('re-renders only the cards it changed: %s', async (_, change, speaker, expected) => {
    open(everyone(), 1)
    await nextTick()
    // Counting starts once the first drawing has settled, so take reports only the renders caused
    // by the update.
    const renders = countRenders(page, ParticipantCard, (i) => (i.props.card as CardView).id)
    const list = everyone()
    change(list)
    s.root.updateState({ participantList: list, speakerId: speaker || 1 })
    await nextTick()
    expect(renders.take()).toEqual(expected)
    expect(page.findAll('.par-card').length).toBe(4)
  })
})
