/*
 * Works out which system buttons the toolbar shows and supplies their actions. The store's show
 * flags are joined with what the host type permits, inside a computed value, so a change of either
 * updates the buttons. The actions themselves do not check the flags again.
 */
import { computed } from 'vue'
import { useAppStore } from '@/core/store'
import { replacePage } from '@/core/navigation'
import { RoutePaths } from '@/core/navigation/routePaths'
import { quitSystem } from '@/core/shell/quitSystem'
import { jsCallNative } from '@/host'
import { EndpointType } from '@/protocol'

export interface ToolbarButtons {
  setting: boolean
  min: boolean
  close: boolean
}

// Only desktop hosts own a window that can be minimised; iOS, web and projector hosts cannot quit.
const minimisable: readonly number[] = [EndpointType.Windows, EndpointType.Linux]
const quittable: readonly number[] = [
  EndpointType.Windows,
  EndpointType.Android,
  EndpointType.Linux,
]

export function toolbarButtonsFor(
  endPointType: number,
  flags: { showSettingBtn: boolean; showMinBtn: boolean; showCloseBtn: boolean },
): ToolbarButtons {
  // For min and close a flag cannot override the host type: Android with all three flags set gets
  // setting and close, but no min.
  return {
    setting: flags.showSettingBtn,
    min: flags.showMinBtn && minimisable.includes(endPointType),
    close: flags.showCloseBtn && quittable.includes(endPointType),
  }
}

export function useSystemToolbar() {
  const store = useAppStore()
  const buttons = computed(() =>
    toolbarButtonsFor(store.endPointType, {
      showSettingBtn: store.showSettingBtn,
      showMinBtn: store.showMinBtn,
      showCloseBtn: store.showCloseBtn,
    }),
  )
  return {
    buttons,
    openSettings: () => replacePage(RoutePaths.Setting),
    minimise: () => jsCallNative('minWindow'),
    quit: () => quitSystem(),
  }
}
