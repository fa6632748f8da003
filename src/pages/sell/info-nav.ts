// The detail's title-bar navigation: section tops measured once, 3000 ms after the detail
// arrives; until then choosing an item or scrolling changes nothing.
import { ref, type Ref } from 'vue'
import { onPageScroll, onUnload, usePage } from '../../runtime/pages/hooks'
import { sectionAt } from './info-load'

const MEASURE_DELAY_MS = 3000
const HIGHLIGHT_DELAY_MS = 20

export function useSectionNav(body: Ref<HTMLElement | null>, sections: Ref<(HTMLElement | null)[]>) {
  const page = usePage()
  const navIndex = ref(0)
  const posList = ref<number[]>([])
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function measure() {
    const base = body.value?.getBoundingClientRect().top ?? 0
    posList.value = sections.value.map((el) => (el ? el.getBoundingClientRect().top - base : 0))
  }

  onPageScroll(({ scrollTop }) => {
    const index = sectionAt(scrollTop, posList.value)
    if (index !== null) navIndex.value = index
  })
  onUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return {
    navIndex,
    /** Call when the detail has arrived. */
    measureLater: () => later(MEASURE_DELAY_MS, measure),
    choose(index: number) {
      if (!posList.value.length) return
      page.scrollTo?.(posList.value[index] ?? 0)
      later(HIGHLIGHT_DELAY_MS, () => (navIndex.value = index))
    },
  }
}
