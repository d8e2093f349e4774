/*
 * Holds the state and actions behind the function menu strip. Showing the menu starts the host
 * listeners, rebuilds the entries and, once they are rendered, restores the scroll offset kept in
 * the store; hiding or unmounting it stops the listeners. A screen-share answer goes through
 * decideShare and the resulting action is carried out, while a tapped entry navigates, shows a
 * toast or asks for the media source.
 */
import {
  computed,
  effectScope,
  getCurrentInstance,
  nextTick,
  onActivated,
  onBeforeUnmount,
  onDeactivated,
  onMounted,
  ref,
  shallowRef,
  type EffectScope,
} from 'vue'
import { callNative, useBusHandlers } from '@/host'
import { showToast } from '@/core/format/toast'
import { navigateTo, OPEN_DOCUMENT } from '@/core/navigation'
import { useAppStore, useTopicListStore } from '@/core/store'
import { buildEntries, type FunctionEntry } from './functionCatalogue'
import { decideShare, type ShareAction } from './screenShare'
import {
  buttonOffset,
  cutSides,
  moveButtons,
  wheelOffset,
  type StripMetrics,
  type StripSides,
} from './stripScroll'

const NO_SEATING = '该会议未启用座位编排'
/** The viewer follows the speaker because the user asked it to. */
const FOLLOW_ON_REQUEST = -4

/**
 * Gives null for malformed JSON and for bare values such as 5. An array still passes, so callers
 * check the fields they read.
 */
function parse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function isSpeaker(): boolean {
  // Read from the store on each call, so a change of floor counts at once; false while there is no
  // participant.
  const app = useAppStore()
  return app.participant != null && app.participant.ParticipantId === app.speakerId
}

export function playStream(mediaUrl: string): void {
  callNative('shareScreen', { Type: 1, MediaUrl: mediaUrl, IsClose: false })
}

export function pushScreen(): void {
  callNative('shareScreen', { Type: 0 })
}

export function useFunctionSupport() {
  const app = useAppStore()
  const marks = useTopicListStore()

  // Shallow is enough because showMenu replaces the whole array and nothing changes it in place.
  const entries = shallowRef<FunctionEntry[]>([])
  const mediaUrl = ref('')
  const showShareScreen = ref(false)
  const showLeft = ref(false)
  const showRight = ref(false)
  // The sides where entries run out of sight fade out, so a cut entry reads as "more this way".
  const cut = ref<StripSides>({ left: false, right: false })
  const strip = ref<HTMLElement | null>(null)

  function metrics(): StripMetrics | null {
    const el = strip.value
    return el ? { offset: el.scrollLeft, visible: el.clientWidth, full: el.scrollWidth } : null
  }

  function setMoveButtons(): void {
    const m = metrics()
    const shown = m ? moveButtons(m, app.endPointType) : { left: false, right: false }
    showLeft.value = shown.left
    showRight.value = shown.right
    // Unlike the buttons, the fades also apply on tablets: at offset 0 with 500 of 800 px visible,
    // a tablet shows no button but the right side counts as cut.
    const sides = m ? cutSides(m) : { left: false, right: false }
    // cutSides returns a new object each time, so assigning only on a difference avoids a render
    // for every scroll event.
    if (sides.left !== cut.value.left || sides.right !== cut.value.right) cut.value = sides
  }

  function scrollStripTo(offset: number): void {
    if (strip.value) strip.value.scrollLeft = offset
  }

  function onStripScroll(): void {
    marks.updateState({ scrollLeft: strip.value?.scrollLeft ?? 0 })
    setMoveButtons()
  }

  function move(side: 'left' | 'right'): void {
    const m = metrics()
    // Clamped by buttonOffset: from offset 100 a left move aims at -200 and ends at 0.
    if (m) scrollStripTo(buttonOffset(m, side))
  }

  function onWheel(event: WheelEvent): void {
    const m = metrics()
    if (m) scrollStripTo(wheelOffset(m, event.deltaY))
  }

  function act(action: ShareAction): void {
    switch (action.kind) {
      case 'push':
        pushScreen()
        break
      case 'play':
        playStream(action.mediaUrl)
        break
      case 'dialog':
        showShareScreen.value = true
        break
      case 'toast':
        showToast({ content: action.text })
        break
    }
  }

  const busHandlers = {
    ResponseMediaUrl(text: string) {
      const { action, mediaUrl: url } = decideShare(parse(text), {
        isSpeaker: isSpeaker(),
        endPointType: app.endPointType,
      })
      // Stored before acting, so a dialog opened by the action already has the new address; null
      // keeps the one held.
      if (url !== null) mediaUrl.value = url
      act(action)
    },
    ReceiveMediaUrl(text: string) {
      const message = parse(text)
      if (message && typeof message.MediaUrl === 'string') mediaUrl.value = message.MediaUrl
    },
  }

  // Null means not listening; onActivated relies on this to tell whether the menu still has to be
  // started.
  let listening: EffectScope | null = null
  const instance = getCurrentInstance()
  const inHiddenPage = (): boolean => {
    // KeepAlive flags only the component it holds directly, so the search climbs from the strip
    // through its parents.
    for (let i = instance; i; i = i.parent) if (i.isDeactivated) return true
    return false
  }

  // Screen-share answers count only while the topic list is on screen.
  function showMenu(): void {
    listening?.stop()
    // Detached, so the listeners can end when the page hides, long before the component unmounts.
    // In return it must be stopped by hand, on unmount too.
    listening = effectScope(true)
    listening.run(() => useBusHandlers(busHandlers))
    entries.value = buildEntries(
      app.functionSupportList,
      app.currentConference,
      app.clientConfigDic,
    )
    // Before the new entries are rendered the strip may be too narrow, and the browser would cut
    // the restored offset down.
    void nextTick(() => {
      scrollStripTo(marks.scrollLeft)
      setMoveButtons()
    })
  }
  // A strip that appears while its page already shows gets no activation of its own; one that
  // appears on a hidden page waits for the page to show.
  onMounted(() => {
    if (!inHiddenPage()) showMenu()
  })
  onActivated(() => {
    // On a first mount inside a shown page both hooks run; the check keeps the second from
    // starting the menu again.
    if (!listening) showMenu()
  })
  const stopListening = (): void => {
    listening?.stop()
    listening = null
  }
  onDeactivated(stopListening)
  onBeforeUnmount(stopListening)

  function select(entry: FunctionEntry): void {
    switch (entry.key) {
      case 'SeatingTable':
        if (app.currentConference?.SeatArrangeType === 0) showToast({ content: NO_SEATING })
        else navigateTo({ path: entry.path! })
        break
      case 'Scan':
        navigateTo({
          path: OPEN_DOCUMENT,
          DocumentId: FOLLOW_ON_REQUEST,
          ScanPosition: app.speakerPosition ?? undefined,
        })
        break
      case 'ScreenShare':
        // Only asks; the ResponseMediaUrl handler decides what happens next.
        app.getMediaUrl()
        break
      default:
        if (entry.path) navigateTo({ path: entry.path })
    }
  }

  return {
    entries,
    mediaUrl,
    showShareScreen,
    showLeft,
    showRight,
    cut,
    strip,
    hasEntries: computed(() => entries.value.length > 0),
    select,
    move,
    onWheel,
    onStripScroll,
    setMoveButtons,
  }
}
