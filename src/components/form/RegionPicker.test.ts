/*
 * Opens the region picker from a button, as a page would, and reads the highlighted column items
 * to see where it stands. The page owns the open state and passes the starting ids, while the
 * picker reports a choice through its confirm event. The cases cover the starting position, the
 * link between the province and city columns, and closing with or without a pick.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, type MountedApp } from '../../../tests/support/app'
import type { RegionNode } from '../../common/supply'
import RegionPicker, { type RegionPick } from './RegionPicker.vue'

/**
 * The last province has no `children` at all, which is the case where the city column has nothing
 * to show.
 */
const REGIONS: RegionNode[] = [
  { value: 37, label: '山东省', children: [{ value: 3701, label: '济南市' }, { value: 3702, label: '青岛市' }] },
  { value: 41, label: '河南省', children: [{ value: 4101, label: '郑州市' }, { value: 4102, label: '开封市' }] },
  { value: 71, label: '台湾省' },
]

/** A page with a button that opens the picker at the given ids; `picks` records its confirms. */
async function openPicker(start: { provinceId?: number; cityId?: number }, regions = REGIONS) {
  const show = ref(false)
  const picks: RegionPick[] = []
  const page = defineComponent({
    render: () => [
      h('button', { class: 'open', onClick: () => (show.value = true) }, '选择'),
      h(RegionPicker, { ...start, regions, show: show.value, 'onUpdate:show': (open: boolean) => (show.value = open), onConfirm: (pick: RegionPick) => picks.push(pick) }),
    ],
  })
  const app = await mountApp({ pages: { 'pages/index/index': page } })
  await app.tap('.open')
  return { app, picks, shown: () => show.value }
}

/**
 * One text per column that has a selection, so a province without cities gives a single entry.
 */
const selected = () => [...document.querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent?.trim())

async function confirm(app: MountedApp) {
  await app.tap('.van-picker__confirm')
}

describe('the region picker', () => {
  // Ids that do not fit fall back to the first entry. City 3702 is not under province 41, so 4101
  // is shown. With the unknown province 99 the first province is shown with its first city, even
  // though 3702 belongs to it.
  it.each<[string, { provinceId?: number; cityId?: number }, string[]]>([
    ['no ids', {}, ['山东省', '济南市']],
    ['ids of 0', { provinceId: 0, cityId: 0 }, ['山东省', '济南市']],
    ['a province and its city', { provinceId: 41, cityId: 4102 }, ['河南省', '开封市']],
    ['a province without a city id', { provinceId: 41 }, ['河南省', '郑州市']],
    ['a province and a city of another province', { provinceId: 41, cityId: 3702 }, ['河南省', '郑州市']],
    ['a province the tree does not hold', { provinceId: 99, cityId: 3702 }, ['山东省', '济南市']],
    ['a province without cities', { provinceId: 71, cityId: 7101 }, ['台湾省']],
  ])('should start at %s', async (_case, start, shown) => {
    await openPicker(start)
    expect(selected()).toEqual(shown)
  })

  it('should give the labels and both ids on confirm, close, and start again at the ids on the next opening', async () => {
    const { app, picks, shown } = await openPicker({ provinceId: 37, cityId: 3702 })
    await app.tap('河南省')
    // Changing the province moves the city to the first one of the new province; the old 3702 is
    // not carried over.
    expect(selected()).toEqual(['河南省', '郑州市'])
    await confirm(app)
    expect(picks).toEqual([{ area: '河南省 郑州市', provinceId: 41, cityId: 4101 }])
    expect(shown()).toBe(false)

    // The page keeps passing 37 and 3702 whatever was confirmed, so reopening must return to those
    // and not to the last pick.
    await app.tap('.open')
    expect(selected()).toEqual(['山东省', '青岛市'])
  })

  it('should give no city for a province without cities', async () => {
    const { app, picks } = await openPicker({})
    await app.tap('台湾省')
    await confirm(app)
    // `toEqual` treats an undefined `cityId` like a missing one, so either form passes.
    expect(picks).toEqual([{ area: '台湾省', provinceId: 71 }])
  })

  it('should keep the columns linked when the first province has no cities', async () => {
    // With the province without cities first, the picker opens with one selection and has to gain
    // the city column once another province is tapped.
    const { app, picks } = await openPicker({}, [REGIONS[2], REGIONS[0]])
    expect(selected()).toEqual(['台湾省'])
    await app.tap('山东省')
    expect(selected()).toEqual(['山东省', '济南市'])
    await confirm(app)
    expect(picks).toEqual([{ area: '山东省 济南市', provinceId: 37, cityId: 3701 }])
  })

  // With an empty tree there is nothing to report, so confirm acts like cancel: it closes and
  // emits no pick.
  it.each([
    ['cancel', '.van-picker__cancel', REGIONS],
    ['confirm before the tree has come', '.van-picker__confirm', []],
  ])('should close on %s without a pick', async (_name, button, regions) => {
    const { app, picks, shown } = await openPicker({ provinceId: 37, cityId: 3702 }, regions)
    await app.tap(button)
    expect(shown()).toBe(false)
    expect(picks).toEqual([])
  })
})
