/*
 * Mounts the badge row with one screen's options and a set of flags, then compares the picture
 * addresses it renders with a list written out by hand. The tables pair each screen's options with
 * its cases, and one loop turns them into tests. A last test stands apart, for a record that is
 * null.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ShopBadgeRow from './ShopBadgeRow.vue'

/**
 * The picture is named by the level number: LEVEL(2) is /static/icon/v2.png.
 */
const LEVEL = (n: number) => `/static/icon/v${n}.png`
const PHONE = '/static/icon/phone.png'
const ID = '/static/icon/sfz.png'
const LICENCE = '/static/icon/yyzz.png'

/**
 * Gives the addresses in document order, so a case fixes the order of the badges too. The cast to
 * `never` lets cases pass flags of types the props would refuse, such as level '2'.
 */
function shown(props: Record<string, unknown>) {
  return mount(ShopBadgeRow, { props: props as never }).findAll('img').map((img) => img.attributes('src'))
}

/**
 * Name, flags, expected addresses. The positions matter, because `it.each` spreads the tuple into
 * the test's arguments.
 */
type Case = [string, Record<string, unknown>, string[]]

// One table per kind of screen: the options that screen passes, then flags in and badges out.
const screens: [string, Record<string, unknown>, Case[]][] = [
  ['standard rules (supply list, detail, shop pages)', {}, [
    ['a member of level 0 shows no level badge', { isVip: true, level: 0 }, []],
    ['a non-member with a level shows no level badge', { isVip: false, level: 3, phoneCheck: true }, [PHONE]],
    ['isVip 1 counts as a member', { isVip: 1, level: 2, phoneCheck: true }, [LEVEL(2), PHONE]],
    ['isVip 0 does not', { isVip: 0, level: 2 }, []],
    ['review states other than 0 light the certificates', { isVip: true, level: 4, phoneCheck: 1, idCardCheck: -1, licenseCheck: 2 }, [LEVEL(4), PHONE, ID, LICENCE]],
    ['state 0 and false light nothing', { phoneCheck: false, idCardCheck: 0, licenseCheck: 0 }, []],
    ['a level without a picture shows none', { isVip: true, level: 9 }, []],
    ['flags of the wrong type light nothing', { isVip: 'yes', level: '2', phoneCheck: 'true' }, []],
  ]],
  ['boutique list and home tab: the level without the member test', { levelRule: 'level' }, [
    ['a non-member with a level', { isVip: false, level: 3 }, [LEVEL(3)]],
    ['a member of level 0', { isVip: true, level: 0, licenseCheck: true }, [LICENCE]],
  ]],
  ['matching supply: the level alone and the phone always', { levelRule: 'level', phone: 'always' }, [
    ['nothing checked', { isVip: 0, level: 1 }, [LEVEL(1), PHONE]],
  ]],
  ['me tab and video feed: every member with a level picture', { levelRule: 'vip' }, [
    ['isVip 1 with level 2', { isVip: 1, level: 2 }, [LEVEL(2)]],
    ['a member of level 0 has no picture', { isVip: true, level: 0 }, []],
    ['no member, no level badge', { isVip: false, level: 2 }, []],
  ]],
  ['browsing history: the phone badge always', { phone: 'always' }, [
    ['phone not checked', { phoneCheck: false, licenseCheck: true }, [PHONE, LICENCE]],
  ]],
  ['request market: the flags under cert', { source: 'cert' }, [
    ['flags of cert, not of the record', { isVip: false, cert: { isVip: true, level: 1, idCardCheck: true } }, [LEVEL(1), ID]],
    ['no cert, no row', { isVip: true, level: 1, phoneCheck: true, cert: null }, []],
  ]],
]

// `toEqual` compares length and order, so a surplus badge fails a case just as a missing one does.
describe.each(screens)('the trust badges, %s', (_, options, cases) => {
  it.each(cases)('%s', (__, flags, expected) => {
    expect(shown({ flags, ...options })).toEqual(expected)
  })
})

describe('the trust badge row', () => {
  // Looks for the wrapper element: an empty list of pictures alone would not show that the row
  // itself is left out.
  it('should render nothing for a missing record', () => {
    expect(mount(ShopBadgeRow, { props: { flags: null } }).find('.shop-badge-row').exists()).toBe(false)
  })
})
