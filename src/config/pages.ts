// The page registry: every route of the app with its title and window settings.

export interface WindowSettings {
  /** Title in the system title bar; undefined falls back to the default title, '' shows none. */
  title?: string
  /** The page draws its own header; the runtime draws no title bar. */
  ownTitleBar?: boolean
  /** A system title bar without background over the top of the page (buttons only). */
  transparentTitleBar?: boolean
  /**
   * The routes below that set this or `titleBarButtonColor` set `transparentTitleBar` as well, the
   * bar that shows its buttons only.
   */
  titleBarButtonBackground?: string
  titleBarButtonColor?: string
  /**
   * `glyph` is a character drawn from the font file at `font`; `label` puts the same button into
   * words, as the glyph itself is not readable text.
   */
  titleBarButtons?: { glyph: string; font: string; label?: string }[]
  background?: string
  noBounce?: boolean
  noScrollBar?: boolean
  /**
   * Set on pages/quote/index alone, which the registry's test pins.
   */
  pullDownRefresh?: boolean
  animation?: 'slide-in-bottom'
  keyboardResize?: boolean
  /**
   * Set on the two video routes, which also share the sub-window 'drawer'.
   */
  nativeRendered?: boolean
  /**
   * Position in `tabBar.items`, counted from 0. Having a value at all is what makes a route a tab,
   * so compare it with undefined: a truth test would miss the home tab, whose index is 0.
   */
  tabIndex?: number
  /**
   * Ids from the `subWindows` table at the end. The link is written on both sides: the entry there
   * names this route among its `hosts`, and the two must be changed together.
   */
  subWindows?: string[]
}

/**
 * `route` has no leading slash and no query. It is the key of the lookup below, so its spelling
 * must match exactly, capitals included.
 */
export interface RouteEntry extends WindowSettings {
  route: string
}

/**
 * Also the default title: through `windowDefaults` it reaches the routes that give none, such as
 * pages/buy/exact.
 */
export const APP_NAME = 'Quelmora'
/**
 * Written without a leading slash, like the registry's keys; main.ts puts the slash in front when
 * it opens this page at start.
 */
export const ENTRY_PAGE = 'pages/index/index'

/**
 * `title` is what `initialTitle` falls back to. `as const` makes the object read-only for the type
 * checker and keeps the literal types.
 */
export const windowDefaults = {
  title: APP_NAME,
  titleTextColor: 'black',
  titleBarColor: '#FFFFFF',
  background: '#f8f8f8',
  statusBar: { immersive: true, textStyle: 'dark', background: '#FFFFFF' },
  orientation: 'portrait-primary',
} as const

/**
 * Shorthands that the routes below spread into their settings. The four set different keys, so the
 * order in which a route spreads them makes no difference.
 */
const H = { ownTitleBar: true }
const NB = { noBounce: true }
const NS = { noScrollBar: true }
const X = { transparentTitleBar: true }

/**
 * Builds one entry and leaves the `title` key out when none is given.
 * `t('pages/user/order/order')` is just { route } and gets the default title, while
 * `t('pages/public/login', '')` keeps its empty one. The settings are spread last, so a `title`
 * among them would win over the argument.
 */
const t = (route: string, title?: string, settings: WindowSettings = {}): RouteEntry => ({
  route,
  ...(title === undefined ? {} : { title }),
  ...settings,
})

/**
 * The first entry is the entry page, and the test pins the first, the last and the total of 94.
 * The order is not that of the tabs: index 3 comes before index 1 here. A route that needs
 * settings but no title passes undefined in between, because '' would mean an empty title instead
 * of the default.
 */
export const routes: RouteEntry[] = [
  t('pages/index/index', undefined, { tabIndex: 0, ...H, ...NB, ...NS, subWindows: ['popup'] }),
  t('pages/map/map', undefined, { ...H, ...NB, subWindows: ['info', 'list'] }),
  t('pages/sell/index', undefined, { ...H, ...NB }),
  t('pages/msg/index', '商机消息', { tabIndex: 2 }),
  t('pages/msg/chat/index', '聊天中'),
  t('pages/pay/pay', '订单支付'),
  t('pages/user/index/index', undefined, { tabIndex: 3, ...H, ...X }),
  t('pages/user/order/order'),
  t('pages/public/vip', '会员'),
  t('pages/public/update', '版本更新'),
  t('pages/public/select', '选择供应'),
  t('pages/user/record/record'),
  t('pages/user/recharge/recharge', undefined, { tabIndex: 1 }),
  t('pages/shop/index', undefined, { ...H, ...NB, ...NS }),
  t('pages/shop/index2', undefined, { ...X, ...NB }),
  t('pages/category/index', '分类', { ...NB }),
  t('pages/buy/index', undefined, { ...H, ...NB }),
  t('pages/buy/vip', undefined, { ...H, ...NB }),
  t('pages/buy/exact'),
  t('pages/news/info', '资讯详情'),
  t('pages/sell/info', undefined, { ...H, ...NB, ...NS }),
  t('pages/buy/info', '求购详情'),
  t('pages/user/vip/contract', '我的合同'),
  t('pages/user/vip/service', '服务记录'),
  t('pages/public/login', '', { ...H, animation: 'slide-in-bottom' }),
  t('pages/user/sell/index', '供应管理'),
  t('pages/user/sell/insert', '新增供应'),
  t('pages/user/user/set', '个人资料'),
  t('pages/user/buy/index', '求购管理'),
  t('pages/user/buy/insert', '新增求购'),
  t('pages/user/sell/edit', '修改供应'),
  t('pages/user/cert/index', '实名认证'),
  t('pages/user/cert/idcard', '身份证认证'),
  t('pages/user/cert/licence', '营业执照认证'),
  t('pages/shop/about', '公司简介'),
  t('pages/shop/address', '公司地址'),
  t('pages/search/index', '精准搜索', { ...H }),
  t('pages/news/index'),
  t('pages/city/city'),
  t('pages/circle/index', '全部圈子'),
  t('pages/circle/my', '我加入的圈子'),
  t('pages/record/record', '', {
    ...H, ...X, titleBarButtonBackground: '#717d8c', titleBarButtonColor: '#9aaabe', background: '#080C10',
  }),
  t('pages/spec/spec', '', { ...H, ...NB, ...NS }),
  t('pages/user/set/set'),
  t('pages/moments/moments', 'viv', { ...H, ...NB, ...NS, keyboardResize: true }),
  t('pages/moments/publish', '发布动态'),
  t('pages/moments/info', '详情'),
  t('pages/user/moments/moments', '我的动态', { ...X, ...NB }),
  t('pages/moments/msg', '消息通知'),
  t('pages/video/publish', undefined, { ...H, ...NB, ...NS }),
  t('pages/video/select', '选择关联供应'),
  t('pages/msg/vip/index'),
  t('pages/user/suggest/suggest', '', { ...H, ...X, titleBarButtonBackground: '#1FD395', background: '#1FD395' }),
  t('pages/user/suggest/goSuggest', '投诉申请'),
  t('pages/user/suggest/mySuggest', '我的投诉'),
  t('pages/user/suggest/suggestProgress', '投诉进度'),
  t('pages/user/suggest/FAQsPage', '查看解决方案'),
  t('pages/user/suggest/moreFAQs', '全部问题'),
  t('pages/video/video', 'zad', {
    nativeRendered: true, ...H, ...X, titleBarButtonColor: '#FFFFFF',
    titleBarButtons: [{ glyph: '\ue783', font: '/static/iconfont.ttf', label: '搜索' }], subWindows: ['drawer'],
  }),
  t('pages/buy/myOrder', '已购订单'),
  t('pages/user/coin/coin', 'rir'),
  t('pages/user/map/map'),
  t('pages/map/mapsearch'),
  t('pages/map/search', undefined, { ...H, ...NB, ...NS }),
  t('pages/shop/certifiedShop', undefined, { ...H, ...NB }),
  t('pages/log/userSellLog', '浏览历史'),
  t('pages/user/recharge/orderPackage'),
  t('pages/user/follow/index', '关注列表'),
  t('pages/msg/callRecords', '通话记录'),
  t('pages/msg/notification', ''),
  t('pages/msg/notificationDetail', '通知消息'),
  t('pages/user/moments/momentIndex', '我的动态'),
  t('pages/user/moments/video', '我的视频'),
  t('pages/video/userVideo', 'zad', { nativeRendered: true, ...H, ...X, titleBarButtonColor: '#FFFFFF', subWindows: ['drawer'] }),
  t('pages/user/pairing/pairing'),
  t('pages/user/pairing/pairingDetail'),
  t('pages/user/pairing/pairingInfo'),
  t('pages/shop/activityShop'),
  t('pages/moments/selectKind'),
  t('pages/moments/momentInformation'),
  t('pages/moments/momentSerach'),
  t('pages/record/publish'),
  t('pages/record/withdrawRule'),
  t('pages/record/transactionList'),
  t('pages/record/transactionInfo'),
  t('pages/record/edit'),
  t('pages/buy/orderQuote'),
  t('pages/buy/selectSell'),
  t('pages/user/buy/priceList'),
  t('pages/user/buy/priceInfo'),
  t('pages/user/buy/matching'),
  t('pages/record/info'),
  t('pages/quote/index', undefined, { ...H, ...NB, pullDownRefresh: true }),
  t('pages/quote/publish', '我要报价'),
]

/**
 * Built once when the module loads, so a route added to the array later would not be found. With a
 * repeated route the later entry would win without notice; the test that counts distinct routes
 * guards against that.
 */
const byRoute = new Map(routes.map((entry) => [entry.route, entry]))

/**
 * Matches the whole string: 'pages/buy/info' is found, '/pages/buy/info' or one with a query gives
 * undefined. The entry is the registry's own object, not a copy, so callers must not change it.
 */
export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(route)
}

/**
 * The comparison with undefined keeps the home tab, index 0, a tab. An unknown route gives false.
 */
export function isTabRoute(route: string): boolean {
  return findRoute(route)?.tabIndex !== undefined
}

/** The title a page's system title bar shows before the page sets its own. */
export function initialTitle(entry: RouteEntry): string {
  // `??` lets an empty title through: '' stays '', and only a missing title becomes 'Quelmora'.
  // With `||` the login page would show the app's name.
  return entry.title ?? windowDefaults.title
}

/**
 * `route` is spelled as in `routes`, and the entry there carries this item's position as its
 * `tabIndex`.
 */
export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

/**
 * The order of `items` must agree with the `tabIndex` values in `routes`: the recharge page is at
 * position 1 here and has index 1 there. The middle button is not an item and takes up no index,
 * so `chatTabIndex` 2 means pages/msg/index, the third item.
 */
export const tabBar = {
  color: '#808080',
  selectedColor: '#00B48D',
  background: '#ffffff',
  height: 50,
  borderTop: 'rgba(0,0,0,0.4)',
  items: [
    { text: '首页', route: 'pages/index/index', icon: 'static/tabbar/index.png', selectedIcon: 'static/tabbar/index_selected.png' },
    { text: '充值中心', route: 'pages/user/recharge/recharge', icon: 'static/tabbar/recharge.png', selectedIcon: 'static/tabbar/recharge_selected.png' },
    { text: '聊商机', route: 'pages/msg/index', icon: 'static/tabbar/liaotian.png', selectedIcon: 'static/tabbar/liaotian_selected.png' },
    { text: '我的', route: 'pages/user/index/index', icon: 'static/tabbar/my.png', selectedIcon: 'static/tabbar/my_selected.png' },
  ] as TabItem[],
  /** The raised middle button between tabs 1 and 2; it opens no page, its tap runs a hook. */
  midButton: { text: '发布', icon: 'static/cycle.png', iconWidth: 45, height: 66 },
  /** The tab carrying the unread chat count. */
  chatTabIndex: 2,
}

/**
 * `id` is the name that host routes list in their own `subWindows`. One entry can serve several
 * hosts, as 'drawer' does for both video pages.
 */
export interface SubWindowEntry {
  id: string
  hosts: string[]
  /** CSS height: px, rpx (750rpx = screen width) or %. */
  height: string
  /**
   * 'absolute-bottom' is used by 'drawer' alone, the one entry that fills its whole height.
   */
  placement: 'bottom' | 'absolute-bottom'
  transparent?: boolean
  /** Seen over every tab page, not only over its host (the middle button's menu). */
  overTabs?: boolean
}

/**
 * A height in rpx grows with the screen: at a width of 375px, 360rpx is 180px and 1200rpx is
 * 600px. The 180px of 'popup' stays the same on every width. A new host here also needs the id in
 * its route's settings, or the registry's test fails.
 */
export const subWindows: SubWindowEntry[] = [
  { id: 'popup', hosts: ['pages/index/index'], height: '180px', placement: 'bottom', overTabs: true },
  { id: 'info', hosts: ['pages/map/map'], height: '360rpx', placement: 'bottom' },
  { id: 'list', hosts: ['pages/map/map'], height: '1200rpx', placement: 'bottom' },
  { id: 'drawer', hosts: ['pages/video/video', 'pages/video/userVideo'], height: '100%', placement: 'absolute-bottom', transparent: true },
]

/** Network time-outs in ms. */
export const timeouts = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const
