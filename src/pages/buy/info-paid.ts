// The request detail's paid actions: buying the buyer's phone and applying for staff pairing.
// Both run under one guard from the tap to the server's answer, so coins or credits go once.
import type { Ref } from 'vue'
import type { BuyInfo } from '../../common/buy'
import { TabPage } from '../../common/keys'
import { msg } from '../../common/page'
import { serverPath } from '../../common/path'
import { isRecord } from '../../common/read'
import { createSubmitGuard, postSettled } from '../../common/submit-guard'
import { runtime } from '../../runtime'

export interface PaidState {
  /** The request id, digits only. */
  id: Ref<string>
  info: Readonly<Ref<BuyInfo | null>>
  /** Null until bought. */
  phone: Ref<string | null>
  isBuyOrderPackage: Readonly<Ref<boolean>>
  /** Free pairing applications left, as shown. */
  pairingCount: Ref<number>
}

async function offerRecharge(content: string) {
  const { confirmed } = await runtime().ui.modal({ title: '提示', content })
  if (confirmed) void runtime().pages.switchTab(TabPage.recharge)
}

export function usePaidActions({ id, info, phone, isBuyOrderPackage, pairingCount }: PaidState) {
  const guard = createSubmitGuard()
  const { ui } = runtime()

  /** Asks, then buys the phone; the server sets the price and takes the coins. */
  function reveal() {
    void guard.run(async () => {
      if (phone.value !== null) return msg('您已购买该订单，无须重复购买')
      const path = serverPath('Buy/GetPhone/', id.value, 'id')
      if (!path || !info.value) return
      const content = isBuyOrderPackage.value ? '订单包用户可免费查看买家联系方式' : `是否花费${info.value.discountPrice}rir获取买家联系方式?`
      const { confirmed } = await ui.modal({ title: '提示', content, confirmText: '购买', cancelText: '取消' })
      if (!confirmed) return
      const res = await postSettled(path, null)
      // No answer to read: `request` has told the user.
      if (!res) return
      const bought = res.success && isRecord(res.data) ? res.data.phone : undefined
      if (typeof bought !== 'string' && typeof bought !== 'number') return offerRecharge('rir不足，是否前往充值？')
      msg('购买成功，可点击拨打电话联系买家')
      phone.value = String(bought)
    })
  }

  /** Asks, then applies for pairing on the request; needs the phone bought or a package held. */
  function apply() {
    void guard.run(async () => {
      if (!info.value || info.value.isOverTime) return
      if (phone.value === null && !isBuyOrderPackage.value) return msg('请您先购买该订单')
      const path = serverPath('Pairing/ApplyForPairing/', id.value, 'id')
      if (!path) return
      const { confirmed } = await ui.modal({ title: '提示', content: '申请配单服务将会扣除您一次免费配单次数，确定提交？' })
      if (!confirmed) return
      const res = await postSettled(path, null)
      if (!res) return
      if (!res.success) return offerRecharge('您的剩余体验次数不足，是否前往充值？')
      msg(res.info)
      // 0: the application used no credit.
      if (res.data !== 0) pairingCount.value -= 1
    })
  }

  return { reveal, apply }
}
