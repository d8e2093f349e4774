/*
 * Decides which header buttons a page shows and what they do. The functions headerFlagsFor and
 * backReplacement depend on their arguments and fixed route tables; usePageHeader feeds them the
 * current route and store and returns refs and handlers. Its path watcher sets the back and
 * log-out flags, and showLeave builds on the latter. Leaving and logging out both wait for a
 * confirmation first.
 */
import { computed, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { useAppStore, useLoginStore } from '@/core/store'
import { goBack, navigateTo, replacePage } from '@/core/navigation'
import { RoutePaths } from '@/core/navigation/routePaths'
import { confirmDialog } from '@/core/format'
import { LeaveReason } from '@/protocol'

export interface HeaderFlags {
  showBackBtn: boolean
  showLogin: boolean
}

// Pages where going back would leave the conference flow the wrong way: no back button.
const rootPages: readonly string[] = [
  RoutePaths.ConferenceList,
  RoutePaths.TableCard,
  RoutePaths.SignInLogin,
  RoutePaths.TopicList,
]

/** Back and log-out buttons for a page; in account mode the list belongs to a user or a guest. */
export function headerFlagsFor(
  path: string,
  systemMode: unknown,
  isGuestJoin: boolean,
): HeaderFlags {
  if (!rootPages.includes(path)) return { showBackBtn: true, showLogin: false }
  // While no client config is loaded, systemMode is undefined rather than 0, so the list falls
  // through to showing neither button.
  if (path === RoutePaths.ConferenceList && systemMode === 0) {
    return isGuestJoin
      ? { showBackBtn: true, showLogin: false }
      : { showBackBtn: false, showLogin: true }
  }
  return { showBackBtn: false, showLogin: false }
}

/** Entry pages are left by direct replacement; inside a conference back walks the history. */
export function backReplacement(path: string): string | null {
  if (path === RoutePaths.JoinConferenceWay) return RoutePaths.ConferenceList
  if (path === RoutePaths.ConferenceList) return RoutePaths.Login
  return null
}

export function usePageHeader() {
  const store = useAppStore()
  const route = useRoute()
  const showBackBtn = ref(false)
  const showLogin = ref(false)

  watch(
    () => route.path,
    (path) => {
      // Runs once at set-up and then on path changes only; mode and guest state are read at that
      // moment, not followed.
      const flags = headerFlagsFor(path, store.clientConfigDic?.SystemMode, store.isGuestJoin)
      showBackBtn.value = flags.showBackBtn
      showLogin.value = flags.showLogin
    },
    { immediate: true },
  )

  // Leave and log-out never show together.
  const showLeave = computed(() => store.currentConference != null && !showLogin.value)
  const showHostControl = computed(
    () =>
      route.path === RoutePaths.TopicList &&
      store.participant != null &&
      store.moderatorId === store.participant.ParticipantId,
  )

  function back(): void {
    // The join-way page leads to the conference list and the list to the log-in page; null means a
    // step back in the history.
    const target = backReplacement(route.path)
    if (target) void replacePage(target)
    else goBack()
  }

  async function leave(): Promise<void> {
    if (await confirmDialog('您确定要退出会议？')) store.leaveConfernce(LeaveReason.ClientLeave)
  }

  async function logout(): Promise<void> {
    if (await confirmDialog('是否退出登录？')) useLoginStore().logoutAsync()
  }

  function hostControl(): void {
    navigateTo({ path: RoutePaths.HosterControl })
  }

  return { showBackBtn, showLogin, showLeave, showHostControl, back, leave, logout, hostControl }
}
