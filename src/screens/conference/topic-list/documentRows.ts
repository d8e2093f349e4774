import { Topic, type Document } from '@/protocol'

/** Cards on one shelf. */
export const ROW_SIZE = 4
/** Shelves added to the grid at a time. */
export const PAGE_ROWS = 10
/** The next page is appended once the grid is scrolled this close to its end (px). */
export const LOAD_MORE_DISTANCE = 100

/** The visible documents of a shown topic, cut into shelves of four; never an empty shelf. */
export function buildDocumentRows(topic: Topic | null | undefined): Document[][] {
  if (!topic || topic.Visible === false) return []
  const docs = (Array.isArray(topic.DocList) ? topic.DocList : []).filter(
    (d) => d.Visible !== false,
  )
  const rows: Document[][] = []
  for (let i = 0; i < docs.length; i += ROW_SIZE) rows.push(docs.slice(i, i + ROW_SIZE))
  return rows
}

/**
 * The topic to show after the list changed: the new record of the current one while it is still
 * there and visible, else the first visible topic; an empty topic when none is visible. A hidden
 * topic is never made current, so its name and documents never show.
 */
export function pickCurrentTopic(topics: readonly Topic[], current: Topic | null): Topic {
  const visible = topics.filter((t) => t.Visible !== false)
  const found = current ? visible.find((t) => t.TopicId === current.TopicId) : undefined
  return found ?? visible[0] ?? new Topic()
}

/** Whether the grid's scroll position is near enough to its end to load the next page. */
export function nearEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
  return el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_DISTANCE
}
