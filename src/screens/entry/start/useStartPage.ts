import { ref } from 'vue'
import { jsCallNative, whenChannelReady } from '@/host'
import { EndpointType, SettingInfo } from '@/protocol'
import { endpointTypeFromAddress, SETTINGS_CALLBACK, takeEarlySettings } from './earlySettings'
import { useIndexStore } from '@/core/store'
import { currentPath, replacePage, RoutePaths } from '@/core/navigation'
import { readSettingInfo, storeSettings } from '@/core/shell/settingsRefresh'

export function useStartPage() {
  const settingInfo = ref(new SettingInfo())
  const indexStore = useIndexStore()

  // Learn the platform first, so the settings request already takes the right transport.
  const endPointType = endpointTypeFromAddress(window.location.href)
  if (endPointType !== null) indexStore.updateState({ endPointType })

  // The host may answer more than once; every answer counts, also after the page is left.
  const onAnswer = (answer: unknown) => {
    const settings = readSettingInfo(typeof answer === 'string' ? answer : JSON.stringify(answer))
    if (!settings) return
    settingInfo.value = settings
    if (settings.Ip) storeSettings(settings)
    else if (currentPath() === RoutePaths.Index) void replacePage(RoutePaths.Setting)
  }
  // The first start page finds its request made while the client loaded.
  if (takeEarlySettings(onAnswer)) return { settingInfo }
  ;(globalThis as Record<string, unknown>)[SETTINGS_CALLBACK] = onAnswer
  const askSettings = () => jsCallNative('getSettingInfo', { CallBack: SETTINGS_CALLBACK })
  // On Linux the host is reached through its WebChannel, which opens a moment after load.
  if (indexStore.endPointType === EndpointType.Linux) void whenChannelReady().then(askSettings)
  else askSettings()

  return { settingInfo }
}
