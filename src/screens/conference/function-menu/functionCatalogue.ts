import type { Conference } from '@/protocol'
import type { ClientConfigDic } from '@/protocol'
import { RoutePaths } from '@/core/navigation/routePaths'

export interface FunctionEntry {
  label: string
  /** The name the server lists the function under. */
  key: string
  /** The page it leads to; null for the two that act instead. */
  path: string | null
}

export const FunctionCatalogue: readonly FunctionEntry[] = [
  { label: '白板', key: 'WhiteBoard', path: RoutePaths.WhiteBoard },
  { label: '议程公告', key: 'ConferenceInfo', path: RoutePaths.ConferenceInfo },
  { label: '参会人员', key: 'Participant', path: RoutePaths.Participant },
  { label: '桌牌', key: 'DeskLabel', path: RoutePaths.TableCard },
  { label: '屏幕共享', key: 'ScreenShare', path: null },
  { label: '投票', key: 'Vote', path: RoutePaths.Vote },
  { label: '座位信息', key: 'SeatingTable', path: RoutePaths.SeatingTable },
  { label: '呼叫服务', key: 'CallService', path: RoutePaths.CallService },
  { label: '签到', key: 'SignIn', path: RoutePaths.SignIn },
  { label: '会标', key: 'Banner', path: RoutePaths.Banner },
  { label: '会议纪要', key: 'Minutes', path: RoutePaths.Minutes },
  { label: '同步浏览', key: 'Scan', path: null },
]

/** The conference's own choice leads; its 0 leaves the choice to the client configuration. */
export function showsDeskLabel(
  conference: Conference | null | undefined,
  dic: ClientConfigDic | null | undefined,
): boolean {
  if (conference?.LabelTemplateType !== 1) return false
  if (conference.ShowDesktopLabel === 1) return true
  return conference.ShowDesktopLabel === 0 && dic?.ShowDesktopLabel === 1
}

/** The menu's entries in the server's order; names the catalogue lacks are skipped. */
export function buildEntries(
  keys: readonly string[] | null | undefined,
  conference: Conference | null | undefined,
  dic: ClientConfigDic | null | undefined,
): FunctionEntry[] {
  const entries: FunctionEntry[] = []
  for (const key of keys ?? []) {
    const entry = FunctionCatalogue.find((e) => e.key === key)
    if (!entry) continue
    if (entry.key === 'DeskLabel' && !showsDeskLabel(conference, dic)) continue
    entries.push(entry)
  }
  return entries
}
