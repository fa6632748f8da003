import { describe, expect, it } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { mountApp, until } from '../../../tests/support/app'
import CommonLongList from './CommonLongList.vue'
// loaded up front, as a page's lazy chunk would be by the time its list is long
import './CommonVirtualRows.vue'

const rows = shallowRef<{ id: number }[]>([])
const ListPage = defineComponent({
  setup: () => () =>
    h(CommonLongList<{ id: number }>, { rows: rows.value, rowKey: (row: { id: number }) => row.id, estimate: 100, threshold: 200 }, {
      row: ({ row }: { row: { id: number } }) => h('p', { class: 'row' }, `row ${row.id}`),
    }),
})
const drawn = () => [...document.querySelectorAll('.row')].map((el) => el.textContent)
const count = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('the long list', () => {
  it('should not window a short list: every row is drawn, in order', async () => {
    rows.value = count(150)
    const app = await mountApp({ pages: { 'pages/index/index': ListPage } })
    expect(drawn()).toHaveLength(150)
    rows.value = count(200)
    await app.settle()
    expect(drawn().at(-1)).toBe('row 199')
  })

  it('should draw only the rows near the screen once the list passes its threshold, and all again when it is short', async () => {
    rows.value = count(200)
    const app = await mountApp({ pages: { 'pages/index/index': ListPage } })
    // a page body of 600 px, as a phone lays it out
    const body = app.page().querySelector<HTMLElement>('.page__body')!
    Object.defineProperty(body, 'clientHeight', { get: () => 600 })
    Object.defineProperty(body, 'clientWidth', { get: () => 375 })
    rows.value = count(1000)
    await until(app, () => drawn().length > 0 && drawn().length < 1000)
    expect(drawn()).toEqual(count(14).map((row) => `row ${row.id}`))
    expect(app.page().querySelector<HTMLElement>('.common-virtual-rows')!.style.height).toBe('100000px')
    rows.value = count(20)
    await until(app, () => drawn().length === 20)
  })
})
