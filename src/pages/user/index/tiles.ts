// The me tab's three cards of tiles.
import { TabPage } from '@/common/keys'
import { fileUrl } from '@/config/settings'

export interface Tile {
  label: string
  /** A path on the file host. */
  picture: string
  /** The page to open; 'shop' opens the user's own shop, `TabPage.recharge` switches to that tab. */
  target: string
  /** Runs the login check before opening. */
  login: boolean
  /** Carries the red dot of unread quotes. */
  redDot?: boolean
  /** A red corner tag. */
  tag?: string
  /** Only the picture responds to a tap. */
  pictureOnly?: boolean
}

export interface TileCard {
  title: string
  tiles: Tile[]
}

export const SHOP_TARGET = 'shop'

const tile = (label: string, picture: string, target: string, login = true, extra: Partial<Tile> = {}): Tile => ({
  label,
  picture,
  target,
  login,
  ...extra,
})

export const tileCards: TileCard[] = [
  {
    title: '用户中心',
    tiles: [
      tile('供应管理', 'static/temp/1.png', '/pages/user/sell/index'),
      tile('求购管理', 'static/temp/qggl.png', '/pages/user/buy/index', true, { redDot: true }),
      tile('我的商铺', 'static/temp/13.png', SHOP_TARGET),
      tile('商家资料', 'static/temp/sjzl.png', '/pages/user/user/set'),
      tile('我的动态', 'static/temp/18.png', '/pages/user/moments/momentIndex', false),
      tile('赚苗币', 'static/temp/14.png', '/pages/user/coin/coin'),
      tile('浏览记录', 'static/temp/19.png', '/pages/log/userSellLog'),
      tile('我的合同', 'static/temp/ht.png', '/pages/user/vip/contract'),
    ],
  },
  {
    title: '营销中心',
    tiles: [
      tile('支付订单', 'static/temp/2.png', '/pages/user/order/order'),
      tile('求购包月', 'static/temp/month.png', '/pages/user/recharge/orderPackage'),
      tile('地图标注', 'static/temp/17.png', '/pages/user/map/map'),
      tile('首页推荐', 'static/temp/top.png', '/pages/public/select', false),
      tile('设置精品', 'static/temp/szjp.png', '/pages/user/sell/index'),
      tile('供应置顶', 'static/temp/zhiding.png', '/pages/user/sell/index'),
      tile('充值中心', 'static/temp/czzx.png', TabPage.recharge),
      tile('实名认证', 'static/temp/12.png', '/pages/user/cert/index', true, { tag: '送苗币' }),
    ],
  },
  {
    title: '管理中心',
    tiles: [
      tile('加入会员', 'static/temp/6.png', '/pages/public/vip'),
      tile('服务记录', 'static/temp/8.png', '/pages/user/vip/service'),
      tile('投诉建议', 'static/temp/10.png', '/pages/user/suggest/suggest', true, { pictureOnly: true }),
      tile('设置', 'static/temp/15.png', '/pages/user/set/set'),
    ],
  },
]

export const tilePicture = (tile: Tile) => fileUrl(tile.picture)
