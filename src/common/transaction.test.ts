/*
 * Checks how untyped server answers become deal records: a full answer, an empty one, values that
 * are no record, and then the id, status and figure rules one by one. The row reader and the
 * detail reader share their common fields, so the id and figure tables also guard the detail page.
 * Whether a record is open follows from the status alone.
 */
import { describe, expect, it } from 'vitest'
import { emptyTransactionInfo, isOpenRecord, readTransactionInfo, readTransactionItem, textList } from './transaction'

/**
 * Types are mixed deliberately: a flag as 1, ids as number and text, figures as number and text,
 * and lists holding stray values.
 */
const answer = {
  id: 9,
  status: 1,
  statusText: '审核通过',
  color: '#39BF3E',
  isWithdraw: 1,
  isGetMoney: '已返现',
  withdrawAmount: '15.5',
  addTime: '2026-11-02 10:20',
  cateId: 12,
  cateName: '香樟',
  unitId: '3',
  unitName: '株',
  turnover: 12000,
  amount: '40',
  format: ['胸径:8-10公分', 7, null, ''],
  toUserName: '13912345678',
  imgUrl: ['http://files/1.jpg', 5, '', null, 'http://files/2.jpg'],
  videoUrl: 'http://files/deal.mp4',
}

describe('reading a deal record', () => {
  it('should take a whole answer with the figures as sent and the lists cleaned', () => {
    // `withdrawAmount` is converted to 15.5, yet `amount` stays the text "40". The two lists are
    // cleaned differently: `format` turns 7 into "7", while `imgUrl` drops the 5 because only
    // texts can be addresses.
    expect(readTransactionInfo(answer)).toEqual({
      id: 9,
      status: 1,
      statusText: '审核通过',
      color: '#39BF3E',
      isWithdraw: true,
      isGetMoney: '已返现',
      withdrawAmount: 15.5,
      addTime: '2026-11-02 10:20',
      cateId: 12,
      cateName: '香樟',
      unitId: 3,
      unitName: '株',
      turnover: 12000,
      amount: '40',
      format: ['胸径:8-10公分', '7'],
      toUserName: '13912345678',
      imgUrl: ['http://files/1.jpg', 'http://files/2.jpg'],
      videoUrl: 'http://files/deal.mp4',
    })
  })

  // The array case wraps a valid record, so it shows that a list is refused rather than searched.
  it.each([null, undefined, 'record', 9, [answer]])('should find no record in the answer %j', (data) => {
    expect(readTransactionInfo(data)).toBeNull()
  })

  it('should read an empty answer as empty lines, as the page shows before a record comes', () => {
    expect(readTransactionInfo({})).toEqual(emptyTransactionInfo())
    expect(emptyTransactionInfo()).toMatchObject({ id: null, status: null, turnover: '', amount: '', imgUrl: [], format: [], cateId: null, unitId: null })
  })

  // The 20-digit text passes as digits but is beyond the safe integers, where Number() would round
  // it to another id; it gives null instead.
  it.each([
    [9, 9],
    ['9', 9],
    [0, 0],
    ['9/../1', null],
    ['9 ', null],
    [-3, null],
    [1.5, null],
    ['99999999999999999999', null],
    [true, null],
    [null, null],
  ])('should read the id %j as %j, in the row, the record and its kind and unit', (sent, id) => {
    expect(readTransactionItem({ id: sent }).id).toBe(id)
    expect(readTransactionInfo({ id: sent, cateId: sent, unitId: sent })).toMatchObject({ id, cateId: id, unitId: id })
  })

  // A missing, empty or boolean status must be null and not 0, since 0 counts as open and would
  // let the record be edited and deleted.
  it.each([
    [0, 0, true],
    [1, 1, true],
    ['1', 1, true],
    [2, 2, false],
    [-1, -1, false],
    [undefined, null, false],
    [null, null, false],
    ['', null, false],
    [false, null, false],
    [true, null, false],
    ['abc', null, false],
    [0.5, null, false],
  ])('should read the status %j as %j, open: %s', (sent, status, open) => {
    const row = readTransactionItem({ status: sent })
    expect(row.status).toBe(status)
    expect(isOpenRecord(row)).toBe(open)
  })

  it.each([
    [12000, 12000],
    ['12000', '12000'],
    [null, ''],
    [{ value: 1 }, ''],
  ])('should keep the figure %j as %j', (sent, figure) => {
    expect(readTransactionItem({ turnover: sent, amount: sent })).toMatchObject({ turnover: figure, amount: figure })
  })
})

describe('a list of texts', () => {
  // A text with commas is not split; it is no list, so it gives none.
  it.each([
    [['a', '', 'b', 3, null], ['a', 'b']],
    ['a,b', []],
    [null, []],
  ])('should read %j as %j', (value, texts) => {
    expect(textList(value)).toEqual(texts)
  })
})
