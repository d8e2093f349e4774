import type { SettingInfo } from '@/protocol'
import { textOf } from '@/core/format/text'

const hostName =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/
const ipv6 = /^\[?([0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*)\]?$/

/**
 * The server's web address from the host's settings; "" when they hold no plain host and port.
 * A typed address must not carry a path, a user part or a fragment into the address that the
 * access token is sent to.
 */
export function buildBaseUrl(settingInfo: Pick<SettingInfo, 'IsHttps' | 'Ip' | 'Port'>): string {
  const scheme = settingInfo.IsHttps ? 'https' : 'http'
  const ip = textOf(settingInfo.Ip).trim()
  const portText = textOf(settingInfo.Port).trim()
  const port = Number(portText)
  if (!/^\d{1,5}$/.test(portText) || port < 1 || port > 65535) return ''
  const v6 = ipv6.exec(ip)
  const host = hostName.test(ip) ? ip : v6 ? `[${v6[1]}]` : null
  return host ? `${scheme}://${host}:${port}` : ''
}
