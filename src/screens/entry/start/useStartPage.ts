import { ref } from 'vue'
import { jsCallNative, whenChannelReady } from '@/host'
import { EndpointType, SettingInfo } from '@/protocol'
import { getQueryParam } from '@/core/format/queryParam'
import { useIndexStore } from '@/core/store'
import { currentPath, replacePage, RoutePaths } from '@/core/navigation'
import { readSettingInfo, storeSettings } from '@/core/shell/settingsRefresh'

const SETTINGS_CALLBACK = 'getSettingsHandler'

/** The platform number from the page address; null when absent or not a number. */
export function endpointTypeFromAddress(address: string): number | null {
  const value = Number.parseInt(getQueryParam('endpointtype', address), 10)
  return Number.isNaN(value) || value <= -1 ? null : value
}

export function useStartPage() {
  const settingInfo = ref(new SettingInfo())
  const indexStore = useIndexStore()

  // Learn the platform first, so the settings request already takes the right transport.
  const endPointType = endpointTypeFromAddress(window.location.href)
  if (endPointType !== null) indexStore.updateState({ endPointType })

  // The host may answer more than once; every answer counts, also after the page is left.
  ;(globalThis as Record<string, unknown>)[SETTINGS_CALLBACK] = (answer: unknown) => {
    const settings = readSettingInfo(typeof answer === 'string' ? answer : JSON.stringify(answer))
    if (!settings) return
    settingInfo.value = settings
    if (settings.Ip) storeSettings(settings)
    else if (currentPath() === RoutePaths.Index) void replacePage(RoutePaths.Setting)
  }
  const askSettings = () => jsCallNative('getSettingInfo', { CallBack: SETTINGS_CALLBACK })
  // On Linux the host is reached through its WebChannel, which opens a moment after load.
  if (indexStore.endPointType === EndpointType.Linux) void whenChannelReady().then(askSettings)
  else askSettings()

  return { settingInfo }
}
