/*
 * Supplies the room plan and the desk label templates for the demo conferences as plain objects
 * placed on a 1920 by 1080 canvas. Small helpers fill in the fields that repeat, and each entry
 * overrides what differs. Every call builds new objects, so conferences given the same layout id
 * still hold separate copies.
 */
import type {
  LabelTemplate,
  LabelWidget,
  SeatLayoutTemplate,
  SeatLayoutWidget,
} from '../server/model'

/**
 * A terminal 120 units square with its top left corner at x, y. Angle follows ClientAngle only for
 * 180: a seat made with ClientAngle 90 keeps Angle 0.
 */
function seat(
  Id: number,
  x: number,
  y: number,
  DeviceId: number,
  ClientAngle: number,
): SeatLayoutWidget {
  return {
    Id,
    LocationX: x,
    LocationY: y,
    Width: 120,
    Height: 120,
    ZIndex: 2,
    Angle: ClientAngle === 180 ? 180 : 0,
    WidgetType: 1,
    IconType: 1,
    DeviceId,
    ClientAngle,
  }
}

/** Room plan: a long table, four terminals on each side, two doors and a screen. */
export function seatLayout(now: number): SeatLayoutTemplate {
  // The table has ZIndex 1 and seats have 2, so seats lie above it. The doors and the screen
  // borrow seat() for its defaults and then replace position, size and type; the overrides must
  // stay after the spread, or the zeros passed in would win. DeviceId 0 means no terminal belongs
  // to the piece.
  const widgets: SeatLayoutWidget[] = [
    {
      Id: 1,
      LocationX: 560,
      LocationY: 400,
      Width: 800,
      Height: 280,
      ZIndex: 1,
      Angle: 0,
      WidgetType: 3,
      IconType: 301,
      DeviceId: 0,
      ClientAngle: 0,
    },
    {
      ...seat(2, 0, 0, 0, 0),
      LocationX: 40,
      LocationY: 40,
      Width: 100,
      Height: 140,
      WidgetType: 2,
      IconType: 105,
    },
    {
      ...seat(3, 0, 0, 0, 0),
      LocationX: 1780,
      LocationY: 900,
      Width: 100,
      Height: 140,
      WidgetType: 2,
      IconType: 106,
    },
    {
      ...seat(4, 0, 0, 0, 0),
      LocationX: 810,
      LocationY: 40,
      Width: 300,
      Height: 60,
      WidgetType: 0,
      IconType: 302,
    },
  ]
  // Left edges of the four seats on each long side, within the table's span of 560 to 1360.
  const xs = [600, 780, 960, 1140]
  // Devices 1 to 4 above the table, turned to face it: they end at 220 + 120 = 340, which leaves
  // 60 before its top edge at 400.
  xs.forEach((x, i) => widgets.push(seat(10 + i, x, 220, i + 1, 180)))
  // Devices 5 to 8 below it, with the same gap of 60 after its bottom edge at 680. Their ids start
  // at 20, clear of 10 to 13 above.
  xs.forEach((x, i) => widgets.push(seat(20 + i, x, 740, i + 5, 0)))
  // Device 9 sits at the left end, centred on the table: 480 + 60 and 400 + 140 are both 540.
  widgets.push(seat(30, 400, 480, 9, 90))
  return {
    Id: 1,
    RoomId: 1,
    Name: '第一会议室布局',
    CanvasHeight: 1080,
    CanvasWidth: 1920,
    CanvasContent: '',
    Order: 0,
    State: 0,
    IsDefault: true,
    Remark: '',
    CreateTime: now,
    UpdateTime: now,
    RoomName: '第一会议室',
    Widgets: widgets,
  }
}

/**
 * Colours put alpha first: #00FFFFFF is a fully transparent background and #FF000000 opaque black
 * text. Id and TemplateId default to 0, so callers must give both, with TemplateId equal to the Id
 * of the template that holds the widget.
 */
function widget(fields: Partial<LabelWidget>): LabelWidget {
  return {
    Id: 0,
    TemplateId: 0,
    LocationTop: 0,
    LocationLeft: 0,
    LocationRight: 0,
    LocationBottom: 0,
    Order: 0,
    WidgetType: 0,
    IconType: 0,
    ZIndex: 0,
    Angle: 0,
    BgColor: '#00FFFFFF',
    FgColor: '#FF000000',
    FontSize: 64,
    FontFamily: 'SimSun',
    FontStyle: 'normal',
    Remark: '',
    VAlign: 0,
    HAlign: 0,
    Sample: '',
    ...fields,
  }
}

export function labelTemplates(now: number): LabelTemplate[] {
  // Spread first in each template, so one that names no images, like the second, keeps a plain
  // BgColor. Andriod and Android are separate fields, and the first template sets both hashes to
  // the same picture.
  const blank = {
    CreateTime: now,
    UpdateTime: now,
    Width: 1920,
    Height: 1080,
    BgImageHash: '',
    BgImageName: '',
    BgLayoutMode: 0,
    BgIosImageHash: '',
    BgIosImageName: '',
    BgAndriodImageHash: '',
    BgAndriodImageName: '',
    BgAndroidImageHash: '',
    BgPcImageHash: '',
    BgPcImageName: '',
  }
  // The order matters, since demoConferences takes the first entry by index and refers to it as id
  // 1. In the widgets an offset goes with its alignment: LocationTop with VAlign 0, LocationBottom
  // with VAlign 2, LocationRight with HAlign 2.
  return [
    {
      ...blank,
      Id: 1,
      Name: '蓝色标准桌牌',
      BgColor: '#FFFFFFFF',
      BgImageHash: 'card-bg-pc',
      BgImageName: 'card-bg-pc.svg',
      BgPcImageHash: 'card-bg-pc',
      BgPcImageName: 'card-bg-pc.svg',
      BgAndriodImageHash: 'card-bg-pad',
      BgAndriodImageName: 'card-bg-pad.svg',
      BgAndroidImageHash: 'card-bg-pad',
      BgIosImageHash: 'card-bg-pad',
      BgIosImageName: 'card-bg-pad.svg',
      Widgets: [
        widget({
          Id: 11,
          TemplateId: 1,
          Order: 1,
          WidgetType: 3,
          LocationTop: 60,
          FontSize: 64,
          FontFamily: 'SimHei',
          FgColor: '#FF1F3A93',
          HAlign: 1,
        }),
        widget({
          Id: 12,
          TemplateId: 1,
          Order: 2,
          WidgetType: 0,
          FontSize: 260,
          FontFamily: 'KaiTi',
          FontStyle: 'bold',
          VAlign: 1,
          HAlign: 1,
        }),
        widget({
          Id: 13,
          TemplateId: 1,
          Order: 3,
          WidgetType: 1,
          LocationBottom: 140,
          FontSize: 80,
          FontFamily: 'SimSun',
          FgColor: '#FF1F3A93',
          VAlign: 2,
          HAlign: 1,
        }),
      ],
    },
    {
      ...blank,
      Id: 2,
      Name: '红色庆典桌牌',
      BgColor: '#FFB22222',
      Widgets: [
        widget({
          Id: 21,
          TemplateId: 2,
          Order: 1,
          WidgetType: 3,
          LocationTop: 40,
          LocationLeft: 40,
          FontSize: 56,
          FgColor: '#FFFFE08A',
        }),
        widget({
          Id: 22,
          TemplateId: 2,
          Order: 2,
          WidgetType: 0,
          FontSize: 300,
          FontFamily: 'STXingkai',
          FgColor: '#FFFFFFFF',
          VAlign: 1,
          HAlign: 1,
        }),
        widget({
          Id: 23,
          TemplateId: 2,
          Order: 3,
          WidgetType: 1,
          LocationBottom: 80,
          LocationRight: 80,
          FontSize: 72,
          FontFamily: 'STSong',
          FgColor: '#FFFFE08A',
          VAlign: 2,
          HAlign: 2,
        }),
      ],
    },
  ]
}
