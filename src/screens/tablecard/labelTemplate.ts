import { argbToRgba, deepCopy } from '@/core/format'
import { EndpointType, LabelTemplate, LabelWidget } from '@/protocol'

/** The texts a card can show, by what they are. */
export interface CardTexts {
  participantName: string
  jobTitle: string
  conferenceName: string
}

/** Each kind of text has one shrink factor, measured on its first widget. */
export type ScaleKey = 'parScale' | 'jobScale' | 'confScale'

export type ScaleFactors = Record<ScaleKey, number>

export interface Placement {
  left?: string
  right?: string
  top?: string
  bottom?: string
  /** Offsets that centre the box on the board, before it is shrunk. */
  translateX: string
  translateY: string
}

export interface PreparedWidget {
  widgetType: number
  scaleKey: ScaleKey
  color: string | null
  fontSize: string
  fontFamily: string
  fontWeight: string
  placement: Placement
}

export interface PreparedTemplate {
  bgColor: string | null
  /** Address of the background picture, '' when the card has none. */
  bgImage: string
  widgets: PreparedWidget[]
}

const FILE_PATH = '/bp/conference/getFile?fileId='

/** One template unit is 1/1920 of the viewport width; the root text size is 1/19.2 of it. */
export function units(value: number): string {
  return `${(Number(value) || 0) / 100}rem`
}

function defaultWidget(fields: Partial<LabelWidget>): LabelWidget {
  return Object.assign(new LabelWidget(), {
    FgColor: '#FF000000',
    FontFamily: 'SimSun',
    FontStyle: 'normal',
    IconType: 0,
    ...fields,
  })
}

/** Drawn when the conference has no template of its own. */
export function defaultLabelTemplate(): LabelTemplate {
  return Object.assign(new LabelTemplate(), {
    Width: 1920,
    Height: 1080,
    BgColor: '#FFFFFFFF',
    Widgets: [
      defaultWidget({ Order: 1, WidgetType: 3, LocationTop: 10, LocationLeft: 10, FontSize: 64 }),
      defaultWidget({ Order: 2, WidgetType: 0, FontSize: 240, VAlign: 1, HAlign: 1 }),
      defaultWidget({
        Order: 3,
        WidgetType: 1,
        LocationTop: 720,
        LocationBottom: 280,
        FontSize: 72,
        VAlign: 2,
        HAlign: 1,
      }),
    ],
  })
}

/** The background picture's file id for the terminal's platform; '' when it has none. */
export function backgroundImageId(
  template: LabelTemplate | null | undefined,
  endPointType: number,
): string {
  if (!template) return ''
  switch (endPointType) {
    case EndpointType.Windows:
    case EndpointType.Linux:
      return template.BgPcImageHash || ''
    case EndpointType.Android:
      // Servers differ in how they spell the Android key: either is taken.
      return template.BgAndroidImageHash || template.BgAndriodImageHash || ''
    case EndpointType.IOS:
      return template.BgIosImageHash || ''
    default:
      return ''
  }
}

/** Address of a stored file on the server; the id is encoded so it stays one query value. */
export function fileAddress(baseUrl: string, fileId: string): string {
  return `${baseUrl}${FILE_PATH}${encodeURIComponent(fileId)}`
}

/** Address of the template's background picture for this terminal, '' when there is none. */
export function backgroundImageAddress(
  template: LabelTemplate | null | undefined,
  endPointType: number,
  baseUrl: string,
): string {
  const id = backgroundImageId(template, endPointType)
  return id ? fileAddress(baseUrl, id) : ''
}

export function scaleKeyOf(widgetType: number): ScaleKey {
  if (widgetType === 0) return 'parScale'
  if (widgetType === 1) return 'jobScale'
  return 'confScale'
}

export function widgetText(widgetType: number, texts: CardTexts): string {
  if (widgetType === 0) return texts.participantName
  if (widgetType === 1) return texts.jobTitle
  if (widgetType === 3) return texts.conferenceName
  return ''
}

/** Where a widget's box sits: against an edge at its distance, or centred on the whole board. */
export function placement(widget: LabelWidget): Placement {
  const p: Placement = { translateX: '0', translateY: '0' }
  switch (widget.HAlign) {
    case 0:
      p.left = units(widget.LocationLeft)
      break
    case 1:
      p.left = '50%'
      p.translateX = '-50%'
      break
    case 2:
      p.right = units(widget.LocationRight)
      break
    default:
      p.left = '0'
  }
  switch (widget.VAlign) {
    case 0:
      p.top = units(widget.LocationTop)
      break
    case 1:
      p.top = '50%'
      p.translateY = '-50%'
      break
    case 2:
      p.bottom = units(widget.LocationBottom)
      break
    default:
      p.top = '0'
  }
  return p
}

/** Centring first, then the shrink about the middle of the box's left edge. */
export function widgetTransform(p: Placement, scale: number): string {
  return `translate(${p.translateX}, ${p.translateY}) scale(${scale})`
}

/**
 * The template as drawn on this terminal: a copy (the stored record is never changed), the
 * default one when there is none, colours as rgba, the platform's picture, text widgets only.
 */
export function prepareTemplate(
  template: LabelTemplate | null | undefined,
  endPointType: number,
  baseUrl: string,
): PreparedTemplate {
  const copy = template ? deepCopy(template) : defaultLabelTemplate()
  const widgets = Array.isArray(copy.Widgets) ? copy.Widgets : []
  return {
    bgColor: argbToRgba(copy.BgColor),
    bgImage: backgroundImageAddress(copy, endPointType, baseUrl),
    widgets: widgets
      .filter((w) => w != null && (w.IconType ?? 0) === 0)
      .map((w) => ({
        widgetType: w.WidgetType,
        scaleKey: scaleKeyOf(w.WidgetType),
        color: argbToRgba(w.FgColor),
        fontSize: units(w.FontSize),
        fontFamily: w.FontFamily ?? '',
        fontWeight: w.FontStyle ?? '',
        placement: placement(w),
      })),
  }
}

/** Nothing to draw: no colour, no picture, no widgets. */
export function emptyPreparedTemplate(): PreparedTemplate {
  return { bgColor: null, bgImage: '', widgets: [] }
}

/** Box width over text width, both in whole layout pixels; 1 when the text fits or is empty. */
export function shrinkFactor(boxWidth: number, textWidth: number): number {
  const ratio = boxWidth / textWidth
  return Number.isNaN(ratio) || ratio >= 1 ? 1 : ratio
}

export function unitScales(): ScaleFactors {
  return { parScale: 1, jobScale: 1, confScale: 1 }
}
