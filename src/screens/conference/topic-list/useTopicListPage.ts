import { computed, nextTick, onActivated, onDeactivated, ref } from 'vue'
import { onBeforeRouteLeave, useRoute, type RouteMeta } from 'vue-router'
import { navigateTo, OPEN_DOCUMENT } from '@/core/navigation'
import { textOf } from '@/core/format'
import { useAppStore, useTopicListStore } from '@/core/store'
import { FOLLOW_DELAY_MS, offsetsOnLeave, shouldFollowSpeaker } from './followSpeaker'

/** What the bookshelf and the tree both offer the page for its scroll offsets. */
export interface ContentView {
  offsets(): { topic: number; document: number }
  restore(o: { topic: number; document: number }): void
}

const TOPIC_LIST_LEVEL = 4

export function useTopicListPage() {
  const app = useAppStore()
  const marks = useTopicListStore()
  const route = useRoute()

  // Chosen once per conference: a configuration change mid-conference does not swap the
  // layout under the user, but the next conference shows the layout configured for it.
  const configuredTree = () => (app.clientConfigDic?.ChildTopicMode ?? 0) !== 0
  const conferenceId = () => app.currentConference?.ConferenceId ?? null
  const treeMode = ref(configuredTree())
  let chosenFor = conferenceId()
  const content = ref<ContentView | null>(null)
  const title = computed(() => textOf(app.currentConference?.DisplayName))
  const showMenu = computed(() => app.functionSupportList != null)

  // The meta record of this page's own route, where the offsets wait while it is away.
  const ownMeta = (): RouteMeta | undefined => route.matched.at(-1)?.meta

  let followTimer: ReturnType<typeof setTimeout> | null = null

  function followSpeakerOnce(): void {
    const state = {
      participant: app.participant,
      speakerId: app.speakerId,
      scanDocumentId: marks.scanDocumentId,
      isOpenFirst: app.isOpenFirst,
    }
    if (!shouldFollowSpeaker(state)) return
    followTimer = setTimeout(() => {
      followTimer = null
      if (!app.isOpenFirst) return
      navigateTo({
        path: OPEN_DOCUMENT,
        DocumentId: 0,
        ScanPosition: app.speakerPosition ?? undefined,
      })
      app.updateState({ isOpenFirst: false })
    }, FOLLOW_DELAY_MS)
  }

  onActivated(() => {
    if (conferenceId() !== chosenFor) {
      chosenFor = conferenceId()
      treeMode.value = configuredTree()
    }
    void nextTick(() => {
      const meta = ownMeta()
      content.value?.restore({
        topic: meta?.topicScrollPosition ?? 0,
        document: treeMode.value ? 0 : (meta?.documentScrollPosition ?? 0),
      })
      followSpeakerOnce()
    })
  })

  onDeactivated(() => {
    if (followTimer !== null) clearTimeout(followTimer)
    followTimer = null
  })

  onBeforeRouteLeave((to, from) => {
    const meta = from.matched.at(-1)?.meta
    if (!meta) return
    const current = content.value?.offsets() ?? { topic: 0, document: 0 }
    if (treeMode.value) current.document = 0
    Object.assign(meta, offsetsOnLeave(to.meta.index ?? 0, meta.index ?? TOPIC_LIST_LEVEL, current))
  })

  return { treeMode, content, title, showMenu }
}
