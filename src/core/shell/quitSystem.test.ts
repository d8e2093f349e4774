/*
 * Checks that the host receives closeWindow only when the confirm dialog, mocked here, resolves
 * true.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { confirmDialog } from '@/core/format/toast'
import { installFakeHost, type FakeHost } from '../../../test/fakeHost'
import { quitSystem } from './quitSystem'

// The mock also answers the dynamic import inside quitSystem, so the dialog's result is set by
// each case.
vi.mock('@/core/format/toast', () => ({ confirmDialog: vi.fn() }))

let host: FakeHost
beforeEach(() => (host = installFakeHost('object')))
afterEach(() => host.uninstall())

it.each([
  [true, ['closeWindow{}']],
  [false, []],
])('confirmed %s: host gets %j', async (confirmed, calls) => {
  vi.mocked(confirmDialog).mockResolvedValue(confirmed)
  await quitSystem()
  expect(confirmDialog).toHaveBeenCalledWith('您确定要退出系统吗？')
  expect(host.callsTo('closeWindow').map((c) => c.text)).toEqual(calls)
})
