/*
 * Checks checkForm, which answers with the first failing rule's message, or '' for a record that
 * passes. The table runs one rule against one value per case; a second test repairs a three-field
 * record step by step. Nothing is mounted or stored, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, type FormRule } from './form-check'

describe('checkForm', () => {
  // Both ends of a range count as inside: 2 and 20 characters pass, 1 and 21 fail. The two
  // characters outside the basic plane have a String length of 4 but spread to 2, so they fail a
  // min of 3. A missing text fails even at min 0, because undefined is refused before anything is
  // counted. '12abc' fails since the whole text must be a decimal, where parseFloat would read 12.
  it.each<[string, FormRule, unknown, boolean]>([
    ['a title of 1 character', { name: 'v', kind: 'length', min: 2, max: 20, message: 'm' }, '红', false],
    ['a title of 21 characters', { name: 'v', kind: 'length', min: 2, max: 20, message: 'm' }, '红'.repeat(21), false],
    ['a title of 2 characters', { name: 'v', kind: 'length', min: 2, max: 20, message: 'm' }, '红叶', true],
    ['a title of 20 characters', { name: 'v', kind: 'length', min: 2, max: 20, message: 'm' }, '红'.repeat(20), true],
    ['two characters outside the basic plane counted as two', { name: 'v', kind: 'length', min: 3, max: 20, message: 'm' }, '𠀀𠀀', false],
    ['a missing text', { name: 'v', kind: 'length', min: 0, max: 20, message: 'm' }, undefined, false],
    ['a kind not chosen ("")', { name: 'v', kind: 'number', min: 1, max: 100000, message: 'm' }, '', false],
    ['a number below the range', { name: 'v', kind: 'number', min: 1, max: 100000, message: 'm' }, 0, false],
    ['a number above the range', { name: 'v', kind: 'number', min: 1, max: 100000, message: 'm' }, 100001, false],
    ['a number as digits', { name: 'v', kind: 'number', min: 1, max: 100000, message: 'm' }, '501', true],
    ['a decimal in the range', { name: 'v', kind: 'number', min: 1, max: 100000, message: 'm' }, 2.5, true],
    ['a text with a number prefix', { name: 'v', kind: 'number', min: 1, max: 100000, message: 'm' }, '12abc', false],
    ['a decimal for a whole number', { name: 'v', kind: 'integer', min: 1, max: 10, message: 'm' }, 2.5, false],
    ['a whole number', { name: 'v', kind: 'integer', min: 1, max: 10, message: 'm' }, '3', true],
    ['an empty list', { name: 'v', kind: 'notEmpty', message: 'm' }, [], false],
    ['a list with one entry', { name: 'v', kind: 'notEmpty', message: 'm' }, [1], true],
    ['an empty text', { name: 'v', kind: 'notEmpty', message: 'm' }, '', false],
    ['a number of 10 digits', { name: 'v', kind: 'phone', message: 'm' }, '1380536271', false],
    ['a number starting 12', { name: 'v', kind: 'phone', message: 'm' }, '12805362718', false],
    ['a mobile number', { name: 'v', kind: 'phone', message: 'm' }, '13805362718', true],
    ['an unticked box', { name: 'v', kind: 'equal', value: true, message: 'm' }, false, false],
    ['a ticked box', { name: 'v', kind: 'equal', value: true, message: 'm' }, true, true],
  ])('%s', (_case, rule, value, passes) => {
    // Record and rule share the field name v, which is how the checker finds the value.
    expect(checkForm({ v: value }, [rule])).toBe(passes ? '' : 'm')
  })

  it('should give only the first failing rule\'s message, in rule order', () => {
    // The array order decides the answer, so it must follow the order in which the user should be
    // told.
    const rules: FormRule[] = [
      { name: 'title', kind: 'length', min: 2, max: 20, message: '请输入供应标题' },
      { name: 'cateId', kind: 'number', min: 1, max: 100000, message: '请选择供应种类' },
      { name: 'unitId', kind: 'number', min: 1, max: 100000, message: '请填写交易条件' },
    ]
    // All three fields fail here; the title, 0 characters against a min of 2, comes first.
    expect(checkForm({ title: '', cateId: '', unitId: 0 }, rules)).toBe('请输入供应标题')
    // The title now has 4 characters, and '' is no decimal number, so the second rule answers.
    expect(checkForm({ title: '红叶石楠', cateId: '', unitId: 0 }, rules)).toBe('请选择供应种类')
    // 0 is a proper number but lies below the min of 1.
    expect(checkForm({ title: '红叶石楠', cateId: 501, unitId: 0 }, rules)).toBe('请填写交易条件')
    expect(checkForm({ title: '红叶石楠', cateId: 501, unitId: 1 }, rules)).toBe('')
  })
})
