/*
 * Checks the drawing toolbar as a controlled component: what is marked as selected comes from its
 * props, and a click only emits an event for the owner to act on. The tests find buttons by their
 * data attributes and read the selection from the --selected classes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DrawToolbar from './DrawToolbar.vue'

const toolbar = (props: Record<string, unknown> = {}) => mount(DrawToolbar, { props })
/**
 * Returns a list rather than one value, so a missing mark or a second one also fails the
 * comparison.
 */
const selected = (w: ReturnType<typeof toolbar>, sel: string, attr: string) =>
  w.findAll(`${sel}--selected`).map((b) => b.attributes(attr))

describe('DrawToolbar', () => {
  it('offers the colours, the thicknesses and the four tools in order', () => {
    const w = toolbar()
    expect(w.findAll('[data-color]').map((b) => b.attributes('data-color'))).toEqual([
      '#FF0000',
      '#009CFF',
      '#17DC03',
      '#FFCF00',
      '#FF6900',
      '#FFFFFF',
      '#B1B1B1',
      '#000000',
    ])
    expect(w.findAll('[data-width]').map((b) => b.attributes('data-width'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '6',
      '8',
      '10',
      '12',
    ])
    expect(w.findAll('.draw-toolbar__tool').map((b) => b.text())).toEqual([
      '画笔',
      '橡皮',
      '撤销',
      '清除',
    ])
    // Only the white swatch has the dark border.
    expect(
      w.findAll('.draw-toolbar__swatch--light').map((b) => b.attributes('data-color')),
    ).toEqual(['#FFFFFF'])
  })

  // An empty props object shows the defaults: brush, #FF0000 and width 2. A colour outside the
  // palette, such as #123456, marks no swatch at all.
  it.each([
    [{}, ['brush'], ['#FF0000'], ['2']],
    [{ canDraw: false, lineColor: '#000000', lineWidth: 12 }, ['eraser'], ['#000000'], ['12']],
    [{ lineColor: '#123456' }, ['brush'], [], ['2']],
  ])('with %j marks what its owner passes', (props, tool, color, width) => {
    const w = toolbar(props)
    expect(selected(w, '.draw-toolbar__tool', 'data-tool')).toEqual(tool)
    expect(selected(w, '.draw-toolbar__swatch', 'data-color')).toEqual(color)
    expect(selected(w, '.draw-toolbar__width', 'data-width')).toEqual(width)
  })

  // A style change carries both values, the clicked one and the current other: with #B1B1B1 and 8
  // passed in, clicking width 1 emits #B1B1B1 with 1.
  it.each([
    ['[data-color="#17DC03"]', 'change-brush-style', { lineColor: '#17DC03', lineWidth: 8 }],
    ['[data-width="1"]', 'change-brush-style', { lineColor: '#B1B1B1', lineWidth: 1 }],
    ['[data-tool="brush"]', 'change-status', { type: 'brush', value: true }],
    ['[data-tool="eraser"]', 'change-status', { type: 'eraser', value: false }],
    ['[data-tool="recall"]', 'change-status', { type: 'recall' }],
    ['[data-tool="clear"]', 'change-status', { type: 'clear' }],
  ])('%s emits %s %j and keeps no selection of its own', async (sel, event, payload) => {
    const w = toolbar({ lineColor: '#B1B1B1', lineWidth: 8 })
    await w.find(sel).trigger('click')
    expect(w.emitted(event)).toEqual([[payload]])
    // Nothing here feeds the emitted values back as props, so the marks must still show what was
    // passed at mount.
    expect(selected(w, '.draw-toolbar__swatch', 'data-color')).toEqual(['#B1B1B1'])
    expect(selected(w, '.draw-toolbar__width', 'data-width')).toEqual(['8'])
  })
})
