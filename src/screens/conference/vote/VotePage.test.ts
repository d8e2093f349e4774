/*
 * Drives the mounted vote page from outside: a fake host relays messages as the server would send
 * them, and the checks read the page's DOM, the requests the host recorded, the toasts and the
 * stores. A test usually calls `open` to set the participant, relay a vote list and mount, then
 * `details` to answer the request for one vote, and then clicks or relays more. Stores and host
 * are made anew before each test, and the helpers that read `page` work only after `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ResultCode, resultMessage, VoteItem, VoteMode, type Vote } from '@/protocol'
import { installFakeHost, type FakeHost } from '../../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../../test/storeFactory'
import { failed, ok, participant, vote, voteSimple } from '../../../../test/messageFixtures'
import { module as toasts } from '../../../../test/fakeToast'
import { useNoticeStore } from '@/core/store'
import VotePage from './VotePage.vue'

// `vi.mock` is hoisted above the imports, so each fake is loaded by a dynamic import inside its
// factory; a name imported at the top would not be ready yet.
vi.mock('@/core/navigation', async () => (await import('../../../../test/fakeNavigation')).module)
// This is the same module object that is imported above as `toasts`, so the page's calls can be
// read from `toasts.showToast`.
vi.mock('@/core/format/toast', async () => (await import('../../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let s: TestStores
let host: FakeHost
let page: VueWrapper | null = null

const ME = 3
// Voter n has VotePersonId 100 + n (see the fixture); this participant is 103.
const MINE = 100 + ME

function item(id: number, voters: number[] = []): VoteItem {
  return Object.assign(new VoteItem(), {
    ItemId: id,
    DisplayName: `选项${id}`,
    VotePersonIdList: voters,
  })
}

/** A vote of participants 1…4 with three items. */
function ballot(id: number, fields: Partial<Vote> = {}): Vote {
  const v = vote(id, [1, 2, 3, 4], { StartTime: 0, ...fields })
  // Names follow the participant id, so voter 104 is P4 in the checks on voter names.
  v.VotePersonList.forEach((p) => (p.DisplayName = `P${p.ParticipantId}`))
  if (!fields.VoteItemList) v.VoteItemList = [item(1), item(2), item(3)]
  return v
}

/**
 * With null no list is relayed before the page mounts, while `[]` relays an empty one; the page
 * treats a later change differently in the two cases.
 */
async function open(list: number[] | null): Promise<VueWrapper> {
  s.root.updateState({ participant: participant(ME) })
  if (list) host.relay('ResponseVoteList', ok({ VoteSimpleList: list.map((id) => voteSimple(id)) }))
  page = mount(VotePage, {
    attachTo: document.body,
    global: { plugins: [s.pinia], stubs: { PageHeader: true } },
  })
  await nextTick()
  return page
}

/**
 * Relays an answer whether or not this vote was asked for; the vote's own id decides which one the
 * page shows.
 */
async function details(v: Vote): Promise<void> {
  host.relay('ResponseVote', ok({ Vote: v }))
  await nextTick()
}

/**
 * Reads everything the host recorded since the test began, in sending order. A repeated request
 * therefore adds an entry: `[11, 11]` means vote 11 was asked for twice.
 */
const sent = (name: string) =>
  host
    .requests()
    .filter((c) => c.method === name)
    .map((c) => c.json as Record<string, unknown>)
const askedFor = () => sent('RequestVote').map((r) => r.VoteId)
const answers = () => sent('RequestSaveVote').map((r) => r.VoteItemIdList)
const toastTexts = () => toasts.showToast.mock.calls.map(([t]) => t)
const rowLabel = (id: number) => page!.find(`.vote-row[data-id="${id}"] .vote-row__label`).text()
const option = (id: number) => page!.find(`.vote-option[data-id="${id}"]`)
const submit = () => page!.find('[data-btn="submit"]').trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  s = createTestStores()
  host = installFakeHost('object')
  // The fake toast module is shared by the whole file, so calls left from an earlier test would
  // otherwise be counted.
  toasts.showToast.mockClear()
})
afterEach(() => {
  // The page goes before the host it talks to; it is still null if a test failed before mounting.
  page?.unmount()
  page = null
  host.uninstall()
  vi.useRealTimers()
})

describe('opening', () => {
  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('with %s shows only the empty picture and asks for nothing', async (_, list) => {
    await open(list)
    expect(page!.find('.vote-empty__text').text()).toBe('暂无投票')
    expect(page!.find('.vote-body').exists()).toBe(false)
    expect(askedFor()).toEqual([])
  })

  it('chooses the first vote and asks for its details under the loading overlay', async () => {
    await open([11, 12])
    expect(askedFor()).toEqual([11])
    expect(s.root.loading.show).toBe(true)
    await details(ballot(11))
    expect(s.root.loading.show).toBe(false)
    expect(page!.find('.vote-row--chosen').attributes('data-id')).toBe('11')
  })

  // Vote 12 is in the list and is chosen; 99 is not, so the choice falls back to 11, the first.
  it.each([
    ['the vote of its notice', 12, [12]],
    ['the first vote when the noticed one is gone', 99, [11]],
  ])('opened from a notice chooses %s, once, and ends the notices', async (_, wanted, asked) => {
    const notices = useNoticeStore()
    notices.addVotes([{ voteId: 12, title: 'V12' }])
    notices.wantVote(wanted)
    await open([11, 12])
    expect(askedFor()).toEqual(asked)
    expect(notices.votes).toEqual([])
    // 0 means no vote is wanted: opening the page has already used up the wish.
    expect(notices.takeWantedVote()).toBe(0)
  })
})

describe('the details', () => {
  // Panel and row label can differ. `IsVoted` alone brings the results while the row still reads
  // 未投票; voter 103 under an item changes both. `State: 2` in the details ends the form, but not
  // the row's label.
  it.each([
    // what the server says, what shows, the row label
    ['open, not answered', {}, 'form', 'vote-single', '未投票'],
    ['multiple choice', { MultiChoiceCount: 2 }, 'form', 'vote-multiple', '未投票'],
    ['answered per the server', { IsVoted: true }, 'results', 'vote-result', '未投票'],
    [
      'mine under an item, though IsVoted is false',
      { VoteItemList: [item(1), item(2, [MINE])] },
      'results',
      'vote-result',
      '已投票',
    ],
    ['ended, not answered', { State: 2 }, 'results', 'vote-result', '未投票'],
  ])('%s: shows the %s with badge %s', async (_, fields, shows, badge, label) => {
    await open([11])
    await details(ballot(11, fields as Partial<Vote>))
    expect(page!.find('.vote-results').exists()).toBe(shows === 'results')
    expect(page!.find('.vote-form').exists()).toBe(shows === 'form')
    expect(page!.find('.vote-badge').attributes('data-badge')).toBe(badge)
    expect(rowLabel(11)).toBe(label)
  })

  // Start times are in seconds, hence the division by 1000. Month 8 is September, and the date is
  // built in local time, so the expected text holds in any time zone.
  it.each([
    ['unset', 0, ''],
    ['missing', undefined, ''],
    ['set', new Date(2023, 8, 14, 8, 5).getTime() / 1000, '2023/09/14 08:05'],
  ])('a start time %s shows %j', async (_what, start, shown) => {
    await open([11])
    await details(ballot(11, { StartTime: start as number }))
    expect(page!.find('.vote-detail__time').text()).toBe(`开始时间：${shown}`)
  })

  // The list is relayed here rather than by `open`, because the row takes its ended state from the
  // list record and `open` makes records without one.
  it('an ended vote reads 已结束 in the list and shows no check marks', async () => {
    s.root.updateState({ participant: participant(ME) })
    host.relay('ResponseVoteList', ok({ VoteSimpleList: [voteSimple(11, { State: 2 })] }))
    await open(null)
    await details(ballot(11, { State: 2, VoteItemList: [item(1, [101]), item(2)] }))
    expect(rowLabel(11)).toBe('已结束')
    expect(page!.findAll('.vote-result__check')).toHaveLength(0)
  })

  // With eight voters, 3, 4 and 1 votes give 37.5, 50 and 12.5 percent, without trailing zeros.
  // Voter 103 is under the second item, so only that one has the check mark.
  it('shows shares rounded to two places, counts and my check mark', async () => {
    const v = vote(11, [1, 2, 3, 4, 5, 6, 7, 8], {
      Mode: VoteMode.Anonymous,
      IsVoted: true,
      VoteItemList: [item(1, [101, 102, 104]), item(2, [MINE, 105, 106, 107]), item(3, [108])],
    })
    await open([11])
    await details(v)
    const blocks = page!.findAll('.vote-result')
    expect(blocks.map((b) => b.find('.vote-result__count').text())).toEqual(['3票', '4票', '1票'])
    expect(blocks.map((b) => b.find('.vote-result__percent').text())).toEqual([
      '37.5%',
      '50%',
      '12.5%',
    ])
    expect(blocks.map((b) => b.find('.vote-result__check').exists())).toEqual([false, true, false])
    expect(page!.find('.vote-result__fill').attributes('style')).toContain('width: 37.5%')
    expect(page!.find('.vote-result__persons').exists()).toBe(false)
  })

  // The share is taken of the people entitled to vote, not of the votes cast: one vote among three
  // people is 33.33%, not 100%. With nobody entitled the division would be 0 / 0, which has to
  // show as 0%.
  it('rounds one of three to 33.33 and a vote without voters to 0', async () => {
    await open([11, 12])
    await details(vote(11, [1, 2, 3], { IsVoted: true, VoteItemList: [item(1, [101])] }))
    expect(page!.find('.vote-result__percent').text()).toBe('33.33%')
    await details(vote(11, [], { IsVoted: true, VoteItemList: [item(1)] }))
    expect(page!.find('.vote-result__percent').text()).toBe('0%')
  })

  // The order is that of the item's ids, not of the vote's person list: 104 before 101 gives
  // P4、P1. Id 999 matches no person and is left out, and an item without voters keeps its prefix.
  it('names the voters of a public vote in list order, joined by 、, skipping unknown ids', async () => {
    await open([11])
    await details(ballot(11, { IsVoted: true, VoteItemList: [item(1, [104, 999, 101]), item(2)] }))
    expect(page!.findAll('.vote-result__persons').map((p) => p.text())).toEqual([
      '投票人：P4、P1',
      '投票人：',
    ])
  })

  it('a failed answer shows its code message as a plain toast and keeps the details', async () => {
    await open([11])
    await details(ballot(11, { Title: '预算' }))
    host.relay('ResponseVote', failed(ResultCode.VoteNotExist))
    await nextTick()
    expect(toasts.showToast).toHaveBeenLastCalledWith({
      content: resultMessage(ResultCode.VoteNotExist),
    })
    expect(page!.find('.vote-detail__title').text()).toBe('预算')
    expect(s.root.loading.show).toBe(false)
  })
})

describe('answering', () => {
  it.each([
    ['single', 1],
    ['multiple', 3],
  ])('a %s-choice vote with nothing chosen asks for a choice and sends nothing', async (_, n) => {
    await open([11])
    await details(ballot(11, { MultiChoiceCount: n }))
    await submit()
    expect(toastTexts().at(-1)).toEqual({ content: '请选择投票项' })
    expect(answers()).toEqual([])
  })

  // Ticks go 3, 1, then 2, which is refused. The page draws the options in item order, 1 and 3,
  // but the request keeps the order of ticking, `[3, 1]`.
  it('a multiple choice of at most two refuses a third tick and sends the ticks in order', async () => {
    await open([11])
    await details(ballot(11, { MultiChoiceCount: 2 }))
    await option(3).trigger('click')
    await option(1).trigger('click')
    await option(2).trigger('click')
    expect(toastTexts().at(-1)).toEqual({ content: '您最多只能选择2项' })
    expect(page!.findAll('.vote-option--chosen').map((o) => o.attributes('data-id'))).toEqual([
      '1',
      '3',
    ])
    await submit()
    expect(answers()).toEqual([[3, 1]])
    expect(s.root.loading).toEqual({ show: true, text: '投票中...' })
  })

  // The choice goes from 1 to 1, 2, then back to 2 alone, and 3 fits under the limit of two.
  it('unticking frees a place for another item', async () => {
    await open([11])
    await details(ballot(11, { MultiChoiceCount: 2 }))
    for (const id of [1, 2, 1, 3]) await option(id).trigger('click')
    await submit()
    expect(answers()).toEqual([[2, 3]])
  })

  // After the failure the form stays with its choice; picking item 2 must replace item 1, so the
  // second request is `[2]` and not `[1, 2]`.
  it('a failed single answer sent again after another pick carries exactly one item', async () => {
    await open([11])
    await details(ballot(11))
    await option(1).trigger('click')
    await submit()
    host.relay('ResponseSaveVote', failed(ResultCode.VoteIsOver))
    await nextTick()
    expect(toasts.showToast).toHaveBeenLastCalledWith({ type: 'error', content: '投票失败' })
    expect(s.root.loading.show).toBe(false)
    expect(page!.find('.vote-form').exists()).toBe(true)
    await option(2).trigger('click')
    await submit()
    expect(answers()).toEqual([[1], [2]])
  })

  it('an accepted answer asks for the details again, which then show as results', async () => {
    await open([11])
    await details(ballot(11))
    await option(2).trigger('click')
    await submit()
    host.relay('ResponseSaveVote', ok({}))
    // The second 11 is the request that follows the accepted answer; the answer itself carries no
    // details, so the form stays until they arrive.
    expect(askedFor()).toEqual([11, 11])
    await details(ballot(11, { VoteItemList: [item(1), item(2, [MINE]), item(3)] }))
    expect(page!.find('.vote-results').exists()).toBe(true)
    expect(rowLabel(11)).toBe('已投票')
  })
})

describe('choosing and refreshing', () => {
  it('a tap on another row clears the choices and asks for it; the chosen row asks nothing', async () => {
    await open([11, 12])
    await details(ballot(11))
    await page!.find('.vote-row[data-id="11"]').trigger('click')
    expect(askedFor()).toEqual([11])
    await option(1).trigger('click')
    await page!.find('.vote-row[data-id="12"]').trigger('click')
    expect(askedFor()).toEqual([11, 12])
    await details(ballot(12))
    expect(page!.find('.vote-row--chosen').attributes('data-id')).toBe('12')
    // Both ballots have items 1 to 3, so a choice of item 1 kept from vote 11 would show up here
    // as chosen.
    expect(page!.findAll('.vote-option--chosen')).toHaveLength(0)
  })

  // Only the results can be refreshed by their badge; on the form a tap sends nothing beyond the
  // request made at opening.
  it.each([
    ['results', { IsVoted: true }, [11, 11]],
    ['form', {}, [11]],
  ])('a tap on the badge of the %s asks for %j', async (_, fields, asked) => {
    await open([11])
    await details(ballot(11, fields))
    await page!.find('.vote-badge').trigger('click')
    expect(askedFor()).toEqual(asked)
  })
})

describe('when the list changes', () => {
  // A change message carries all three lists, so each test fills in just the one it is about.
  const change = async (fields: object) => {
    host.relay('ReceiveVoteListChanged', {
      AddVote: [],
      DeleteVoteIds: [],
      ChangedVote: [],
      ...fields,
    })
    await nextTick()
  }

  it('removing the chosen vote moves the choice to the first of the list', async () => {
    await open([11, 12, 13])
    // The page asked for 11 but is answered with 12, which makes 12 the chosen vote. Deleting it
    // then brings a second request for 11, the first vote left.
    await details(ballot(12))
    await change({ DeleteVoteIds: [12] })
    expect(askedFor()).toEqual([11, 11])
  })

  it('removing another vote changes nothing', async () => {
    await open([11, 12])
    await details(ballot(11))
    await change({ DeleteVoteIds: [12] })
    expect(askedFor()).toEqual([11])
  })

  it('removing the last vote shows the empty page and drops the details', async () => {
    await open([11])
    await details(ballot(11))
    await change({ DeleteVoteIds: [11] })
    expect(page!.find('.vote-empty__text').text()).toBe('暂无投票')
    expect(s.vote.voteInfo).toBeNull()
  })

  // Here the list had arrived and was empty, so an added vote is chosen at once.
  it('a vote added to an empty list is chosen and asked for', async () => {
    await open([])
    await change({ AddVote: [ballot(15)] })
    expect(askedFor()).toEqual([15])
  })

  // With no list at mounting, its first arrival does not choose a vote, unlike a vote added to a
  // list already there.
  it('the first arrival of the list while open changes nothing', async () => {
    await open(null)
    host.relay('ResponseVoteList', ok({ VoteSimpleList: [voteSimple(11)] }))
    await nextTick()
    expect(askedFor()).toEqual([])
  })
})
