/*
 * Drives the mounted single card page the way its host does: JSON texts are emitted on the event
 * bus and the drawn result is read back from the DOM. The page has to be mounted before a text is
 * sent, since its handler is registered during setup. A fake clock covers the two time-dependent
 * parts, the stamp in the picture address and the font timer. Font style sheets land in the
 * document head, outside the page, so they are cleared separately between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus } from '@/host'
import { EndpointType, LabelTemplate, LabelWidget } from '@/protocol'
import { participant } from '../../../../test/messageFixtures'
import SingleTableCardPage from './SingleTableCardPage.vue'
import { CARD_FONT_FAMILIES, FONT_USE_DELAY_MS } from './useSingleTableCardPage'

/**
 * The clock is pinned to this value so that the Date.now() stamp in the picture address can be
 * compared exactly.
 */
const NOW = Date.UTC(2024, 0, 2, 3, 4, 5)
let page: VueWrapper

function hostText(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    baseUrl: 'http://srv:8600',
    endPointType: EndpointType.Android,
    conferenceName: '年会',
    participant: participant(1, { DisplayName: '张三', JobTitle: '总经理' }),
    labelTemplate: null,
    ...fields,
  })
}

async function send(text: string): Promise<void> {
  eventBus.emit('set-label-template', text)
  await flushPromises()
}

const texts = () => page.findAll('.label-card__text').map((t) => t.text())
const card = () => page.find<HTMLElement>('.label-card').element.style
const fontSheets = () => [...document.head.querySelectorAll('style[data-fonts]')]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  // Sheets left in the head by an earlier test would break the exact count of two below.
  for (const sheet of fontSheets()) sheet.remove()
  page = mount(SingleTableCardPage, { attachTo: document.body })
})
afterEach(() => {
  page.unmount()
  vi.useRealTimers()
})

describe('single table card', () => {
  it('starts as an empty card: no colour, no picture, no texts', () => {
    expect(texts()).toEqual([])
    expect(card().backgroundColor).toBe('')
    expect(card().backgroundImage).toBe('')
  })

  it('draws the default card with the names the host sent when its template is null', async () => {
    await send(hostText())
    expect(texts()).toEqual(['年会', '张三', '总经理'])
    expect(card().backgroundColor).toMatch(/^rgba?\(255, ?255, ?255/)
  })

  // The id is given under the BgAndriodImageHash spelling, which is the fallback for Android. The
  // template has one widget of type 3, so the conference name is the only text drawn.
  it('takes the platform picture with a fresh address at every text', async () => {
    const labelTemplate = Object.assign(new LabelTemplate(), {
      BgAndriodImageHash: 'pad',
      Widgets: [Object.assign(new LabelWidget(), { WidgetType: 3 })],
    })
    await send(hostText({ labelTemplate }))
    expect(card().backgroundImage).toBe(
      `url("http://srv:8600/bp/conference/getFile?fileId=pad&r=${NOW}")`,
    )
    vi.setSystemTime(NOW + 5)
    await send(hostText({ labelTemplate }))
    expect(card().backgroundImage).toContain(`&r=${NOW + 5}`)
    expect(texts()).toEqual(['年会'])
  })

  it('registers the seven fonts from the received address at every text', async () => {
    await send(hostText())
    await send(hostText({ baseUrl: 'https://other:443' }))
    const sheets = fontSheets().map((s) => s.textContent ?? '')
    expect(sheets).toHaveLength(2)
    expect(sheets[1]).toContain('url("https://other:443/zup/fonts/STXingkai.ttf")')
    for (const family of CARD_FONT_FAMILIES) expect(sheets[0]).toContain(`"${family}"`)
  })

  // The timer started at mount in beforeEach: after 99 ms nothing is used yet, and the 100th
  // millisecond sets it off.
  it('puts the seven families to use 100 ms after it shows', async () => {
    const used = () =>
      page.findAll<HTMLElement>('.font-warmup span').map((s) => s.element.style.fontFamily)
    vi.advanceTimersByTime(FONT_USE_DELAY_MS - 1)
    await flushPromises()
    expect(used()).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(used()).toEqual([...CARD_FONT_FAMILIES])
  })

  it('keeps the card it has when a text cannot be read', async () => {
    await send(hostText())
    // Truncated JSON makes the parse fail, and the handler returns before it touches any card
    // state.
    await send('{"baseUrl":')
    expect(texts()).toEqual(['年会', '张三', '总经理'])
  })
})
