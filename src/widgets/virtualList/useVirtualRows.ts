import {
  computed,
  onActivated,
  onMounted,
  onScopeDispose,
  onUpdated,
  ref,
  watch,
  type Ref,
} from 'vue'
import {
  useVirtualizer,
  type Rect,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/vue-virtual'
import { textScale } from '@/core/shell/readability'

export interface VirtualRowsOptions {
  /** How many rows the list has now. */
  count: () => number
  /** A row's height in rem (its estimate when rows are measured). */
  size: (index: number) => number
  /** A stable key per row, so a measured height follows its row when rows move. */
  key?: (index: number) => string | number
  /** Rows drawn beyond each edge of the view; a function is followed as it changes. */
  overscan?: number | (() => number)
  /**
   * The first draw holds the rows in view alone and the rows beyond its edges follow a task
   * later: a large page's first task stays short, and nothing out of sight is missed.
   */
  viewFirst?: boolean
}

/** Layout pixels in one rem: the root font size follows the page width. */
export function remPixels(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(size) && size > 0 ? size : 16
}

/**
 * Only the rows in or near the view are drawn; the rest are room in a spacer of the full height,
 * so the scroll bar and every offset are those of the whole list.
 */
export function useVirtualRows(options: VirtualRowsOptions) {
  const scroller: Ref<HTMLElement | null> = ref(null)
  let measureView: (() => void) | null = null
  let rem = remPixels()

  /**
   * The view's size. Without ResizeObserver (older WebKit) the window's resize event stands in.
   * A box not laid out yet (a test document, a page not shown yet) counts as the window, so
   * the first draw shows at most a screenful instead of nothing.
   */
  function observeViewRect(
    instance: Virtualizer<HTMLElement, Element>,
    report: (rect: Rect) => void,
  ): (() => void) | undefined {
    const element = instance.scrollElement
    if (!element) return undefined
    let seen = false
    const measure = () => {
      // A kept page taken out of the document keeps the size it had: it draws nothing new.
      if (seen && (!element.isConnected || element.clientHeight === 0)) return
      seen = element.clientHeight > 0
      const width = element.clientWidth || window.innerWidth
      const height = element.clientHeight || window.innerHeight
      report({ width: Math.round(width), height: Math.round(height) })
      // Rows are sized in rem, which follows the page width.
      if (remPixels() !== rem) remeasure()
    }
    measureView = measure
    measure()
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(measure)
      observer.observe(element)
      return () => observer.disconnect()
    }
    window.addEventListener('resize', measure)
    return () => window.removeEventListener('resize', measure)
  }

  /**
   * A drawn row's height, for lists whose rows are measured. A row in a hidden pane reads 0:
   * it keeps its estimate until it can be seen.
   */
  function measureRow(
    element: Element,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<HTMLElement, Element>,
  ): number {
    const box = entry?.borderBoxSize?.[0]
    const height = box ? box.blockSize : (element as HTMLElement).offsetHeight
    if (height > 0) return Math.round(height)
    return estimate(instance.indexFromElement(element))
  }

  const estimate = (index: number) => options.size(index) * rem

  const overscan = () =>
    typeof options.overscan === 'function' ? options.overscan() : (options.overscan ?? 4)
  const beyondView = ref(!options.viewFirst)
  if (!beyondView.value) {
    const later = setTimeout(() => (beyondView.value = true), 0)
    onScopeDispose(() => clearTimeout(later))
  }

  const virtualizer = useVirtualizer<HTMLElement, Element>(
    computed(() => ({
      count: options.count(),
      getScrollElement: () => scroller.value,
      estimateSize: estimate,
      getItemKey: options.key,
      overscan: beyondView.value ? overscan() : 0,
      measureElement: measureRow,
      observeElementRect: observeViewRect,
      // The first draw comes before the view is in the document: a screenful, not nothing.
      initialRect: { width: window.innerWidth, height: window.innerHeight },
    })),
  )

  // A kept page was out of the document: the view may have changed size meanwhile.
  onActivated(() => measureView?.())
  // A new text size changes every row's height, even where the view keeps its own.
  watch(textScale, () => remeasure())

  /** Row sizes read again, after rows changed height or the page width changed. */
  function remeasure(): void {
    rem = remPixels()
    measured = new WeakSet()
    virtualizer.value.measure()
  }

  // Rows measured once: their resize observer reports any later change. Reading a row's height
  // again on every re-render of the list would lay out the page each time.
  let measured = new WeakSet<Element>()
  const observed = typeof ResizeObserver === 'function'

  // A row is handed over as it is put in the document, before the components inside it have
  // drawn themselves (a rich text draws once mounted): it is measured once the list is drawn,
  // all new rows in one layout, and the rows after it are placed by its real height before the
  // frame, not a frame later when its resize observer reports it.
  const pending = new Set<Element>()
  function measurePending(): void {
    if (pending.size === 0) return
    const rows = Array.from(pending)
    pending.clear()
    for (let i = 0; i < rows.length; i++) {
      if (!rows[i].isConnected) continue
      if (observed) measured.add(rows[i])
      virtualizer.value.measureElement(rows[i])
    }
  }
  onMounted(measurePending)
  onUpdated(measurePending)

  /** A function ref for rows of varying height (each with `data-index`): measures the row. */
  const measure = (element: unknown): void => {
    if (!(element instanceof Element) || measured.has(element)) return
    pending.add(element)
  }

  // Keys are the ones `key` gives, or the index.
  const rows = computed(
    () => virtualizer.value.getVirtualItems() as (VirtualItem & { key: string | number })[],
  )
  const totalSize = computed(() => virtualizer.value.getTotalSize())

  return { scroller, virtualizer, rows, totalSize, remeasure, measure }
}
