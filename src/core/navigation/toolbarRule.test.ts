/*
 * Checks the toolbar rule as a plain function, with no router or store. An expected null means the
 * page leaves the buttons as they are.
 */
import { describe, expect, it } from 'vitest'
import { toolbarFlagsFor } from './toolbarRule'

const all = { showSettingBtn: true, showMinBtn: true, showCloseBtn: true }
const noSetting = { showSettingBtn: false, showMinBtn: true, showCloseBtn: true }

describe('toolbarFlagsFor', () => {
  it.each([
    ['/index', null, all],
    ['/login', { SystemMode: 0 }, all],
    ['/setting', null, noSetting],
    ['/conference-list', { SystemMode: 0 }, noSetting],
    ['/conference-list', { SystemMode: 1 }, all],
    ['/conference-list', null, all],
    ['/conference-list', {}, all],
    ['/topic-list', { SystemMode: 0 }, null],
    ['/join-conf-way', null, null],
  ])('entering %s with %j', (path, dic, expected) => {
    // An empty config counts as not being mode 0, since undefined is not strictly equal to 0.
    expect(toolbarFlagsFor(path, dic)).toEqual(expected)
  })
})
