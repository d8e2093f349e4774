import { computed, ref } from 'vue'
import { UserType, type ClientConfigDic, type Conference, type Participant } from '@/protocol'
import { useAppStore } from '@/core/store'
import { RoutePaths, goBack, navigateTo, useLeaveGuard } from '@/core/navigation'
import { headerShownFor, takeEntryLevel } from './tableCardEntry'

/** The header's height: the card fills what is left below it. */
const HEADER_HEIGHT = 'var(--page-header-height, 1rem)'

/**
 * The conference asks its participants to sign in again: not guests, and not in account mode,
 * where the terminal's user has logged in already.
 */
export function needsSignInLogin(
  conference: Conference | null,
  participant: Participant | null,
  dic: ClientConfigDic | null,
): boolean {
  const need = conference?.ClassicNeedLogin
  const asked = need === 1 || (need === 0 && dic?.NeedLogin === 1)
  const type = participant?.UserType
  return asked && type !== UserType.Guest && type !== UserType.SystemGuest && dic?.SystemMode !== 0
}

/**
 * Before admission the card may only give way to the sign-in login or the conference list;
 * a card whose conference is gone lets the terminal go wherever it is sent.
 */
export function mayLeaveTableCard(
  isLoggedIn: boolean,
  toPath: string,
  hasConference = true,
): boolean {
  return (
    isLoggedIn ||
    !hasConference ||
    toPath === RoutePaths.SignInLogin ||
    toPath === RoutePaths.ConferenceList
  )
}

export function useTableCardPage() {
  const app = useAppStore()

  const pageName = 'table-card'
  // A participant not admitted yet (a reload lost the page it came from) still taps into the
  // conference through the card, as before the reload.
  const showHeader = ref(
    headerShownFor(takeEntryLevel()) || (!app.isLoggedIn && app.currentConference != null),
  )
  const mainHeight = computed(() => (showHeader.value ? `calc(100% - ${HEADER_HEIGHT})` : '100%'))
  const title = computed(() => (app.currentConference ? app.currentConference.DisplayName : '桌牌'))

  // Opened from inside the conference the card takes the whole screen.
  if (!showHeader.value) {
    app.updateDataAsync({ showSettingBtn: false, showMinBtn: false, showCloseBtn: false })
  }

  function clickLabelTemplatehandler(): void {
    // No conference: nobody to admit and nowhere in it to go.
    if (app.currentConference == null) return
    if (showHeader.value) {
      if (needsSignInLogin(app.currentConference, app.participant, app.clientConfigDic)) {
        navigateTo({ path: RoutePaths.SignInLogin })
        return
      }
      app.updateDataAsync({ isLoggedIn: true })
      navigateTo({ path: RoutePaths.TopicList })
      return
    }
    const history = app.routerHistory
    if (history?.length === 1 && history[0].path === RoutePaths.TableCard) {
      app.updateDataAsync({ isOpenFirst: false })
      navigateTo({ path: RoutePaths.TopicList })
      return
    }
    goBack()
  }

  /** A tap on the card or the header; the header's own buttons keep their clicks. */
  function onTap(event: Event): void {
    const target = event.target as Element | null
    if (target?.closest?.('button')) return
    clickLabelTemplatehandler()
  }

  useLeaveGuard((toPath) => {
    if (!mayLeaveTableCard(app.isLoggedIn, toPath, app.currentConference != null)) return false
    app.updateDataAsync({ showSettingBtn: false, showMinBtn: true, showCloseBtn: true })
    return true
  })

  return { pageName, showHeader, mainHeight, title, clickLabelTemplatehandler, onTap }
}
