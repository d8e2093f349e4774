/*
 * Runs the join way page for the conference held in the conference list store. Choosing a tile
 * sends an allocation request, asks for the free seats or opens the guest name dialog, and the two
 * dialogs then send the final request. The store's `requesting` flag locks the tiles from sending
 * until the seat list answer or unmounting releases it. If the conference vanishes from a changed
 * list, the page returns to the list.
 */
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { useBusHandlers } from '@/host'
import { resultMessage, type Conference } from '@/protocol'
import { showToast } from '@/core/format'
import { useAppStore, useConferenceListStore, useJoinConferenceWayStore } from '@/core/store'
import { RoutePaths, replacePage } from '@/core/navigation'
import { readPayload, resultOf, succeeded, type ResponseLike } from '../login/readResponse'
import { JOIN_WAY_TILES, joinWayFlags, type JoinWay } from './joinWays'

export interface FreeSeat {
  Id: number
  ParticipantId: number
  DisplayName: string
  UserType: number
}

interface EmptySeatListResponse extends ResponseLike {
  FreeSeatList?: FreeSeat[]
}

interface ConferenceListChanged {
  ConferenceList?: Conference[]
  HavePinConference?: boolean
}

export function useJoinWayPage() {
  const app = useAppStore()
  const confList = useConferenceListStore()
  const joinWay = useJoinConferenceWayStore()

  // A snapshot: a later change of the store's conference does not alter this page.
  const conf: Conference | null = confList.conference ?? null
  // Decided once, when the page is created.
  const flags = joinWayFlags(conf, app.clientConfigDic)
  const showSystemAllocated = ref(flags.showSystemAllocated)
  const showSelectSeat = ref(flags.showSelectSeat)
  const showGuestAccess = ref(flags.showGuestAccess)
  const showSeatList = ref(false)
  const showGuestName = ref(false)
  const freeSeatList = shallowRef<FreeSeat[]>([])

  const title = conf?.DisplayName ?? ''
  const requesting = computed(() => joinWay.requesting === true)
  const shown = { showSystemAllocated, showSelectSeat, showGuestAccess }
  // The filter keeps the order of `JOIN_WAY_TILES`.
  const tiles = computed(() => JOIN_WAY_TILES.filter((t) => shown[t.flag].value))

  function setRequesting(on: boolean): void {
    joinWay.updateDataAsync({ requesting: on })
  }

  function chooseWay(way: JoinWay): void {
    // This check makes a second quick tap harmless, because the first one has already set the
    // flag.
    if (requesting.value || !conf) return
    if (way === 'random') {
      setRequesting(true)
      joinWay.systemAllocated(conf.ConferenceId)
    } else if (way === 'pro') {
      setRequesting(true)
      joinWay.getEmptySeatList(conf.ConferenceId)
    } else {
      // No request is under way yet, so the flag stays off and cancelling the dialog has nothing
      // to release.
      showGuestName.value = true
    }
  }

  function onSeatCancel(): void {
    showSeatList.value = false
  }

  function onSeatConfirm(participantId: number): void {
    showSeatList.value = false
    if (!conf) return
    setRequesting(true)
    joinWay.selectSeat({ confId: conf.ConferenceId, participantId })
  }

  function onGuestName(name: string): void {
    if (!conf) return
    setRequesting(true)
    joinWay.guestJoinConference({ confId: conf.ConferenceId, displayName: name })
  }

  function backToList(): void {
    void replacePage(RoutePaths.ConferenceList)
  }

  useBusHandlers({
    ResponseEmptySeatList(text: string) {
      // Released before the result is checked, so the tiles work again after a failure and also
      // when the user cancels the seat dialog.
      setRequesting(false)
      const response = readPayload<EmptySeatListResponse>(text)
      if (!succeeded(response)) {
        showToast({ type: 'error', content: resultMessage(resultOf(response)) })
        return
      }
      freeSeatList.value = Array.isArray(response?.FreeSeatList) ? response.FreeSeatList : []
      showSeatList.value = true
    },
    ReceiveConferenceListChanged(text: string) {
      const message = readPayload<ConferenceListChanged>(text)
      // An unreadable or empty message says nothing about the list, so the page stays. A message
      // with other fields but no `ConferenceList` counts as an empty list and leads back.
      if (!message || Object.keys(message).length === 0) return
      const list = Array.isArray(message.ConferenceList) ? message.ConferenceList : []
      if (!list.some((c) => c.ConferenceId === conf?.ConferenceId)) backToList()
    },
  })

  // A request that was never answered must not leave the tiles dead on the next visit.
  onBeforeUnmount(() => setRequesting(false))

  return {
    title,
    showSystemAllocated,
    showSelectSeat,
    showGuestAccess,
    showSeatList,
    showGuestName,
    freeSeatList,
    requesting,
    tiles,
    chooseWay,
    onSeatCancel,
    onSeatConfirm,
    onGuestName,
    backToList,
  }
}
