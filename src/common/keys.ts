// Storage keys and events shared between pages.

export const StorageKey = {
  token: 'token',
  uuid: 'uuid',
  source: 'source',
  mt: 'mt',
  vt: 'vt',
  title: 'title',
  historyKey: 'historyKey',
  cateId: 'cateId',
  cateName: 'cateName',
  sourceId: 'sourceId',
  areaId: 'areaId',
  areaName: 'areaName',
  /** When the recommended requests were last opened, ms since the epoch at whole seconds. */
  exact: 'exact',
  /** Where the system notices' new count starts, ms since the epoch. */
  msgNtime: 'msg-ntime',
} as const

/** Holds true once the common question's answer was rated on this device. */
export const faqRatedKey = (id: number) => `FAQs${id}`

export const AppEvent = {
  pushSell: 'pushSell',
  sell: 'sell',
  /** The listing picker's choice, for the quote form. */
  selectSell: 'SelectSell',
  /** A server answer ended the sign-in (401, 403): the token is gone. */
  signInDropped: 'signInDropped',
  /** A post's like and comment counts after a change on its detail page. */
  submitComment: 'submitComment',
  /** The kind chooser's choice, for the post form. */
  selectKind: 'selectKind',
  /** The map's tapped shop, for its shop card. */
  mapInfo: 'map-info',
  /** The shops around the map's centre, for its shop list. */
  mapList: 'map-list',
  /** A short video, the viewer and the sign-in state, for the video page's comment drawer. */
  comment: 'comment',
  /** A deal record was changed or deleted: the record list reloads. */
  changeTransaction: 'changeTransaction',
} as const

export const LOGIN_PAGE = '/pages/public/login'
/** The membership page and the certification page, which level pictures and badges open. */
export const VIP_PAGE = '/pages/public/vip'
export const CERT_PAGE = '/pages/user/cert/index'

/** The tab pages: reached only by switching to their tab or by relaunching. */
export const TabPage = {
  home: '/pages/index/index',
  recharge: '/pages/user/recharge/recharge',
  chat: '/pages/msg/index',
  me: '/pages/user/index/index',
} as const

/** Articles the app links to by id. */
export const ArticleId = {
  agreement: 5338,
  privacy: 2,
  about: 4,
  /** The market figures' article on the home tab. */
  market: 5285,
  /** Deal records and cash-back, the records' landing page. */
  dealIntro: 5296,
  cashBackRules: 5292,
  /** The pairing service, also the own-shop marker's help text. */
  pairingIntro: 7,
} as const

/** The article reader's address for an article id. */
export const articleUrl = (id: number | string) => `/pages/news/info?id=${id}`

/** The screen a recorded phone call was made from ("UserLog/AddCallRecord" `source`). */
export const CallSource = {
  sellDetail: 1,
  buyDetail: 2,
  shop: 3,
  dayQuote: 5,
} as const
/** The client kind of this app, sent as the header `source`. */
export const CLIENT_SOURCE = 4
