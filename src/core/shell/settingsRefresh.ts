import { callHost, writeLog, LogType } from '@/host'
import { SettingInfo } from '@/protocol'
import { buildBaseUrl } from '@/core/http'
import { useIndexStore } from '@/core/store'
import { addFontStyleSheet } from './fonts'

const addressPart = (value: unknown): boolean =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/**
 * The host's settings record with an address the client can read: an `Ip` or `Port` that is
 * neither text nor a number counts as no address at all. A numeric `Ip` becomes text.
 */
export function withReadableAddress<T extends object>(record: T): T {
  const fields = record as { Ip?: unknown; Port?: unknown }
  const ipBad = 'Ip' in fields && !addressPart(fields.Ip)
  const portBad = 'Port' in fields && !addressPart(fields.Port)
  if (ipBad || portBad) return { ...record, Ip: '', Port: '' }
  if (typeof fields.Ip === 'number') return { ...record, Ip: String(fields.Ip) }
  return record
}

/** The host's settings text read over a default record; null when it cannot be read. */
export function readSettingInfo(text: string): SettingInfo | null {
  try {
    const answer: unknown = JSON.parse(text)
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null
    return Object.assign(new SettingInfo(), withReadableAddress(answer))
  } catch {
    writeLog("the host's settings answer is not JSON", LogType.Warn)
    return null
  }
}

/** Stores the settings with the base URL they give; returns that URL. */
export function storeSettings(settingInfo: SettingInfo): string {
  const baseUrl = buildBaseUrl(settingInfo)
  useIndexStore().updateState({ settingInfo, baseUrl, endPointType: settingInfo.EndpointType })
  return baseUrl
}

/** After each good check-server answer: read the settings again and add the table-card fonts. */
export async function refreshSettingsAndFonts(): Promise<void> {
  const settingInfo = readSettingInfo(await callHost('getSettingInfo', {}, 'getSettingInfoHandler'))
  if (!settingInfo?.Ip) return
  const baseUrl = storeSettings(settingInfo)
  writeLog(`baseUrl:${baseUrl}`)
  addFontStyleSheet(baseUrl)
}
