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

  async function ask(needId: number, content: string): Promise<boolean> {
    if (!(await confirmDialog(`您确定需要${content}吗？`))) return false
    service.sendConfRequestService({ needId, content })
    return true
  }

  async function choose(choice: ServiceChoice): Promise<void> {
    await ask(choice.Id, choice.DisplayName)
  }

  async function send(): Promise<void> {
    const content = text.value.trim()
    if (!content) return
    // Kept through the question: a cancel leaves the typed request for another try.
    if (await ask(0, content)) text.value = ''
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
