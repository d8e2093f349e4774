import { computed, onMounted, ref } from 'vue'
import { useBusHandlers } from '@/host'
import { confirmDialog } from '@/core/format'
import { listOf, useCallServiceStore } from '@/core/store'
import { readPayload, succeeded } from '../../entry/login/readResponse'
import { closeKeyboard, openKeyboard } from '../../entry/login/keyboard'

export interface ServiceChoice {
  Id: number
  DisplayName: string
}

// Only records can be drawn as buttons; anything else in the answer is skipped.
function servicesIn(value: unknown): ServiceChoice[] {
  return listOf<unknown>(value).filter(
    (s): s is ServiceChoice => s !== null && typeof s === 'object' && !Array.isArray(s),
  )
}

export function useCallServicePage() {
  const service = useCallServiceStore()
  const text = ref('')
  const services = computed(() => servicesIn(service.serviceList))

  async function ask(needId: number, content: string): Promise<void> {
    if (!(await confirmDialog(`您确定需要${content}吗？`))) return
    service.sendConfRequestService({ needId, content })
  }

  function choose(choice: ServiceChoice): Promise<void> {
    return ask(choice.Id, choice.DisplayName)
  }

  function send(): Promise<void> {
    const content = text.value.trim()
    if (!content) return Promise.resolve()
    // Emptied before the question: a cancelled request is not kept for another try.
    text.value = ''
    return ask(0, content)
  }

  useBusHandlers({
    ResponseNeedInfoData(payload: string) {
      const response = readPayload<{ Result?: number; DataDirs?: unknown }>(payload)
      if (!succeeded(response)) return
      service.updateState({ serviceList: servicesIn(response?.DataDirs) })
    },
  })

  // Asked on every visit: the list held from before shows until the answer arrives.
  onMounted(() => service.getNeedInfoData())

  return { text, services, choose, send, focus: openKeyboard, blur: closeKeyboard }
}
