export interface ScreenMetrics {
  /** Layout width of the viewport. */
  viewportWidth: number
  /** Device pixels per layout pixel. */
  dpr: number
}

/** Base units across the full viewport width. */
const BASE_WIDTH = 1920
const HALF_BASE = BASE_WIDTH / 2

/** The page's metrics now: the wider of the root's and the body's client width. */
export function pageMetrics(): ScreenMetrics {
  const page = globalThis.document
  const width = Math.max(page?.documentElement?.clientWidth ?? 0, page?.body?.clientWidth ?? 0)
  return { viewportWidth: width, dpr: globalThis.devicePixelRatio || 1 }
}

// Math.round takes halves towards +infinity (-2.5 gives -2); a page without width gives 0
// rather than a point that would serialise as null.
function whole(value: number): number {
  return Number.isFinite(value) ? Math.round(value) : 0
}

/** A device-pixel coordinate in base units. */
export function screenToBase(v: number, metrics: ScreenMetrics = pageMetrics()): number {
  return whole((BASE_WIDTH * v) / metrics.viewportWidth / metrics.dpr)
}

/** A base-unit coordinate in device pixels. */
export function baseToScreen(v: number, metrics: ScreenMetrics = pageMetrics()): number {
  return whole((metrics.viewportWidth * metrics.dpr * v) / BASE_WIDTH)
}

/**
 * Every coordinate of a stroke in device pixels, with the page read once for all of them;
 * each value rounds exactly as `baseToScreen` would round it.
 */
export function baseToScreenAll(
  values: readonly number[],
  metrics: ScreenMetrics = pageMetrics(),
): number[] {
  const scale = metrics.viewportWidth * metrics.dpr
  const n = values.length
  const out = new Array<number>(n)
  for (let i = 0; i < n; i++) {
    const product = scale * values[i]
    // A positive whole product within 32 bits rounds half up as (p + 960) / 1920 truncated, which
    // the engine does without a floating division; any other value takes the general path, so
    // zeros and negatives keep their exact results, signs included.
    out[i] =
      (product | 0) === product && product >= 1
        ? ((product + HALF_BASE) / BASE_WIDTH) | 0
        : whole(product / BASE_WIDTH)
  }
  return out
}

/** Every device-pixel coordinate of a stroke in base units, the page read once. */
export function screenToBaseAll(
  values: readonly number[],
  metrics: ScreenMetrics = pageMetrics(),
): number[] {
  const { viewportWidth, dpr } = metrics
  const out = new Array<number>(values.length)
  for (let i = 0; i < values.length; i++) {
    out[i] = whole((BASE_WIDTH * values[i]) / viewportWidth / dpr)
  }
  return out
}
