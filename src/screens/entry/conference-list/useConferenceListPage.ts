import { computed, onBeforeUnmount, onMounted, ref, shallowRef, toRaw } from 'vue'
import { LogType, useBusHandlers, writeLog } from '@/host'
import { ConferenceSecrecy, resultMessage, type Conference, type Participant } from '@/protocol'
import { formatDate, RowKeeper, showToast } from '@/core/format'
import { useAppStore, useConferenceListStore, useJoinConferenceWayStore } from '@/core/store'
import { RoutePaths, replacePage } from '@/core/navigation'
import { useVirtualRows } from '@/widgets/virtualList/useVirtualRows'
import { columnsAt, textScale } from '@/core/shell/readability'
import { DEFAULT_GUEST_NAME } from '../join-way/joinWays'
import { readPayload, resultOf, succeeded, type ResponseLike } from '../login/readResponse'

/** Entries side by side, and one line of them with the gap below it, in rem. */
const CONFERENCES_PER_LINE = 2
const CONFERENCE_LINE_REM = 1.5 + 0.3
/** A card narrower than this cuts the conference name to a few characters. */
const CONFERENCE_MIN_REM = 7
const LIST_PADDING_REM = 1.2

/** The families the table cards draw with; used invisibly so the terminal fetches them early. */
export const TABLE_CARD_FONTS = [
  'SimHei',
  'SimSun',
  'KaiTi',
  'LiSu',
  'STXinwei',
  'STXingkai',
  'STSong',
] as const

export const FONTS_DELAY_MS = 500
export const PIN_DELAY_MS = 500

/** What the secrecy row's box offers the page. */
export interface PinBoxHandle {
  clear(): void
  blur(): void
}

export interface GuestChoice {
  id: number
  name: string
}

interface ConferenceListResponse extends ResponseLike {
  ConferenceList?: Conference[]
  HavePinConference?: boolean
}

interface CheckPinResponse extends ResponseLike {
  Conference?: Conference | null
}

interface SystemGuestListResponse extends ResponseLike {
  ParticipantList?: Participant[]
}

/**
 * Payload types are not checked at run time, so anything that is not an array, including null or a
 * missing field, counts as an empty list.
 */
function listOf<T>(value: T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : []
}

export function useConferenceListPage() {
  const app = useAppStore()
  const confList = useConferenceListStore()
  const joinWay = useJoinConferenceWayStore()

  // Taken once: the header keeps the day the page was opened.
  const currentDate = formatDate(new Date(), 'yyyy/MM/dd WWW')
  const currentConf = shallowRef<Conference | null>(null)
  const showPinWin = ref(false)
  const pwChecking = ref(false)
  const showSystemGuestList = ref(false)
  const systemGuestList = shallowRef<Participant[]>([])
  const pinBox = ref<PinBoxHandle | null>(null)

  // Every answer brings new records; an entry that reads the same keeps its object, so a list
  // sent again with one change redraws that entry alone. The records are compared without
  // their reactive wrappers: through them, every field read of every entry is tracked.
  const keeper = new RowKeeper<number, Conference>((c) => c.ConferenceId)
  const conferenceList = computed<Conference[]>(() =>
    keeper.keep(listOf<Conference>(toRaw(confList.conferenceList))),
  )
  const perLine = computed(() =>
    columnsAt(textScale.value, CONFERENCES_PER_LINE, CONFERENCE_MIN_REM, LIST_PADDING_REM),
  )
  // A computed count: a list sent again with as many entries leaves the virtual list alone.
  const lineCount = computed(() => Math.ceil(conferenceList.value.length / perLine.value))
  const list = useVirtualRows({ count: () => lineCount.value, size: () => CONFERENCE_LINE_REM })
  const conferencesOf = (line: number) =>
    conferenceList.value.slice(line * perLine.value, (line + 1) * perLine.value)
  const havePinConference = computed(() => confList.havePinConference === true)
  const listHeight = computed(() =>
    havePinConference.value ? 'calc(100% - 2.78rem)' : 'calc(100% - 1rem)',
  )
  const confName = computed(() => currentConf.value?.DisplayName ?? '')

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  function choose(conf: Conference | null): void {
    currentConf.value = conf
    confList.updateDataAsync({ conference: conf })
  }

  function failed(prefix: string, response: ResponseLike | null): void {
    const text = resultMessage(resultOf(response))
    writeLog(`${prefix}: ${text}`, LogType.Info)
    showToast({ type: 'error', content: text })
  }

  /** Join decision for the conference being entered. */
  function jumpRouter(): void {
    const conf = currentConf.value
    if (!conf) return
    if (conf.SeatArrangeType === 1 || app.clientConfigDic?.SystemMode === 0) {
      if (app.isGuestJoin) confList.getSystemGuestList({ confId: conf.ConferenceId })
      else confList.joinConference({ confId: conf.ConferenceId })
      return
    }
    void replacePage(RoutePaths.JoinConferenceWay)
  }

  function selectConference(conf: Conference): void {
    choose(conf)
    if (conf.Secrety === ConferenceSecrecy.Encrypt) showPinWin.value = true
    else jumpRouter()
  }

  function onPinConfirm(digits: string): void {
    if (pwChecking.value || !currentConf.value) return
    pwChecking.value = true
    confList.checkConfPassword({ confId: currentConf.value.ConferenceId, password: digits })
  }

  function onSecrecyPinCompleted(pin: string): void {
    later(PIN_DELAY_MS, () => {
      confList.checkPin(pin)
      pinBox.value?.clear()
      pinBox.value?.blur()
    })
  }

  function onGuestConfirm({ id, name }: GuestChoice): void {
    showSystemGuestList.value = false
    const conf = currentConf.value
    if (!conf) return
    joinWay.updateDataAsync({ requesting: true })
    if (id > 0) joinWay.selectSeat({ confId: conf.ConferenceId, participantId: id })
    else
      joinWay.guestJoinConference({
        confId: conf.ConferenceId,
        displayName: name || DEFAULT_GUEST_NAME,
      })
  }

  useBusHandlers({
    ResponseConferenceList(text: string) {
      const response = readPayload<ConferenceListResponse>(text) ?? {}
      const list = listOf(response.ConferenceList)
      const id = currentConf.value?.ConferenceId
      if (showSystemGuestList.value && !list.some((c) => c.ConferenceId === id)) {
        showSystemGuestList.value = false
      }
      confList.saveConferenceList(response)
    },
    ResponseCheckConfPassword(text: string) {
      pwChecking.value = false
      const response = readPayload<ResponseLike>(text)
      if (succeeded(response)) jumpRouter()
      else failed('responseCheckPassword', response)
    },
    ResponseCheckPin(text: string) {
      const response = readPayload<CheckPinResponse>(text)
      if (!succeeded(response)) return failed('responseCheckPin', response)
      choose(response?.Conference ?? null)
      jumpRouter()
    },
    ResponseSystemGuestList(text: string) {
      const response = readPayload<SystemGuestListResponse>(text)
      if (!succeeded(response)) return failed('resSystemGuestList', response)
      // Entries that are no records would stop the dialog from drawing at all.
      systemGuestList.value = listOf<Participant>(response?.ParticipantList).filter(
        (guest) => guest !== null && typeof guest === 'object' && !Array.isArray(guest),
      )
      showSystemGuestList.value = true
    },
  })

  onMounted(() => {
    confList.getConferenceList()
  })
  onBeforeUnmount(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  return {
    currentDate,
    currentConf,
    showPinWin,
    pwChecking,
    showSystemGuestList,
    systemGuestList,
    pinBox,
    conferenceList,
    conferencesOf,
    listScroller: list.scroller,
    lines: list.rows,
    perLine,
    totalSize: list.totalSize,
    havePinConference,
    listHeight,
    confName,
    selectConference,
    onPinConfirm,
    onSecrecyPinCompleted,
    onGuestConfirm,
    jumpRouter,
  }
}
