// System notices and articles: the notice list, its new count and one notice; the fixed articles,
// the article categories and their lists.
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { areaState, loadData, type StandinState } from '../state'
import { stamp } from '../sells'
import { fileUrl, withFileUrls } from '../users'
import type { RegisterArea } from './index'

const HOUR = 3600000

interface NoticeData {
  id: number
  cateName: string
  title: string
  subject: string
  /** HTML */
  intro: string
  /** Age at the stand-in's start. */
  hoursAgo: number
}

export interface StandinNotice extends Omit<NoticeData, 'hoursAgo'> {
  /** ms since the epoch */
  time: number
}

/**
 * Fixed articles carry their own category name and module id; listed ones have only a `cateId`,
 * from which both are derived. Times are text and are compared as text.
 */
interface ArticleData {
  fixed: { id: number; title: string; intro: string; cateName: string; time: string; moduleId: number }[]
  categories: { cateId: number; txt: string }[]
  articles: { id: number; cateId: number; title: string; subject: string; imgUrl: string; time: string; intro: string }[]
}

/**
 * Loaded once for the module and shared by all instances, so handlers must not change or sort it
 * in place.
 */
const articleData = loadData<ArticleData>('articles', { fixed: [], categories: [], articles: [] })

/** The sample notices, newest first, dated back from the stand-in's start. */
export function notices(state: StandinState): StandinNotice[] {
  // One `now` serves all rows, so their distances stay exact: an age of 2 hours gives now -
  // 7200000.
  return areaState(state, 'notices', () => {
    const now = Date.now()
    return loadData<NoticeData[]>('notices', [])
      .map(({ hoursAgo, ...notice }) => ({ ...notice, time: now - hoursAgo * HOUR }))
      .sort((a, b) => b.time - a.time)
  })
}

/** The record of a path id of digits, or undefined. */
function byId<T extends { id: number }>(rows: T[], id: string | undefined): T | undefined {
  // The digits test comes before the conversion because `Number` would take '5338.0' for 5338 and
  // '' for 0.
  return /^\d+$/.test(id ?? '') ? rows.find((row) => row.id === Number(id)) : undefined
}

/**
 * Sorts a copy, as the rows may belong to the shared data. Comparing as text is right while the
 * times share one fixed-width format.
 */
const newestFirst = <T extends { time: string }>(rows: T[]) => [...rows].sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0))

export const registerArticle: RegisterArea = (api, state) => {
  api.post('/Article/GetNotificationMsgCount/:since', (c) => {
    const since = c.req.param('since')
    // Without this, 'abc' would become NaN, every comparison would be false and the answer a
    // misleading 0.
    if (!/^\d+$/.test(since)) return refuse(c, '参数错误')
    // Strictly newer: a notice dated exactly at `since` isn't counted.
    return ok(c, notices(state).filter((notice) => notice.time > Number(since)).length)
  })

  // The keys are capitalised, as the client sends them.
  api.post('/Article/GetNotificationList', async (c) => {
    // `pageIndex` in lower case isn't read and leaves both values undefined, which gives the
    // default page.
    const { PageIndex, PageSize } = await body(c)
    const rows = notices(state).map(({ id, cateName, title, time, subject }) => ({ id, cateName, title, time: stamp(time).time, subject }))
    return ok(c, page(rows, PageIndex, pageSizeOf(PageSize)))
  })

  api.post('/Article/GetNotificationById/:id', (c) => {
    const notice = byId(notices(state), c.req.param('id'))
    if (!notice) return refuse(c, '通知不存在')
    return ok(c, { title: notice.title, intro: withFileUrls(c, notice.intro), time: stamp(notice.time).time, cateName: notice.cateName })
  })

  api.post('/Article/GetInfo/:id', (c) => {
    const id = c.req.param('id')
    const fixed = byId(articleData.fixed, id)
    // A fixed article wins over a listed one with the same id.
    const listed = fixed ? undefined : byId(articleData.articles, id)
    // Brings a listed article into the fixed ones' shape: the name comes from its category, or ''
    // if that is unknown, and the category id serves as `moduleId`. With no match it stays
    // undefined and is refused below.
    const article = fixed ?? (listed && {
      ...listed,
      cateName: articleData.categories.find((cate) => cate.cateId === listed.cateId)?.txt ?? '',
      moduleId: listed.cateId,
    })
    if (!article) return refuse(c, '文章不存在')
    // Picks the answer's fields by name, since a listed article also carries its subject, picture
    // and category id.
    const { title, intro, cateName, time, moduleId } = article
    return ok(c, { title, intro: withFileUrls(c, intro), cateName, time, moduleId })
  })

  api.post('/Article/GetCateList', (c) =>
    ok(c, articleData.categories.map(({ txt, cateId }) => ({ txt, cateId, page: 1, loadingType: 0 }))))

  api.post('/Article/GetList/:cateId', async (c) => {
    const cateId = c.req.param('cateId')
    const cate = /^\d+$/.test(cateId) ? articleData.categories.find((row) => row.cateId === Number(cateId)) : undefined
    if (!cate) return refuse(c, '分类不存在')
    const { pageIndex, pageSize: size } = await body(c)
    // Filtered and sorted before the page is cut, so that successive pages neither overlap nor
    // skip rows.
    const rows = newestFirst(articleData.articles.filter((row) => row.cateId === cate.cateId))
      .map(({ id, imgUrl, title, subject, time }) => ({ id, imgUrl: fileUrl(c, imgUrl), title, subject, time }))
    return ok(c, page(rows, pageIndex, pageSizeOf(size)))
  })
}
