import { computed } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { useAppStore } from '@/core/store'
import { goBack } from '@/core/navigation'
import { fileAddress } from '@/screens/tablecard/labelTemplate'

/** The conference's logo over the whole screen, with the window buttons out of the way. */
export function useBannerPage() {
  const app = useAppStore()

  const logoUrl = computed(() => {
    const hash = app.currentConference?.LogoHash
    return hash ? fileAddress(app.baseUrl, hash) : ''
  })

  app.updateDataAsync({ showSettingBtn: false, showMinBtn: false, showCloseBtn: false })

  // Back to what the conference pages show, whichever way the banner is left.
  onBeforeRouteLeave(() => {
    app.updateDataAsync({ showSettingBtn: false, showMinBtn: true, showCloseBtn: true })
  })

  function back(): void {
    goBack()
  }

  return { logoUrl, back }
}
