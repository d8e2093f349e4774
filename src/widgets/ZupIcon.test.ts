/*
 * Mounts the icon component against the full set, which the allIcons import puts into the registry
 * as a side effect of loading. The checks read the rendered markup: drawing, words, tint class,
 * gradient ids and tooltip. The registry is one object shared by the tests, so whatever a test
 * adds to it has to be taken out again.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ZupIcon from './ZupIcon.vue'
import { IconNames } from './icons/names'
import './icons/allIcons'
import { iconRegistry, registerIcon } from './icons/registry'

describe('icon set', () => {
  it('registers exactly the named icons', () => {
    // The names are copied before sorting because sort works in place and would reorder the shared
    // list. Object keys are unique, so a name listed twice fails here as well as a missing or
    // extra one.
    expect(Object.keys(iconRegistry).sort()).toEqual([...IconNames].sort())
  })

  it.each(IconNames)('%s renders an svg with drawing', (name) => {
    const svg = mount(ZupIcon, { props: { name } }).find('svg')
    expect(svg.exists()).toBe(true)
    expect(svg.attributes('viewBox')).toMatch(/^0 0 \d+ \d+$/)
    expect(svg.find('path, circle, rect, ellipse, text').exists()).toBe(true)
  })

  it.each(['vote-single:单选', 'vote-multiple:多选', 'vote-result:点击刷新'])(
    'badge %s carries its words',
    (pair) => {
      // "vote-single:单选" splits into the name "vote-single" and the words "单选"; a second colon in
      // the words would cut them short.
      const [name, words] = pair.split(':')
      expect(
        mount(ZupIcon, { props: { name, ownColor: true } })
          .find('text')
          .text(),
      ).toBe(words)
    },
  )
})

describe('ZupIcon', () => {
  it('tints a multi-colour picture unless its own colours are asked for', () => {
    const tinted = mount(ZupIcon, { props: { name: 'join-way-pro' } })
    const own = mount(ZupIcon, { props: { name: 'join-way-pro', ownColor: true } })
    expect(tinted.classes()).toContain('zup-icon--tint')
    expect(own.classes()).not.toContain('zup-icon--tint')
  })

  it('gives each instance its own gradient ids', () => {
    const a = mount(ZupIcon, { props: { name: 'pdf_bg', ownColor: true } }).html()
    const b = mount(ZupIcon, { props: { name: 'pdf_bg', ownColor: true } }).html()
    // Gives undefined when the markup holds no gradient, which the truthiness check catches for
    // the first icon.
    const idOf = (html: string) => /<linearGradient id="([^"]+)"/.exec(html)?.[1]
    expect(idOf(a)).toBeTruthy()
    expect(idOf(a)).not.toBe(idOf(b))
    expect(a).toContain(`url(#${idOf(a)})`)
    expect(a).not.toContain('{id}')
  })

  it('parses the markup of an icon once for all its instances', () => {
    // The spy still calls the real setter, so the icons are drawn while innerHTML writes are
    // counted.
    const setter = vi.spyOn(Element.prototype, 'innerHTML', 'set')
    const drawn = ['pdf_bg', 'pdf_bg', 'setting', 'pdf_bg'].map((name) =>
      mount(ZupIcon, { props: { name } }),
    )
    // Read before the restore, which also clears the recorded calls.
    const parsedBefore = setter.mock.calls.length
    setter.mockRestore()
    // Four icons share two definitions, so two parses are the ceiling. It is not an exact count
    // because an earlier test may already have had pdf_bg parsed.
    expect(parsedBefore).toBeLessThanOrEqual(2)
    expect(drawn.map((w) => w.find('path, rect, circle').exists())).toEqual([
      true,
      true,
      true,
      true,
    ])
  })

  it('shows the title as a tooltip and only when given', () => {
    expect(
      mount(ZupIcon, { props: { name: 'setting', title: '设置' } })
        .find('title')
        .text(),
    ).toBe('设置')
    expect(
      mount(ZupIcon, { props: { name: 'setting' } })
        .find('title')
        .exists(),
    ).toBe(false)
  })

  it('fills in an icon whose set arrives after it was drawn', async () => {
    const drawn = mount(ZupIcon, { props: { name: 'late-arrival' } })
    expect(drawn.find('path').exists()).toBe(false)
    registerIcon('late-arrival', {
      kind: 'glyph',
      width: 24,
      height: 24,
      viewBox: '0 0 24 24',
      body: '<path d="M5 12l14 0"/>',
    })
    // The redraw is batched, so the new path is in the DOM only after the next tick.
    await nextTick()
    expect(drawn.find('path').exists()).toBe(true)
    // Left in place, this entry would break the comparison of registry keys with the name list if
    // that ran later.
    delete iconRegistry['late-arrival']
  })

  it('draws nothing for an unknown name', () => {
    const svg = mount(ZupIcon, { props: { name: 'nope' } })
    expect(svg.find('path').exists()).toBe(false)
  })
})
