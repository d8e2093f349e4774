/*
 * Mounts the client info widget and checks the version it logs on creation and the lines it lists,
 * with the device label shown only on request.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ClientInfo from './ClientInfo.vue'
import { writeLog } from '@/host'

// Vitest hoists this above the imports, so the widget and this test share the same fake writeLog
// and fixed version.
vi.mock('@/host', () => ({
  H5_CLIENT_VERSION: '4.2.0.20230914',
  LogType: { Info: 2 },
  writeLog: vi.fn(),
}))

const settingInfo = { ClientVersion: '3.1.0', ClientIP: '10.0.0.8', DeviceLabel: 'A-12' }

describe('ClientInfo', () => {
  it('logs the resource version when created', () => {
    mount(ClientInfo, { props: { settingInfo } })
    expect(writeLog).toHaveBeenCalledWith('H5版本：4.2.0.20230914', 2)
  })

  it.each([
    [false, ['客户端版本: 3.1.0', '资源版本: 4.2.0.20230914', '设备IP: 10.0.0.8']],
    [true, ['客户端版本: 3.1.0', '资源版本: 4.2.0.20230914', '设备IP: 10.0.0.8', '设备编号: A-12']],
  ])('showDeviceLabel %s shows its items', (showDeviceLabel, items) => {
    const w = mount(ClientInfo, { props: { settingInfo, showDeviceLabel } })
    expect(w.findAll('.client-info__item').map((i) => i.text())).toEqual(items)
  })
})
