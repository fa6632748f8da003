/**
 * A market list: the keyword, the filter panel and one paged list request of the host.
 * Call inside the page's <script setup>:
 *   const market = useMarketList<SellItem>({ path: 'Sell/GetListNew', states: SUPPLY_LIST_STATES,
 *     body: ({ areaId, cateId, cateName, format }, key) => ({ cateName, cateId, areaId, key, format, isspec: false }) })
 * `signedIn`: without a sign-in the login page takes the page's place and nothing is asked.
 * `clearDropsSpec`: clearing the keyword empties the specification filter too.
 * `toastRefusal`: a refused page toasts the server's `info`.
 */
import { ref } from 'vue'
import { checkLogin, msg } from '../../common/page'
import { postPage, usePagedList, type ListState } from '../../common/paged-list'
import { onLoad, onReachBottom } from '../../runtime/pages/hooks'
import { useMarketFilter, type MarketFilterOptions } from './market-filter'

export interface MarketListOptions {
  path: string
  states: Record<ListState, number>
  /** The list request's fields besides the page: from the filter's picks and the keyword. */
  body: (picks: ReturnType<ReturnType<typeof useMarketFilter>['request']>, key: string) => Record<string, unknown>
  filter?: Pick<MarketFilterOptions, 'fitHeight' | 'cateNameAsShown'>
  signedIn?: boolean
  clearDropsSpec?: boolean
  toastRefusal?: boolean
}

export function useMarketList<T>(options: MarketListOptions) {
  const title = ref('')
  const filter = useMarketFilter({ keyword: () => title.value, reload: () => list.reset(), ...options.filter })
  const list = usePagedList<T>({
    states: options.states,
    fetchPage: postPage(options.path, ({ pageIndex, pageSize }) => ({ pageIndex, pageSize, ...options.body(filter.request(), title.value) }), {
      toastRefusal: options.toastRefusal,
    }),
  })

  const start = () => {
    filter.load()
    list.load()
  }
  onLoad(() => (options.signedIn ? checkLogin(start) : start()))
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
    /** The search box's clear control. */
    clear() {
      title.value = ''
      if (options.clearDropsSpec) filter.spec.clear()
      list.reset()
    },
  }
}
