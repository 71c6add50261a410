/*
 * Mounts the goods detail screen and its points variant on canned product replies, then orders
 * through the SKU panel and reads what the next screen receives in its URL. One service product
 * serves most cases; a watch with colours and sizes covers a pair of options that has no SKU.
 * Prices, counts and titles are read from the drawn page, while the hand-over is parsed back from
 * the query.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * The reply envelope the screens accept, with 20000 as its success code.
 */
const ok = (data: unknown) => ({ code: 20000, message: '成功', data })
/**
 * The given fields are spread last, so they override the defaults. Stock is 0 unless a case sets
 * it, which is how the service is shown to be orderable without stock.
 */
const sku = (fields: Record<string, unknown>) => ({ indexes: '', title: '助浴服务', price: 120, images: '/s.png', mallStockRsp: { stock: 0 }, ...fields })
/**
 * The SKU costs 120 in money and carries two points prices, 1200 for type 419001 and 1440 for type
 * 1. The unit 次 in specifications is what follows the price, and the organisation's type 11 turns
 * up again in the points order's payData.
 */
const service = {
  productId: 16,
  productName: '助浴服务',
  supplierId: 5,
  freight: 0,
  oneCategoryId: 10,
  twoCategoryId: 19,
  brandInfoSpare2: 0,
  specifications: JSON.stringify([{ name: '单位', sku: ['次'] }]),
  specTemplate: '',
  mallProductInfoSkuRsps: [
    sku({
      merchant: [
        { value: '419001', price: 1200, label: '惠民积分' },
        { value: '1', price: 1440, label: '通用积分' },
      ],
    }),
  ],
  mallProductPicInfoRsps: [{ picUrl: '/a.png' }],
  mallProductPicInfoRspsDesc: [],
  mallOrganInfoRsp: { name: '颐康社区服务中心', mobile: '0571-88000005', type: 11 },
}
/**
 * The review has a nickname but is marked anonymous, and its SKU holds a title without any
 * specification; these lead to 匿名用户 and 默认规格.
 */
const reviews = ok({
  records: [{ id: 1, anonymity: 1, imageUrl: '/me.png', nickname: '李大爷', evaluation: '很好', productSkuId: JSON.stringify({ title: 'x' }) }],
  total: 1,
})

/**
 * Both screens get the same replies, so what differs between them comes from the path and the
 * query alone.
 */
async function open(path: 'serviceModules/goodsDetail/goodsDetail' | 'serviceModules/category/pointGoodsDetail', query: Record<string, string | number>) {
  return mountScreen(path, {
    query,
    signedIn: { userId: 1001 },
    replies: { selectGoods: ok(service), findAllProduct: reviews, unlimited: ok('/code.png') },
  })
}

describe('goods detail screen, a service', () => {
  it('prices per unit, shows an anonymous review with 默认规格, and raises a duration past a stock of 0', async () => {
    const screen = await open('serviceModules/goodsDetail/goodsDetail', { goodsId: 16 })
    expect(screen.find('.goods-detail__price').text()).toBe('¥120.00/次')
    expect(screen.findAll('.goods-detail__freight')).toHaveLength(0)
    expect(screen.find('.goods-detail__reviewer').text()).toBe('匿名用户')
    expect(screen.find('.goods-detail__review-spec').text()).toBe('默认规格')
    await screen.tap('立即预约')
    // The count starts at 1, so four taps make 5, well past the stock of 0.
    for (let i = 0; i < 4; i++) await screen.tap('+')
    expect((screen.find('.sku-panel__num').element as HTMLInputElement).value).toBe('5')
    await screen.tap('确认')
    expect(screen.top()).toBe('serviceModules/submitorder/serviceOrder')
    const query = new URLSearchParams(screen.navigator.top()!.url.split('?')[1])
    expect(JSON.parse(query.get('payData')!)).toMatchObject({ productCnt: 5, shippingMoney: 0, startTime: '00:00', productId: 16 })
    // The category handed over is the product's second-level one, 19, not the first-level 10.
    expect(query.get('categoryId')).toBe('19')
  })

  it.each([
    ['letters', 'abc', '3'],
    ['a fraction', '4.5', '4'],
    ['nought', '0', '1'],
  ])('shows the kept duration after %s is typed', async (_name, typed, shown) => {
    const screen = await open('serviceModules/goodsDetail/goodsDetail', { goodsId: 16 })
    await screen.tap('立即预约')
    // Two taps raise the duration to 3 before anything is typed: letters leave that 3, 4.5 is cut
    // to 4, and 0 is lifted to 1.
    for (let i = 0; i < 2; i++) await screen.tap('+')
    const field = screen.find('.sku-panel__num')
    await field.setValue(typed)
    expect((field.element as HTMLInputElement).value).toBe(shown)
  })

  // The id is checked before the product is fetched, so a bad one never reaches the server.
  it('shows the empty state for a goods id that is no id, and asks nothing', async () => {
    const screen = await open('serviceModules/goodsDetail/goodsDetail', { goodsId: '<script>' })
    expect(screen.text()).toContain('暂无数据')
    expect(screen.sentTo('selectGoods')).toHaveLength(0)
  })
})

describe('points goods detail screen', () => {
  it('shows only the prices of its points type and hands the type over', async () => {
    const screen = await open('serviceModules/category/pointGoodsDetail', { goodsId: 16, pointType: '419001' })
    // Of the two points prices just the one whose value equals pointType is drawn; the 1440 for
    // type 1 must not appear.
    expect(screen.findAll('.points-price').map((p) => p.text())).toEqual(['1200.00惠民积分/次'])
    await screen.tap('立即预约')
    expect(screen.find('.sku-panel__price').text()).toBe('1200.00惠民积分/次')
    await screen.tap('确认')
    expect(screen.top()).toBe('serviceModules/category/pointSubmitorder')
    const query = new URLSearchParams(screen.navigator.top()!.url.split('?')[1])
    expect(query.get('pointType')).toBe('419001')
    expect(JSON.parse(query.get('payData')!).type).toBe(11)
  })

  // Without a type no points price matches, yet the panel must not call the service out of stock,
  // and the order still goes on with an empty pointType.
  it('hands over with an empty points type when opened without one, as from the walk race', async () => {
    const screen = await open('serviceModules/category/pointGoodsDetail', { goodsId: 16 })
    expect(screen.findAll('.points-price')).toHaveLength(0)
    await screen.tap('立即预约')
    expect(screen.text()).not.toContain('暂时无货')
    await screen.tap('确认')
    expect(screen.top()).toBe('serviceModules/category/pointSubmitorder')
    const query = new URLSearchParams(screen.navigator.top()!.url.split('?')[1])
    expect(query.get('pointType')).toBe('')
  })
})

describe('goods detail screen, a combination never made', () => {
  // 红 and 蓝 by S and L; 蓝 S was never made.
  const spec = (colour: string, size: string, indexes: string, price: number, stock: number) =>
    sku({ indexes, title: `手表 ${colour} ${size}`, price, images: `/${indexes}.png`, mallStockRsp: { stock }, ownSpec: { 颜色: colour, 尺码: size } })
  // An SKU's indexes are the 1-based places of its options in specTemplate, colour first: 蓝 L is
  // 2-2. 蓝 S would be 2-1, which no SKU carries. The empty specifications leave specTemplate as
  // the source of the options.
  const watch = {
    ...service,
    productId: 12,
    productName: '手表',
    oneCategoryId: 1,
    twoCategoryId: 7,
    specifications: '',
    specTemplate: JSON.stringify([{ 颜色: ['红', '蓝'] }, { 尺码: ['S', 'L'] }]),
    mallProductInfoSkuRsps: [spec('红', 'S', '1-1', 399, 3), spec('红', 'L', '1-2', 409, 0), spec('蓝', 'L', '2-2', 429, 5)],
  }

  it('keeps the last SKU, its price, picture and 确认, and hands that SKU over', async () => {
    const screen = await mountScreen('serviceModules/goodsDetail/goodsDetail', {
      query: { goodsId: 12 },
      signedIn: { userId: 1001 },
      replies: { selectGoods: ok(watch), findAllProduct: reviews, unlimited: ok('/code.png') },
    })
    await screen.tap('立即购买')
    await screen.tap('L')
    await screen.tap('蓝')
    expect(screen.find('.sku-panel__title').text()).toBe('手表 蓝 L')
    // S now asks for 蓝 S, which has no SKU, so the panel stays on 蓝 L with its price of 429.
    await screen.tap('S')
    expect(screen.find('.sku-panel__title').text()).toBe('手表 蓝 L')
    expect(screen.find('.sku-panel__price').text()).toBe('￥429.00')
    // The kept SKU has a stock of 5, so the missing pair must not be reported as sold out.
    expect(screen.text()).not.toContain('暂时无货')
    await screen.tap('确认')
    expect(screen.top()).toBe('serviceModules/submitorder/submitorder')
    const query = new URLSearchParams(screen.navigator.top()!.url.split('?')[1])
    // The SKU handed over has to match the one on display, 2-2 at 429, and not the pair last
    // tapped.
    expect(JSON.parse(query.get('productSkuId')!)).toMatchObject({ indexes: '2-2', price: 429 })
  })
})
