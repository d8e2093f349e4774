// Conferences of any size, written the way the server sends them.
import { DocumentType, SeatWidgetType } from '@/protocol'

/**
 * Documents take these in turn, so a topic with ten documents holds all four types.
 */
const TYPES = [DocumentType.Word, DocumentType.PDF, DocumentType.Excel, DocumentType.PPT]

/** Topics three deep (every 25th a top topic, every 5th beneath it, the rest beneath those). */
export function topicList(count: number, docsEach: number): object[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1
    // Parents are ids, where 0 means none. Index 25 (id 26) is a top topic; index 5 (id 6) goes
    // under 6 - 5 = 1; index 7 (id 8) goes under 8 - 2 = 6. A parent always comes before its
    // children.
    const parent = i % 25 === 0 ? 0 : i % 5 === 0 ? id - (i % 25) : id - (i % 5)
    return {
      TopicId: id,
      ParentId: parent,
      DisplayName: `第${id}项议题：关于年度预算执行情况的报告`,
      Status: id === 1 ? 1 : 0,
      Visible: true,
      DocList: Array.from({ length: docsEach }, (_, j) => ({
        DocumentId: id * 100 + j,
        DisplayName: `附件${j + 1}：预算执行明细表.docx`,
        Type: TYPES[j % TYPES.length],
        Visible: true,
      })),
    }
  })
}

/**
 * Participant n has device n, the same number seatLayout gives seat n, so both lists built with
 * one count fill the hall. offline holds participant ids, not indexes.
 */
export function participantList(count: number, offline: number[] = []): object[] {
  return Array.from({ length: count }, (_, i) => ({
    ParticipantId: i + 1,
    DisplayName: `代表${i + 1}`,
    JobTitle: `第${(i % 30) + 1}代表团`,
    DeviceId: i + 1,
    OnLine: !offline.includes(i + 1),
    UserType: i % 17 === 0 ? 2 : 0,
    OrderId: 0,
  }))
}

/** A hall of seats in rows of 40, one terminal per seat. */
export function seatLayout(count: number): object {
  // Seat 41 (index 40) starts the second row at x 20, y 64. The last column ends at 20 + 39 × 47 +
  // 40 = 1893, inside the canvas width of 1920.
  const columns = 40
  return {
    CanvasWidth: 1920,
    CanvasHeight: Math.ceil(count / columns) * 44 + 40,
    Widgets: Array.from({ length: count }, (_, i) => ({
      Id: i + 1,
      DeviceId: i + 1,
      LocationX: 20 + (i % columns) * 47,
      LocationY: 20 + Math.floor(i / columns) * 44,
      Width: 40,
      Height: 30,
      ZIndex: 2,
      Angle: 0,
      ClientAngle: 0,
      WidgetType: SeatWidgetType.Client,
      IconType: 1,
    })),
  }
}

// About a kilobyte of rich text with the bulletin's own first line.
const NOTICE =
  '<p style="font-size: 20px">会议期间请将手机调至静音，<b>按座次就座</b>，<i>发言请举手示意</i>。</p>' +
  '<ul style="font-size: 20px">' +
  '<li>代表证请随身佩戴，凭证进入会场，遗失请及时到<b>大会秘书处</b>登记补办。</li>' +
  '<li>会议文件以终端所载为准，纸质材料会后统一回收，请勿带离会场。</li>' +
  '<li>发言请先按<span style="color: #1f6fd1">申请发言</span>键，经主持人同意后开始。</li>' +
  '<li>用餐地点为一层东侧餐厅，时间为十二时至十三时，请凭餐券就餐。</li>' +
  '<li>大会期间班车每日七时三十分由驻地发车，请提前十分钟到达乘车点。</li>' +
  '</ul>'

/**
 * Depends on the id alone, so the same id gives the same record again; creation times lie ten
 * minutes apart.
 */
export function bulletin(id: number): object {
  return {
    BulletinId: id,
    Title: `第${id}号公告`,
    CreateTime: 1_700_000_000 + id * 600,
    Content:
      `<p><span style="font-size: 24px; color: #e94242">请各位代表准时参加第${id}次全体会议。</span></p>` +
      NOTICE,
  }
}

export function bulletinList(count: number): object[] {
  return Array.from({ length: count }, (_, i) => bulletin(i + 1))
}

/** An agenda of about `kb` kilobytes of rich text: a heading and paragraphs per session. */
export function agendaOf(kb: number): string {
  // Stops after the part that reaches the size, so the text runs over by less than one part; 0
  // gives an empty text.
  const parts: string[] = []
  let size = 0
  for (let i = 1; size < kb * 1024; i++) {
    const part =
      `<h3 style="font-size: 28px">第${i}场 全体会议</h3>` +
      `<p style="font-size: 22px"><b>${8 + (i % 9)}:00</b> 审议<span style="color: #1f6fd1">第${i}项议题</span>，听取关于年度工作的报告并分组讨论。</p>` +
      '<p style="font-size: 20px">列席人员：各代表团团长、秘书长；<i>请提前十五分钟入场</i>。</p>'
    parts.push(part)
    // Counts UTF-8 bytes, since a Chinese character takes three and length would count it as one.
    size += new TextEncoder().encode(part).length
  }
  return parts.join('')
}

/**
 * renamed is an id; ids start at 1, so the default 0 renames nothing.
 */
export function conferenceList(count: number, renamed = 0): object[] {
  return Array.from({ length: count }, (_, i) => ({
    ConferenceId: i + 1,
    DisplayName: i + 1 === renamed ? `第${i + 1}次会议（已改名）` : `第${i + 1}次会议`,
    PhysicalRoomName: `${(i % 9) + 1}号会议室`,
    StartTime: 1_700_000_000 + i * 3600,
    Secrety: i % 11 === 0 ? 1 : 0,
  }))
}
