/**
 * The supply list and the boutique list: keyword, filter panel and the paged "Sell/GetListNew".
 * Call inside the page's <script setup>: const market = useSupplyMarket({ isspec: false }).
 */
import { ref } from 'vue'
import { msg } from '../../common/page'
import { postPage, usePagedList } from '../../common/paged-list'
import type { SellItem } from '../../common/supply'
import { onLoad, onReachBottom } from '../../runtime/pages/hooks'
import { useMarketFilter } from '../market/market-filter'

/** Loading-state values of the two supply lists. */
export const SUPPLY_LIST_STATES = { initial: 3, loading: 1, more: 0, ended: 2 }

export function useSupplyMarket(options: { isspec: boolean }) {
  const title = ref('')
  const filter = useMarketFilter({ keyword: () => title.value, reload: () => list.reset() })
  const list = usePagedList<SellItem>({
    states: SUPPLY_LIST_STATES,
    fetchPage: postPage('Sell/GetListNew', ({ pageIndex, pageSize }) => {
      const { areaId, cateId, cateName, format } = filter.request()
      return { pageIndex, pageSize, cateName, cateId, areaId, key: title.value, format, isspec: options.isspec }
    }),
  })

  onLoad(() => {
    filter.load()
    list.load()
  })
  onReachBottom(() => list.loadMore())

  return {
    title,
    filter,
    list,
    /** The search icon. */
    search() {
      if (title.value === '') return msg('请输入要搜索的名称！')
      list.reset()
    },
    /** The search box's clear control; the specification filter stays. */
    clear() {
      title.value = ''
      list.reset()
    },
  }
}
