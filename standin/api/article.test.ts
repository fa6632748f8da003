import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import articles from '../data/articles.json'
import home from '../data/home.json'
import { standinDir } from '../paths'
import { apiCall, signedInStandin } from '../test-support'

const FILES = 'http://localhost:8787/files/'
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
const DAY = 86400000

/**
 * The empty default token means signed out.
 */
const call = (path: string, body: unknown = undefined, token = '') => apiCall(signedInStandin(), path, body, token)
const ids = (rows: { id: number }[]) => rows.map((row) => row.id)
/**
 * Looks on disk instead of fetching, so a picture name with no file behind it fails here.
 */
const onFileHost = (url: string) => existsSync(join(standinDir, 'files', url.replace(FILES, '')))

describe('the stand-in system notices', () => {
  // Fifteen notices with id 15 the newest: page 2 of 4 skips 15 to 12 and gives 11 to 8. Without
  // readable paging keys the answer is the first ten.
  it.each([
    ['no body', undefined, [15, 14, 13, 12, 11, 10, 9, 8, 7, 6]],
    ['page 1 of 10', { PageIndex: 1, PageSize: 10 }, [15, 14, 13, 12, 11, 10, 9, 8, 7, 6]],
    ['page 2 of 10', { PageIndex: 2, PageSize: 10 }, [5, 4, 3, 2, 1]],
    ['page 3 of 10', { PageIndex: 3, PageSize: 10 }, []],
    ['page 2 of 4', { PageIndex: 2, PageSize: 4 }, [11, 10, 9, 8]],
    ['lower-case keys, read as no page', { pageIndex: 2, pageSize: 4 }, [15, 14, 13, 12, 11, 10, 9, 8, 7, 6]],
  ])('should list the notices newest first for %s, signed out too', async (_, body, expected) => {
    const { success, data } = await call('Article/GetNotificationList', body)
    expect(success).toBe(true)
    expect(ids(data)).toEqual(expected)
    for (const row of data) {
      // Pins the exact keys, so the long `intro` must not slip into the list rows.
      expect(Object.keys(row).sort()).toEqual(['cateName', 'id', 'subject', 'time', 'title'])
      expect(row.time).toMatch(MINUTE)
      expect(['平台公告', '活动通知', '系统维护']).toContain(row.cateName)
    }
    const times = data.map((row: { time: string }) => row.time)
    // The times are fixed-width text from year to minute, so sorting them as strings sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('should count the notices newer than a time', async () => {
    const s = signedInStandin()
    const count = async (since: string) => (await apiCall(s, `Article/GetNotificationMsgCount/${since}`)).data
    // Three notices are newer than 31 days and the same three newer than 7, so the rest are older
    // than a month.
    expect(await count(String(Date.now() - 31 * DAY))).toBe(3)
    expect(await count(String(Date.now() - 7 * DAY))).toBe(3)
    expect(await count(String(Date.now()))).toBe(0)
    // Since the epoch means the whole set.
    expect(await count('0')).toBe(15)
    expect(await apiCall(s, 'Article/GetNotificationMsgCount/abc')).toMatchObject({ success: false, info: '参数错误' })
  })

  it('should answer a notice with its body, pictures on the file host', async () => {
    const { success, data } = await call('Article/GetNotificationById/15')
    expect(success).toBe(true)
    expect(data).toEqual({ title: '春季苗木交易会线上专场报名开始', intro: expect.stringContaining('<p>'), time: expect.stringMatching(MINUTE), cateName: '活动通知' })
    const pictured = (await call('Article/GetNotificationById/5')).data.intro
    // `slice(1)` drops the full match and leaves the captured address.
    const [src] = /<img [^>]*src="([^"]+)"/.exec(pictured)!.slice(1)
    expect(src.startsWith(FILES) && onFileHost(src)).toBe(true)
    expect((await call('Article/GetNotificationById/8')).data.intro).toContain('<table>')
  })

  // '0' and '16' are well-formed ids just outside the set; the others fail because an id must be
  // digits only.
  it.each(['0', '16', 'abc', '1.5', '-3'])('should refuse the notice "%s"', async (id) => {
    expect(await call(`Article/GetNotificationById/${id}`)).toMatchObject({ success: false, info: '通知不存在' })
  })
})

describe('the stand-in articles', () => {
  it.each([
    [5338, '用户协议'],
    [2, '隐私政策'],
    [4, '关于我们'],
    [5285, '苗木市场行情大数据'],
    [5296, '成交记录返现说明'],
    [5292, '返现规则'],
    [7, '配单服务介绍'],
  ])('should answer the fixed article %i, "%s", signed out', async (id, title) => {
    const { success, data } = await call(`Article/GetInfo/${id}`)
    expect(success).toBe(true)
    // `toEqual` allows these five fields and no others, so the record's id must not show up in the
    // answer.
    expect(data).toEqual({ title, intro: expect.stringMatching(/^<(p|h3)>/), cateName: expect.any(String), time: expect.stringMatching(MINUTE), moduleId: expect.any(Number) })
    expect(data.intro).not.toMatch(/<script/i)
  })

  it('should answer the market figures as a table, and a listed article with its category', async () => {
    // The dot doesn't match a line break, so the table's start and the 白蜡 cell have to stand on
    // one line of the HTML.
    expect((await call('Article/GetInfo/5285')).data.intro).toMatch(/<table>.*<td>白蜡<\/td>/)
    const first = (await call('Article/GetList/2', { pageIndex: 1, pageSize: 10 })).data[0]
    expect((await call(`Article/GetInfo/${first.id}`)).data).toMatchObject({ title: first.title, cateName: '种植技术', time: first.time })
  })

  it('should open every article that a home slide names', async () => {
    // Slides with an infoId of 0 name no article and are skipped.
    for (const { infoId } of home.slides.filter((slide) => slide.infoId > 0)) {
      expect(await call(`Article/GetInfo/${infoId}`)).toMatchObject({ success: true })
    }
  })

  // '5338.0' equals an existing id as a number but is refused as text, and '12abc' must not be
  // read as 12.
  it.each(['12abc', '0', '999999', '-4', '5338.0'])('should refuse the article "%s"', async (id) => {
    expect(await call(`Article/GetInfo/${id}`)).toMatchObject({ success: false, info: '文章不存在' })
  })

  it('should keep every article id once', () => {
    // The fixed articles are searched first, so a listed article sharing one of their ids could
    // not be opened.
    const all = [...articles.fixed, ...articles.articles].map((article) => article.id)
    expect(new Set(all).size).toBe(all.length)
  })

  it('should list the three categories with their paging state', async () => {
    expect((await call('Article/GetCateList')).data).toEqual([
      { txt: '行业资讯', cateId: 1, page: 1, loadingType: 0 },
      { txt: '种植技术', cateId: 2, page: 1, loadingType: 0 },
      { txt: '政策法规', cateId: 3, page: 1, loadingType: 0 },
    ])
  })

  // The numbers are the rows per page: twelve articles give 10, 2 and 0. A category of exactly ten
  // needs the empty second page to show its end.
  it.each([
    ['行业资讯', 1, [10, 0]],
    ['种植技术', 2, [10, 2, 0]],
    ['政策法规', 3, [3]],
  ])('should page the articles of %s newest first, with pictures on the file host', async (_, cateId, sizes) => {
    // The pages are requested together, but `Promise.all` keeps them in page order, which the time
    // check below depends on.
    const pages: { id: number; imgUrl: string; time: string }[][] = await Promise.all(
      sizes.map(async (_size, at) => (await call(`Article/GetList/${cateId}`, { pageIndex: at + 1, pageSize: 10 })).data),
    )
    expect(pages.map((rows) => rows.length)).toEqual(sizes)
    const rows = pages.flat()
    // No article may appear on two pages.
    expect(new Set(ids(rows)).size).toBe(rows.length)
    const times = rows.map((row) => row.time)
    expect(times).toEqual([...times].sort().reverse())
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(['id', 'imgUrl', 'subject', 'time', 'title'])
      expect(row.imgUrl.startsWith(`${FILES}photos/`) && onFileHost(row.imgUrl)).toBe(true)
    }
  })

  it.each(['0', '4', 'x', '1a'])('should refuse the category "%s"', async (cateId) => {
    expect(await call(`Article/GetList/${cateId}`, { pageIndex: 1, pageSize: 10 })).toMatchObject({ success: false, info: '分类不存在' })
  })
})
