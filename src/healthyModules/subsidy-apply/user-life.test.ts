/*
 * Covers the plain rules of step 2: which check fails first, what the save carries, and which bank
 * stays shown after a card lookup. No request is sent; a lookup's result is passed in as a bank
 * name, with '' for none.
 */
import { describe, expect, it } from 'vitest'
import { bankAfterLookup, bareCardNo, emptyLifeForm, lifeFailure, lifeSaveBody, type LifeForm } from './user-life'

/**
 * The empty agent fields are valid here because `applyType` is 1; the relation and name are
 * required only with 2.
 */
const complete: LifeForm = { cardNoBank: '6222 0212 3456', openBank: '中国工商银行', applyType: 1, applyRelation: '', applyName: '', community: '幸福社区' }

describe('step 2 checks, in their order', () => {
  it.each([
    ['an empty form', emptyLifeForm(), '请输入银行卡号'],
    ['no bank', { ...complete, openBank: '' }, '请检查银行卡号'],
    ['an agent without relation', { ...complete, applyType: 2 as const }, '请输入代理人与本人关系'],
    ['an agent without name', { ...complete, applyType: 2 as const, applyRelation: '儿子' }, '请输入代理人姓名'],
    ['the elder himself, agent rows empty', complete, ''],
    ['no community', { ...complete, community: '' }, '请选择所属社区'],
  ])('%s', (_case, form, failure) => {
    expect(lifeFailure(form)).toBe(failure)
  })

  // Spaces stay in the saved number, and 儿子 is sent although the elder applies himself: the body
  // copies the form and clears nothing.
  it('saves the number as typed and the agent rows as they stand', () => {
    expect(lifeSaveBody({ ...complete, applyRelation: '儿子' }, 101, 9)).toMatchObject({
      cardNoBank: '6222 0212 3456',
      applyType: 1,
      applyRelation: '儿子',
      current: 2,
      id: 9,
      accId: 101,
    })
  })
})

describe('bank after a card lookup', () => {
  it('looks a number up without whitespace', () => {
    expect(bareCardNo(' 6222 0212\t3456 ')).toBe('622202123456')
  })

  // `bankFor` ties a bank to one card number. With nothing found for 222, a bank held for 111 is
  // cleared together with its number, while one already held for 222 survives, which protects a
  // choice made by hand.
  it.each([
    ['a found bank replaces the shown one', { openBank: '中国银行', bankFor: '111' }, '222', '中国工商银行', { openBank: '中国工商银行', bankFor: '222' }],
    ["none found for a new number clears the earlier number's bank", { openBank: '中国银行', bankFor: '111' }, '222', '', { openBank: '', bankFor: '' }],
    [
      'none found for the number whose bank was chosen by hand keeps it',
      { openBank: '中国银行', bankFor: '222' },
      '222',
      '',
      { openBank: '中国银行', bankFor: '222' },
    ],
  ])('%s', (_case, state, cardNo, found, after) => {
    expect(bankAfterLookup(state, cardNo, found)).toEqual(after)
  })
})
