import { computed, ref } from 'vue'
import { useBusHandlers } from '@/host'
import { AuthType, type User } from '@/protocol'
import { passwordDigest } from '@/core/format/passwordDigest'
import { showToast } from '@/core/format'
import { useAppStore, useLoginStore } from '@/core/store'
import { RoutePaths, replacePage } from '@/core/navigation'
import { readPayload, succeeded, type ResponseLike } from './readResponse'

export interface LoginWay {
  Desc: string
  Order: number
  Config: string
  Title: string
  AuthType: AuthType
}

interface LoginResponse extends ResponseLike {
  User?: User
}

export const LOGIN_FAILED = '用户名或密码错误'

export function useLoginPage() {
  const app = useAppStore()
  const login = useLoginStore()
  // Back on the login page the guest visit is over: whoever comes next chooses again.
  if (app.isGuestJoin) app.updateDataAsync({ isGuestJoin: false })

  const userName = ref('')
  const password = ref('')
  const showPwd = ref(false)
  const errorTip = ref('')
  const logining = ref(false)
  const loginConfig = ref<LoginWay[]>([
    { Desc: '', Order: 0, Config: '', Title: '账号登录', AuthType: AuthType.Account },
  ])
  const currentAuthType = ref<AuthType>(AuthType.Account)

  const systemTitle = computed(() => app.settingInfo?.SystemTitle ?? '')

  /** The login button and Enter: the button is disabled while waiting, Enter is not. */
  function submit(): void {
    const name = userName.value.trim()
    const plain = password.value.trim()
    if (!name) {
      showToast({ type: 'error', content: '请输入用户名' })
      return
    }
    if (!plain) {
      showToast({ type: 'error', content: '请输入密码' })
      return
    }
    logining.value = true
    login.loginAsync({
      userName: name,
      password: passwordDigest(plain),
      authType: AuthType.Account,
    })
  }

  function joinAsGuest(): void {
    app.updateDataAsync({ isGuestJoin: true })
    void replacePage(RoutePaths.ConferenceList)
  }

  function selectTab(way: LoginWay): void {
    currentAuthType.value = way.AuthType
  }

  function toggleShowPwd(): void {
    showPwd.value = !showPwd.value
  }

  useBusHandlers({
    ResponseLogin(text: string) {
      logining.value = false
      const response = readPayload<LoginResponse>(text)
      if (!succeeded(response)) {
        // One text for every failure, so that an account's existence is not revealed.
        errorTip.value = LOGIN_FAILED
        return
      }
      app.updateDataAsync({ isGuestJoin: false })
      void replacePage(RoutePaths.ConferenceList)
      app.updateDataAsync({ user: response?.User ?? null, isLoggedIn: true })
    },
  })

  return {
    userName,
    password,
    showPwd,
    errorTip,
    logining,
    loginConfig,
    currentAuthType,
    systemTitle,
    submit,
    joinAsGuest,
    selectTab,
    toggleShowPwd,
  }
}
