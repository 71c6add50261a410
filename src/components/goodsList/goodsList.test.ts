/*
 * Checks the goods card's rules for picture, rebate and points price on plain values, then the
 * mounted card that shows the outcome. The card cases follow a tap up to the emitted event and a
 * change of goods down to the displayed price.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_GOODS_PICTURE, THUMBNAIL_QUERY, cardPicture, hasRebate, matchedPrice } from './goodsList'

describe('cardPicture', () => {
  // The scaling query must join whatever the address holds: "&" after an existing query, nothing
  // extra after a trailing "?", and always ahead of "#", since a fragment is not sent to the
  // server. Blank text counts as no picture.
  it.each([
    ['https://p.example/a.png', 'https://p.example/a.png' + THUMBNAIL_QUERY],
    ['https://p.example/a.png?v=2', 'https://p.example/a.png?v=2&x-oss-process=image/resize,m_lfit,h_200,w_200'],
    ['https://p.example/a.png?', 'https://p.example/a.png?x-oss-process=image/resize,m_lfit,h_200,w_200'],
    ['https://p.example/a.png#top', 'https://p.example/a.png?x-oss-process=image/resize,m_lfit,h_200,w_200#top'],
    ['https://p.example/a.png?v=2#top', 'https://p.example/a.png?v=2&x-oss-process=image/resize,m_lfit,h_200,w_200#top'],
    ['', DEFAULT_GOODS_PICTURE],
    ['   ', DEFAULT_GOODS_PICTURE],
    [undefined, DEFAULT_GOODS_PICTURE],
    [null, DEFAULT_GOODS_PICTURE],
  ])('%j shows %s', (pic, shown) => {
    expect(cardPicture(pic)).toBe(shown)
  })
})

describe('hasRebate', () => {
  // The amount is compared as a number, so "0.00" is as empty as 0, while blank text is ruled out
  // before the conversion.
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
  // The text "419001" and the number 419001 are the same type once both are turned into text. The
  // later entry wins, and the differing prices, 30 and 28, show which one was returned.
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

describe('the goods card', () => {
  // A new object comes from each call, with `fields` spread last so a case can override any
  // default.
  const goods = (fields: Record<string, unknown> = {}) => ({ productId: 1, picUrl: '', productName: '手表', price: 12.5, ...fields })
  const localType = { userPointsTypeId: '419001', typeName: '惠民积分' }

  it('raises myEvent once with its goods for a tap on the picture', async () => {
    const { mount } = await import('@vue/test-utils')
    const GoodsList = (await import('./goodsList.vue')).default
    const card = mount(GoodsList, { props: { parmas: goods(), pic: '', name: '手表', money: 12.5 } })
    await card.find('img').trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves that the tap raised the event just once.
    expect(card.emitted('myEvent')).toEqual([[goods()]])
    expect(card.find('.goods-card__price').text()).toBe('￥12.50')
  })

  it('shows the points band and price of the chosen type, and none once it shows a goods without one', async () => {
    const { mount } = await import('@vue/test-utils')
    const GoodsList = (await import('./goodsList.vue')).default
    const priced = goods({ merchantDesc: [{ value: '419001', price: 30, label: '惠民积分' }], brandInfoSpare2: 5 })
    const card = mount(GoodsList, { props: { parmas: priced, isTT: true, pointType: localType, isVertival: false } })
    expect(card.find('.goods-card__band').text()).toBe('惠民积分')
    expect(card.find('.goods-card__price').text()).toBe('30.00惠民积分')
    // In this setup no rebate tag is expected, even though `brandInfoSpare2` is 5.
    expect(card.find('.goods-card__rebate').exists()).toBe(false)
    // setProps changes only `parmas`; `isTT` and `pointType` stay. The new goods is priced only in
    // type 1, so type 419001 finds no entry: the band must go and the price falls to 0.00, not the
    // earlier 30.00.
    await card.setProps({ parmas: goods({ merchantDesc: [{ value: 1, price: 50, label: '通用积分' }] }) })
    expect(card.find('.goods-card__band').exists()).toBe(false)
    expect(card.find('.goods-card__price').text()).toBe('0.00')
  })
})
