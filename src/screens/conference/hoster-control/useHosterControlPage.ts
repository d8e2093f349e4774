/*
 * Holds the state behind a page where one participant is chosen and given the floor or loses it.
 * The store's participant list feeds the rows and the selection, the selection and the current
 * speaker decide the button's label, and a confirmed press sends the change to the control store.
 * Separately, the rows hand in their name areas, which are measured after drawing to give each
 * name a scale or let it wrap.
 */
import { computed, nextTick, onMounted, reactive, ref, watch } from 'vue'
import { confirmDialog } from '@/core/format'
import { listOf, useAppStore, useHosterControlStore } from '@/core/store'
import type { Participant } from '@/protocol'
import { textScale } from '@/core/shell/readability'
import { buttonLabel, floorChange, nameScale } from './floorRules'

export interface ControlFunction {
  name: string
  icon: string
}

const FUNCTIONS: readonly ControlFunction[] = [{ name: '授权发言', icon: 'hoster' }]

export interface ParticipantRow {
  id: number
  name: string
  online: boolean
  speaking: boolean
  selected: boolean
}

export function useHosterControlPage() {
  const app = useAppStore()
  const control = useHosterControlStore()

  const current = ref(FUNCTIONS[0].name)
  const selectedId = ref(0)
  const scales = reactive(new Map<number, number>())
  // Names that reached the smallest size the text size allows and wrap instead.
  const wrapped = reactive(new Set<number>())

  const participants = computed(() => listOf<Participant>(app.participantList))
  const rows = computed<ParticipantRow[]>(() =>
    participants.value.map((p) => ({
      id: p.ParticipantId,
      name: p.DisplayName,
      online: p.OnLine,
      speaking: app.speakerId !== 0 && p.ParticipantId === app.speakerId,
      selected: p.ParticipantId === selectedId.value,
    })),
  )
  // A participant who has left the list can no longer be chosen.
  const selected = computed(
    () => participants.value.find((p) => p.ParticipantId === selectedId.value) ?? null,
  )
  const label = computed(() => buttonLabel(selected.value?.ParticipantId ?? 0, app.speakerId))
  const disabled = computed(() => selected.value === null)

  function choose(name: string): void {
    current.value = name
  }

  function select(id: number): void {
    // Choosing the selected row again clears the choice, with 0 standing for nobody.
    selectedId.value = selectedId.value === id ? 0 : id
  }

  async function press(): Promise<void> {
    // Taken before the dialog opens: a selection that changes while the question is up does not
    // alter who the request is for.
    const target = selected.value
    if (!target) return
    const speakerName =
      participants.value.find((p) => p.ParticipantId === app.speakerId)?.DisplayName ?? ''
    const change = floorChange(target, app.speakerId, speakerName)
    if (!(await confirmDialog(change.message))) return
    control.speakerChange({
      confId: app.currentConference?.ConferenceId ?? 0,
      speakerId: change.speakerId,
    })
  }

  // Name areas by participant, filled by the rows as they are drawn.
  const nameAreas = new Map<number, HTMLElement>()

  function setNameArea(id: number, el: unknown): void {
    if (el instanceof HTMLElement) nameAreas.set(id, el)
    else nameAreas.delete(id)
  }

  function fitNames(): void {
    // At a text scale of 1.25 the floor is 0.8, which brings a name back to its standard size; at
    // 1 or below there is no floor.
    const floor = textScale.value > 1 ? 1 / textScale.value : 0
    for (const p of participants.value) {
      const area = nameAreas.get(p.ParticipantId)
      const name = area?.firstElementChild
      if (!area || !(name instanceof HTMLElement)) {
        scales.set(p.ParticipantId, 1)
        continue
      }
      // Measured on one line, whatever it is drawn as now.
      name.style.whiteSpace = 'nowrap'
      name.style.width = 'auto'
      // Must be read before the inline styles are cleared, or it would give the width as drawn.
      const natural = name.offsetWidth
      name.style.whiteSpace = ''
      name.style.width = ''
      const scale = nameScale(area.clientWidth, natural, floor)
      scales.set(p.ParticipantId, scale)
      // An area of 100 and a name of 160 with floor 0.8 give 128, so the name wraps; without a
      // floor the scale is 0.625 and it fits. The half pixel absorbs rounding.
      if (area.clientWidth < natural * scale - 0.5) wrapped.add(p.ParticipantId)
      else wrapped.delete(p.ParticipantId)
    }
  }

  onMounted(() => void nextTick(fitNames))
  // Waits a tick so that the rows of the new list are drawn and measurable.
  watch(
    () => app.participantList,
    () => void nextTick(fitNames),
    { deep: true },
  )
  watch(textScale, () => void nextTick(fitNames))

  const scaleOf = (id: number): number => scales.get(id) ?? 1
  const wrapsName = (id: number): boolean => wrapped.has(id)

  return {
    functions: FUNCTIONS,
    current,
    rows,
    selectedId,
    label,
    disabled,
    choose,
    select,
    press,
    setNameArea,
    scaleOf,
    wrapsName,
  }
}
