/*
 * Mounts the floor control page with three participants and checks who can be selected, how the
 * button words its question and which SpeakerId is sent. The helpers run in order: open fills the
 * stores and mounts, a tap on a row selects, press queues the dialog's answer and clicks, and
 * changes reads the requests back. The last group checks nameScale by itself and then on rendered
 * rows with faked element widths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installFakeHost, type FakeHost } from '../../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../../test/storeFactory'
import { conference, ok, participant } from '../../../../test/messageFixtures'
import { module as toasts } from '../../../../test/fakeToast'
import { nameScale } from './floorRules'
import HosterControlPage from './HosterControlPage.vue'

vi.mock('@/core/navigation', async () => (await import('../../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let s: TestStores
let host: FakeHost
let page: VueWrapper | null = null

const NAMES: Record<number, string> = { 1: '张三', 2: '李四', 3: '王五' }

async function open(speakerId: number): Promise<VueWrapper> {
  // The user is participant 1 in every test; a speakerId of 0 means that nobody has the floor.
  s.root.updateState({
    participant: participant(1),
    currentConference: conference({ ConferenceId: 101 }),
    speakerId,
  })
  // Relayed before mounting, so the page finds the list already in the stores. Participant 3 is
  // the offline one.
  host.relay(
    'ResponseParticipantList',
    ok({
      ParticipantList: [1, 2, 3].map((id) =>
        participant(id, { DisplayName: NAMES[id], OnLine: id !== 3 }),
      ),
    }),
  )
  page = mount(HosterControlPage, {
    attachTo: document.body,
    global: { plugins: [s.pinia], stubs: { PageHeader: true } },
  })
  await nextTick()
  return page
}

const row = (id: number) => page!.find(`.hc-row[data-id="${id}"]`)
const button = () => page!.find('[data-btn="floor"]')
const changes = () =>
  host
    .requests()
    .filter((c) => c.method === 'RequestSpeakerChanged')
    .map((c) => c.json as { ConfId: number; SpeakerId: number })

async function press(answer = true): Promise<void> {
  // Must come before the click, since the click raises the question that takes this answer.
  toasts.confirmDialog.mockResolvedValueOnce(answer)
  await button().trigger('click')
  await flushPromises()
}

beforeEach(() => {
  s = createTestStores()
  host = installFakeHost('object')
  toasts.confirmDialog.mockClear()
})
afterEach(() => {
  page?.unmount()
  page = null
  host.uninstall()
})

describe('the floor button', () => {
  it.each([0, 1])(
    'is disabled and reads 授权发言 while nobody is selected (speaker %i)',
    async (speaker) => {
      await open(speaker)
      expect(button().text()).toBe('授权发言')
      // Checked for presence, because a boolean attribute carries no true or false.
      expect(button().attributes('disabled')).toBeDefined()
    },
  )

  // Selecting the current speaker turns the button into a withdrawal, which sends 0. Anyone else
  // is granted the floor, and the question names a loser only if somebody holds it: with speaker 2
  // and row 3 selected it names both 王五 and 李四 and sends 3.
  it.each([
    // speaker, selected, label, question, SpeakerId sent
    [1, 1, '取消发言', '您将取消【张三】的发言权限！', 0],
    [1, 2, '授权发言', '您将授予【李四】为发言人，并且取消【张三】的发言权限!', 2],
    [0, 2, '授权发言', '您将授予【李四】为发言人!', 2],
    [2, 3, '授权发言', '您将授予【王五】为发言人，并且取消【李四】的发言权限!', 3],
  ])(
    'with speaker %i and %i selected reads %s, asks "%s" and sends %i',
    async (speaker, selected, label, question, sent) => {
      await open(speaker)
      await row(selected).trigger('click')
      expect(button().text()).toBe(label)
      await press()
      expect(toasts.confirmDialog).toHaveBeenCalledWith(question)
      // The one-element list also proves that a single press sends a single request.
      expect(changes()).toEqual([expect.objectContaining({ ConfId: 101, SpeakerId: sent })])
    },
  )

  it('sends nothing when the question is cancelled', async () => {
    await open(0)
    await row(2).trigger('click')
    await press(false)
    expect(changes()).toEqual([])
  })

  it('follows the speaker change the server reports, the selection staying', async () => {
    await open(0)
    await row(2).trigger('click')
    await press()
    host.relay('ReceiveSpeakerChanged', { SpeakerId: 2 })
    await nextTick()
    // Participant 2 is now both selected and speaking, so the same button changes from granting to
    // withdrawing.
    expect(button().text()).toBe('取消发言')
    expect(row(2).classes()).toContain('hc-row--speaking')
    expect(row(2).find('.hc-row__live').text()).toBe('正在发言')
    expect(row(2).classes()).toContain('hc-row--selected')
  })
})

describe('the rows', () => {
  it('a second tap clears the selection', async () => {
    await open(0)
    await row(2).trigger('click')
    await row(2).trigger('click')
    expect(page!.findAll('.hc-row--selected')).toHaveLength(0)
    expect(button().attributes('disabled')).toBeDefined()
  })

  it('show who is online and let an offline participant be chosen', async () => {
    await open(0)
    expect([1, 2, 3].map((id) => row(id).find('.hc-row__state-text').text())).toEqual([
      '在线',
      '在线',
      '离线',
    ])
    await row(3).trigger('click')
    await press()
    // Being offline is only displayed; it does not bar the participant from getting the floor.
    expect(changes().map((c) => c.SpeakerId)).toEqual([3])
  })

  it('a selected participant who leaves the list can no longer be given the floor', async () => {
    await open(0)
    await row(3).trigger('click')
    // The removal takes away the row behind the selection, so the button has to behave as if
    // nobody were selected.
    host.relay('ReceiveParticipantChanged', { RemoveIdList: [3], ChangeList: [], AddList: [] })
    await nextTick()
    expect(button().attributes('disabled')).toBeDefined()
  })
})

describe('fitting a name', () => {
  // The scale is area divided by natural width, at most 1: 100 / 200 gives 0.5, while 100 / 80
  // would be 1.25 and stays 1. A zero on either side gives 1, so an element without a measured
  // width is left unscaled.
  it.each([
    [100, 200, 0.5],
    [100, 80, 1],
    [100, 100, 1],
    [100, 0, 1],
    [0, 0, 1],
    [0, 120, 1],
  ])('in an area of %i a name %i wide is drawn at %f', (area, natural, scale) => {
    expect(nameScale(area, natural)).toBe(scale)
  })

  // The third argument is the lowest scale allowed: 100 / 400 is 0.25 and is raised to 0.5, 100 /
  // 150 is about 0.667 and stays, and 100 / 200 is raised to 0.8.
  it.each([
    // at 超大 a name shrinks to half its size at most, at 大 to 0.8
    [100, 400, 0.5, 0.5],
    [100, 150, 0.5, 100 / 150],
    [100, 200, 0.8, 0.8],
    [100, 80, 0.8, 1],
  ])('in %i a name %i wide shrinks no further than %f: %f', (area, natural, floor, scale) => {
    expect(nameScale(area, natural, floor)).toBeCloseTo(scale, 6)
  })

  it('shrinks a long name on its row, leaves a short one, and refits when names change', async () => {
    // Every name area is 100 wide; a name is 50 per character.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100)
    // A function and not an arrow, so that this is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return (this.textContent ?? '').length * 50
    })
    await open(0)
    await nextTick()
    const scaleOf = (id: number) =>
      row(id).find<HTMLElement>('.hc-row__name').element.style.transform
    // Two characters make 100, which just fits the area.
    expect([scaleOf(1), scaleOf(2)]).toEqual(['scale(1)', 'scale(1)'])

    host.relay('ReceiveParticipantChanged', {
      RemoveIdList: [],
      ChangeList: [participant(2, { DisplayName: '李四同志' })],
      AddList: [],
    })
    await flushPromises()
    // Four characters make 200, so the refit gives 100 / 200.
    expect(scaleOf(2)).toBe('scale(0.5)')
  })
})
