import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { scrollElement } from '../../../tests/support/app'
import CommonTabLists from './CommonTabLists.vue'

const LABELS = ['全部', '行业新闻', '养护知识']

function mountTabs(current = 0) {
  const wrapper: VueWrapper = mount(CommonTabLists, {
    props: { labels: LABELS, current, 'onUpdate:current': (value: number) => wrapper.setProps({ current: value }) },
    slots: { default: ({ index }: { index: number }) => h('p', `rows of ${index}`) },
    attachTo: document.body,
  })
  return wrapper
}

const pane = (wrapper: VueWrapper, tab: number) => wrapper.get<HTMLElement>(`.common-tab-lists__scroll[data-tab="${tab}"]`).element
const activeLabel = (wrapper: VueWrapper) => wrapper.get('.van-tab--active').text()

/** A finger moving across the swiper, right to left for a negative `dx`. */
async function swipe(wrapper: VueWrapper, dx: number) {
  const track = wrapper.get('.van-swipe__track').element
  const touch = (type: string, x: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: 100 }] })
    track.dispatchEvent(event)
  }
  touch('touchstart', 300)
  touch('touchmove', 300 + dx / 2)
  touch('touchmove', 300 + dx)
  touch('touchend', 300 + dx)
  await flushPromises()
}

/** happy-dom lays nothing out: elements report this width until the test ends. */
const widthBefore = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')
function layOut(width: number) {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => width })
}

afterEach(() => {
  if (widthBefore) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', widthBefore)
  else delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth
  document.body.innerHTML = ''
})

describe('CommonTabLists', () => {
  it('should draw one scroll area per label with that tab\'s slot in it', async () => {
    const wrapper = mountTabs()
    await flushPromises()
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(LABELS)
    expect([pane(wrapper, 0).textContent, pane(wrapper, 1).textContent]).toEqual(['rows of 0', 'rows of 1'])
    expect(activeLabel(wrapper)).toBe('全部')
  })

  it('should not emit change when the page sets current, and emits it for a tapped label', async () => {
    const wrapper = mountTabs()
    await flushPromises()
    await wrapper.setProps({ current: 2 })
    await nextTick()
    expect(activeLabel(wrapper)).toBe('养护知识')
    expect(wrapper.emitted('change')).toBeUndefined()

    await wrapper.findAll('.van-tab')[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[1]])
    expect(wrapper.emitted('update:current')).toEqual([[1]])
    expect(activeLabel(wrapper)).toBe('行业新闻')
  })

  it('should emit change for a swipe to the next tab', async () => {
    // A laid-out swiper 375 px wide.
    layOut(375)
    const wrapper = mountTabs()
    // The swiper places itself over a couple of animation frames.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await swipe(wrapper, -250)
    expect(wrapper.emitted('change')).toEqual([[1]])
    expect(activeLabel(wrapper)).toBe('行业新闻')
  })

  it('should emit reachEnd for the tab scrolled near its bottom, once until its content grows', async () => {
    const wrapper = mountTabs()
    await flushPromises()
    const reached = () => wrapper.emitted<[number]>('reachEnd')?.map(([tab]) => tab) ?? []

    scrollElement(pane(wrapper, 1), { scrollHeight: 1000, clientHeight: 600, top: 349 })
    expect(reached()).toEqual([])
    scrollElement(pane(wrapper, 1), { scrollHeight: 1000, clientHeight: 600, top: 350 })
    expect(reached()).toEqual([1])
    scrollElement(pane(wrapper, 1), { scrollHeight: 1000, clientHeight: 600 })
    expect(reached()).toEqual([1])
    // The other tab's end is its own.
    scrollElement(pane(wrapper, 0), { scrollHeight: 1000, clientHeight: 600 })
    expect(reached()).toEqual([1, 0])
    scrollElement(pane(wrapper, 1), { scrollHeight: 1800, clientHeight: 600 })
    expect(reached()).toEqual([1, 0, 1])
    // Leaving the end and coming back reaches it again.
    scrollElement(pane(wrapper, 1), { scrollHeight: 1800, clientHeight: 600, top: 0 })
    scrollElement(pane(wrapper, 1), { scrollHeight: 1800, clientHeight: 600 })
    expect(reached()).toEqual([1, 0, 1, 1])
  })

  it('should emit reachEnd when rows came that leave a short tab\'s end in view, and again on recheck', async () => {
    const wrapper = mount(CommonTabLists, {
      props: { labels: LABELS, counts: [0, 0, 0] },
      slots: { default: ({ index }: { index: number }) => h('p', `rows of ${index}`) },
      attachTo: document.body,
    })
    await flushPromises()
    const reached = () => wrapper.emitted<[number]>('reachEnd')?.map(([tab]) => tab) ?? []
    // Ten rows that do not fill the area: nothing to scroll, the end is in view.
    for (const el of [pane(wrapper, 0), pane(wrapper, 1)]) {
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 500 })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    }
    await wrapper.setProps({ counts: [10, 0, 0] })
    await flushPromises()
    expect(reached()).toEqual([0])
    await wrapper.setProps({ counts: [10, 0, 0] })
    await flushPromises()
    expect(reached()).toEqual([0])
    ;(wrapper.vm as unknown as { recheck(index: number): void }).recheck(0)
    expect(reached()).toEqual([0, 0])
  })
})
