/*
 * Checks the speaking indicator's bars, whose animation delays depend on the clock at mount time,
 * and its colour props. The delays are read back from inline styles under a set system time, so a
 * test has to turn on fake timers before calling delaysAt; afterEach restores the real ones.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Speech from './Speech.vue'

const delaysAt = (now: number) => {
  vi.setSystemTime(now)
  return mount(Speech)
    .findAll('.speech__bar')
    .map((b) => parseFloat((b.element as HTMLElement).style.animationDelay))
}

describe('Speech', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('staggers the four bars left to right', () => {
    vi.useFakeTimers()
    expect(delaysAt(5000)).toEqual([0.1, 0.3, 0.5, 0.7])
  })

  it('keeps indicators mounted at different moments in step', () => {
    vi.useFakeTimers()
    const first = delaysAt(5000)
    // The first bar reads 0.1 s at 5000, so here it must read 0.1 - 0.25 = -0.15 s; a negative
    // delay starts an animation part-way through its cycle.
    const later = delaysAt(5250)
    // 250 ms later the newcomer starts a quarter period further on.
    expect(later.map((d, i) => +(first[i] - d).toFixed(3))).toEqual([0.25, 0.25, 0.25, 0.25])
  })

  it('uses the given colours', () => {
    const w = mount(Speech, { props: { bgColor: 'rgb(1, 2, 3)', lineColor: 'rgb(4, 5, 6)' } })
    expect((w.element as HTMLElement).style.backgroundColor).toBe('rgb(1, 2, 3)')
    expect((w.find('.speech__bar').element as HTMLElement).style.backgroundColor).toBe(
      'rgb(4, 5, 6)',
    )
  })
})
