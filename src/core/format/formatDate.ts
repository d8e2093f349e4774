const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const QUARTERS = ['一', '二', '三', '四']

/** Replaces the first run of `letter`; the run's length picks the text. */
function replaceFirstRun(pattern: string, letter: string, text: (run: number) => string): string {
  const match = new RegExp(`${letter}+`).exec(pattern)
  if (!match) return pattern
  const run = match[0].length
  return pattern.slice(0, match.index) + text(run) + pattern.slice(match.index + run)
}

/**
 * The pattern with its tokens replaced by the instant's local values: y M d H m s q S,
 * W the weekday ("四", "周四", "星期四") and Q the quarter ("三", "第三季度").
 * Only the first run of each letter is replaced; a longer run pads with "0", never cuts.
 */
export function formatDate(date: Date, pattern: string): string {
  const month = date.getMonth() + 1
  const quarter = Math.floor((month + 2) / 3)
  const weekday = WEEKDAYS[date.getDay()]
  let out = replaceFirstRun(pattern, 'W', (run) =>
    run === 1 ? weekday : run === 2 ? `周${weekday}` : `星期${weekday}`,
  )
  out = replaceFirstRun(out, 'Q', (run) =>
    run === 4 ? `第${QUARTERS[quarter - 1]}季度` : QUARTERS[quarter - 1],
  )
  const values: [string, number][] = [
    ['y', date.getFullYear()],
    ['M', month],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', quarter],
  ]
  for (const [letter, value] of values) {
    out = replaceFirstRun(out, letter, (run) =>
      run === 1 ? String(value) : String(value).padStart(run, '0'),
    )
  }
  return out.replace('S', String(date.getMilliseconds()))
}

/** `formatDate` of a time in milliseconds since 1970. */
export function formatDateTime(ms: number, pattern: string): string {
  return formatDate(new Date(ms), pattern)
}
