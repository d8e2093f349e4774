/*
 * Mounts the name card board on test stores and checks its texts, background and text shrinking.
 * The test DOM does no layout, so scrollWidth and offsetWidth are replaced on
 * HTMLElement.prototype by widths computed from the text length, which gives the shrinking real
 * numbers to work with. Each test sets the conference, participant and template in the stores
 * before it opens the board; some then change them to see what is redrawn or measured again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { EndpointType, LabelTemplate, LabelWidget } from '@/protocol'
import { installFakeHost } from '../../../test/fakeHost'
import { conference, ok, participant } from '../../../test/messageFixtures'
import { createTestStores, type TestStores } from '../../../test/storeFactory'
import Board from './Board.vue'

// The factories import the shared fakes themselves, because vi.mock is hoisted above the file's
// own imports.
vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
vi.mock('@/core/shell', () => ({ refreshSettingsAndFonts: vi.fn(() => Promise.resolve()) }))

// Layout stand-in: each character is 100 px wide and a box is at most the board's 1000 px.
const BOARD_PX = 1000
const textPx = (el: HTMLElement) => (el.textContent ?? '').length * 100
/**
 * scrollWidth is the full text and offsetWidth the box, so their ratio falls below 1 once a text
 * has more than 10 characters.
 */
const layout = {
  scrollWidth: { get: (el: HTMLElement) => textPx(el) },
  offsetWidth: { get: (el: HTMLElement) => Math.min(textPx(el), BOARD_PX) },
}
const saved = new Map<string, PropertyDescriptor | undefined>()

beforeAll(() => {
  for (const [name, { get }] of Object.entries(layout)) {
    // Undefined when HTMLElement.prototype has no property of its own by that name, for instance
    // one inherited from Element.
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name))
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A method rather than an arrow, so that this is the measured element. The get called inside
      // is the one from the layout table, not this accessor.
      get(this: HTMLElement) {
        return get(this)
      },
    })
  }
})
afterAll(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor)
  }
})

let s: TestStores

/**
 * Fields are laid over a real LabelWidget, so whatever a test leaves out keeps the class default.
 */
const widget = (fields: Partial<LabelWidget>): LabelWidget =>
  Object.assign(new LabelWidget(), { FgColor: '#FF000000', FontSize: 100, ...fields })

const card = (fields: Partial<LabelTemplate> = {}): LabelTemplate =>
  Object.assign(new LabelTemplate(), {
    BgColor: '#FFFFFFFF',
    Widgets: [widget({ WidgetType: 0 }), widget({ WidgetType: 1 }), widget({ WidgetType: 3 })],
    ...fields,
  })

function open(): VueWrapper {
  return mount(Board, { attachTo: document.body, global: { plugins: [s.pinia] } })
}

const texts = (b: VueWrapper) => b.findAll('.label-card__text').map((t) => t.text())
const transforms = (b: VueWrapper) =>
  b.findAll<HTMLElement>('.label-card__text').map((t) => t.element.style.transform)
const boardStyle = (b: VueWrapper) => b.find<HTMLElement>('.label-card').element.style

beforeEach(() => {
  s = createTestStores()
  // With Windows as the platform the board takes its picture from BgPcImageHash, and baseUrl is
  // the start of the picture's address.
  s.index.updateState({ baseUrl: 'http://srv:8600', endPointType: EndpointType.Windows })
  s.root.updateState({
    currentConference: conference({ DisplayName: '年会' }),
    participant: participant(1, { DisplayName: '张三', JobTitle: '总经理' }),
    labelTemplate: card(),
  })
})

describe('Board', () => {
  it.each([
    ['no current conference', { currentConference: null }],
    ['no participant', { participant: null }],
  ])('draws nothing with %s', (_what, state) => {
    s.root.updateState(state)
    expect(open().find('.label-card').exists()).toBe(false)
  })

  it('shows the participant, the job title and the conference name', () => {
    expect(texts(open())).toEqual(['张三', '总经理', '年会'])
  })

  it.each([
    ['a white board without a picture', ''],
    ['the picture over the colour', 'bg1'],
  ])('gives %s', (_what, BgPcImageHash) => {
    s.root.updateState({ labelTemplate: card({ BgPcImageHash }) })
    const style = boardStyle(open())
    // Either notation passes, since the DOM may write a fully opaque colour as rgb or rgba.
    expect(style.backgroundColor).toMatch(/^rgba?\(255, ?255, ?255/)
    expect(style.backgroundImage).toBe(
      BgPcImageHash ? 'url("http://srv:8600/bp/conference/getFile?fileId=bg1")' : '',
    )
  })

  it('redraws when the server pushes another template', async () => {
    const b = open()
    const host = installFakeHost('object')
    host.relay(
      'ReceiveLabelTemplate',
      ok({
        LabelTemplate: card({ Widgets: [widget({ WidgetType: 2 }), widget({ WidgetType: 1 })] }),
      }),
    )
    // The pushed card arrives after mounting. Widget type 2 has no text, so it is drawn as an
    // empty entry in first place.
    await flushPromises()
    expect(texts(b)).toEqual(['', '总经理'])
    host.uninstall()
  })

  // Twenty characters measure 2000 px in a 1000 px box, giving 0.5. The empty job title measures 0
  // and the conference name 200, so both stay at 1.
  it('shrinks a name wider than the board to its width and leaves short texts at 1', async () => {
    s.root.updateState({
      participant: participant(1, { DisplayName: '名'.repeat(20), JobTitle: '' }),
    })
    const b = open()
    await flushPromises()
    expect(transforms(b)).toEqual([
      'translate(0, 0) scale(0.5)',
      'translate(0, 0) scale(1)',
      'translate(0, 0) scale(1)',
    ])
  })

  // The new name measures 4000 px, yet the scale from the first measurement, 1, stays. A new
  // template object, even with equal content, triggers measuring, and 1000 / 4000 gives 0.25.
  it('measures again after a new template, not after a new name', async () => {
    const b = open()
    await flushPromises()
    s.root.updateState({ participant: participant(1, { DisplayName: '名'.repeat(40) }) })
    await flushPromises()
    expect(transforms(b)[0]).toBe('translate(0, 0) scale(1)')

    s.root.updateState({ labelTemplate: card() })
    await flushPromises()
    expect(transforms(b)[0]).toBe('translate(0, 0) scale(0.25)')
  })
})
