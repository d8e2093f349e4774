import type { SettingInfo } from '@/protocol'

/** The server's web address from the host's settings. */
export function buildBaseUrl(settingInfo: Pick<SettingInfo, 'IsHttps' | 'Ip' | 'Port'>): string {
  const scheme = settingInfo.IsHttps ? 'https' : 'http'
  return `${scheme}://${settingInfo.Ip}:${settingInfo.Port}`
}
