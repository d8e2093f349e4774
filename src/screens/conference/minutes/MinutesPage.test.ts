/*
 * Drives the mounted minutes page from both ends: messages relayed by a fake host play the server,
 * and what the page sends is read back from env. Each test starts with a new environment, a named
 * participant in the store and an open page whose request for the held minutes is still
 * unanswered. Tests that need content therefore call answer first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showToast } from '@/core/format'
import { useAppStore } from '@/core/store'
import { mountEntryPage, startEntryEnv, type EntryEnv } from '../../../../test/entryPages'
import { failed, ok, participant } from '../../../../test/messageFixtures'
import MinutesPage from './MinutesPage.vue'
import { pressScreen } from '../../../../test/press'

vi.mock('@/core/format/toast', async () => (await import('../../../../test/fakeToast')).module)

let env: EntryEnv
let page: VueWrapper

const held = { Title: '季度总结', UpdateTime: 1_700_000_000, Content: '一、收入' }
const field = (name: string) => page.find<HTMLInputElement>(`[data-field="${name}"]`)
const saves = () => env.sent().filter((m) => m.name === 'SendSaveMinutes')

function open(): VueWrapper {
  // Reopening takes the old page down first, so one relayed message is not handled by two mounted
  // pages.
  page?.unmount()
  page = mountEntryPage(env, MinutesPage)
  return page
}

async function answer(record: object): Promise<void> {
  env.host.relay('ResponseCurrentMinutes', record)
  await flushPromises()
}

beforeEach(() => {
  // The toast mock is shared by the tests; a call left from an earlier one could satisfy
  // toHaveBeenCalledWith.
  vi.clearAllMocks()
  env = startEntryEnv()
  useAppStore().updateState({ participant: participant(1, { DisplayName: '张三' }) })
  open()
})
afterEach(() => {
  page.unmount()
  env.host.uninstall()
})

describe('minutes', () => {
  it('asks for the held minutes on opening and shows them with the writer', async () => {
    expect(env.sent()).toEqual([
      { name: 'RequestCurrentMinutes', record: { ReqId: expect.any(String) } },
    ])
    await answer(ok({ Minutes: held }))
    expect(field('title').element.value).toBe('季度总结')
    expect(field('content').element.value).toBe('一、收入')
    // UpdateTime is in seconds and Date takes milliseconds. Building the text from local date
    // parts lets the test pass in any time zone.
    const d = new Date(held.UpdateTime * 1000)
    const two = (n: number) => String(n).padStart(2, '0')
    expect(field('time').text()).toBe(
      `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`,
    )
    expect(field('writer').text()).toBe('记录人：张三')
  })

  it('shows no time for minutes never saved', () => {
    expect(field('time').text()).toBe('')
  })

  it('overwrites what was typed meanwhile, and ignores a failed answer', async () => {
    await field('title').setValue('草稿')
    // The failed answer carries a complete record, so its result alone is the reason why the typed
    // title stays.
    await answer(failed(0, { Minutes: { Title: '别的', UpdateTime: 1, Content: '' } }))
    expect(field('title').element.value).toBe('草稿')
    await answer(ok({ Minutes: held }))
    expect(field('title').element.value).toBe('季度总结')
  })

  // The last case has 19 + 2 = 21 characters but 19 once trimmed: the limit counts the title as
  // typed, while the check for an empty one trims it.
  it.each([
    ['spaces only', '   ', '请输入会议纪要标题'],
    ['21 characters', '字'.repeat(21), '会议纪要标题只能输入20个字以内'],
    ['19 characters and two spaces', `${'字'.repeat(19)}  `, '会议纪要标题只能输入20个字以内'],
  ])('refuses a title of %s', async (_what, title, message) => {
    await field('title').setValue(title)
    await page.find('[data-btn="save"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ type: 'error', content: message })
    expect(saves()).toEqual([])
  })

  it('saves a title of exactly 20 characters untrimmed, with the time it was given', async () => {
    await answer(ok({ Minutes: held }))
    // 1 + 18 + 1 = 20 characters, just at the limit; both spaces must reach the server.
    const title = ` ${'字'.repeat(18)} `
    await field('title').setValue(title)
    await page.find('[data-btn="save"]').trigger('click')
    expect(saves()).toEqual([
      {
        name: 'SendSaveMinutes',
        record: {
          ReqId: expect.any(String),
          Minutes: { Title: title, UpdateTime: held.UpdateTime, Content: '一、收入' },
        },
      },
    ])
    expect(showToast).toHaveBeenCalledWith({ type: 'success', content: '保存成功' })
  })

  it('clears the body only and sends nothing until saved', async () => {
    await answer(ok({ Minutes: held }))
    await page.find('[data-btn="clear"]').trigger('click')
    expect(field('title').element.value).toBe('季度总结')
    expect(saves()).toEqual([])
    await page.find('[data-btn="save"]').trigger('click')
    // Title and UpdateTime go out as they were received; clearing touches neither.
    expect(saves()[0].record.Minutes).toEqual({ ...held, Content: '' })
  })

  it('asks for the keyboard on the body only', async () => {
    await field('title').trigger('click')
    await field('title').trigger('blur')
    // Checked before the body is clicked, so a message caused by the title cannot pass for one of
    // the body's pair.
    expect(env.keyboard()).toEqual([])
    pressScreen()
    await field('content').trigger('click')
    await field('content').trigger('blur')
    expect(env.keyboard()).toEqual([{ IsOpen: true }, { IsOpen: false }])
  })

  it('shows on reopening what the server holds, not what was left unsaved', async () => {
    await answer(ok({ Minutes: held }))
    await field('content').setValue('未保存')
    open()
    // The new page starts from empty minutes of its own; the unsaved text went with the old page.
    expect(field('content').element.value).toBe('')
    await answer(ok({ Minutes: held }))
    expect(field('content').element.value).toBe('一、收入')
  })
})
