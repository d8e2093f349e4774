import type { RouteComponent, RouteMeta, RouteRecordRaw } from 'vue-router'
import StartPage from '@/screens/entry/start/StartPage.vue'
import { RoutePaths } from './routePaths'

// Every page but the first is its own chunk, fetched when it is first entered.
const SettingPage = () => import('@/screens/entry/setting/SettingPage.vue')
const LoginPage = () => import('@/screens/entry/login/LoginPage.vue')
const ConferenceListPage = () => import('@/screens/entry/conference-list/ConferenceListPage.vue')
const JoinWayPage = () => import('@/screens/entry/join-way/JoinWayPage.vue')
const SignInLoginPage = () => import('@/screens/entry/sign-in-login/SignInLoginPage.vue')
const ConferenceInfoPage = () => import('@/screens/conference/info/ConferenceInfoPage.vue')
const ParticipantPage = () => import('@/screens/conference/participant/ParticipantPage.vue')
const TopicListPage = () => import('@/screens/conference/topic-list/TopicListPage.vue')
const WhiteBoardPage = () => import('@/screens/conference/white-board/WhiteBoardPage.vue')
const CallServicePage = () => import('@/screens/conference/call-service/CallServicePage.vue')
const VotePage = () => import('@/screens/conference/vote/VotePage.vue')
const HosterControlPage = () => import('@/screens/conference/hoster-control/HosterControlPage.vue')
const TableCardPage = () => import('@/screens/tablecard/table-card/TableCardPage.vue')
const SingleTableCardPage = () =>
  import('@/screens/tablecard/single-table-card/SingleTableCardPage.vue')
const DeskLabelPage = () => import('@/screens/tablecard/desk-label/DeskLabelPage.vue')
const BannerPage = () => import('@/screens/conference/banner/BannerPage.vue')
const MinutesPage = () => import('@/screens/conference/minutes/MinutesPage.vue')
const SeatingTablePage = () => import('@/screens/conference/seating-table/SeatingTablePage.vue')
const SignInPage = () => import('@/screens/conference/sign-in/SignInPage.vue')

/**
 * Merges these fields into Vue Router's own RouteMeta type, so code reading a route's meta gets
 * them typed. The first three are required in any meta object written out, including one for a
 * route added at run time; the scroll positions are optional because only a kept-alive page
 * carries them.
 */
declare module 'vue-router' {
  interface RouteMeta {
    title: string
    /** Order of the page: 0 start, 1 login, 2 list, 3 join way, 4 conference, -1 outside. */
    index: number
    keepAlive: boolean
    topicScrollPosition?: number
    documentScrollPosition?: number
  }
}

function page(
  name: keyof typeof RoutePaths,
  component: RouteComponent | (() => Promise<RouteComponent | { default: RouteComponent }>),
  title: string,
  index: number,
  extra: Partial<RouteMeta> = {},
): RouteRecordRaw {
  const meta: RouteMeta = { title, index, keepAlive: false, ...extra }
  return { path: RoutePaths[name], name, component, meta }
}

// The topic list keeps its page object and scroll positions while other pages show.
const keptAlive: Partial<RouteMeta> = {
  keepAlive: true,
  topicScrollPosition: 0,
  documentScrollPosition: 0,
}

// One line per page.
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: RoutePaths.Index },
  page('Index', StartPage, 'index', 0),
  page('Setting', SettingPage, 'setting', -1),
  page('Login', LoginPage, 'login', 1),
  page('ConferenceList', ConferenceListPage, '会议列表', 2),
  page('JoinConferenceWay', JoinWayPage, '加入会议方式', 3),
  page('SignInLogin', SignInLoginPage, '签到登录', 4),
  page('TableCard', TableCardPage, '电子桌牌', 4),
  page('SingleTableCard', SingleTableCardPage, '电子桌牌', -1),
  page('desklabel', DeskLabelPage, '电子桌牌', 4),
  page('TopicList', TopicListPage, '议题列表', 4, keptAlive),
  page('ConferenceInfo', ConferenceInfoPage, '议程公告', 4),
  page('Participant', ParticipantPage, '参会人员', 4),
  page('Banner', BannerPage, '会标', 4),
  page('SeatingTable', SeatingTablePage, '座位信息', 4),
  page('CallService', CallServicePage, '呼叫服务', 4),
  page('Minutes', MinutesPage, '会议纪要', 4),
  page('SignIn', SignInPage, '签到', 4),
  page('WhiteBoard', WhiteBoardPage, '白板', 4),
  page('Vote', VotePage, '投票', 4),
  page('HosterControl', HosterControlPage, '主持人控制', 4),
]

/**
 * Component names kept alive while other pages show. The whiteboard is kept so that opening it
 * again shows the page at once instead of building it anew; it starts each visit afresh itself.
 */
export const keepAliveNames = ['TopicList', 'WhiteBoard']

/** The level of the pages inside a conference. */
const CONFERENCE_LEVEL = 4

const conferencePaths = new Set(
  routes.filter((r) => r.meta?.index === CONFERENCE_LEVEL).map((r) => r.path),
)

/** A page that shows a conference: it has nothing to show while there is none. */
export function isConferencePage(path: string): boolean {
  return conferencePaths.has(path)
}
