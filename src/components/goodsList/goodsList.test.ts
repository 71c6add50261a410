import { describe, expect, it } from 'vitest'
import { DEFAULT_GOODS_PICTURE, THUMBNAIL_QUERY, cardPicture, hasRebate, matchedPrice } from './goodsList'

describe('cardPicture', () => {
  it.each([
    ['https://p.example/a.png', 'https://p.example/a.png' + THUMBNAIL_QUERY],
    ['', DEFAULT_GOODS_PICTURE],
    ['   ', DEFAULT_GOODS_PICTURE],
    [undefined, DEFAULT_GOODS_PICTURE],
    [null, DEFAULT_GOODS_PICTURE],
  ])('%j shows %s', (pic, shown) => {
    expect(cardPicture(pic)).toBe(shown)
  })
})

describe('hasRebate', () => {
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [undefined, false],
    [5, true],
    ['12', true],
  ])('%j → %s', (rebate, shown) => {
    expect(hasRebate(rebate)).toBe(shown)
  })
})

describe('matchedPrice', () => {
  const local = { userPointsTypeId: '419001', typeName: '惠民积分' }
  const entries = [
    { value: 1, price: 50, label: '通用积分' },
    { value: '419001', price: 30, label: '惠民积分' },
    { value: 419001, price: 28, label: '惠民积分' },
  ]
  it.each([
    ['the last entry of the type, numbers matching their text', entries, local, entries[2]],
    ['the general type', entries, { userPointsTypeId: 1, typeName: '通用积分' }, entries[0]],
    ['none of the type', [entries[0]], local, null],
    ['no list', undefined, local, null],
    ['a list that is no list', '[]', local, null],
    ['no points type', entries, null, null],
  ])('%s', (_name, list, type, found) => {
    expect(matchedPrice(list, type)).toEqual(found)
  })
})
