/*
 * Holds the state of a topic column beside a grid of document rows, with one topic current at a
 * time. A change of the topic list or a tap on another topic rebuilds the rows, which first go
 * into a waiting list and from there move page by page into the drawn one as the grid scrolls. The
 * returned `offsets` and `restore` let the page carry both scroll positions over a visit
 * elsewhere.
 */
import { computed, nextTick, ref, shallowRef } from 'vue'
import { Topic, TopicStatus, type Document } from '@/protocol'
import { useBusHandlers } from '@/host'
import { listOf, useAppStore, useTopicListStore } from '@/core/store'
import { buildDocumentRows, nearEnd, pickCurrentTopic, PAGE_ROWS } from './documentRows'
import { isMarked } from './documentText'
import { openDocument } from './openDocument'
import { watchWhileShown } from './whileShown'

export interface ShelfOffsets {
  topic: number
  document: number
}

/**
 * A status without an entry has no badge: the lookup gives undefined, which the tree rows turn
 * into null.
 */
export const STATUS_BADGES: Partial<Record<TopicStatus, { text: string; cls: string }>> = {
  [TopicStatus.InProgress]: { text: '进行中', cls: 'status--running' },
  [TopicStatus.End]: { text: '已结束', cls: 'status--ended' },
}

export function useBookShelf() {
  const app = useAppStore()
  const marks = useTopicListStore()

  const currentTopic = shallowRef<Topic>(new Topic())
  // Rows wait here until the grid is scrolled near its end; only `shownRows` is drawn.
  let pendingRows: Document[][] = []
  const shownRows = shallowRef<Document[][]>([])
  const topics = shallowRef<Topic[]>([])
  const topicColumn = ref<HTMLElement | null>(null)
  const documentGrid = ref<HTMLElement | null>(null)

  function showNextPage(): void {
    if (pendingRows.length === 0) return
    // `splice` takes the rows out of the waiting list, so none is shown twice; `concat` makes a
    // new array, which a `shallowRef` needs to notice the change.
    shownRows.value = shownRows.value.concat(pendingRows.splice(0, PAGE_ROWS))
  }

  function rebuildRows(): void {
    pendingRows = buildDocumentRows(currentTopic.value)
    shownRows.value = []
    showNextPage()
  }

  // The topic list changed or a topic's status did: download reports alone never come here.
  function topicsChanged(): void {
    const list = listOf<Topic>(app.topicList)
    topics.value = list.filter((t) => t.Visible !== false)
    // Has to come before `rebuildRows`, which reads the current topic.
    currentTopic.value = pickCurrentTopic(list, currentTopic.value)
    rebuildRows()
  }

  topicsChanged()
  watchWhileShown(() => app.topicUpdate, topicsChanged)

  function selectTopic(topic: Topic): void {
    // A tap on the current topic keeps the pages already shown and the scroll position.
    if (topic.TopicId === currentTopic.value.TopicId) return
    currentTopic.value = topic
    rebuildRows()
    // Waits until the new topic's rows are in the DOM before scrolling to the top.
    void nextTick(() => documentGrid.value?.scrollTo({ top: 0 }))
  }

  function onGridScroll(): void {
    const grid = documentGrid.value
    if (grid && nearEnd(grid)) showNextPage()
  }

  useBusHandlers({
    // The dispatcher has already cleared the conference and shown the list.
    ReceiveConferenceEnd() {
      currentTopic.value = new Topic()
      pendingRows = []
    },
  })

  const isLive = (topic: Topic) => isMarked(topic.TopicId, marks.scanTopicId, app.speakerId)
  const isSpeaking = (doc: Document) =>
    isMarked(doc.DocumentId, marks.scanDocumentId, app.speakerId)

  return {
    topics,
    currentTopic,
    shownRows,
    noTopic: computed(() => topics.value.length === 0),
    noDocument: computed(() => shownRows.value.length === 0),
    // A function, not a computed: `pendingRows` is a plain variable, so Vue would not see it
    // change.
    remainingRows: () => pendingRows.length,
    topicColumn,
    documentGrid,
    selectTopic,
    onGridScroll,
    isLive,
    isSpeaking,
    statusBadge: (topic: Topic) => STATUS_BADGES[topic.Status],
    openDocument,
    offsets: (): ShelfOffsets => ({
      topic: topicColumn.value?.scrollTop ?? 0,
      document: documentGrid.value?.scrollTop ?? 0,
    }),
    restore({ topic, document }: ShelfOffsets): void {
      if (topicColumn.value) topicColumn.value.scrollTop = topic
      if (documentGrid.value) documentGrid.value.scrollTop = document
    },
  }
}
