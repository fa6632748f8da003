import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { type Answer, envelope, mountApp, serveOver, stubPage } from '../../../tests/support/app'
import UserSellLog from '../../pages/log/userSellLog.vue'
import SellList from '../../pages/sell/index.vue'
import Info from '../../pages/sell/info.vue'
import BoutiqueList from '../../pages/spec/spec.vue'
import MySell from '../../pages/user/sell/index.vue'
import CommonPicture from './CommonPicture.vue'

const DEAD = 'http://localhost:8787/files/photos/gone.jpg'
const PLACEHOLDER = '/static/errorImage.jpg'
const row = { id: 7, title: '国槐', imgUrl: DEAD, price: '面议', address: '', time: '', lookTime: '' }
const detail = { imgs: [DEAD], info: { title: '国槐', price: '面议', unitName: '株' }, param: [], shop: { clientId: MEMBER_ID }, list: [] }

const pages = {
  'pages/index/index': stubPage('home'),
  'pages/sell/index': SellList,
  'pages/spec/spec': BoutiqueList,
  'pages/sell/info': Info,
  'pages/user/sell/index': MySell,
  'pages/log/userSellLog': UserSellLog,
}

/** The browser's answer to a picture whose file is gone. */
const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))

describe('listing pictures whose file is gone', () => {
  it.each<[string, string, Record<string, Answer>, string]>([
    ['the supply list', '/pages/sell/index', { 'Sell/GetListNew': envelope([row]) }, '.supply-card img'],
    ['the boutique list', '/pages/spec/spec', { 'Sell/GetListNew': envelope([row]) }, '.supply-tile img'],
    [
      'the supply detail',
      '/pages/sell/info?id=7',
      { 'Sell/SellInfoByPoint': envelope(detail), 'Sell/GetSellSameKindList/7': envelope([row]) },
      '.supply-detail-gallery img, .sell-info__photo, .supply-detail-same-kind__card img',
    ],
    ['my listings', '/pages/user/sell/index', { 'Sell/GetMyList': envelope([row]) }, '.my-sell__picture'],
    ['the browsing history', '/pages/log/userSellLog', { 'userLog/GetSellLogList': envelope([row]) }, '.sell-log__picture'],
  ])('should show the placeholder on %s, and keep it when the placeholder fails too', async (_, route, answers, selector) => {
    const standin = createStandin({ log: () => {} })
    standin.state.tokens.set('t1', MEMBER_ID)
    const app = await mountApp({ pages, standin, fetch: serveOver(standin, answers), storage: { token: 't1', uuid: MEMBER_ID } })
    await app.rt.pages.push(route)
    await app.settle()
    const pictures = () => [...app.page().querySelectorAll<HTMLImageElement>(selector)]
    expect(pictures().length).toBeGreaterThan(0)
    expect(pictures().every((img) => img.getAttribute('src')!.startsWith(DEAD))).toBe(true)

    pictures().forEach(fail)
    await app.settle()
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual(pictures().map(() => PLACEHOLDER))

    pictures().forEach(fail)
    await app.settle()
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual(pictures().map(() => PLACEHOLDER))
  })

  it('should try a new address again after a failed one, and fall back to the fallback it is given', async () => {
    const picture = mount(CommonPicture, { props: { src: DEAD, fallback: '/static/no_logo.png' } })
    fail(picture.element as HTMLImageElement)
    await picture.vm.$nextTick()
    expect(picture.attributes('src')).toBe('/static/no_logo.png')
    await picture.setProps({ src: 'http://localhost:8787/files/photos/plant-01.jpg' })
    expect(picture.attributes('src')).toBe('http://localhost:8787/files/photos/plant-01.jpg')
  })
})
