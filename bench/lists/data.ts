// Conferences of any size, written the way the server sends them.
import { DocumentType, SeatWidgetType } from '@/protocol'

const TYPES = [DocumentType.Word, DocumentType.PDF, DocumentType.Excel, DocumentType.PPT]

/** Topics three deep (every 25th a top topic, every 5th beneath it, the rest beneath those). */
export function topicList(count: number, docsEach: number): object[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1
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

export function bulletinList(count: number): object[] {
  return Array.from({ length: count }, (_, i) => ({
    BulletinId: i + 1,
    Title: `第${i + 1}号公告`,
    CreateTime: 1_700_000_000 + i * 600,
    Content:
      `<p><span style="font-size: 24px; color: #e94242">请各位代表准时参加第${i + 1}次全体会议。</span></p>` +
      '<p style="font-size: 20px">会议期间请将手机调至静音，<b>按座次就座</b>，<i>发言请举手示意</i>。</p>',
  }))
}

export function conferenceList(count: number, renamed = 0): object[] {
  return Array.from({ length: count }, (_, i) => ({
    ConferenceId: i + 1,
    DisplayName: i + 1 === renamed ? `第${i + 1}次会议（已改名）` : `第${i + 1}次会议`,
    PhysicalRoomName: `${(i % 9) + 1}号会议室`,
    StartTime: 1_700_000_000 + i * 3600,
    Secrety: i % 11 === 0 ? 1 : 0,
  }))
}
