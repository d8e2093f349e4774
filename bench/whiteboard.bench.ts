// Strokes arriving one by one must cost the same at the end of a long session as at its start,
// and the receive pipeline must not cost much more than decoding the texts alone.
import { createPinia, setActivePinia } from 'pinia'
import { configureBridge, receiveSocketMessage } from '@/host'
import { MessageDispatcher } from '@/core/dispatcher'
import { useAppStore } from '@/core/store'
import { appendStroke } from '@/core/store/strokeList'

const STROKES = 5000
const POINTS = 50
const WINDOW = 100
const ROUNDS = 5

function strokeText(id: number): string {
  const path = (offset: number) =>
    Array.from({ length: POINTS }, (_, i) => Math.round(((id * 37 + i * 13 + offset) % 1920) + 0.5))
  const record = {
    Label: {
      LabelId: id,
      Color: 0,
      LabelColor: '#FF2B6DE5',
      Thickness: 4,
      PathX: path(0),
      PathY: path(500),
      ParticipantId: 3,
      IsPublic: true,
      IsSign: false,
    },
  }
  // As a host relays it: the name and the JSON text, URL-encoded.
  return encodeURIComponent('ReceiveAddWhiteBoardLabel' + JSON.stringify(record))
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Feeds every text through the pipeline into an empty stroke list; returns per-message times. */
function feed(texts: string[]): number[] {
  const root = useAppStore()
  root.updateState({ labelList: [] })
  const times = new Array<number>(texts.length)
  let first: unknown[] | null = null
  for (let i = 0; i < texts.length; i++) {
    const start = performance.now()
    receiveSocketMessage(texts[i])
    times[i] = performance.now() - start
    if (i === 0) first = root.labelList
  }
  if (root.labelList?.length !== texts.length) throw new Error('strokes were lost')
  // Speed bought by changing a list someone already holds would not count.
  if (first?.length !== 1) throw new Error('an earlier stroke list was changed')
  return times
}

function decodeOnly(texts: string[]): number {
  const start = performance.now()
  let keep = 0
  for (const text of texts) {
    const decoded = decodeURIComponent(text)
    keep += (JSON.parse(decoded.slice(decoded.indexOf('{'))) as { Label: unknown }).Label ? 1 : 0
  }
  if (keep !== texts.length) throw new Error('decode lost texts')
  return performance.now() - start
}

/**
 * Decoding plus the one cost every stroke must pay on top: a new list holding all strokes so far,
 * the previous list never changed, made as the store makes it.
 */
function decodeAndAppend(texts: string[]): number[] {
  let list: unknown[] = []
  const times = new Array<number>(texts.length)
  for (let i = 0; i < texts.length; i++) {
    const start = performance.now()
    const decoded = decodeURIComponent(texts[i])
    const record = JSON.parse(decoded.slice(decoded.indexOf('{'))) as { Label: unknown }
    list = appendStroke(list, record.Label)
    times[i] = performance.now() - start
  }
  if (list.length !== texts.length) throw new Error('append lost texts')
  return times
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)

export function run(): void {
  // A 1366-pixel page, so strokes are scaled as on a common terminal.
  Object.defineProperty(document.documentElement, 'clientWidth', {
    value: 1366,
    configurable: true,
  })
  setActivePinia(createPinia())
  configureBridge({
    getEndPointType: () => 0,
    setShowDataBrowsingWindow: () => {},
    dispatch: MessageDispatcher,
  })
  const texts = Array.from({ length: STROKES }, (_, i) => strokeText(i + 1))

  // One untimed round so both sides are measured after the JIT has settled.
  feed(texts)
  decodeOnly(texts)
  decodeAndAppend(texts)

  const ratios: number[] = []
  const pipeline: number[] = []
  const decoding: number[] = []
  const floorRatios: number[] = []
  const appending: number[] = []
  const growth = (times: number[]) => sum(times.slice(-WINDOW)) / sum(times.slice(0, WINDOW))
  for (let round = 0; round < ROUNDS; round++) {
    const times = feed(texts)
    ratios.push(growth(times))
    pipeline.push(sum(times))
    decoding.push(decodeOnly(texts))
    const floor = decodeAndAppend(texts)
    floorRatios.push(growth(floor))
    appending.push(sum(floor))
  }
  const ratio = median(ratios)
  const speed = median(decoding) / median(pipeline)
  // Every round must hold the goal, not only the middle one.
  const slowest = Math.min(...pipeline.map((time, i) => decoding[i] / time))
  console.log(`  ${STROKES} strokes of ${POINTS} points, median of ${ROUNDS} rounds`)
  console.log(`  last ${WINDOW} / first ${WINDOW} cost: ${ratio.toFixed(2)} (goal below 1.5)`)
  console.log(
    `  pipeline ${((STROKES / median(pipeline)) * 1000).toFixed(0)} msg/s, ` +
      `decoding alone ${((STROKES / median(decoding)) * 1000).toFixed(0)} msg/s: ` +
      `pipeline at ${speed.toFixed(2)} of decoding speed, ${slowest.toFixed(2)} in the slowest ` +
      `round (goal at least 0.6 in every round)`,
  )
  console.log(
    `  decoding and appending to a new list alone: ` +
      `${(median(decoding) / median(appending)).toFixed(2)} of decoding speed, ` +
      `last / first ${median(floorRatios).toFixed(2)} (the bound)`,
  )
}
