import { RoutePaths } from './routePaths'

export interface ToolbarFlags {
  showSettingBtn: boolean
  showMinBtn: boolean
  showCloseBtn: boolean
}

/**
 * Window buttons for the page being entered; null leaves the toolbar as it is.
 * In system mode 0 the conference list belongs to a logged-in user, who may not open settings.
 */
export function toolbarFlagsFor(
  path: string,
  clientConfigDic: { SystemMode?: unknown } | null | undefined,
): ToolbarFlags | null {
  switch (path) {
    case RoutePaths.Index:
    case RoutePaths.Login:
      return { showSettingBtn: true, showMinBtn: true, showCloseBtn: true }
    case RoutePaths.Setting:
      return { showSettingBtn: false, showMinBtn: true, showCloseBtn: true }
    case RoutePaths.ConferenceList:
      return {
        showSettingBtn: !(clientConfigDic != null && clientConfigDic.SystemMode === 0),
        showMinBtn: true,
        showCloseBtn: true,
      }
    default:
      return null
  }
}
