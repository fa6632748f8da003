// What the app sells for money: the offers of the selling pages, the orders they create, and the
// way every purchase reaches the pay page.
import { runtime } from '../runtime'
import { msg } from './page'
import { isOrderNumber, serverPath } from './path'
import { createSubmitGuard, postSettled } from './submit-guard'

/** A coin pack, "Order/GetCoinPayItem". */
export interface CoinPayItem {
  id: number
  /** Coins in the pack. */
  coin: number
  /** Price in yuan. */
  money: number
  /** Trial uses of the pairing service that come with the pack. */
  expCount: number
  title: string
}

/** An order package, "buy/GetOrderPackage": `coin` is its days. */
export interface OrderPackageItem {
  id: number
  coin: number
  money: number
  title: string
}

/** A membership level on sale, "Order/GetVipPayItem". */
export interface VipPayItem {
  id: number
  title: string
  money: number
}

/** One benefit of a level; `icon` and `color` are class names of the icon font, never markup. */
export interface VipBenefit {
  icon: string
  color: string
  name: string
  value: string
}

/** "Order/GetVipInfo": the benefit rows of each offer, in the offers' order. */
export type VipInfo = VipBenefit[][]

/** "Order/InitPay/" + order number. */
export interface OrderInfo {
  itemName: string
  money: number | string
}

/** An order of "Order/GetMyOrder". */
export interface OrderItem {
  orderNum: string
  /** 0 unpaid, 2 cancelled, any other value above 0 a settled state. */
  status: number
  statusName: string
  img: string
  itemName: string
  money: number | string
}

export const PayType = { wechat: 1, alipay: 2 } as const
export type PayTypeValue = (typeof PayType)[keyof typeof PayType]

export const MY_ORDERS_PAGE = '/pages/user/order/order'

/** The pay page of an order. */
export const payPageUrl = (orderNum: string) => `/pages/pay/pay?oid=${encodeURIComponent(orderNum)}`

/**
 * Creates an order by posting `path` (no body) and opens the pay page with the order number the
 * answer gives; a refusal shows the server's `info`. Settles once the pay page is open or the
 * purchase ended; run it under a submit guard so that one tap makes one order.
 *
 *   const guard = createSubmitGuard()
 *   <button @click="guard.run(() => buyOrder('Shop/MakeMarker'))">立即开通标注</button>
 */
export async function buyOrder(path: string): Promise<void> {
  const { pages } = runtime()
  const seller = pages.top()?.id
  const res = await postSettled<unknown>(path, null)
  if (!res) return
  if (!res.success || !isOrderNumber(res.data)) return msg(res.info)
  // Only over the page that sold it: not over a tab the user has switched to meanwhile.
  if (pages.top()?.id === seller) await pages.push(payPageUrl(res.data))
}

/**
 * Buying an offer: creates its order by `create` + the offer's id and opens the pay page with the
 * order number; a chosen offer missing or with a negative id shows `noChoice`. One order per tap:
 * a tap while the creation is out does nothing.
 *
 *   const purchase = useOfferPurchase('Order/Create/', '请选择要购买的项目!')
 *   <button @click="purchase.buy(items[chosen])">立即购买</button>
 */
export function useOfferPurchase(create: string, noChoice: string) {
  const guard = createSubmitGuard()
  return {
    buy(offer: { id?: unknown } | undefined) {
      void guard.run(async () => {
        // A missing, negative or non-digit id is no choice.
        const path = serverPath(create, offer?.id, 'id')
        if (!path) return msg(noChoice)
        await buyOrder(path)
      })
    },
  }
}
