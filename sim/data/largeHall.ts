// A large assembly for trying the lists at size: hundreds of topics three deep, a thousand
// delegates each at a terminal of a thousand-seat hall, hundreds of bulletins.
import { participant } from '../server/model'
import type { Bulletin, Participant, SeatLayoutTemplate, Topic } from '../server/model'
import { DocumentMaker, topic } from './documents'

export const HALL_ID = 107
export const HALL_SEATS = 1000
const HALL_TOPICS = 300
const HALL_BULLETINS = 300
const COLUMNS = 40

const DELEGATIONS = ['东城', '西城', '南湖', '北山', '江口', '临海', '高新', '河西', '滨江', '青山']
const DOC_TYPES = [1, 2, 3, 4, 4, 1]

/** Delegate n sits at terminal n; ids count from the hall's id times 10,000. */
export function hallDelegates(): Participant[] {
  return Array.from({ length: HALL_SEATS }, (_, i) => {
    const n = i + 1
    return participant({
      Company: `${DELEGATIONS[i % DELEGATIONS.length]}代表团`,
      ParticipantId: HALL_ID * 10000 + n,
      DisplayName: `代表${String(n).padStart(4, '0')}`,
      SeatId: n,
      JobTitle: `${DELEGATIONS[i % DELEGATIONS.length]}代表团`,
      OrderId: HALL_SEATS - n,
      DeviceId: n,
    })
  })
}

/**
 * Topics three deep: every tenth a plenary meeting, the two after it its items, the rest sub-items of
 * the item before them; each with a few documents.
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
    const count = 3 + (i % 6)
    const list = Array.from({ length: count }, (_, j) =>
      docs.doc(`${name.split('：')[0]}附件${j + 1}`, DOC_TYPES[(i + j) % DOC_TYPES.length]),
    )
    topics.push(topic(id, name, list, { ParentId }))
  }
  return topics
}

export function hallBulletins(now: number): Bulletin[] {
  return Array.from({ length: HALL_BULLETINS }, (_, i) => ({
    BulletinId: HALL_ID * 1000 + i + 1,
    Title: `大会公告第${i + 1}号`,
    CreateTime: now - (HALL_BULLETINS - i) * 300,
    Content:
      `<p style="font-size: 24px;">第${i + 1}号：请各代表团于<span style="font-size: 28px; color: #e94242;"><b>${8 + (i % 4)}:30</b></span>前到达会场。</p>` +
      (i % 3 === 0
        ? '<p style="font-size: 20px;">会议期间请将手机调至静音，<u>按座次就座</u>。</p>'
        : ''),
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
