/*
 * Checks the logic behind the deal-record form without mounting a page. The table of cases follows
 * the path of a save: fields and parts go through recordBody, and checkForm then applies a rule
 * list to the body and gives the message of the first rule that fails, or '' when they pass. The
 * remaining groups cover the shape of that body and the opposite direction, where readRecord turns
 * a stored record into form fields. FILLED and PARTS are a shared valid baseline, so a case states
 * just what it changes.
 */
import { describe, expect, it } from 'vitest'
import { checkForm } from '@/common/form-check'
import { EDIT_RULES, newRecord, NO_KIND, PUBLISH_RULES, readRecord, recordBody, type BodyParts, type RecordFields } from './record-form'

/**
 * One range is enough for the notEmpty rule on `format`, which the publish rules hold and the edit
 * rules lack.
 */
const RANGE = [{ paramId: 1, minNum: 50, maxNum: 60 }]
const FILLED: RecordFields = {
  cateId: 10101, cateName: '香樟', turnover: '5000', unitId: 1, unitName: '株', amount: '20', userPhone: '13800000000',
  videoUrl: 'https://files.example/d.mp4', val: true,
}
const PARTS: BodyParts = { pictures: ['https://files.example/1.jpg'], format: RANGE }

/**
 * The two rule lists look at different fields for the kind and the unit: publishing checks cateId
 * and unitId, editing checks cateName and unitName. Cases about those name one table; 'both' is
 * for rules the lists share.
 */
type Table = 'publish' | 'edit' | 'both'

describe('checking a deal record', () => {
  it.each<[string, Table, Partial<RecordFields>, Partial<BodyParts>, string]>([
    ['a filled form', 'both', {}, {}, ''],
    ['an empty form (the kind comes first)', 'publish', newRecord(), { pictures: [], format: [] }, '请选择成交种类'],
    ['a kind that was never chosen', 'publish', { cateId: '' }, {}, '请选择成交种类'],
    ['a kind id above 100000', 'publish', { cateId: 100001 }, {}, '请选择成交种类'],
    ['no range', 'publish', {}, { format: [] }, '请填写成交规格'],
    ['an empty form', 'edit', newRecord(), { pictures: [], format: null }, '请输入成交额(整数)'],
    ['a kind name left at "点击选择" and no ranges sent', 'edit', { cateId: '', cateName: NO_KIND }, { format: null }, ''],
    ['an empty kind name', 'edit', { cateName: '' }, {}, '请选择成交种类'],
    ['a turnover with decimals', 'both', { turnover: '12.5' }, {}, '请输入成交额(整数)'],
    ['a turnover of 0', 'both', { turnover: '0' }, {}, '请输入成交额(整数)'],
    ['no turnover', 'both', { turnover: '' }, {}, '请输入成交额(整数)'],
    ['a turnover in words', 'both', { turnover: '五千' }, {}, '请输入成交额(整数)'],
    ['a turnover of 10000000', 'both', { turnover: '10000000' }, {}, ''],
    ['a turnover of 10000001', 'both', { turnover: '10000001' }, {}, '请输入成交额(整数)'],
    ['a turnover loaded as a number', 'both', { turnover: 5000, amount: 20 }, {}, ''],
    ['no unit id', 'publish', { unitId: 0 }, {}, '请选择成交单位'],
    ['no unit name', 'edit', { unitName: '' }, {}, '请选择成交单位'],
    ['a quantity with decimals', 'both', { amount: '2.5' }, {}, '请输入成交数量(整数)'],
    ['a quantity of 0', 'both', { amount: '0' }, {}, '请输入成交数量(整数)'],
    ['a quantity of 10000000', 'both', { amount: '10000000' }, {}, ''],
    ['a quantity of 10000001', 'both', { amount: '10000001' }, {}, '请输入成交数量(整数)'],
    ['a phone one digit short', 'both', { userPhone: '1380000000' }, {}, '请输入卖方电话'],
    ['a phone that is no mobile number', 'both', { userPhone: '02188886666' }, {}, '请输入卖方电话'],
    ['no picture', 'both', {}, { pictures: [] }, '请上传交易凭证(转账截图等)'],
    ['no video', 'both', { videoUrl: '' }, {}, '请上传成交视频'],
    ['the box unticked', 'both', { val: false }, {}, '请阅读返现规则后勾选同意返现规则'],
    ['a bad turnover and the box unticked', 'both', { turnover: '1.5', val: false }, {}, '请输入成交额(整数)'],
    ['a bad phone, no picture and no video', 'both', { userPhone: '123', videoUrl: '' }, { pictures: [] }, '请输入卖方电话'],
    ['no video and the box unticked', 'both', { videoUrl: '', val: false }, {}, '请上传成交视频'],
  ])('should answer %s (%s rules) with its first failing message', (_case, table, fields, parts, message) => {
    // The case's values are laid over the baseline, so { turnover: '12.5' } leaves the other
    // fields valid and the message can come from the turnover rule alone.
    const body = recordBody({ ...FILLED, ...fields }, { ...PARTS, ...parts })
    // With several bad fields the order of the list decides: a turnover of '1.5' with the box
    // unticked gives the turnover message, because that rule stands before the consent rule.
    const tables = table === 'both' ? [PUBLISH_RULES, EDIT_RULES] : [table === 'publish' ? PUBLISH_RULES : EDIT_RULES]
    for (const rules of tables) expect(checkForm({ ...body }, rules)).toBe(message)
  })
})

describe('the body of a save', () => {
  it('should join the pictures with "," and carry the fields as they stand, without an id when publishing', () => {
    const body = recordBody(FILLED, { pictures: ['u1', 'u2'], format: RANGE })
    expect(body).toEqual({ ...FILLED, format: RANGE, imgsUrl: 'u1,u2' })
    // toEqual treats a key that holds undefined like a missing key, so the absence of `id` needs a
    // check of its own.
    expect('id' in body).toBe(false)
  })

  it('should leave the ranges out of an edit that kept them, and send those of a dialog submit, empty or not', () => {
    const kept = recordBody(FILLED, { pictures: ['u1'], format: null, id: '9' })
    expect(kept).toEqual({ ...FILLED, id: '9', imgsUrl: 'u1' })
    expect('format' in kept).toBe(false)
    expect(recordBody(FILLED, { pictures: ['u1'], format: RANGE, id: '9' })).toMatchObject({ id: '9', format: RANGE })
    // An empty array is truthy, so recordBody keeps `format: []` where null would drop the key.
    expect(recordBody(FILLED, { pictures: ['u1'], format: [], id: '9' })).toMatchObject({ format: [] })
  })

  it('should send an empty picture list as ""', () => {
    expect(recordBody(newRecord(), { pictures: [], format: [] }).imgsUrl).toBe('')
  })
})

describe('reading a stored record', () => {
  it('should take the seller phone from toUserName and the pictures from imgUrl', () => {
    // The 7 and the '' in imgUrl are dropped and the other addresses keep their order. The stored
    // id and format do not appear in the result, and neither does the consent box, which
    // LoadedRecord excludes.
    const record = readRecord({
      id: 9, cateId: 10101, cateName: '香樟', unitId: 1, unitName: '株', turnover: 5000, amount: '20', toUserName: '13800000000',
      videoUrl: 'https://files.example/d.mp4', imgUrl: ['https://files.example/1.jpg', 7, '', 'https://files.example/2.jpg'], format: ['胸径50-60公分'],
    })
    expect(record).toEqual({
      fields: { cateId: 10101, cateName: '香樟', unitId: 1, unitName: '株', turnover: 5000, amount: '20', userPhone: '13800000000', videoUrl: 'https://files.example/d.mp4' },
      pictures: ['https://files.example/1.jpg', 'https://files.example/2.jpg'],
    })
  })

  it.each([null, [], 'record', 9])('should give no record for the answer %j', (data) => {
    expect(readRecord(data)).toBeNull()
  })

  it('should leave fields of the wrong type empty', () => {
    // A bad value becomes the empty value of its field: cateId 'x' gives '', unitId -1 gives 0,
    // and an imgUrl that is no list gives []. The phone differs, as a number is turned into its
    // digits.
    expect(readRecord({ cateId: 'x', cateName: null, unitId: -1, turnover: {}, toUserName: 13800000000, imgUrl: 'a.jpg' })).toEqual({
      fields: { cateId: '', cateName: '', unitId: 0, unitName: '', turnover: '', amount: '', userPhone: '13800000000', videoUrl: '' },
      pictures: [],
    })
  })
})
