/*
 * Supplies the text content of the demo conferences: an HTML agenda, two bulletins and three votes
 * for each conference. demoVotes turns the participants into voters and derives the vote, item and
 * voter ids from the conference and participant numbers, so the ids come out the same on each
 * build. Times are set relative to the now passed in.
 */
import type { Bulletin, Vote, VoteItem, Participant } from '../server/model'

// Rich texts are written the way the management side's editor writes them: inline pixel sizes.
export const agendaHtml = `
<h2 style="font-size: 32px; text-align: center;">2024年度工作总结会议程</h2>
<p style="font-size: 24px;"><strong>09:00 - 09:15</strong> 开幕致辞（张三）</p>
<p style="font-size: 24px;"><strong>09:15 - 10:30</strong> 年度经营报告：财务、市场</p>
<p style="font-size: 24px;"><strong>10:45 - 11:30</strong> 技术规划与研发进展</p>
<p style="font-size: 24px; color: #c0392b;"><span style="font-size: 20px;">11:30 - 12:00</span> 表决事项与闭幕总结</p>
<ul style="font-size: 22px;"><li>请提前十分钟入场</li><li>会议期间请将手机调至静音</li></ul>
`.trim()

export function demoBulletins(now: number): Bulletin[] {
  return [
    {
      BulletinId: 1,
      Title: '会场须知',
      CreateTime: now - 3600,
      Content:
        '<p style="font-size: 24px;">请各位参会人员<span style="font-size: 28px; color: #e94242;"><b>准时签到</b></span>，会议资料可在议题列表中查阅。</p>',
    },
    {
      BulletinId: 2,
      Title: '午餐安排',
      CreateTime: now - 1800,
      Content:
        '<p style="font-size: 20px;">午餐时间 12:00，地点：<u>二楼餐厅</u>。</p><p style="font-size: 18px; line-height: 2;">素食请提前告知会务组。</p>',
    },
  ]
}

/**
 * The id mixes participant and position: participant 10101 at index 0 gets 5000 + 101010 + 0 =
 * 106010.
 */
function persons(list: Participant[]) {
  return list.map((p, i) => ({
    VotePersonId: 5000 + p.ParticipantId * 10 + i,
    ParticipantId: p.ParticipantId,
    DisplayName: p.DisplayName,
  }))
}

/**
 * Numbers the choices from base + 1 and gives each its own empty voter list, so an answer pushed
 * to one does not appear in another.
 */
function items(base: number, names: string[]): VoteItem[] {
  return names.map((DisplayName, i) => ({
    ItemId: base + i + 1,
    DisplayName,
    VotePersonIdList: [],
  }))
}

export function demoVotes(
  confId: number,
  confName: string,
  topicId: number,
  voters: Participant[],
  now: number,
): Vote[] {
  // Votes opened ten minutes before now and close two hours after it, unless a vote overrides
  // these fields below the spread.
  const base = {
    TopicId: topicId,
    IsVoted: false,
    EndTime: now + 7200,
    StartTime: now - 600,
    ConferenceId: confId,
    ConferenceName: confName,
    CreatorId: 1,
  }
  // The three votes share this one array, so a voter has the same VotePersonId in each, and a
  // change to the array would show in them all.
  const everyone = persons(voters)
  const ended: Vote = {
    ...base,
    VoteId: confId * 10 + 3,
    Title: '上次会议纪要确认（已结束）',
    State: 2,
    Mode: 1,
    MultiChoiceCount: 1,
    VotePersonList: everyone,
    VoteItemList: items(confId * 100 + 30, ['同意', '不同意']),
    EndTime: now - 60,
  }
  // Somebody already answered the ended vote so its results are not all zero.
  if (everyone.length > 1) ended.VoteItemList[0].VotePersonIdList.push(everyone[1].VotePersonId)
  // For conference 101 the votes are 1011 to 1013. Their items sit in blocks of ten, from 10111,
  // 10121 and 10131, so a vote can hold ten choices before its ids reach the next block.
  return [
    {
      ...base,
      VoteId: confId * 10 + 1,
      Title: '关于年度预算方案的表决',
      State: 1,
      Mode: 1,
      MultiChoiceCount: 1,
      VotePersonList: everyone,
      VoteItemList: items(confId * 100 + 10, ['同意', '反对', '弃权']),
    },
    {
      ...base,
      VoteId: confId * 10 + 2,
      Title: '年度优秀项目评选（可选两项，匿名）',
      State: 1,
      Mode: 0,
      MultiChoiceCount: 2,
      VotePersonList: everyone,
      VoteItemList: items(confId * 100 + 20, ['智慧园区', '移动办公', '数据中台', '安全加固']),
    },
    ended,
  ]
}
