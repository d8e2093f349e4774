import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { createTestStores, type TestStores } from '../../../test/storeFactory'
import { label, ok } from '../../../test/messageFixtures'
import { snapshotForReload, useWhiteBoardStore, type OwnLabel } from '@/core/store'

vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

let host: FakeHost
let s: TestStores

beforeEach(() => {
  s = createTestStores()
  host = installFakeHost('object')
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 960, configurable: true })
})

afterEach(() => host.uninstall())

const ids = (list: readonly { LabelId: number }[] | null | undefined) =>
  (list ?? []).map((l) => l.LabelId)

const own = (reqId: string): OwnLabel => ({ ...label(0, [1920]), ReqId: reqId })

type Step = (s: TestStores) => void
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
const numbered =
  (reqId: string, id: number): Step =>
  () =>
    host.relay('ResponseAddWhiteBoardLabel', ok({ ResId: reqId, LabelId: id }))

describe('a stroke list changing', () => {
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
      seen.push({ list, ids: ids(list) })
    }
    look()
    for (const step of steps) {
      step(s)
      look()
    }
    expect(ids(s.root.labelList)).toEqual(final)
    for (const { list, ids: then } of seen) expect(ids(list)).toEqual(then)
  })

  it('tells a watcher of the list once per message', async () => {
    s.root.updateState({ labelList: [] })
    const lengths: number[] = []
    watch(
      () => s.root.labelList,
      (list) => lengths.push(list?.length ?? -1),
      { flush: 'sync' },
    )
    for (const step of [receive(1), draw('a'), receive(2)]) step(s)
    await nextTick()
    expect(lengths).toEqual([1, 2, 3])
  })

  it('the list as appended survives the reload copy as plain strokes', () => {
    s.root.updateState({ labelList: [] })
    receive(1)(s)
    receive(2)(s)
    const copy = JSON.parse(JSON.stringify(snapshotForReload())) as { root: { labelList: unknown } }
    expect(copy.root.labelList).toEqual([
      expect.objectContaining({ LabelId: 1, PathX: [0, 480] }),
      expect.objectContaining({ LabelId: 2, PathX: [0, 480] }),
    ])
  })
})
