import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ShopBadgeRow from './ShopBadgeRow.vue'

const LEVEL = (n: number) => `/static/vip/vip-${n}.png`
const PHONE = '/static/badges/phone.png'
const ID = '/static/badges/idcard.png'
const LICENCE = '/static/badges/licence.png'

function shown(props: Record<string, unknown>) {
  return mount(ShopBadgeRow, { props: props as never }).findAll('img').map((img) => img.attributes('src'))
}

describe('the trust badges', () => {
  it.each([
    ['a member with level 0 shows no level badge', { isVip: true, level: 0 }, []],
    ['a non-member with a level shows no level badge', { isVip: false, level: 3, phoneCheck: true }, [PHONE]],
    ['isVip 1 counts as a member', { isVip: 1, level: 2, phoneCheck: true }, [LEVEL(2), PHONE]],
    ['isVip 0 does not', { isVip: 0, level: 2 }, []],
    ['review states other than 0 light the certificates', { isVip: true, level: 4, phoneCheck: 1, idCardCheck: -1, licenseCheck: 2 }, [LEVEL(4), PHONE, ID, LICENCE]],
    ['state 0 and false light nothing', { phoneCheck: false, idCardCheck: 0, licenseCheck: 0 }, []],
    ['a level without a picture shows none', { isVip: true, level: 9 }, []],
  ])('standard rules: %s', (_, flags, expected) => {
    expect(shown({ flags })).toEqual(expected)
  })

  it.each([
    ['boutique and home: the level without the member test', { levelRule: 'level' }, { isVip: false, level: 3 }, [LEVEL(3)]],
    ['boutique and home: level 0 shows none', { levelRule: 'level' }, { isVip: true, level: 0 }, []],
    ['me tab and video feed: every member', { levelRule: 'vip' }, { isVip: 1, level: 0 }, [LEVEL(0)]],
    ['me tab and video feed: no member, no level badge', { levelRule: 'vip' }, { isVip: false, level: 2 }, []],
    ['browsing history: the phone badge always', { phone: 'always' }, { phoneCheck: false, licenseCheck: true }, [PHONE, LICENCE]],
    ['request market: flags from cert', { source: 'cert' }, { isVip: false, cert: { isVip: true, level: 1, idCardCheck: true } }, [LEVEL(1), ID]],
    ['request market: no cert, no row', { source: 'cert' }, { isVip: true, level: 1, phoneCheck: true, cert: null }, []],
  ])('screen rules: %s', (_, options, flags, expected) => {
    expect(shown({ flags, ...options })).toEqual(expected)
  })

  it('should render nothing for a missing record', () => {
    expect(mount(ShopBadgeRow, { props: { flags: null } }).find('.shop-badge-row').exists()).toBe(false)
  })
})
