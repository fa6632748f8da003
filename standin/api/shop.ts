// The shop pages' calls: the shop record in its two parts, its listings and introduction, and the
// certified and active shop directories. Open to all; a signed-in viewer only changes `isFollow`.
import type { Context } from 'hono'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { pictureUrl, sellStore, type SellRecord } from '../sells'
import type { StandinState } from '../state'
import { STAFF_ID, fileUrl, findUser, signedInUser, users, withFileUrls, type StandinUser } from '../users'
import { fanCount, follows } from './follow'
import type { RegisterArea } from './index'

/**
 * Caps the plain listings of GetMyTopList; the boutique ones beside them are not cut.
 */
const TOP_LIST_SIZE = 6
const GOODS_SIZE = 3

/** The shop of a client id: a known account other than the staff, or null. */
export function shopOwner(state: StandinState, id: string | undefined): StandinUser | null {
  const user = findUser(state, id ?? '')
  return user && user.clientId !== STAFF_ID ? user : null
}

/**
 * Uses || and not ??, so an empty shopName also falls back to the account's name.
 */
export const shopNameOf = (user: StandinUser) => String(user.shopName || user.name)

/** The shop's identity and trust flags, as every shop row carries them. */
export function shopFlags(user: StandinUser) {
  // Fields are picked by name so that the rest of the account record stays out of the answer.
  // Values pass unchanged: isVip may be true, 1 or 0.
  const { clientId, isVip, level, phoneCheck, idCardCheck, licenseCheck } = user
  return { clientId, isVip, level, phoneCheck, idCardCheck, licenseCheck }
}

/** Whether the request's signed-in viewer follows the shop; false signed out. */
export function viewerFollows(state: StandinState, c: Context, shop: StandinUser): boolean {
  const viewer = signedInUser(state, c)
  return !!viewer && follows(state, viewer.clientId, shop.clientId)
}

/**
 * 0 and false become '0' and 'false'; null and undefined give an empty text.
 */
const text = (value: unknown) => (value == null ? '' : String(value))
/**
 * A missing or non-numeric value counts as 0. Without this, byVisits would subtract NaN and the
 * sort order would be unreliable.
 */
const count = (value: unknown) => Number(value) || 0

/** The shop's listings, newest first. */
const listingsOf = (state: StandinState, shop: StandinUser) =>
  [...sellStore(state).ofSeller(shop.clientId)].sort((a, b) => b.createTime - a.createTime || b.id - a.id)

function sellRow(c: Context, row: SellRecord) {
  return {
    id: row.id, imgUrl: pictureUrl(c, row.imgUrl), cateName: row.cateName, title: row.title,
    format: row.paramTexts, price: row.price, unitName: row.unitName,
  }
}

/**
 * Shorter than sellRow: the goods of a certified row go without cateName and format.
 */
const goodsRow = (c: Context, row: SellRecord) => ({ id: row.id, imgUrl: pictureUrl(c, row.imgUrl), title: row.title, price: row.price, unitName: row.unitName })

/**
 * Takes the state for the follower count, which is worked out per request and not read from the
 * account record.
 */
function ownerPart(c: Context, state: StandinState, shop: StandinUser) {
  return {
    ...shopFlags(shop),
    shopName: shopNameOf(shop),
    logo: fileUrl(c, shop.logo),
    address: shop.address == null ? null : String(shop.address),
    userName: shop.phone,
    followCount: fanCount(state, shop),
  }
}

/**
 * A missing address stays null while the texts around it become empty. An empty background ends as
 * null through the || after fileUrl; logo has no such step.
 */
function profilePart(c: Context, shop: StandinUser) {
  return {
    ...shopFlags(shop),
    shopName: shopNameOf(shop),
    logo: fileUrl(c, shop.logo),
    address: shop.address == null ? null : String(shop.address),
    province: text(shop.province),
    city: text(shop.city),
    userName: shop.phone,
    telPhone: text(shop.telPhone),
    nickName: text(shop.nickName || shop.name),
    time: text(shop.time),
    weChat: text(shop.weChat),
    qq: text(shop.qq),
    mainPro: text(shop.mainPro),
    background: fileUrl(c, text(shop.background)) || null,
    hitCount: count(shop.hitCount),
    stillDays: count(shop.stillDays),
  }
}

/**
 * One of the two at exactly 2 is enough: idCardCheck 1 with licenseCheck 0 fails, 0 with 2 passes.
 */
const isCertified = (shop: StandinUser) => shop.idCardCheck === 2 || shop.licenseCheck === 2

/** The shops other than the staff, most visited first. */
const byVisits = (state: StandinState) =>
  users(state).filter((user) => user.clientId !== STAFF_ID).sort((a, b) => count(b.hitCount) - count(a.hitCount))


/**
 * Routes ending in an id go through forShop and work on one shop. The two directories read their
 * paging from the body and start from byVisits.
 */
export const registerShop: RegisterArea = (api, state) => {
  /** A handler for "…/:id" that refuses an id that is no shop. */
  const forShop = (handler: (c: Context, shop: StandinUser) => Response) => (c: Context) => {
    // Looked up on each request, so the handlers receive an existing account and need no test for
    // null or the staff.
    const shop = shopOwner(state, c.req.param('id'))
    return shop ? handler(c, shop) : refuse(c, '店铺不存在')
  }

  api.post('/Shop/GetUserInfo/:id', forShop((c, shop) => ok(c, ownerPart(c, state, shop))))

  api.post('/Shop/GetShopInfo/:id', forShop((c, shop) => ok(c, profilePart(c, shop))))

  api.post('/Shop/GetMyTopList/:id', forShop((c, shop) => {
    // One sorted array feeds both parts, so each stays newest first. The cut to six follows the
    // filter; cutting first would let boutique rows use up places.
    const rows = listingsOf(state, shop)
    return ok(c, {
      spec: rows.filter((row) => row.isSpec).map((row) => sellRow(c, row)),
      list: rows.filter((row) => !row.isSpec).slice(0, TOP_LIST_SIZE).map((row) => sellRow(c, row)),
    })
  }))

  api.post('/Shop/GetAllSell/:id', forShop((c, shop) => ok(c, listingsOf(state, shop).map((row) => sellRow(c, row)))))

  // An empty or missing introduction is still a successful answer, with intro null.
  api.post('/Shop/GetCompanyInfo/:id', forShop((c, shop) => ok(c, { intro: shop.intro ? withFileUrls(c, String(shop.intro)) : null })))

  api.post('/Shop/GetCertifiedShopList', async (c) => {
    const q = await body(c)
    // A key that is not text, or is spaces alone, counts as no key and lets every certified shop
    // through.
    const key = typeof q.key === 'string' ? q.key.trim() : ''
    const rows = byVisits(state)
      .filter(isCertified)
      .filter((shop) => !key || shopNameOf(shop).includes(key) || text(shop.mainPro).includes(key))
    // Paging comes before the mapping, so follows and listings are looked up for the page's rows
    // and not for the whole directory.
    return ok(c, page(rows, q.pageIndex, pageSizeOf(q.pageSize)).map((shop) => ({
      clientId: shop.clientId,
      isVip: shop.isVip,
      level: shop.level,
      logo: fileUrl(c, shop.logo),
      shopName: shopNameOf(shop),
      mainPro: text(shop.mainPro),
      isFollow: viewerFollows(state, c, shop),
      goods: listingsOf(state, shop).slice(0, GOODS_SIZE).map((row) => goodsRow(c, row)),
    })))
  })

  api.post('/Shop/GetActivityShop', async (c) => {
    const q = await body(c)
    // No certification or key filter here: uncertified shops are ranked too.
    return ok(c, page(byVisits(state), q.pageIndex, pageSizeOf(q.pageSize)).map((shop) => ({
      clientId: shop.clientId,
      isVip: shop.isVip,
      logo: fileUrl(c, shop.logo),
      shopName: shopNameOf(shop),
      usMainPro: text(shop.mainPro),
      isFollow: viewerFollows(state, c, shop),
    })))
  })
}
