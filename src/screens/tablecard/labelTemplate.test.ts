/*
 * Tests the plain functions that turn a label template from the server into values the board can
 * draw: positions, picture addresses, colours, font sizes, texts and the shrink factor. Two
 * builders lay a few fields over real LabelWidget and LabelTemplate objects, so each case names
 * little more than what it is about. The prepareTemplate cases bring the single steps together,
 * including the default card used when there is no template.
 */
import { describe, expect, it } from 'vitest'
import { EndpointType, LabelTemplate, LabelWidget } from '@/protocol'
import {
  backgroundImageAddress,
  fileAddress,
  placement,
  prepareTemplate,
  scaleKeyOf,
  shrinkFactor,
  widgetText,
  widgetTransform,
} from './labelTemplate'

const BASE = 'http://10.0.0.5:8600'

const widget = (fields: Partial<LabelWidget> = {}): LabelWidget =>
  Object.assign(new LabelWidget(), { FgColor: '#FF000000', FontSize: 100, ...fields })

/**
 * The three picture ids differ, so an address shows which field it was built from.
 * BgAndriodImageHash is spelt as the record's key is and must not be corrected here.
 */
const template = (fields: Partial<LabelTemplate> = {}): LabelTemplate =>
  Object.assign(new LabelTemplate(), {
    BgColor: '#FFFFFFFF',
    BgPcImageHash: 'pc',
    BgAndriodImageHash: 'pad-record',
    BgIosImageHash: 'ios',
    ...fields,
  })

/**
 * Four different distances, so a result reveals which field was read; they are divided by 100, so
 * 11 becomes 0.11rem.
 */
const far = { LocationLeft: 11, LocationRight: 22, LocationTop: 33, LocationBottom: 44 }

describe('placement', () => {
  // Alignment 0 is the left or top edge, 2 the right or bottom edge, and 1 the middle, done as 50%
  // with a shift of -50%. An edge uses its own distance and leaves the opposite side unset.
  // Unknown values such as 7 and 9 fall back to the top left corner without any distance.
  it.each([
    [0, 0, { left: '0.11rem', top: '0.33rem', translateX: '0', translateY: '0' }],
    [0, 2, { left: '0.11rem', bottom: '0.44rem', translateX: '0', translateY: '0' }],
    [2, 0, { right: '0.22rem', top: '0.33rem', translateX: '0', translateY: '0' }],
    [2, 2, { right: '0.22rem', bottom: '0.44rem', translateX: '0', translateY: '0' }],
    [1, 0, { left: '50%', top: '0.33rem', translateX: '-50%', translateY: '0' }],
    [1, 2, { left: '50%', bottom: '0.44rem', translateX: '-50%', translateY: '0' }],
    [0, 1, { left: '0.11rem', top: '50%', translateX: '0', translateY: '-50%' }],
    [2, 1, { right: '0.22rem', top: '50%', translateX: '0', translateY: '-50%' }],
    [1, 1, { left: '50%', top: '50%', translateX: '-50%', translateY: '-50%' }],
    [7, 9, { left: '0', top: '0', translateX: '0', translateY: '0' }],
  ])('HAlign %i, VAlign %i', (HAlign, VAlign, expected) => {
    expect(placement(widget({ ...far, HAlign, VAlign }))).toEqual(expected)
  })

  it('centres on the board whatever the four location fields hold', () => {
    const centred = (fields: object) => placement(widget({ HAlign: 1, VAlign: 1, ...fields }))
    expect(centred(far)).toEqual(centred({}))
  })

  // The widget's Angle of 90 must leave no trace: the transform holds just the shift from the
  // placement and the scale.
  it.each([
    [1, 'translate(0, 0) scale(1)'],
    [0.5, 'translate(0, 0) scale(0.5)'],
  ])('shrinks by %s without turning the text', (scale, transform) => {
    const p = placement(widget({ Angle: 90 }))
    expect(widgetTransform(p, scale)).toBe(transform)
  })
})

// Windows and Linux share the PC picture. Web, Projector and None get an empty address even though
// the template has all three ids.
describe('background picture by platform', () => {
  it.each([
    [EndpointType.Windows, `${BASE}/bp/conference/getFile?fileId=pc`],
    [EndpointType.Linux, `${BASE}/bp/conference/getFile?fileId=pc`],
    [EndpointType.Android, `${BASE}/bp/conference/getFile?fileId=pad-record`],
    [EndpointType.IOS, `${BASE}/bp/conference/getFile?fileId=ios`],
    [EndpointType.Web, ''],
    [EndpointType.Projector, ''],
    [EndpointType.None, ''],
  ])('endpoint %i uses %s', (endPointType, address) => {
    expect(backgroundImageAddress(template(), endPointType, BASE)).toBe(address)
  })

  // With both spellings present, BgAndroidImageHash wins; the table above covers the fallback to
  // the other key.
  it('takes the Android id under the correctly spelt key first', () => {
    const t = template({ BgAndroidImageHash: 'pad' })
    expect(backgroundImageAddress(t, EndpointType.Android, BASE)).toBe(
      `${BASE}/bp/conference/getFile?fileId=pad`,
    )
  })

  it.each([
    ['an empty id', template({ BgPcImageHash: '' })],
    ['no template', null],
  ])('gives no address for %s', (_what, t) => {
    expect(backgroundImageAddress(t, EndpointType.Windows, BASE)).toBe('')
  })

  // Unescaped, the & would end the fileId value and turn b=c d into a second parameter.
  it('keeps a file id one query value', () => {
    expect(fileAddress(BASE, 'a&b=c d')).toBe(`${BASE}/bp/conference/getFile?fileId=a%26b%3Dc%20d`)
  })
})

describe('prepareTemplate', () => {
  // Colours are written as alpha, red, green, blue: in #80102030 the alpha 80 is 128 of 255,
  // rounded to 0.5, and 10, 20, 30 are 16, 32, 48. A font size of 240 is divided by 100 to give
  // 2.4rem.
  it('turns colours into rgba and sizes into template units', () => {
    const t = template({
      BgColor: '#80102030',
      Widgets: [widget({ FgColor: '#FF0000FF', FontSize: 240, FontFamily: 'KaiTi' })],
    })
    const prepared = prepareTemplate(t, EndpointType.Windows, BASE)
    expect(prepared.bgColor).toBe('rgba(16,32,48,0.5)')
    expect(prepared.widgets[0]).toMatchObject({
      color: 'rgba(0,0,255,1)',
      fontSize: '2.4rem',
      fontFamily: 'KaiTi',
    })
  })

  // A non-zero IconType is what marks a widget as not a text; the middle one is dropped for its
  // IconType, not for its type 0.
  it('drops every widget that is not a text and keeps the order of the rest', () => {
    const t = template({
      Widgets: [
        widget({ WidgetType: 3 }),
        widget({ WidgetType: 0, IconType: 1 }),
        widget({ WidgetType: 1 }),
      ],
    })
    expect(prepareTemplate(t, 1, BASE).widgets.map((w) => w.widgetType)).toEqual([3, 1])
  })

  // The record is drawn from again later, so converting or filtering in place would feed already
  // converted values into the next run.
  it('never changes the stored record', () => {
    const t = template({ Widgets: [widget({ IconType: 2 })] })
    const before = JSON.stringify(t)
    prepareTemplate(t, 1, BASE)
    expect(JSON.stringify(t)).toBe(before)
  })

  it('draws the default card, black on white, when there is no template', () => {
    const prepared = prepareTemplate(null, EndpointType.Windows, BASE)
    expect(prepared.bgColor).toBe('rgba(255,255,255,1)')
    expect(prepared.bgImage).toBe('')
    // The default card has the conference name at the top left, the participant name in the centre
    // and the job title centred near the bottom. Expected positions go through placement itself,
    // so this case checks the card's alignments and distances and not the conversion, which is
    // tested above.
    expect(
      prepared.widgets.map((w) => [w.widgetType, w.fontSize, w.placement, w.color, w.fontFamily]),
    ).toEqual([
      [
        3,
        '0.64rem',
        placement(widget({ LocationLeft: 10, LocationTop: 10 })),
        'rgba(0,0,0,1)',
        'SimSun',
      ],
      [0, '2.4rem', placement(widget({ HAlign: 1, VAlign: 1 })), 'rgba(0,0,0,1)', 'SimSun'],
      [
        1,
        '0.72rem',
        placement(widget({ HAlign: 1, VAlign: 2, LocationBottom: 280 })),
        'rgba(0,0,0,1)',
        'SimSun',
      ],
    ])
  })
})

describe('texts and shrinking', () => {
  const texts = { participantName: '张三', jobTitle: '总经理', conferenceName: '年会' }

  // Types 2 and 9 have no text but still need a scale key, and they share the one of the
  // conference name.
  it.each([
    [0, '张三', 'parScale'],
    [1, '总经理', 'jobScale'],
    [3, '年会', 'confScale'],
    [2, '', 'confScale'],
    [9, '', 'confScale'],
  ])('widget type %i shows "%s" and shrinks by %s', (type, text, key) => {
    expect(widgetText(type, texts)).toBe(text)
    expect(scaleKeyOf(type)).toBe(key)
  })

  // The factor is box width over text width, 1920 / 3840 = 0.5, and stays 1 when the text fits. An
  // empty text would give 0 / 0, which is NaN, so it has to come out as 1.
  it.each([
    ['a text twice the board', 1920, 3840, 0.5],
    ['a text that fits', 400, 400, 1],
    ['an empty text', 0, 0, 1],
  ])('%s gives %s', (_what, box, text, factor) => {
    expect(shrinkFactor(box, text)).toBe(factor)
  })
})
