// A large assembly for trying the lists at size: hundreds of topics three deep with ten documents
// each, two thousand delegates of whom a thousand sit at the terminals of a thousand-seat hall,
// hundreds of bulletins of about a kilobyte of rich text.
import { participant } from '../server/model'
import type { Bulletin, Participant, SeatLayoutTemplate, Topic } from '../server/model'
import { DocumentMaker, topic } from './documents'

export const HALL_ID = 107
export const HALL_SEATS = 1000
const HALL_DELEGATES = 2000
const HALL_TOPICS = 500
const HALL_DOCUMENTS = 10
const HALL_BULLETINS = 500
const COLUMNS = 40

const DELEGATIONS = ['东城', '西城', '南湖', '北山', '江口', '临海', '高新', '河西', '滨江', '青山']
const DOC_TYPES = [1, 2, 3, 4, 4, 1]

/**
 * Delegate n sits at terminal n up to the hall's seats; the rest have no seat. Ids count from the
 * hall's id times 10,000.
 */
export function hallDelegates(): Participant[] {
  return Array.from({ length: HALL_DELEGATES }, (_, i) => {
    const n = i + 1
    const seated = n <= HALL_SEATS
    return participant({
      Company: `${DELEGATIONS[i % DELEGATIONS.length]}代表团`,
      ParticipantId: HALL_ID * 10000 + n,
      DisplayName: `代表${String(n).padStart(4, '0')}`,
      SeatId: seated ? n : 0,
      JobTitle: `${DELEGATIONS[i % DELEGATIONS.length]}代表团`,
      OrderId: HALL_DELEGATES - n,
      DeviceId: seated ? n : 0,
    })
  })
}

/**
 * Topics three deep: every tenth a plenary meeting, the two after it its items, the rest sub-items of
 * the item before them; each with ten documents.
 */
export function hallTopics(docs: DocumentMaker, base: number): Topic[] {
  const topics: Topic[] = []
  let plenary = 0
  let item = 0
  for (let i = 0; i < HALL_TOPICS; i++) {
    const id = base + i + 1
    const place = i % 10
    const ParentId = place === 0 ? 0 : place <= 2 ? plenary : item
    if (place === 0) plenary = id
    else if (place <= 2) item = id
    const name =
      place === 0
        ? `第${i / 10 + 1}次全体会议`
        : place <= 2
          ? `审议事项${i + 1}：关于${DELEGATIONS[i % DELEGATIONS.length]}区年度工作的报告`
          : `分项${i + 1}：专项说明与附表`
    const list = Array.from({ length: HALL_DOCUMENTS }, (_, j) =>
      docs.doc(`${name.split('：')[0]}附件${j + 1}`, DOC_TYPES[(i + j) % DOC_TYPES.length]),
    )
    topics.push(topic(id, name, list, { ParentId }))
  }
  return topics
}

// The standing part of every bulletin, so that each carries about a kilobyte of rich text.
const HALL_NOTICE =
  '<ul style="font-size: 20px;">' +
  '<li>代表证请随身佩戴，凭证进入会场，遗失请及时到<b>大会秘书处</b>登记补办。</li>' +
  '<li>会议文件以终端所载为准，纸质材料会后统一回收，请勿带离会场。</li>' +
  '<li>发言请先按<span style="color: #1f6fd1;">申请发言</span>键，经主持人同意后开始。</li>' +
  '<li>用餐地点为一层东侧餐厅，时间为十二时至十三时，请凭餐券就餐。</li>' +
  '<li>会场内请勿吸烟，请勿随意走动，如需离场请从两侧通道出入。</li>' +
  '<li>大会期间班车每日七时三十分由驻地发车，请提前十分钟到达乘车点。</li>' +
  '<li>医务室设在二层北侧，值班电话为八八零一，如有不适请随时联系。</li>' +
  '</ul>'

export function hallBulletins(now: number): Bulletin[] {
  return Array.from({ length: HALL_BULLETINS }, (_, i) => ({
    BulletinId: HALL_ID * 1000 + i + 1,
    Title: `大会公告第${i + 1}号`,
    CreateTime: now - (HALL_BULLETINS - i) * 300,
    Content:
      `<p style="font-size: 24px;">第${i + 1}号：请各代表团于<span style="font-size: 28px; color: #e94242;"><b>${8 + (i % 4)}:30</b></span>前到达会场。</p>` +
      (i % 3 === 0
        ? '<p style="font-size: 20px;">会议期间请将手机调至静音，<u>按座次就座</u>。</p>'
        : '') +
      HALL_NOTICE,
  }))
}

/** Rows of forty terminals facing a rostrum, with an aisle after every tenth seat. */
export function hallLayout(now: number): SeatLayoutTemplate {
  const rows = Math.ceil(HALL_SEATS / COLUMNS)
  const seats = Array.from({ length: HALL_SEATS }, (_, i) => {
    const column = i % COLUMNS
    const row = Math.floor(i / COLUMNS)
    return {
      Id: 100 + i + 1,
      LocationX: 60 + column * 110 + Math.floor(column / 10) * 60,
      LocationY: 420 + row * 130,
      Width: 90,
      Height: 90,
      ZIndex: 2,
      Angle: 0,
      WidgetType: 1,
      IconType: 1,
      DeviceId: i + 1,
      ClientAngle: 0,
    }
  })
  const width = 60 * 2 + COLUMNS * 110 + 3 * 60
  return {
    Id: 2,
    RoomId: 2,
    Name: '大会堂',
    CanvasWidth: width,
    CanvasHeight: 420 + rows * 130 + 60,
    CanvasContent: '',
    Order: 0,
    State: 0,
    IsDefault: false,
    Remark: '',
    CreateTime: now - 86400,
    UpdateTime: now - 86400,
    RoomName: '大会堂',
    Widgets: [
      {
        Id: 1,
        LocationX: width / 2 - 600,
        LocationY: 80,
        Width: 1200,
        Height: 220,
        ZIndex: 1,
        Angle: 0,
        WidgetType: 3,
        IconType: 301,
        DeviceId: 0,
        ClientAngle: 0,
      },
      ...seats,
    ],
  }
}
