/*
 * Holds the state and actions of a page that lists votes, shows one of them and sends the
 * participant's answer. Requests go out through the vote store and hand nothing back here: the
 * answers come in as bus messages, whose handlers write the vote into the store, and the computed
 * values follow from there. The loading overlay goes up with a request and comes down when its
 * answer is handled. The chosen id and the vote on show are separate states, so for a while they
 * can name different votes.
 */
import { computed, ref, watch } from 'vue'
import { useBusHandlers } from '@/host'
import { deepCopy, formatDateTime, showToast } from '@/core/format'
import { listOf, listOrNull, useAppStore, useNoticeStore, useVoteStore } from '@/core/store'
import { resultMessage, Vote, type VoteItem, type VoteSimple } from '@/protocol'
import { readPayload, resultOf, succeeded } from '../../entry/login/readResponse'
import {
  badgeOf,
  isSingleChoice,
  markVote,
  rowLabel,
  sharePercent,
  shareText,
  showsResults,
} from './voteRules'

export interface VoteRow {
  id: number
  title: string
  voted: boolean
  label: string
}

export interface ResultBlock {
  id: number
  name: string
  count: number
  /** Unrounded, for the bar. */
  percent: number
  percentText: string
  /**
   * Also false when the participant is not among the voters, as markVote then leaves MyVoted
   * untouched.
   */
  myVoted: boolean
  /** null in an anonymous vote. */
  personNames: string | null
}

export function useVotePage() {
  const app = useAppStore()
  const votes = useVoteStore()

  const chosenId = ref(0)
  // 0 stands for nothing chosen; submit reads it that way.
  const single = ref(0)
  // In the order ticked: the answer is sent in that order.
  const multi = ref<number[]>([])

  const rows = computed<VoteRow[]>(() =>
    listOf<VoteSimple>(votes.voteSimpleList).map((row) => ({
      id: row.VoteSimpleId,
      title: row.Title,
      voted: row.IsVoted,
      label: rowLabel(row),
    })),
  )
  const empty = computed(() => rows.value.length === 0)

  // Until details arrive a blank Vote stands in, so the values derived below need no test for
  // null.
  const shown = computed<Vote>(() => votes.voteInfo ?? new Vote())
  const results = computed(() => showsResults(shown.value))
  const isSingle = computed(() => isSingleChoice(shown.value))
  const badge = computed(() => badgeOf(shown.value))
  // A vote not started yet has no time to show, not the first second of 1970.
  const startTime = computed(() => {
    const seconds = Number(shown.value.StartTime)
    return seconds > 0 ? formatDateTime(seconds * 1000, 'yyyy/MM/dd HH:mm') : ''
  })
  const items = computed(() => listOf<VoteItem>(shown.value.VoteItemList))
  const blocks = computed<ResultBlock[]>(() =>
    items.value.map((item) => {
      // One voter of three gives 33.333... for the bar and 33.33 for the text.
      const percent = sharePercent(item, shown.value)
      return {
        id: item.ItemId,
        name: item.DisplayName,
        count: listOf(item.VotePersonIdList).length,
        percent,
        percentText: shareText(percent),
        myVoted: item.MyVoted === true,
        personNames: item.PersonNames ?? null,
      }
    }),
  )

  function requestDetails(voteId: number): void {
    app.showLoading({ show: true })
    votes.getVoteInfoAsync(voteId)
  }

  function clearChoices(): void {
    single.value = 0
    multi.value = []
  }

  // chosenId is not moved here: detailsArrived sets it, so after a failed request it still names
  // the earlier vote.
  function choose(voteId: number): void {
    if (voteId === chosenId.value) return
    clearChoices()
    requestDetails(voteId)
  }

  function tick(itemId: number, checked: boolean): void {
    if (!checked) {
      multi.value = multi.value.filter((id) => id !== itemId)
      return
    }
    if (multi.value.includes(itemId)) return
    // With a limit of 2 and [5, 7] ticked, 9 is refused because 2 + 1 > 2. Ticking 5 again has
    // already returned above, without a toast.
    const limit = shown.value.MultiChoiceCount
    if (multi.value.length + 1 > limit) {
      // The box is never ticked, so it shows unticked again.
      showToast({ content: `您最多只能选择${limit}项` })
      return
    }
    multi.value = [...multi.value, itemId]
  }

  function submit(): void {
    const list = isSingle.value ? (single.value ? [single.value] : []) : multi.value.slice()
    if (list.length === 0) {
      showToast({ content: '请选择投票项' })
      return
    }
    app.showLoading({ show: true, text: '投票中...' })
    votes.saveVoteAsync({ voteId: shown.value.VoteId, voteItemIdList: list })
  }

  function refresh(): void {
    // Works while results are on show, so ticks in an open answer form are not lost.
    if (!results.value) return
    multi.value = []
    requestDetails(shown.value.VoteId)
  }

  function detailsArrived(text: string): void {
    // Lowered before the payload is looked at, so a refused or unreadable answer does not leave
    // the page covered.
    app.showLoading({ show: false })
    const response = readPayload<{ Result?: number; Vote?: unknown }>(text)
    if (!succeeded(response)) {
      showToast({ content: resultMessage(resultOf(response)) })
      return
    }
    const received = response?.Vote
    if (!received || typeof received !== 'object') return
    // Fields the payload lacks keep the defaults of the Vote class.
    const vote = Object.assign(new Vote(), received)
    chosenId.value = vote.VoteId
    const voted = markVote(vote, app.participant?.ParticipantId ?? null)
    const list = listOrNull<VoteSimple>(votes.voteSimpleList)
    const at = list?.findIndex((row) => row.VoteSimpleId === vote.VoteId) ?? -1
    if (voted && list && at !== -1 && !list[at].IsVoted) {
      // A new list runs the watcher below. As chosenId already names this vote and its row is in
      // the list, the watcher requests nothing.
      const next = deepCopy(list) as VoteSimple[]
      next[at].IsVoted = true
      votes.updateState({ voteSimpleList: next })
    }
    votes.updateState({ voteInfo: vote })
  }

  function answerArrived(text: string): void {
    if (succeeded(readPayload(text))) {
      // The overlay stays up until the results arrive.
      votes.getVoteInfoAsync(shown.value.VoteId)
      return
    }
    showToast({ type: 'error', content: '投票失败' })
    app.showLoading({ show: false })
  }

  useBusHandlers({ ResponseVote: detailsArrived, ResponseSaveVote: answerArrived })

  watch(
    () => votes.voteSimpleList,
    (next, prev) => {
      // The list's first arrival and its clearing leave the page as it is.
      if (prev == null || next == null) return
      const list = listOf<VoteSimple>(next)
      if (list.length === 0) {
        votes.updateState({ voteInfo: null })
        return
      }
      if (list.some((row) => row.VoteSimpleId === chosenId.value)) return
      // Unlike in choose, the id moves before the details arrive, because the old one is no longer
      // in the list.
      chosenId.value = list[0].VoteSimpleId
      clearChoices()
      requestDetails(chosenId.value)
    },
  )

  // Opened from a vote's notice, the page starts on that vote; otherwise on the first.
  const wanted = useNoticeStore().takeWantedVote()
  const opening = listOf<VoteSimple>(votes.voteSimpleList)
  // A wanted vote that is not in the list gives way to the first row; with no rows nothing is
  // requested.
  const first = opening.find((row) => row.VoteSimpleId === wanted) ?? opening[0]
  if (first) {
    chosenId.value = first.VoteSimpleId
    requestDetails(first.VoteSimpleId)
  }

  return {
    rows,
    empty,
    chosenId,
    shown,
    results,
    isSingle,
    badge,
    startTime,
    items,
    blocks,
    single,
    multi,
    choose,
    tick,
    submit,
    refresh,
  }
}
