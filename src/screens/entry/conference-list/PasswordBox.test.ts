import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountEntryPage, startEntryEnv, type EntryEnv } from '../../../../test/entryPages'
import PasswordBox from './PasswordBox.vue'
import { pressScreen } from '../../../../test/press'

let env: EntryEnv
let box: VueWrapper

beforeEach(() => {
  env = startEntryEnv()
  box = mountEntryPage(env, PasswordBox)
})
afterEach(() => {
  box.unmount()
  env.host.uninstall()
})

const cells = () => box.findAll('.password-box__cell').map((c) => c.text())
const reports = () => (box.emitted('input-completed') ?? []).map(([d]) => d)

describe('PasswordBox', () => {
  it.each([
    ['12a', ['1', '2', '', '']],
    ['1a23', ['1', '2', '3', '']],
    ['-9.', ['9', '', '', '']],
  ])('drops what is not a digit from %j', async (typed, shown) => {
    await box.find('input').setValue(typed)
    expect(cells()).toEqual(shown)
    expect(reports()).toEqual([])
  })

  it('reports four digits once and closes the keyboard', async () => {
    // Three digits survive from `123a`, which is one short, so the report and the keyboard closing
    // must both come from the second entry.
    await box.find('input').setValue('123a')
    await box.find('input').setValue('1234')
    expect(reports()).toEqual(['1234'])
    expect(env.keyboard()).toEqual([{ IsOpen: false }])
  })

  it('opens the keyboard when the cells are tapped', async () => {
    pressScreen()
    await box.find('input').trigger('click')
    expect(env.keyboard()).toEqual([{ IsOpen: true }])
  })
})
