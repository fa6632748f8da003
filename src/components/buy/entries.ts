// The entries above the request lists and the request detail (pictures are paths on the file host).

export interface BuyEntry {
  label: string
  picture: string
  url?: string
  action?: () => void
  badge?: number
  tag?: string
}

/** The entries the market and the detail both show. */
export const BUY_ENTRY = {
  mine: { label: '我要求购', picture: 'static/temp/8.png', url: '/pages/user/buy/index' },
  recommended: { label: '推荐订单', picture: 'static/temp/tjdd.png', url: '/pages/buy/exact' },
  history: { label: '购买历史', picture: 'static/temp/2.png', url: '/pages/buy/myOrder' },
} satisfies Record<string, BuyEntry>
