/*
 * Checks the rules for affiliate goods: the sales text, the channel strip, the card and detail
 * record, and which links may open where. Most cases call pure functions with tables of plain
 * values. The last group mounts the web view with a canned promotion reply and looks at the framed
 * address and the number of requests. A goods record travels between pages as JSON in the `item`
 * query value, so one `goods` fixture serves the round trip, the page address and the mounted
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type MountedScreen } from '@/test/screen'
import { buyLinks, cardInputs, CHANNELS, detailUrl, hostList, isAffiliatePage, monthSales, readItem, tabScrollLeft, webPageUrl } from './commission'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

describe('monthSales', () => {
  // The switch comes strictly above 10000: 10000 is written out, while 10001 / 10000 = 1.0001 is
  // rounded to 1.0. Text is converted, and undefined turns into NaN and from there into 0.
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
    // The ids do not follow the positions: 25 sits at index 8, so sending the index would not
    // fetch 超市.
    expect(CHANNELS.map((c) => c.eliteId)).toEqual([1, 2, 10, 15, 24, 27, 28, 30, 25, 26, 23])
  })

  // The offset is 50 * (index - 1): tab 0 would give -50 and is held at 0, tab 10 gives 450.
  it.each([
    [0, 0],
    [1, 0],
    [2, 50],
    [10, 450],
  ])('tab %i scrolls the strip to %i', (index, left) => {
    expect(tabScrollLeft(index)).toBe(left)
  })
})

/**
 * The fixture has no `coupons`, which is why the card's `couponmoney` is undefined and the
 * promotion request's `couponUrl` is empty.
 */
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
      itemid: 1001,
      itempic: '/a.png',
      itemtitle: '保温杯',
      itemendprice: '19.90',
      itemsale: '月销1件',
      couponmoney: undefined,
      shopname: '自营店',
    })
  })

  it('reads back the record the list sent', () => {
    // The value is cut out of the address still URI-encoded, so reading it back covers the
    // decoding too.
    const query = { item: detailUrl(goods).split('item=')[1] }
    expect(readItem(query)).toEqual(goods)
  })

  // In turn: a broken URI escape, broken JSON, JSON that is no object, a record without `skuId`,
  // and nothing at all.
  it.each([['%'], ['{'], ['12'], [encodeURIComponent('{"skuName":"x"}')], ['']])('shows the empty state for item %j', (item) => {
    expect(readItem({ item })).toBeNull()
  })
})

describe('buyLinks', () => {
  // The kept link is URI-encoded, as `fetchPromotionLink` returns it. The app link keeps any
  // scheme, the web link only https. A lone '%' makes the decoding throw, which counts as no link.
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

  it('hands the web page the goods, not a link', () => {
    expect(webPageUrl(goods)).toBe('/serviceModules/commission/webview?item=' + encodeURIComponent(JSON.stringify(goods)))
  })

  it.each([
    ['a host named', 'https://u.jd.example/p', true],
    ['a subdomain of one', 'https://m.u.jd.example/p', true],
    ['a look-alike host', 'https://u.jd.example.evil.example/p', false],
    ['a host that only ends alike', 'https://notu.jd.example/p', false],
    ['plain http on a named host', 'http://u.jd.example/p', false],
    ['any other site', 'https://any.site/', false],
  ])('takes %s for an affiliate page: %s', (_name, url, allowed) => {
    // The setting becomes u.jd.example and shop.example: blanks, the leading dot and the empty
    // last part are dropped. A subdomain must end in a dot plus the host, so notu.jd.example
    // fails.
    expect(isAffiliatePage(url, hostList(' u.jd.example, .shop.example ,'))).toBe(allowed)
  })
})

describe('the affiliate web view', () => {
  const PROMOTE = 'promoteLinks'
  const framed = (screen: MountedScreen) => screen.find('iframe').attributes('src')

  // `asks` tells two refusals apart: 0 means the query held no usable goods and the server was not
  // asked, 1 means its answer was refused or was no https address.
  it.each<{ case: string; query: Record<string, string>; reply?: unknown; asks: number }>([
    { case: 'any https page', query: { url: 'https://any.site/' }, asks: 0 },
    { case: 'a script link', query: { url: 'javascript:alert(1)' }, asks: 0 },
    { case: 'no query', query: {}, asks: 0 },
    { case: 'a goods whose link is refused', query: { item: JSON.stringify(goods) }, reply: { code: 50000, message: '商品链接无效', data: null }, asks: 1 },
    {
      case: 'a goods whose link is no https page',
      query: { item: JSON.stringify(goods) },
      reply: { code: 20000, message: '', data: 'openapp.example://x' },
      asks: 1,
    },
  ])('shows "页面无法打开" for $case', async ({ query, reply, asks }) => {
    const screen = await mountScreen('serviceModules/commission/webview', { query, signedIn: { userId: 1001 }, replies: reply ? { [PROMOTE]: reply } : {} })
    expect(screen.find('iframe').exists()).toBe(false)
    expect(screen.text()).toContain('页面无法打开')
    expect(screen.sentTo(PROMOTE)).toHaveLength(asks)
  })

  // The given `url` is on none of the affiliate's hosts, so it is passed over and the goods in
  // `item` decide.
  it('frames the link the server gives again for the goods, whatever link the address holds', async () => {
    const screen = await mountScreen('serviceModules/commission/webview', {
      query: { item: JSON.stringify(goods), url: 'https://any.site/' },
      signedIn: { userId: 1001 },
      replies: { [PROMOTE]: { code: 20000, message: '', data: 'https://u.example.com/promote?id=1001' } },
    })
    expect(framed(screen)).toBe('https://u.example.com/promote?id=1001')
    expect(screen.sentTo(PROMOTE)[0].body).toEqual({ materialId: goods.materialUrl, couponUrl: '', userId: 1001 })
  })
})
