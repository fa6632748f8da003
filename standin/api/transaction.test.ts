import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { standinDir } from '../paths'
import { apiCall, signedInStandin, uploadCall } from '../test-support'
import { MEMBER_ID } from '../users'

type Standin = ReturnType<typeof signedInStandin>

/**
 * The fields of one list row. The detail answer carries these too and adds the ids, pictures and
 * video that the edit form needs.
 */
interface Row {
  id: number
  status: number
  statusText: string
  color: string
  isWithdraw: boolean
  isGetMoney: string
  withdrawAmount: number
  addTime: string
  cateName: string
  turnover: number
  amount: number
  unitName: string
  format: string[]
  toUserName: string
}

const FILES = 'http://localhost:8787/files/'
/**
 * Zero-padded with the year first, so sorting these texts as strings also sorts them by time.
 */
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
/**
 * Kept in alphabetical order because it is compared with the sorted keys of a row; a missing field
 * and an extra one both fail. VIDEO_FIELDS works the same way.
 */
const ROW_FIELDS = ['addTime', 'amount', 'cateName', 'color', 'format', 'id', 'isGetMoney', 'isWithdraw', 'status', 'statusText', 'toUserName', 'turnover', 'unitName', 'withdrawAmount']
const VIDEO_FIELDS = ['cateName', 'clientId', 'format', 'isVip', 'level', 'logo', 'postUrl', 'shopName', 'time', 'title', 'turnover', 'videoUrl']
/** 国槐 and 株 of the sample kinds and units; 胸径 and 高度 of the format params. */
const KIND = 10202
const UNIT = 1
const GIRTH = 1
const HEIGHT = 3

/** The address names a sample file of the file host. */
const onFileHost = (url: string) => url.startsWith(FILES) && existsSync(join(standinDir, 'files', url.slice(FILES.length)))
/** Posts as the member unless another token is given. */
const call = (s: Standin, path: string, body: unknown = {}, token = 'm') => apiCall(s, path, body, token)
/**
 * Drops the success flag and message, so it suits calls expected to succeed; tests of a refusal
 * use call.
 */
const data = async (s: Standin, path: string, body: unknown = {}, token = 'm') => (await call(s, path, body, token)).data
const listPage = (s: Standin, pageIndex: number, token = 'm'): Promise<Row[]> => data(s, 'Transaction/GetList', { pageIndex, pageSize: 10 }, token)
/**
 * The feed is asked for without a token, since it must answer signed-out visitors.
 */
const feedPage = (s: Standin, pageIndex: number) => call(s, 'Transaction/GetVideo', { pageIndex, pageSize: 10 }, '')

/** Every record of the account, page after page until a short one. */
async function allRecords(s: Standin, token = 'm'): Promise<Row[]> {
  const rows: Row[] = []
  for (let index = 1; ; index++) {
    const got = await listPage(s, index, token)
    rows.push(...got)
    // A full page never ends the loop: an account with exactly ten records costs a second request,
    // which comes back empty.
    if (got.length < 10) return rows
  }
}

/**
 * Makes a new File for each call, named and typed as a video, which the picture upload must
 * refuse.
 */
const webm = () => new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3])], 'deal.webm', { type: 'video/webm' })

/** A form that passes every check, with a proof picture and a video uploaded by `token`. */
async function goodForm(s: Standin, token = 'm') {
  // With undefined as the file, uploadCall sends a picture of its own.
  const picture = (await uploadCall(s, 'Upload/UploadTradeImg', undefined, token)).data
  const video = (await uploadCall(s, 'Upload/UploadTradeVideo', webm(), token)).data
  // cateName deliberately disagrees with cateId, to show that the stored name comes from the id.
  // Turnover and amount are text here and must come back as numbers. A maxNum of 0 leaves a range
  // open at the top, so the height reads "高度300公分以上".
  return {
    cateId: KIND, cateName: '点击选择', format: [{ paramId: GIRTH, minNum: 8, maxNum: 10 }, { paramId: HEIGHT, minNum: 300, maxNum: 0 }],
    turnover: '12000', unitId: UNIT, unitName: '株', amount: '60', userPhone: '15251793406',
    imgsUrl: `${picture},${FILES}photos/plant-02.jpg`, videoUrl: video, val: true,
  }
}

describe('the stand-in\'s deal records', () => {
  it('should list the member\'s records newest first, ten a page, with the review and cash-back texts', async () => {
    const s = signedInStandin()
    const first = await listPage(s, 1)
    const second = await listPage(s, 2)
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    // One to nine rows on page 2 make it the last page, which is why page 3 must be empty.
    expect(second.length).toBeLessThan(10)
    expect(await listPage(s, 3)).toEqual([])
    const rows = [...first, ...second]
    // A repeated id would mean that the two pages overlap.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length)
    const times = rows.map((row) => row.addTime)
    // Equal times are allowed, since swapping two identical texts changes nothing in the
    // comparison.
    expect(times).toEqual([...times].sort().reverse())

    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(ROW_FIELDS)
      expect(row.addTime).toMatch(MINUTE)
      expect(row.cateName).not.toBe('')
      expect(row.unitName).not.toBe('')
      expect(row.toUserName).toMatch(/^1\d{10}$/)
      expect(row.format.length).toBeGreaterThan(0)
      // A range text is a Chinese name, one number or two joined by a hyphen, and the unit, with
      // an optional ending for an open side: "胸径8-10公分" or "高度300公分以上".
      for (const text of row.format) expect(text).toMatch(/^\p{Script=Han}+\d+(-\d+)?公分(以上|以下)?$/u)
      expect(row.color).toMatch(/^#[0-9A-F]{6}$/i)
      // Paid out and status 2 are the same fact, so the flag may not be set in any other state.
      expect(row.isWithdraw).toBe(row.status === 2)
      // Approved records wait for their cash back; records under review and rejected ones both
      // read 未返现.
      expect(row.isGetMoney).toBe(row.isWithdraw ? '已返现' : row.status === 1 ? '待返现' : '未返现')
      // The amount is pinned for paid-out records and for those under review. Approved and
      // rejected ones are left open.
      if (row.isWithdraw) expect(row.withdrawAmount).toBeGreaterThan(0)
      if (row.status === 0) expect(row.withdrawAmount).toBe(0)
    }
    // one text and colour per state
    const looks = new Map(rows.map((row) => [row.status, `${row.statusText} ${row.color}`]))
    expect(new Set(rows.map((row) => `${row.status} ${row.statusText} ${row.color}`)).size).toBe(looks.size)
    expect(looks.get(0)).toBe('审核中 #FF9900')
    expect(looks.get(1)).toBe('已通过 #00B48D')
    expect(looks.get(2)).toBe('已完成 #3688FF')
    // the first page shows every state a user meets, and a paid-out record
    expect(new Set(first.map((row) => row.status))).toEqual(new Set([0, 1, 2, 3]))
    expect(first.some((row) => row.isWithdraw && row.withdrawAmount > 0)).toBe(true)
    // Pins one sample record completely, where the loop above checks just the pattern of the range
    // texts.
    expect(rows.find((row) => row.cateName === '国槐')?.format).toEqual(['胸径8-10公分'])
  })

  it('should keep each account\'s records apart, and list nothing signed out', async () => {
    const s = signedInStandin()
    const member = await allRecords(s, 'm')
    const other = await allRecords(s, 'n')
    expect(other.length).toBeGreaterThanOrEqual(2)
    // The accounts must not share ids, because the detail and delete calls name a record by id
    // alone.
    expect(other.map((row) => row.id).filter((id) => member.some((row) => row.id === id))).toEqual([])
    expect(await call(s, 'Transaction/GetList', { pageIndex: 1, pageSize: 10 }, '')).toMatchObject({ statusCode: 401, success: false })
  })

  it('should give the owner one record with its pictures and video, and refuse anyone else', async () => {
    const s = signedInStandin()
    const [row] = await listPage(s, 1)
    const answer = await call(s, `Transaction/GetItemById/${row.id}`)
    expect(answer.success).toBe(true)
    // The detail must agree with the list row on all of the row's fields.
    expect(answer.data).toMatchObject(row)
    expect(answer.data.cateId).toBeGreaterThan(0)
    expect(answer.data.unitId).toBeGreaterThan(0)
    expect(answer.data.imgUrl.length).toBeGreaterThan(0)
    for (const url of answer.data.imgUrl) expect(onFileHost(url)).toBe(true)
    expect(onFileHost(answer.data.videoUrl)).toBe(true)

    // Another account's record, an unknown id and an id that is no number give one and the same
    // answer, so a caller cannot tell whether a record exists.
    for (const [id, token] of [[row.id, 'n'], [999999, 'm'], ['abc', 'm']] as const) {
      expect(await call(s, `Transaction/GetItemById/${id}`, {}, token)).toMatchObject({ success: false, info: '成交记录不存在' })
    }
    expect(await call(s, `Transaction/GetItemById/${row.id}`, {}, '')).toMatchObject({ statusCode: 401 })
  })

  it.each([
    ['a record under review', (rows: Row[]) => rows.find((row) => row.status === 0)!, 'm', true, '删除成功'],
    ['an approved record', (rows: Row[]) => rows.find((row) => row.status === 1)!, 'm', true, '删除成功'],
    ['a paid-out record', (rows: Row[]) => rows.find((row) => row.status === 2)!, 'm', false, '该记录已审核完成，不能删除'],
    ['a rejected record', (rows: Row[]) => rows.find((row) => row.status === 3)!, 'm', false, '该记录已审核完成，不能删除'],
    ['another account\'s record', (rows: Row[]) => rows[0], 'n', false, '成交记录不存在'],
  ])('should delete %s only when it is the owner\'s and still open', async (_, pick, token, deleted, info) => {
    const s = signedInStandin()
    // The target comes from the member's records even when the caller is 'n', which is what makes
    // that case a foreign record.
    const target = pick(await allRecords(s))
    expect(await call(s, `Transaction/DeleteItem/${target.id}`, {}, token)).toMatchObject({ success: deleted, info })
    // Read back as the owner, once through the list and once through the detail, so a deletion
    // must take effect in both and a refusal in neither.
    const left = await allRecords(s)
    expect(left.some((row) => row.id === target.id)).toBe(!deleted)
    expect((await call(s, `Transaction/GetItemById/${target.id}`)).success).toBe(!deleted)
  })

  it('should refuse to delete an unknown record or one signed out', async () => {
    const s = signedInStandin()
    expect(await call(s, 'Transaction/DeleteItem/999999')).toMatchObject({ success: false, info: '成交记录不存在' })
    const [row] = await listPage(s, 1)
    expect(await call(s, `Transaction/DeleteItem/${row.id}`, {}, '')).toMatchObject({ statusCode: 401 })
    // The refusal alone would not prove that the record survived.
    expect((await allRecords(s)).some((one) => one.id === row.id)).toBe(true)
  })
})

describe('publishing a deal record on the stand-in', () => {
  it('should keep a good report as a new record under review, at the top of the owner\'s list', async () => {
    const s = signedInStandin()
    // Taken before publishing, so that the new record can be told from the old ones afterwards.
    const before = await allRecords(s, 'n')
    const form = await goodForm(s, 'n')
    const answer = await call(s, 'Transaction/SubmitTransction', form, 'n')
    expect(answer).toMatchObject({ success: true, info: '提交成功，请等待审核' })
    const [top, ...rest] = await allRecords(s, 'n')
    // Apart from the new first row the list must be unchanged, in content and in order.
    expect(rest).toEqual(before)
    // The submit answer's data is the new record's id. The text '12000' has become the number
    // 12000, and the kind reads 国槐 although the form sent 点击选择.
    expect(top).toMatchObject({
      id: answer.data, status: 0, statusText: '审核中', color: '#FF9900', isWithdraw: false, isGetMoney: '未返现', withdrawAmount: 0,
      cateName: '国槐', turnover: 12000, amount: 60, unitName: '株', toUserName: '15251793406', format: ['胸径8-10公分', '高度300公分以上'],
    })
    expect(top.addTime).toMatch(MINUTE)
    const info = await data(s, `Transaction/GetItemById/${top.id}`, {}, 'n')
    // The comma-joined addresses come back as an array in the order sent, and the video address
    // comes back unchanged.
    expect(info).toMatchObject({ cateId: KIND, unitId: UNIT, imgUrl: form.imgsUrl.split(','), videoUrl: form.videoUrl })
    // only its owner sees it
    expect((await allRecords(s, 'm')).some((row) => row.id === top.id)).toBe(false)
  })

  // Each case replaces one field of a form that passes, so the message belongs to that field. A
  // range may be open at one end but not at both, and turnover runs from 1 to 10000000.
  it.each([
    ['no kind', { cateId: '' }, '请选择成交种类'],
    ['an unknown kind', { cateId: 99999 }, '请选择成交种类'],
    ['no range', { format: [] }, '请填写成交规格'],
    ['no format field', { format: undefined }, '请填写成交规格'],
    ['a range of decimals', { format: [{ paramId: GIRTH, minNum: 8.5, maxNum: 10 }] }, '请正确填写成交规格'],
    ['a range of an unknown parameter', { format: [{ paramId: 99, minNum: 8, maxNum: 10 }] }, '请正确填写成交规格'],
    ['a range open at both ends', { format: [{ paramId: GIRTH, minNum: 0, maxNum: 0 }] }, '请正确填写成交规格'],
    ['a turnover with a decimal point', { turnover: '12.5' }, '请输入成交额(整数)'],
    ['a turnover of 0', { turnover: 0 }, '请输入成交额(整数)'],
    ['a turnover above 10000000', { turnover: '10000001' }, '请输入成交额(整数)'],
    ['no unit', { unitId: 0 }, '请选择成交单位'],
    ['an unknown unit', { unitId: 999 }, '请选择成交单位'],
    ['an amount that is no number', { amount: '六十' }, '请输入成交数量(整数)'],
    ['an amount of a decimal', { amount: 1.5 }, '请输入成交数量(整数)'],
    ['a seller phone that is no mobile number', { userPhone: '0536-1234567' }, '请输入卖方电话'],
    ['a seller phone too short', { userPhone: '1525179340' }, '请输入卖方电话'],
    ['no picture', { imgsUrl: '' }, '请上传交易凭证(转账截图等)'],
    ['a picture stored elsewhere', { imgsUrl: 'http://elsewhere.test/files/uploads/a.png' }, '请重新上传交易凭证'],
    ['a picture never uploaded', { imgsUrl: `${FILES}uploads/none.png` }, '请重新上传交易凭证'],
    ['seven pictures', { imgsUrl: Array(7).fill(`${FILES}photos/plant-01.jpg`).join(',') }, '最多上传6张交易凭证'],
    ['a video stored elsewhere', { videoUrl: 'http://elsewhere.test/files/uploads/a.webm' }, '请重新上传成交视频'],
    ['a picture as the video', { videoUrl: `${FILES}photos/plant-01.jpg` }, '请重新上传成交视频'],
    ['the rules not accepted', { val: false }, '请阅读返现规则后勾选同意返现规则'],
    ['the consent as text', { val: 'true' }, '请阅读返现规则后勾选同意返现规则'],
  ])('should refuse a report with %s and keep nothing', async (_, change, info) => {
    const s = signedInStandin()
    // Uploading for the form does not touch the records, so this list must be equal to the one
    // read after the refusal.
    const before = await allRecords(s, 'n')
    expect(await call(s, 'Transaction/SubmitTransction', { ...(await goodForm(s, 'n')), ...change }, 'n')).toMatchObject({ success: false, info })
    expect(await allRecords(s, 'n')).toEqual(before)
  })

  it('should refuse an uploaded video as a proof picture, and take the edges of the bounds', async () => {
    const s = signedInStandin()
    const form = await goodForm(s, 'n')
    // The address is a real upload on the right host, so what fails is its being a video where a
    // picture is due.
    expect(await call(s, 'Transaction/SubmitTransction', { ...form, imgsUrl: form.videoUrl }, 'n')).toMatchObject({ success: false, info: '请重新上传交易凭证' })
    // The largest turnover and the smallest amount pass, as do six pictures, even when they all
    // name the same file. The phone is sent as a number and must be stored as text.
    const edges = { turnover: 10000000, amount: '1', userPhone: 13805362718, imgsUrl: Array(6).fill(`${FILES}photos/plant-01.jpg`).join(',') }
    expect(await call(s, 'Transaction/SubmitTransction', { ...form, ...edges }, 'n')).toMatchObject({ success: true })
    // The newest record leads the list, so the first row is the one just sent.
    expect((await listPage(s, 1, 'n'))[0]).toMatchObject({ turnover: 10000000, amount: 1, toUserName: '13805362718' })
  })

  it('should refuse a report signed out', async () => {
    const s = signedInStandin()
    // The form itself is complete and was uploaded by a signed-in account, so the missing token is
    // the sole reason to refuse.
    expect(await call(s, 'Transaction/SubmitTransction', await goodForm(s, 'n'), '')).toMatchObject({ statusCode: 401, success: false })
  })
})

describe('editing a deal record on the stand-in', () => {
  /** The member's first record in the state asked for, with its detail. */
  async function recordAt(s: Standin, status: number) {
    // Relies on the samples holding a record in each state asked for; the non-null mark hides a
    // gap until the next line reads the id.
    const row = (await allRecords(s)).find((one) => one.status === status)!
    // Returns the detail and not the list row, because formOf needs the kind and unit ids, the
    // pictures and the video.
    return data(s, `Transaction/GetItemById/${row.id}`)
  }

  /** The form the edit page sends for a record, as loaded. */
  const formOf = (info: Record<string, any>) => ({
    id: String(info.id), cateId: info.cateId, cateName: info.cateName, turnover: info.turnover, unitId: info.unitId, unitName: info.unitName,
    amount: info.amount, userPhone: info.toUserName, imgsUrl: info.imgUrl.join(','), videoUrl: info.videoUrl, val: true,
  })

  // formOf carries no format, so these cases add it. A new report without ranges is refused, but
  // an edit without them means that the stored ranges stay.
  it.each([
    ['without a format field', undefined],
    ['with an empty format', []],
  ])('should keep the stored ranges for an edit %s, and review the record again', async (_, format) => {
    const s = signedInStandin()
    // Starts from an approved record so that the fall back to status 0 is visible; a record
    // already under review would not show it.
    const info = await recordAt(s, 1)
    const answer = await call(s, 'Transaction/EditTransaction', { ...formOf(info), format, turnover: '4800', amount: 30 })
    expect(answer).toMatchObject({ success: true, info: '修改成功，请等待审核' })
    const after = await data(s, `Transaction/GetItemById/${info.id}`)
    // The old detail is spread first and the expected changes are laid over it, so all other
    // fields must have stayed as they were.
    expect(after).toMatchObject({ ...info, turnover: 4800, amount: 30, status: 0, statusText: '审核中', color: '#FF9900', isGetMoney: '未返现', withdrawAmount: 0 })
    expect(after.format).toEqual(info.format)
    // An edit keeps the original time, and with it the record's place in a list sorted by time.
    expect(after.addTime).toBe(info.addTime)
  })

  it('should replace the ranges, pictures, video, kind and unit as sent', async () => {
    const s = signedInStandin()
    const info = await recordAt(s, 0)
    const picture = (await uploadCall(s, 'Upload/UploadTradeImg', undefined, 'm')).data
    const video = (await uploadCall(s, 'Upload/UploadTradeVideo', webm(), 'm')).data
    // cateName and unitName still hold the old texts from formOf while the ids are new, so the
    // names expected below can come from nowhere but the ids.
    const form = { ...formOf(info), cateId: 20101, unitId: 5, format: [{ paramId: HEIGHT, minNum: 50, maxNum: 60 }], imgsUrl: picture, videoUrl: video }
    expect(await call(s, 'Transaction/EditTransaction', form)).toMatchObject({ success: true })
    expect(await data(s, `Transaction/GetItemById/${info.id}`)).toMatchObject({
      cateId: 20101, cateName: '红叶石楠', unitId: 5, unitName: '平方米', format: ['高度50-60公分'], imgUrl: [picture], videoUrl: video,
    })
    // the list shows the edit in the record's place
    const rows = await allRecords(s)
    // The list must show the edit too, not just the detail.
    expect(rows.find((row) => row.id === info.id)).toMatchObject({ cateName: '红叶石楠', unitName: '平方米', format: ['高度50-60公分'] })
  })

  // A rejected record cannot be edited into a new review; it is as closed as a paid-out one. The
  // third case takes an open record, so ownership is what refuses it.
  it.each([
    ['a paid-out record', 2, 'm', '该记录已审核完成，不能修改'],
    ['a rejected record', 3, 'm', '该记录已审核完成，不能修改'],
    ['another account\'s record', 0, 'n', '成交记录不存在'],
  ])('should refuse to edit %s and leave it as it was', async (_, status, token, info) => {
    const s = signedInStandin()
    const before = await recordAt(s, status)
    // The changed turnover is valid in itself, so the refusal comes from the record's state or
    // owner, and a wrongly kept edit would show in the next check.
    expect(await call(s, 'Transaction/EditTransaction', { ...formOf(before), turnover: 1000 }, token)).toMatchObject({ success: false, info })
    // data falls back to the member's token, so the record is read as its owner even when the edit
    // was tried as 'n'.
    expect(await data(s, `Transaction/GetItemById/${before.id}`)).toEqual(before)
  })

  // An edit passes the same field checks as a new report, with the same messages. The id is
  // checked as well, and a missing one reads as an unknown record.
  it.each([
    ['no id', { id: undefined }, '成交记录不存在'],
    ['an unknown id', { id: '999999' }, '成交记录不存在'],
    ['a turnover with a decimal point', { turnover: '99.9' }, '请输入成交额(整数)'],
    ['a bad range', { format: [{ paramId: GIRTH, minNum: 'abc', maxNum: 10 }] }, '请正确填写成交规格'],
    ['no picture', { imgsUrl: '' }, '请上传交易凭证(转账截图等)'],
    ['the rules not accepted', { val: false }, '请阅读返现规则后勾选同意返现规则'],
  ])('should refuse an edit with %s and keep the record', async (_, change, info) => {
    const s = signedInStandin()
    const before = await recordAt(s, 1)
    expect(await call(s, 'Transaction/EditTransaction', { ...formOf(before), ...change })).toMatchObject({ success: false, info })
    // Full equality also covers the status: a refused edit may not send the approved record back
    // to review.
    expect(await data(s, `Transaction/GetItemById/${before.id}`)).toEqual(before)
  })
})

describe('the stand-in\'s deal uploads', () => {
  // The stored extension is lower case: IMG_0001.MOV must end in .mov. The address is otherwise
  // checked just for its folder, since the stored name is not fixed.
  it.each([
    ['Upload/UploadTradeImg', 'image/png', 'a.png', '.png'],
    ['Upload/UploadTradeImg', 'image/jpeg', 'a.jpg', '.jpg'],
    ['Upload/UploadTradeVideo', 'video/webm', 'deal.webm', '.webm'],
    ['Upload/UploadTradeVideo', 'video/mp4', 'deal.mp4', '.mp4'],
    ['Upload/UploadTradeVideo', 'video/quicktime', 'IMG_0001.MOV', '.mov'],
  ])('should store a file sent to %s as %s and serve it back', async (path, type, name, extension) => {
    const s = signedInStandin()
    // The same nine bytes go out under every type, so the declared type and the name are all that
    // sets the cases apart.
    const bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 7])
    const answer = await uploadCall(s, path, new File([bytes], name, { type }), 'm')
    expect(answer).toMatchObject({ success: true, info: '上传成功' })
    expect(answer.data.startsWith(`${FILES}uploads/`) && answer.data.endsWith(extension)).toBe(true)
    // Fetches the very address the upload answered, so storing and serving are tested together.
    // The type sent must come back as the content type, and the bytes must be unchanged.
    const served = await s.fetch(answer.data)
    expect(served.headers.get('content-type')).toBe(type)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  // The large file is one byte over the limit, 20971521 bytes, so a limit written as "at least" or
  // in another unit would be noticed near the edge.
  it.each([
    ['a video as a proof picture', 'Upload/UploadTradeImg', webm(), 'm', '请选择图片'],
    ['a picture as the deal video', 'Upload/UploadTradeVideo', undefined, 'm', '请选择视频'],
    ['a video over 20 MB', 'Upload/UploadTradeVideo', new File([new Uint8Array(20 * 1024 * 1024 + 1)], 'big.mp4', { type: 'video/mp4' }), 'm', '视频不能超过20M'],
    ['a picture signed out', 'Upload/UploadTradeImg', undefined, '', '请先登录'],
    ['a video signed out', 'Upload/UploadTradeVideo', webm(), '', '请先登录'],
  ])('should refuse %s', async (_, path, file, token, info) => {
    const s = signedInStandin()
    // An exact match: a refused upload answers these three fields with an empty data text, and a
    // signed-out one has the same shape, without the statusCode that the record calls give.
    expect(await uploadCall(s, path, file, token)).toEqual({ success: false, info, data: '' })
  })
})

describe('the stand-in\'s deal-video feed', () => {
  it('should page the deal videos by ten to anyone, signed in or not', async () => {
    const s = signedInStandin()
    const first = await feedPage(s, 1)
    expect(first).toMatchObject({ statusCode: 200, success: true })
    expect(first.data).toHaveLength(10)
    const second = (await feedPage(s, 2)).data
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(10)
    expect((await feedPage(s, 3)).data).toEqual([])
    // Being signed in must not change the feed, neither its rows nor their order.
    expect(await data(s, 'Transaction/GetVideo', { pageIndex: 1, pageSize: 10 }, 'm')).toEqual(first.data)
    const times = [...first.data, ...second].map((row: { time: string }) => row.time)
    // Feed times are dates without a clock time, so several rows may share one; their order within
    // a day is not tested.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('should give each entry its clip, poster, kind, range texts and, where it names one, the seller', async () => {
    const s = signedInStandin()
    // Two pages are the whole feed, as the paging test establishes by finding page 3 empty.
    const rows = [...(await feedPage(s, 1)).data, ...(await feedPage(s, 2)).data]
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(VIDEO_FIELDS)
      expect(row.videoUrl).toMatch(/\/files\/videos\/clip-[1-4]\.webm$/)
      expect(row.postUrl).toMatch(/\/files\/photos\//)
      expect(onFileHost(row.videoUrl) && onFileHost(row.postUrl)).toBe(true)
      expect(row.title).not.toBe('')
      expect(row.cateName).not.toBe('')
      expect(row.time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(row.format.length).toBeGreaterThan(0)
      for (const text of row.format) expect(text).toMatch(/^\p{Script=Han}+\d+(-\d+)?公分(以上|以下)?$/u)
      expect(typeof row.isVip).toBe('boolean')
      // A level belongs to VIP sellers, so anyone else must show 0.
      if (!row.isVip) expect(row.level).toBe(0)
      // An entry without a seller keeps the fields but leaves them blank, so a reader of the feed
      // can count on the keys being there.
      if (row.clientId === '') expect(row).toMatchObject({ logo: '', shopName: '', isVip: false, level: 0 })
      else expect(row.shopName).not.toBe('')
    }
    // The loop checks some things under a condition, so these lines make sure that the samples
    // contain each kind: no seller, no turnover, a real turnover, a VIP with a logo on disk, and a
    // seller who is no VIP.
    expect(rows.some((row) => row.clientId === '')).toBe(true)
    expect(rows.some((row) => row.turnover === 0)).toBe(true)
    expect(rows.some((row) => typeof row.turnover === 'number' && row.turnover > 0)).toBe(true)
    expect(rows.some((row) => row.isVip && row.level > 0 && onFileHost(row.logo))).toBe(true)
    expect(rows.some((row) => row.clientId !== '' && !row.isVip)).toBe(true)
    // Ties one entry to the known member account, so the seller's details must belong to the
    // clientId beside them.
    expect(rows.find((row) => row.clientId === MEMBER_ID)).toMatchObject({ shopName: '潍坊绿源苗木基地', isVip: true, level: 3 })
  })
})
