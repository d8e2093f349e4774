/*
 * Checks date patterns against fixed local dates, so the expected texts do not depend on the
 * machine's time zone. The table calls `formatDate` directly; the last test goes through
 * `formatDateTime` with a frozen clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatDate, formatDateTime } from './formatDate'

// Thursday 14 September 2023, local time.
const thursday = new Date(2023, 8, 14, 8, 5, 3, 7)
/**
 * Months count from 0, so 6 is July: month 7 gives quarter floor((7 + 2) / 3) = 3.
 */
const july = new Date(2023, 6, 1)

describe('formatDate', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', thursday, '2023-09-14 08:05:03'],
    ['MM/dd WWW', thursday, '09/14 星期四'],
    ['WW', thursday, '周四'],
    ['W', thursday, '四'],
    ['WWWW', thursday, '星期四'],
    ['QQQQ', july, '第三季度'],
    ['Q', july, '三'],
    ['QQ', july, '三'],
    ['q', july, '3'],
    ['yy', thursday, '2023'],
    ['M', thursday, '9'],
    ['HH:mm HH', thursday, '08:05 HH'],
    ['yyyy/MM/dd HH:mm', thursday, '2023/09/14 08:05'],
    ['s.S', thursday, '3.7'],
    ['ddd', thursday, '014'],
    // Letters of the tokens are replaced wherever they stand.
    ['W. d', new Date(2023, 8, 17), '日. 17'],
    ['Sunday', thursday, '7un14a2023'],
  ])('%s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected)
  })
})

describe('formatDateTime', () => {
  // Runs even after a failed assertion, so the faked clock cannot leak into a later test.
  afterEach(() => vi.useRealTimers())

  it('formats the current clock in milliseconds', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2023, 8, 14, 8, 5, 9))
    expect(formatDateTime(Date.now(), 'yyyy-MM-dd HH:mm:ss')).toBe('2023-09-14 08:05:09')
  })
})
