/**
 * The state of one specification input: the ranges last submitted from the SpecDialog and the
 * text (and colour) of the cell that opens it. Each user has its own number rule and texts.
 *
 *   const spec = useSpecField('listing')
 *   <div :style="{ color: spec.color.value }" @click="spec.state.formatShow = true">{{ spec.state.formatTips }}</div>
 *   <SpecDialog v-model:show="spec.state.formatShow" :formatter="formatter" :rule="spec.user.rule" @submit="spec.submit" />
 *   send spec.state.hasFormat
 */
import { computed, reactive } from 'vue'
import type { FormatFilter } from '../../common/supply'

export interface SpecUser {
  rule: 'whole' | 'decimal'
  /** The cell text while no range is set. */
  empty: string
  /** The cell text once a range is set. */
  filled: string
  /** Whether the cell turns red when its text is not `empty`. */
  red: boolean
}

export const SPEC_USERS = {
  /** Supply and purchase-request lists. */
  market: { rule: 'whole', empty: '规格筛选', filled: '已填写规格', red: false },
  /** Publishing and editing a listing. */
  listing: { rule: 'decimal', empty: '点击填写产品规格', filled: '规格信息已填写', red: true },
  /** Publishing a purchase request. */
  request: { rule: 'decimal', empty: '点击填写', filled: '规格信息已填写', red: true },
  /** Deal-record forms. */
  deal: { rule: 'whole', empty: '点击填写产品规格', filled: '规格信息已填写', red: false },
} as const satisfies Record<string, SpecUser>

export type SpecUserName = keyof typeof SPEC_USERS

export const SPEC_RED = '#ff0000'

export function useSpecField(name: SpecUserName) {
  const user: SpecUser = SPEC_USERS[name]
  const state = reactive({ hasFormat: [] as FormatFilter[], formatTips: user.empty, formatShow: false })
  /** Takes the ranges as they are, e.g. those of a loaded record. */
  function setFilters(filters: FormatFilter[]) {
    state.hasFormat = filters
    state.formatTips = filters.length ? user.filled : user.empty
  }
  return {
    user,
    state,
    setFilters,
    color: computed(() => (user.red && state.formatTips !== user.empty ? SPEC_RED : '')),
    /** A submit from the dialog: the ranges replace the old ones and the dialog closes. */
    submit(filters: FormatFilter[]) {
      setFilters(filters)
      state.formatShow = false
    },
    clear: () => setFilters([]),
  }
}

export type SpecField = ReturnType<typeof useSpecField>
