// What the console calls the configuration, the functions and the end reasons: the names an
// organiser knows from the terminals, not the protocol's numbers and keys.
import { ConfigKeys, FunctionNames, type ConfigKey } from './wire'

interface Choice {
  value: number
  label: string
}

const yesNo = (yes: string, no: string): Choice[] => [
  { value: 1, label: yes },
  { value: 0, label: no },
]

export const configLabels: Record<ConfigKey, { label: string; options: Choice[] }> = {
  SystemMode: {
    label: '系统模式',
    options: [
      { value: 0, label: '账号模式' },
      { value: 1, label: '非账号模式' },
    ],
  },
  NeedLogin: { label: '入会后签到登录', options: yesNo('需要', '不需要') },
  ShowDesktopLabel: { label: '显示桌牌', options: yesNo('显示', '不显示') },
  ChildTopicMode: {
    label: '议题显示方式',
    options: [
      { value: 0, label: '书架' },
      { value: 1, label: '树形' },
    ],
  },
  SystemAllocated: { label: '系统分配座位', options: yesNo('提供', '不提供') },
  SelectSeat: { label: '自选座位', options: yesNo('提供', '不提供') },
}

/** The function menu's own labels. */
export const functionLabels: Record<(typeof FunctionNames)[number], string> = {
  WhiteBoard: '白板',
  ConferenceInfo: '议程公告',
  Participant: '参会人员',
  DeskLabel: '桌牌',
  ScreenShare: '屏幕共享',
  Vote: '投票',
  SeatingTable: '座位信息',
  CallService: '呼叫服务',
  SignIn: '签到',
  Banner: '会标',
  Minutes: '会议纪要',
  Scan: '同步浏览',
}

/** Why a terminal leaves its conference, by the number it is sent as. */
export const leaveReasonLabels = ['无', '主动离开', '被移出', '会议结束', '更换参会人', '其他']

export function consoleLabels() {
  return {
    config: ConfigKeys.map((key) => ({ key, ...configLabels[key] })),
    functions: FunctionNames.map((key) => ({ key, label: functionLabels[key] })),
    leaveReasons: leaveReasonLabels.map((label, value) => ({ value, label })),
  }
}
