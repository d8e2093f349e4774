import { computed, onMounted, onUnmounted, ref, shallowRef } from 'vue'
import { LogType, useBusHandlers, writeLog } from '@/host'
import { EndpointType, LabelTemplate, Participant } from '@/protocol'
import { addFontStyleSheet } from '@/core/shell/fonts'
import { prepareTemplate, type CardTexts, type PreparedTemplate } from '../labelTemplate'

/** The families the server serves for table cards. */
export const CARD_FONT_FAMILIES = [
  'SimHei',
  'SimSun',
  'KaiTi',
  'LiSu',
  'STXinwei',
  'STXingkai',
  'STSong',
] as const

/** How long after the page shows the fonts are put to use, so they start loading early. */
export const FONT_USE_DELAY_MS = 100

/** What the host passes in, one JSON object. */
export interface HostCardText {
  baseUrl?: string
  endPointType?: number
  conferenceName?: string
  participant?: Participant | null
  labelTemplate?: LabelTemplate | null
}

function readHostText(text: string): HostCardText | null {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' ? (value as HostCardText) : null
  } catch {
    return null
  }
}

/** The card a host feeds: it starts empty and changes only when the host sends a text. */
export function useSingleTableCardPage() {
  const baseUrl = ref('')
  const endPointType = ref<number>(EndpointType.Android)
  const labelTemplate = shallowRef<LabelTemplate | null>(new LabelTemplate())
  const conferenceName = ref('')
  const participant = shallowRef<Participant | null>(new Participant())
  const info = ref('')
  const loadFonts = ref(false)
  const template = shallowRef<PreparedTemplate>(prepare())

  const texts = computed<CardTexts>(() => ({
    participantName: participant.value?.DisplayName ?? '',
    jobTitle: participant.value?.JobTitle ?? '',
    conferenceName: conferenceName.value,
  }))

  /** The picture address is new at every preparation, so no cached picture is shown. */
  function prepare(): PreparedTemplate {
    const prepared = prepareTemplate(labelTemplate.value, endPointType.value, baseUrl.value)
    if (prepared.bgImage) prepared.bgImage += `&r=${Date.now()}`
    return prepared
  }

  function setLabelTemplate(text: string): void {
    info.value = text
    const data = readHostText(text)
    if (!data) {
      // Keep the card drawn so far rather than a blank one.
      writeLog(`set-label-template: unreadable text ${text}`, LogType.Error)
      return
    }
    baseUrl.value = String(data.baseUrl ?? '')
    endPointType.value = Number(data.endPointType)
    conferenceName.value = String(data.conferenceName ?? '')
    participant.value = data.participant ?? null
    labelTemplate.value = data.labelTemplate ?? null
    template.value = prepare()
    addFontStyleSheet(baseUrl.value)
  }

  useBusHandlers({ 'set-label-template': setLabelTemplate })

  let fontTimer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    fontTimer = setTimeout(() => (loadFonts.value = true), FONT_USE_DELAY_MS)
  })
  onUnmounted(() => clearTimeout(fontTimer))

  return {
    baseUrl,
    endPointType,
    labelTemplate,
    conferenceName,
    participant,
    info,
    loadFonts,
    template,
    texts,
    fontFamilies: CARD_FONT_FAMILIES,
    setLabelTemplate,
  }
}
