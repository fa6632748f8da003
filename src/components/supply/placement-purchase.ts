/**
 * The host side of the placement dialog: which row it is for and what it offers, the purchase under
 * one guard (coins are never spent twice), and the way to the recharge tab.
 *   const placement = usePlacementPurchase((item, rowId) => postSettled('Sell/DoTask', { pid: item.id, ids: rowId }), loadList)
 *   placement.open(row.id, { title, tip, items })
 *   <SupplyPlacementDialog v-model:show="placement.state.show" :title="placement.state.title" :tip="placement.state.tip"
 *     :items="placement.state.items" @buy="placement.buy" @recharge="placement.recharge" @closed="placement.closed" />
 * A bought placement closes the dialog and calls `bought`.
 */
import { reactive } from 'vue'
import { TabPage } from '../../common/keys'
import { msg } from '../../common/page'
import type { ApiResponse } from '../../common/request'
import { createSubmitGuard } from '../../common/submit-guard'
import type { PayItem } from '../../common/supply'
import { runtime } from '../../runtime'

export function usePlacementPurchase(send: (item: PayItem, rowId: number) => Promise<ApiResponse | null>, bought: () => void) {
  // The row is remembered by its id, so that a reload under the open dialog cannot change it.
  const state = reactive({ show: false, title: '', tip: '', items: [] as PayItem[], rowId: 0 })
  const guard = createSubmitGuard()
  return {
    state,
    /** Without `items` the host gives the dialog its own (live) list. */
    open(rowId: number, offer: { title: string; tip: string; items?: PayItem[] }) {
      Object.assign(state, offer, { rowId, show: true })
    },
    // The title and the tip go once the dialog has faded out, so that it keeps its size while it fades.
    closed() {
      state.title = ''
      state.tip = ''
    },
    buy(item: PayItem | null) {
      if (guard.busy.value) return
      if (!item) return msg('请选择要设置的天数!')
      void guard.run(async () => {
        const res = await send(item, state.rowId)
        if (!res) return
        msg(res.info)
        if (!res.success) return
        state.show = false
        bought()
      })
    },
    recharge() {
      state.show = false
      void runtime().pages.switchTab(TabPage.recharge)
    },
  }
}
