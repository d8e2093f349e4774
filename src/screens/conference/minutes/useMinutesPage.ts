import { computed, reactive } from 'vue'
import { useBusHandlers } from '@/host'
import { Minutes } from '@/protocol'
import { formatDateTime, showToast } from '@/core/format'
import { useAppStore, useMinutesStore } from '@/core/store'
import { closeKeyboard, openKeyboard } from '@/screens/entry/login/keyboard'
import { readPayload, succeeded, type ResponseLike } from '@/screens/entry/login/readResponse'

/** Longest title the server keeps, in UTF-16 units. */
export const MAX_TITLE_LENGTH = 20

/** Why a title cannot be saved, or null when it can. */
export function titleProblem(title: string): string | null {
  if (title.trim() === '') return '请输入会议纪要标题'
  if (title.length > MAX_TITLE_LENGTH) return '会议纪要标题只能输入20个字以内'
  return null
}

export function useMinutesPage() {
  const app = useAppStore()
  const minutesStore = useMinutesStore()

  const minutes = reactive(new Minutes())
  // Minutes never saved have no time yet: nothing is shown rather than the start of 1970.
  const updateTime = computed(() =>
    minutes.UpdateTime ? formatDateTime(minutes.UpdateTime * 1000, 'yyyy/MM/dd HH:mm') : '',
  )
  const writer = computed(() => app.participant?.DisplayName ?? '')

  useBusHandlers({
    ResponseCurrentMinutes(text: string) {
      const response = readPayload<ResponseLike & { Minutes?: Partial<Minutes> | null }>(text)
      if (!succeeded(response)) return
      const held = response?.Minutes
      if (!held || typeof held !== 'object') return
      // The server's copy wins over anything typed meanwhile.
      if (typeof held.Title === 'string') minutes.Title = held.Title
      if (typeof held.UpdateTime === 'number') minutes.UpdateTime = held.UpdateTime
      if (typeof held.Content === 'string') minutes.Content = held.Content
    },
  })

  minutesStore.getMinutes()

  function clear(): void {
    minutes.Content = ''
  }

  function save(): void {
    const problem = titleProblem(minutes.Title)
    if (problem) {
      showToast({ type: 'error', content: problem })
      return
    }
    minutesStore.saveMinutes({
      Title: minutes.Title,
      UpdateTime: minutes.UpdateTime,
      Content: minutes.Content,
    })
    showToast({ type: 'success', content: '保存成功' })
  }

  return { minutes, updateTime, writer, clear, save, openKeyboard, closeKeyboard }
}
