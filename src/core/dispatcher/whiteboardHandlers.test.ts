/*
 * Checks how the stored stroke list behaves as strokes arrive, are drawn, numbered, erased or
 * replaced by a full list. Tests are built from small steps that either relay a server message or
 * call the whiteboard store, and they compare the resulting ids and the requests sent. An own
 * stroke has LabelId 0 and is known by its ReqId until the server's answer gives it a number. The
 * later tests fetch a large list twice and compare the short way of reading the repeat with a full
 * parse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../test/storeFactory'
import { label, ok } from '../../../test/messageFixtures'
import { snapshotForReload, useWhiteBoardStore, type OwnLabel } from '@/core/store'
import { configureBridge, forgetRepeatedMessages } from '@/host'
import { MessageDispatcher } from './messageDispatcher'

// These modules are replaced so that messages can be dispatched without real navigation, toasts or
// settings.
vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let host: FakeHost
let s: TestStores

beforeEach(() => {
  s = createTestStores()
  host = installFakeHost('object')
  // A test DOM does no layout and has no real width, so it is fixed at 960, a value the stored
  // coordinates depend on. Being configurable, the property can be defined again before each test.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 960, configurable: true })
})

afterEach(() => host.uninstall())

const ids = (list: readonly { LabelId: number }[] | null | undefined) =>
  (list ?? []).map((l) => l.LabelId)

/**
 * LabelId 0 marks a stroke the server has not numbered yet.
 */
const own = (reqId: string): OwnLabel => ({ ...label(0, [1920]), ReqId: reqId })

type Step = (s: TestStores) => void
/**
 * Each helper returns a function to be run later. The test tables are built before beforeEach has
 * run, when `host` and `s` are still unset, so the rows can only hold steps and not carry them
 * out.
 */
const receive =
  (id: number): Step =>
  () =>
    host.relay('ReceiveAddWhiteBoardLabel', { Label: label(id) })
const draw =
  (reqId: string): Step =>
  () =>
    useWhiteBoardStore().addWhiteBoardLabel(own(reqId))
const remove =
  (id: number): Step =>
  () =>
    host.relay('ReceiveRemoveWhiteBoardLabel', { LabelIdList: [id] })
/**
 * ResId repeats the ReqId of the stroke being answered, and LabelId is its new number. A number of
 * 0 is used below for a refusal.
 */
const numbered =
  (reqId: string, id: number): Step =>
  () =>
    host.relay('ResponseAddWhiteBoardLabel', ok({ ResId: reqId, LabelId: id }))

describe('a stroke list changing', () => {
  // In the last row the ids go from 1 to 1, 0 when 'a' is drawn, to 1, 9 when it is numbered, and
  // to 1, 9, 3 when stroke 3 arrives.
  it.each<[string, Step[], number[]]>([
    ['strokes arriving', [receive(2), receive(3), receive(4)], [1, 2, 3, 4]],
    ['own strokes among arriving ones', [draw('a'), receive(3), draw('b')], [1, 0, 3, 0]],
    ['a removal between arrivals', [receive(2), remove(1), receive(3)], [2, 3]],
    ['an own stroke numbered, then more', [draw('a'), numbered('a', 9), receive(3)], [1, 9, 3]],
  ])('%s: each list read on the way stays as read', (_, steps, final) => {
    s.root.updateState({ labelList: [label(1)] })
    const seen: { list: readonly { LabelId: number }[]; ids: number[] }[] = []
    const look = () => {
      const list = s.root.labelList ?? []
      // Keeps the list object itself beside the ids it had at that moment, so the two can be
      // compared at the end.
      seen.push({ list, ids: ids(list) })
    }
    look()
    for (const step of steps) {
      step(s)
      look()
    }
    expect(ids(s.root.labelList)).toEqual(final)
    // Appending to or changing a list that was already handed out would alter its ids here. Each
    // change has to leave earlier lists as they were.
    for (const { list, ids: then } of seen) expect(ids(list)).toEqual(then)
  })

  it('tells a watcher of the list once per message', async () => {
    s.root.updateState({ labelList: [] })
    const lengths: number[] = []
    // With a sync flush the watcher runs on every trigger. The default would merge triggers within
    // a tick and hide a message that changed the list twice.
    watch(
      () => s.root.labelList,
      (list) => lengths.push(list?.length ?? -1),
      { flush: 'sync' },
    )
    for (const step of [receive(1), draw('a'), receive(2)]) step(s)
    // Gives any delayed update a chance to show up as an extra entry.
    await nextTick()
    expect(lengths).toEqual([1, 2, 3])
  })

  it('the list as appended survives the reload copy as plain strokes', () => {
    s.root.updateState({ labelList: [] })
    receive(1)(s)
    receive(2)(s)
    // The round trip through JSON is what shows whether the list is stored as plain data: anything
    // that does not serialise as an ordinary array of strokes would differ.
    const copy = JSON.parse(JSON.stringify(snapshotForReload())) as { root: { labelList: unknown } }
    expect(copy.root.labelList).toEqual([
      expect.objectContaining({ LabelId: 1, PathX: [0, 960] }),
      expect.objectContaining({ LabelId: 2, PathX: [0, 960] }),
    ])
  })
})

describe('strokes erased before the server numbered them', () => {
  const full =
    (...labelIds: number[]): Step =>
    () =>
      host.relay('ResponseWhiteBoard', ok({ LabelList: labelIds.map((id) => label(id)) }))
  const erase =
    (reqId: string): Step =>
    () => {
      // Looked up when the step runs, because the stroke does not exist until the draw step before
      // it. If it is gone, an empty list is passed.
      const stroke = (s.root.labelList ?? []).find((l) => l.ReqId === reqId)
      useWhiteBoardStore().removeStrokes(stroke ? [stroke] : [])
    }
  const removalsSent = () =>
    host
      .requests()
      .filter((c) => c.method === 'SendRemoveWhiteBoardLabel')
      .map((c) => (c.json as { LabelIdList: number[] }).LabelIdList)

  // The last two columns are the id lists sent for removal and the ids left on the board. In the
  // first row the erase has no number to send, so the removal [9] goes out only when the answer
  // brings 9. A refused stroke, or an answer for 'b', must send nothing.
  it.each<[string, Step[], number[][], number[]]>([
    ['numbered after the erase', [draw('a'), erase('a'), numbered('a', 9)], [[9]], [1]],
    [
      'a full list fetched in between, without the stroke yet',
      [draw('a'), erase('a'), full(1, 2), numbered('a', 9)],
      [[9]],
      [1, 2],
    ],
    [
      'a full list fetched in between that already holds it',
      [draw('a'), erase('a'), full(1, 9), numbered('a', 9)],
      [[9]],
      [1],
    ],
    ['refused by the server', [draw('a'), erase('a'), numbered('a', 0)], [], [1]],
    ['another stroke numbered meanwhile', [draw('a'), erase('a'), numbered('b', 7)], [], [1]],
  ])('%s', (_, steps, sentIds, final) => {
    s.root.updateState({ labelList: [label(1)] })
    for (const step of steps) step(s)
    expect(removalsSent()).toEqual(sentIds)
    expect(ids(s.root.labelList)).toEqual(final)
  })

  it('the removal outlives the board page: it is kept in the store', () => {
    s.root.updateState({ labelList: [label(1)] })
    draw('a')(s)
    erase('a')(s)
    // The removal waits under the ReqId, the only identity the stroke has so far, and leaves the
    // store once the number is known.
    expect(useWhiteBoardStore().waitingRemovals).toEqual(['a'])
    numbered('a', 9)(s)
    expect(useWhiteBoardStore().waitingRemovals).toEqual([])
  })
})

describe('a full list while own strokes are on their way', () => {
  // The full list replaces stroke 1, which the server no longer has, but not the own stroke, which
  // the server could not have listed yet. That one follows the list, first as 0 and then as 9.
  it.each<[string, Step[], number[]]>([
    ['keeps the own stroke after the list', [draw('a'), () => {}], [5, 6, 0]],
    ['numbers it when the answer comes', [draw('a'), numbered('a', 9)], [5, 6, 9]],
  ])('%s', (_, [before, after], final) => {
    s.root.updateState({ labelList: [label(1)] })
    before(s)
    host.relay('ResponseWhiteBoard', ok({ LabelList: [label(5), label(6)] }))
    after(s)
    expect(ids(s.root.labelList)).toEqual(final)
  })

  it('a list that already holds the own stroke under its number keeps one copy', () => {
    s.root.updateState({ labelList: [] })
    draw('a')(s)
    // The list brings stroke 9 before the answer says that 'a' is number 9. Until then both are
    // held, and numbering must not leave two strokes with the same id.
    host.relay('ResponseWhiteBoard', ok({ LabelList: [label(5), label(9)] }))
    numbered('a', 9)(s)
    expect(ids(s.root.labelList)).toEqual([5, 9])
  })
})

it('a full list with entries that are no strokes keeps the strokes and throws nothing', () => {
  // Null and 7 have no fields to read as a stroke, so they are skipped and stroke 3 stays.
  host.relay('ResponseWhiteBoard', ok({ LabelList: [null, 7, label(3)] }))
  expect(ids(s.root.labelList)).toEqual([3])
})

describe('the same full list fetched again', () => {
  // Large enough to be kept for a repeat: 40 strokes of 60 points.
  const points = (id: number) => Array.from({ length: 60 }, (_, i) => (id * 37 + i * 11) % 1920)
  // Two calls differ only in ResId, while the long stroke list is the same text, which is what
  // makes the second one a repeat. Point i of the stroke at index n is (n * 37 + i * 11) % 1920,
  // so the second stroke starts 37, 48, 59 and no two strokes begin alike.
  const fullList = (resId: string) =>
    host.relay(
      'ResponseWhiteBoard',
      ok({
        ResId: resId,
        LabelList: Array.from({ length: 40 }, (_, i) => label(i + 1, points(i))),
      }),
    )
  // Removes the last stroke of the board, whichever it is after the earlier steps.
  const recall: Step = () => {
    const list = s.root.labelList ?? []
    useWhiteBoardStore().removeStrokes(list.slice(-1))
  }
  const clear: Step = () => useWhiteBoardStore().removeStrokes(s.root.labelList ?? [])
  const erase =
    (reqId: string): Step =>
    () =>
      useWhiteBoardStore().removeStrokes((s.root.labelList ?? []).filter((l) => l.ReqId === reqId))
  const leave: Step = () => s.root.clearConference()
  // The page comes back with the strokes as copies of what was stored before.
  const reload: Step = () =>
    s.root.updateState({ labelList: JSON.parse(JSON.stringify(s.root.labelList)) as [] })

  /** The board after the steps and the list again, read from its head or the full way. */
  function outcome(steps: Step[], fromHead: boolean) {
    // Each run starts from new stores and nothing remembered, so the two runs being compared
    // cannot affect each other.
    s = createTestStores()
    forgetRepeatedMessages()
    s.root.updateState({ labelList: [] })
    fullList('r-1')
    for (const step of steps) step(s)
    // Dropping what was kept of the first list forces the second to be parsed in full, which gives
    // the result to compare with.
    if (!fromHead) forgetRepeatedMessages()
    // Clears the calls made so far, so `sent` holds only what the repeated list causes.
    host.clear()
    // The spy still parses; it only records the texts. The longest one tells whether the whole
    // message was parsed or just its short head.
    const parse = vi.spyOn(JSON, 'parse')
    fullList('r-2')
    const longestParsed = Math.max(0, ...parse.mock.calls.map(([text]) => String(text).length))
    parse.mockRestore()
    // The board is returned as text and the waiting list as a copy, because the next run replaces
    // the stores.
    return {
      longestParsed,
      board: JSON.stringify(s.root.labelList),
      waiting: [...useWhiteBoardStore().waitingRemovals],
      sent: host.requests().map((c) => c.method),
    }
  }

  it.each<[string, Step[]]>([
    ['nothing changed', []],
    ['strokes arrived', [receive(100), receive(101)]],
    ['a stroke removed elsewhere', [remove(3)]],
    ['a stroke recalled', [receive(100), recall]],
    ['the board cleared', [clear]],
    ['an own stroke on its way', [draw('a')]],
    ['an own stroke numbered', [draw('a'), numbered('a', 41)]],
    ['an own stroke erased before its number', [draw('a'), erase('a')]],
    ['the strokes restored from a copy', [receive(100), reload]],
  ])('after %s: the board is what the full read gives', (_, steps) => {
    // The order of the two runs is free, as each resets its own state.
    const full = outcome(steps, false)
    const fromHead = outcome(steps, true)
    // Guards the comparison: without proof that one run parsed the long text and the other did
    // not, both could have taken the same way and matched trivially.
    expect(full.longestParsed).toBeGreaterThan(10_000)
    expect(fromHead.longestParsed).toBeLessThan(200)
    expect(fromHead.board).toBe(full.board)
    // The waiting removals and sent requests must match as well, since an own stroke erased before
    // its number is settled through these and not on the board.
    expect(fromHead.waiting).toEqual(full.waiting)
    expect(fromHead.sent).toEqual(full.sent)
    // Strokes read again are the ones stored the first time, with their numbers as ids.
    expect(JSON.parse(fromHead.board)).toEqual(
      expect.arrayContaining([expect.objectContaining({ LabelId: 1, ReqId: 1 })]),
    )
  })

  it('hands every repeat to the dispatcher exactly as a full parse of its text gives', () => {
    const handed: Array<{ payload: string; record: string }> = []
    // Puts a recorder in front of the dispatcher to see the parsed record together with its text.
    configureBridge({
      getEndPointType: () => 0,
      setShowDataBrowsingWindow: () => {},
      dispatch: (name, payload, parsed) => {
        // As it was handed on, before any handler ran.
        if (name === 'ResponseWhiteBoard') handed.push({ payload, record: JSON.stringify(parsed) })
        // The real handlers still run, so the second and third lists show whether the handling of
        // an earlier one altered what a repeat is built from.
        MessageDispatcher(name, payload, parsed)
      },
    })
    forgetRepeatedMessages()
    s.root.updateState({ labelList: [] })
    // Three lists are needed to have a repeat that follows another repeat.
    for (const resId of ['r-1', 'r-2', 'r-3']) fullList(resId)
    expect(handed).toHaveLength(3)
    for (const { payload, record } of handed)
      expect(JSON.parse(record)).toEqual(JSON.parse(payload))
    // The board still holds its strokes under their numbers.
    expect(s.root.labelList?.[0]).toMatchObject({ LabelId: 1, ReqId: 1 })
  })

  it('after the conference ended its list is let go: the next one is read the full way', () => {
    // Nothing is forgotten by hand in this run, so a long parse shows that clearing the conference
    // itself let the kept list go.
    const after = outcome([leave], true)
    expect(after.longestParsed).toBeGreaterThan(10_000)
    expect(after.board).toBe(outcome([leave], false).board)
  })

  it('a changed list after a repeat is read the full way and replaces the strokes', () => {
    // Leaves a board whose list has already been repeated once; the different list that follows
    // must not be taken for another repeat.
    outcome([], true)
    host.relay('ResponseWhiteBoard', ok({ ResId: 'r-3', LabelList: [label(7)] }))
    expect(ids(s.root.labelList)).toEqual([7])
  })
})
