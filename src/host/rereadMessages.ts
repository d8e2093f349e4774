// Some large messages come whole again with a few parts changed: a hall's arrangement with one
// seat moved, its seat list with two delegates swapped. For the kinds named here the receiver
// keeps the last text with the record read from it, and reads the next one from the parts that
// changed (`readAgain`); the parts that read the same keep the records read last time.
import { encodedPlaces, indexJson, rawPositions, type JsonNode } from './jsonIndex'
import { NODE_FROM, readAgain } from './jsonReread'
import { KeptKinds, type ReadMessage } from './repeatedMessage'

interface Kept {
  name: string
  /** The text as it arrived up to its JSON, and from there on. */
  head: string
  text: string
  /** The JSON text decoded, and the record read from it. */
  payload: string
  record: unknown
  /** Where the text's parts lie; null until it is worked out. */
  index: JsonNode | null
  timer: ReturnType<typeof setTimeout> | null
}

export class RereadMessages extends KeptKinds {
  private readonly kept = new Map<string, Kept>()

  /**
   * The message read from the parts of its text that changed since the last of its kind, when
   * that one is at hand; else null, and the caller reads it whole. Its record is shared with
   * the next one read: it is never to be changed.
   */
  reuse(text: string): ReadMessage | null {
    if (text.length < this.minLength) return null
    for (const kept of this.kept.values()) {
      const { index } = kept
      if (!index || !text.startsWith(kept.head)) continue
      const rest = text.slice(kept.head.length)
      const again = readAgain(
        { text: kept.text, payload: kept.payload, index, record: kept.record },
        rest,
      )
      if (!again) return null
      const next: Kept = {
        name: kept.name,
        head: kept.head,
        text: rest,
        payload: again.payload,
        record: again.value,
        index: again.index,
        timer: null,
      }
      // The decoded text is put together from pieces; the engine joins them into one when it is
      // first read, here in a task of its own rather than in the next message's.
      next.timer = setTimeout(() => {
        next.timer = null
        void next.payload.charCodeAt(0)
      }, 0)
      this.kept.set(kept.name, next)
      return { name: kept.name, payload: again.payload, record: again.value }
    }
    return null
  }

  /**
   * Keeps a message of a kept kind read the whole way: `text` as it arrived, `decoded` with its
   * name up to `brace`, and its record.
   */
  keep(text: string, decoded: string, brace: number, record: unknown): void {
    const name = decoded.slice(0, brace)
    this.drop(name)
    const payload = decoded.slice(brace)
    const kept: Kept = { name, head: '', text: '', payload, record, index: null, timer: null }
    // Finding the parts costs about as much as parsing them: it waits for a task of its own,
    // after the message has been handled.
    kept.timer = setTimeout(() => {
      kept.timer = null
      const index = indexJson(payload, 0, NODE_FROM)
      if (!index) return
      const at = rawPositions(text, 0, decoded.length)
      encodedPlaces(index, at, brace)
      kept.head = text.slice(0, at[brace])
      kept.text = text.slice(at[brace])
      kept.index = index
    }, 0)
    this.kept.set(name, kept)
  }

  private drop(name: string): void {
    const kept = this.kept.get(name)
    if (kept?.timer) clearTimeout(kept.timer)
    this.kept.delete(name)
  }

  /** Lets go of every kept text, as when the conference it belonged to ends. */
  forget(): void {
    for (const name of Array.from(this.kept.keys())) this.drop(name)
  }
}
