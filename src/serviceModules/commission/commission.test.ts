import { describe, expect, it } from 'vitest'
import { buyLinks, cardInputs, CHANNELS, detailUrl, monthSales, readItem, tabScrollLeft, webPageUrl } from './commission'

describe('monthSales', () => {
  it.each([
    [9999, '月销9999件'],
    [10000, '月销10000件'],
    [10001, '月销1.0万件'],
    [25400, '月销2.5万件'],
    [0, '月销0件'],
    ['120', '月销120件'],
    [undefined, '月销0件'],
  ])('%j → %s', (count, text) => {
    expect(monthSales(count)).toBe(text)
  })
})

describe('channels', () => {
  it('sends the eliteId of 超市, not its position', () => {
    expect(CHANNELS.find((c) => c.label === '超市')?.eliteId).toBe(25)
    expect(CHANNELS.map((c) => c.eliteId)).toEqual([1, 2, 10, 15, 24, 27, 28, 30, 25, 26, 23])
  })

  it.each([
    [0, 0],
    [1, 0],
    [2, 50],
    [10, 450],
  ])('tab %i scrolls the strip to %i', (index, left) => {
    expect(tabScrollLeft(index)).toBe(left)
  })
})

const goods = {
  skuId: 1001,
  skuName: '保温杯',
  urlInfos: [{ url: '/a.png' }, { url: '/b.png' }],
  priceInfo: { lowestCouponPrice: '19.90' },
  shopInfo: { shopName: '自营店' },
  materialUrl: 'https://item.example.com/1001.html',
}

describe('the card and the detail record', () => {
  it('hands the card its inputs, without a coupon when the goods has none', () => {
    expect(cardInputs({ ...goods, itemsale: '月销1件' })).toEqual({
      itemid: 1001, itempic: '/a.png', itemtitle: '保温杯', itemendprice: '19.90', itemsale: '月销1件', couponmoney: undefined, shopname: '自营店',
    })
  })

  it('reads back the record the list sent', () => {
    const query = { item: detailUrl(goods).split('item=')[1] }
    expect(readItem(query)).toEqual(goods)
  })

  it.each([['%'], ['{'], ['12'], [encodeURIComponent('{"skuName":"x"}')], ['']])('shows the empty state for item %j', (item) => {
    expect(readItem({ item })).toBeNull()
  })
})

describe('buyLinks', () => {
  it.each([
    ['an https link opens both ways', encodeURIComponent('https://u.example.com/p?x=1'), 'https://u.example.com/p?x=1', 'https://u.example.com/p?x=1'],
    ['an app link stays, without a web fallback', encodeURIComponent('openapp.example://virtual?params=1'), 'openapp.example://virtual?params=1', ''],
    ['a plain http link has no web fallback', encodeURIComponent('http://u.example.com/p'), 'http://u.example.com/p', ''],
    ['a script link has no web fallback', encodeURIComponent('javascript:alert(1)'), 'javascript:alert(1)', ''],
    ['no link', '', '', ''],
    ['a broken kept link', '%', '', ''],
  ])('%s', (_name, kept, appLink, webLink) => {
    expect(buyLinks(kept)).toEqual({ appLink, webLink })
  })

  it('puts the web link encoded in the web page query', () => {
    expect(webPageUrl('https://u.example.com/p?x=1&y=2')).toBe('/serviceModules/commission/webview?url=' + encodeURIComponent('https://u.example.com/p?x=1&y=2'))
  })
})
