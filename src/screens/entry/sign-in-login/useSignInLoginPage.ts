/*
 * Holds the state and actions behind the sign-in form. A submit sends the password digest with the
 * conference and participant from the app store, then waits for ResponseSignIn on the host bus.
 * That answer either sets the error text or marks the user signed in and opens the topic list. The
 * leave guard reads the same store, so the signed-in flag has to be set before navigation.
 */
import { computed, ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { useBusHandlers } from '@/host'
import { resultMessage, type Participant } from '@/protocol'
import { passwordDigest } from '@/core/format/passwordDigest'
import { showToast } from '@/core/format'
import { useAppStore, useSignInLoginStore } from '@/core/store'
import { RoutePaths, navigateTo } from '@/core/navigation'
import { readPayload, resultOf, succeeded, type ResponseLike } from '../login/readResponse'

/**
 * Before signing in, the participant may only give the conference up. Once the conference is
 * gone (ended, logged out, a new server check) there is nothing left to guard.
 */
export function mayLeaveSignIn(isLoggedIn: boolean, toPath: string, hasConference = true): boolean {
  return isLoggedIn || !hasConference || toPath === RoutePaths.ConferenceList
}

export function useSignInLoginPage() {
  const app = useAppStore()
  const signInLogin = useSignInLoginStore()

  const password = ref('')
  const showPwd = ref(false)
  const errorTip = ref('')
  const logining = ref(false)

  const participant = computed(() => (app.participant ?? null) as Participant | null)
  const userName = computed(() => participant.value?.UserName ?? '')
  const title = computed(() => app.currentConference?.DisplayName ?? '')

  /** The login button and Enter: the button is disabled while waiting, Enter is not. */
  function submit(): void {
    // Spaces around the password are not part of it: "  abc " gives the digest of "abc", and
    // spaces alone count as blank.
    const plain = password.value.trim()
    if (!plain) {
      showToast({ type: 'error', content: '请输入密码' })
      return
    }
    logining.value = true
    signInLogin.signIn({
      confId: app.currentConference?.ConferenceId ?? 0,
      participantId: participant.value?.ParticipantId ?? 0,
      userName: userName.value,
      password: passwordDigest(plain),
    })
  }

  function toggleShowPwd(): void {
    showPwd.value = !showPwd.value
  }

  useBusHandlers({
    ResponseSignIn(text: string) {
      // Waiting ends before the answer is judged, so the button works again after a failure or an
      // unreadable answer too.
      logining.value = false
      const response = readPayload<ResponseLike>(text)
      if (!succeeded(response)) {
        errorTip.value = resultMessage(resultOf(response))
        return
      }
      // Must come before the navigation: while a conference is set, the leave guard refuses the
      // topic list to anyone not signed in.
      app.updateDataAsync({ isLoggedIn: true })
      navigateTo({ path: RoutePaths.TopicList })
    },
  })

  onBeforeRouteLeave((to) =>
    mayLeaveSignIn(app.isLoggedIn === true, to.path, app.currentConference != null),
  )

  return { password, showPwd, errorTip, logining, userName, title, submit, toggleShowPwd }
}
