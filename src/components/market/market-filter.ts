/**
 * The state and picks of the market filter bar (area, kind, specification) of one host list.
 *
 *   const filter = useMarketFilter({ keyword: () => title.value, reload: () => list.reset() })
 *   onLoad(() => { filter.load(); list.load() })      // specification parameters
 *   <MarketFilterPanel :filter="filter" />
 *   list request body: { ...filter.request(), ... }   // areaId, cateId, cateName, format
 *
 * The area and kind panels open over a mask down to the window's bottom; a tap on the mask closes them.
 * Options for the purchase-request lists: `fitHeight: false` keeps the mask 1200 px high;
 * `cateNameAsShown: true` sends the kind cell's text even while it reads "品种筛选".
 * The trees are asked for when their panel opens while empty (again after a failure); the
 * specification parameters once, by `load()`.
 */
import { reactive } from 'vue'
import { msg } from '../../common/page'
import { listOf, loadCategories, loadFormats, loadRegions, type CateNode, type FormatFilter, type FormatParam, type RegionNode } from '../../common/supply'
import { runtime } from '../../runtime'
import { onBackPress } from '../../runtime/pages/hooks'
import { useSpecField } from './spec-field'

export const AREA_NONE = '地区筛选'
export const KIND_NONE = '品种筛选'

export interface MarketFilterOptions {
  /** The host's keyword as typed (searched or not). */
  keyword: () => string
  /** The host's reset and reload: page 1, rows emptied, first page asked for. */
  reload: () => void
  fitHeight?: boolean
  cateNameAsShown?: boolean
}

const kids = <T extends { children?: T[] }>(node: T | undefined): T[] => listOf<T>(node?.children)

export function useMarketFilter(options: MarketFilterOptions) {
  const spec = useSpecField('market')
  const state = reactive({
    areaId: 0,
    areaName: AREA_NONE,
    cateId: 0,
    cateName: KIND_NONE,
    areaShow: false,
    kindShow: false,
    provinceList: [] as RegionNode[],
    cityList: [] as RegionNode[],
    selectProvinceIndex: -1,
    selectCityIndex: -1,
    cateFirstList: [] as CateNode[],
    cateSecondList: [] as CateNode[],
    cateThirdList: [] as CateNode[],
    selectCateFirstIndex: -1,
    selectCateSecondIndex: -1,
    selectCateThirdIndex: -1,
    formatter: [] as FormatParam[],
  })

  function preselectKinds() {
    const first = state.cateFirstList[0]
    state.selectCateFirstIndex = first ? 0 : -1
    state.cateSecondList = kids(first)
    const second = state.cateSecondList[0]
    state.selectCateSecondIndex = second ? 0 : -1
    state.cateThirdList = kids(second)
  }

  // The back key folds an open panel before it closes the page.
  onBackPress(() => {
    if (!state.areaShow && !state.kindShow) return false
    state.areaShow = false
    state.kindShow = false
    return true
  })

  function chooseArea(node: RegionNode | undefined) {
    if (!node) return
    state.areaId = node.value
    state.areaName = node.label
    state.areaShow = false
    options.reload()
  }

  function chooseKind(node: CateNode | undefined) {
    if (!node) return
    state.cateId = node.value
    state.cateName = node.label
    state.kindShow = false
    options.reload()
  }

  return {
    state,
    spec,
    /** When the host loads: the specification parameters. */
    load() {
      loadFormats((list) => (state.formatter = list))
    },
    /** The height of the panels' mask, whose top is `top` px below the window's top. */
    maskHeight(top: number) {
      return options.fitHeight === false ? 1200 : runtime().system.info().windowHeight - top
    },
    closePanels() {
      state.areaShow = false
      state.kindShow = false
    },
    tapArea() {
      state.areaShow = !state.areaShow
      state.kindShow = false
      spec.state.formatShow = false
      if (state.areaShow && !state.provinceList.length) {
        loadRegions((list) => {
          state.provinceList = list
          if (!list.length) return
          state.cityList = kids(list[0])
          state.selectProvinceIndex = 0
        })
      }
    },
    tapKind() {
      state.areaShow = false
      state.kindShow = !state.kindShow
      if (state.kindShow && !state.cateFirstList.length) {
        loadCategories((list) => {
          state.cateFirstList = list
          preselectKinds()
        })
      }
    },
    tapFormat() {
      if (options.keyword() === '' && state.cateId === 0) return msg('请先选择品种')
      state.areaShow = false
      state.kindShow = false
      spec.state.formatShow = true
    },
    pickNation() {
      state.areaId = 0
      state.areaName = AREA_NONE
      state.areaShow = false
      spec.state.formatShow = false
      options.reload()
    },
    pickProvince(index: number) {
      state.cityList = kids(state.provinceList[index])
      state.selectProvinceIndex = index
      state.selectCityIndex = -1
    },
    pickWholeProvince: () => chooseArea(state.provinceList[state.selectProvinceIndex]),
    pickCity(index: number) {
      state.selectCityIndex = index
      chooseArea(state.cityList[index])
    },
    pickAllKinds() {
      state.cateId = 0
      state.cateName = KIND_NONE
      spec.clear()
      state.selectCateThirdIndex = -1
      preselectKinds()
      state.kindShow = false
      options.reload()
    },
    pickFirstKind(index: number) {
      state.cateSecondList = kids(state.cateFirstList[index])
      state.cateThirdList = []
      state.selectCateFirstIndex = index
      state.selectCateSecondIndex = -1
      state.selectCateThirdIndex = -1
    },
    pickSecondKind(index: number) {
      state.cateThirdList = kids(state.cateSecondList[index])
      state.selectCateSecondIndex = index
      state.selectCateThirdIndex = -1
    },
    pickWholeSecondKind() {
      state.selectCateThirdIndex = -1
      chooseKind(state.cateSecondList[state.selectCateSecondIndex])
    },
    pickThirdKind(index: number) {
      state.selectCateThirdIndex = index
      chooseKind(state.cateThirdList[index])
    },
    submitFormat(filters: FormatFilter[]) {
      spec.setFilters(filters)
      options.reload()
      spec.state.formatShow = false
    },
    closeFormat() {
      spec.state.formatShow = false
    },
    /** What the host's list request takes from the panel. */
    request() {
      const shown = state.cateName
      return {
        areaId: state.areaId,
        cateId: state.cateId,
        cateName: options.cateNameAsShown || shown !== KIND_NONE ? shown : '',
        format: spec.state.hasFormat,
      }
    },
  }
}

export type MarketFilter = ReturnType<typeof useMarketFilter>
