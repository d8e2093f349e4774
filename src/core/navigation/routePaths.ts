/** Path of every page by route name; `IM` has no route of its own. */
export const RoutePaths = {
  Index: '/index',
  Setting: '/setting',
  Login: '/login',
  ConferenceList: '/conference-list',
  JoinConferenceWay: '/join-conf-way',
  SignInLogin: '/sign-in-login',
  TableCard: '/table-card',
  SingleTableCard: '/single-table-card',
  desklabel: '/desk-label',
  TopicList: '/topic-list',
  ConferenceInfo: '/conference-info',
  Participant: '/participant',
  Banner: '/banner',
  SeatingTable: '/seating-table',
  CallService: '/call-service',
  Minutes: '/minutes',
  SignIn: '/sign-in',
  WhiteBoard: '/white-board',
  Vote: '/vote',
  HosterControl: '/hoster-control',
  IM: '/im',
} as const

export type RouteName = keyof typeof RoutePaths

/** The host's document viewer, kept in the page history like a page. */
export const OPEN_DOCUMENT = 'openDocument'
