/*
 * Checks that `serverPath` joins a base path and a value into one path, or gives null when the
 * value does not fit the named kind. Each row holds base, value, kind and expected result.
 */
import { describe, expect, it } from 'vitest'
import { serverPath } from './path'

describe('serverPath', () => {
  // An 'id' may be a number or its digits, but no sign, fraction or further text. 'text' is
  // percent-encoded, so a slash becomes %2F; a lone '.' or '..' has nothing to encode and would
  // act as a path step, hence null. An 'order' of 65 characters or of number type is refused, as
  // is a 'client' in capitals.
  it.each([
    ['Sell/GetMySellInfo/', '12', 'id', 'Sell/GetMySellInfo/12'],
    ['Sell/GetMySellInfo/', 12, 'id', 'Sell/GetMySellInfo/12'],
    ['Sell/GetMySellInfo/', '7/../../Buy/GetPhone/9', 'id', null],
    ['Sell/GetMySellInfo/', '12abc', 'id', null],
    ['Sell/GetMySellInfo/', '-1', 'id', null],
    ['Sell/GetMySellInfo/', 1.5, 'id', null],
    ['Category/Search/', '香樟 树/..', 'text', 'Category/Search/%E9%A6%99%E6%A8%9F%20%E6%A0%91%2F..'],
    ['Category/Search/', '..', 'text', null],
    ['Category/Search/', '.', 'text', null],
    ['Category/Search/', '', 'text', null],
    ['Category/Search/', undefined, 'text', null],
    ['Order/InitPay/', 'QM20261230-0001_a', 'order', 'Order/InitPay/QM20261230-0001_a'],
    ['Order/InitPay/', 'N1', 'order', 'Order/InitPay/N1'],
    ['Order/InitPay/', '../../User/Update', 'order', null],
    ['Order/InitPay/', '1/../../Buy/GetPhone/9', 'order', null],
    ['Order/InitPay/', 'a://b', 'order', null],
    ['Order/InitPay/', 'N 1', 'order', null],
    ['Order/InitPay/', 'x'.repeat(65), 'order', null],
    ['Order/InitPay/', 1001, 'order', null],
    ['Shop/GetUserInfo/', 'bf1f59f4-5c5e-48c6-966d-417c152e814e', 'client', 'Shop/GetUserInfo/bf1f59f4-5c5e-48c6-966d-417c152e814e'],
    ['Shop/GetUserInfo/', 'BF1F59F4-5C5E-48C6-966D-417C152E814E', 'client', null],
    ['Shop/GetUserInfo/', 'bf1f59f4-5c5e-48c6-966d-417c152e814e/../../User/Update', 'client', null],
    ['Shop/GetUserInfo/', '12', 'client', null],
  ] as const)('%s + %j (%s) is %s', (base, value, kind, expected) => {
    expect(serverPath(base, value, kind)).toBe(expected)
  })
})
