/*
 * Checks what the order detail makes of one order record: its status text, top block, facts,
 * tracking number and goods link, and how the record is read from the query. These run as plain
 * function calls; the last test mounts the screen to see that a review event reaches it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MallOrder } from '@/api/orderApi'
import { emit } from '@/kit/events'
import { REVIEW_SENT_EVENT } from '@/myModules/comment/comment'
import { mountScreen } from '@/test/screen'
import { afterReview, goodsTarget, orderFacts, orderOf, statusText, topBlock, trackingNumber } from './orderDetail'

// Vitest hoists this call above the imports, so the factory loads the double with its own dynamic
// import instead of using a top-level one.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const order = (fields: Record<string, unknown>): MallOrder =>
  ({
    orderId: 'A1',
    orderStatus: 0,
    productId: 12,
    paymentMethod: 1,
    productCnt: 3,
    oneCategoryName: '物品类',
    shippingSn: '',
    shippingCompName: '',
    shippingUserPhone: '13800001234',
    ...fields,
  }) as unknown as MallOrder

describe('order detail', () => {
  // The count of 3 from `order` becomes "3小时", a line that 维修服务 bookings leave out. Status 5 is
  // split by `shippingType`, 0 for tracking and 2 for pick-up, while a reviewed and an unreviewed
  // status 4 share one block.
  it.each([
    [{ orderStatus: 0 }, '待付款', { kind: 'note', title: '等待支付', line: '请尽快完成订单支付' }],
    [
      { orderStatus: '1', fromTime: '2026-12-30', startTime: '09:00' },
      '预约中',
      { kind: 'booking', lines: ['订单号：A1', '上门时间：2026-12-30 09:00', '购买时长：3小时'] },
    ],
    [{ orderStatus: 1, twoCategoryName: '维修服务', fromTime: 'd', startTime: 't' }, '预约中', { kind: 'booking', lines: ['订单号：A1', '上门时间：d t'] }],
    [{ orderStatus: 3 }, '已取消', { kind: 'note', title: '取消订单', line: '您的订单已取消' }],
    [{ orderStatus: 4, whetherEvaluate: 0 }, '待评价', { kind: 'note', title: '交易成功', line: '感谢您在Tavrel购物，欢迎您再次光临' }],
    [{ orderStatus: 4, whetherEvaluate: 1 }, '已评价', { kind: 'note', title: '交易成功', line: '感谢您在Tavrel购物，欢迎您再次光临' }],
    [{ orderStatus: '5', shippingType: 0 }, '待收货', { kind: 'tracking' }],
    [{ orderStatus: 5, shippingType: '2' }, '待收货', { kind: 'pickUp' }],
    [{ orderStatus: 8 }, '已接单', { kind: 'none' }],
    [{ orderStatus: 9 }, '', { kind: 'none' }],
  ])('%j reads "%s" under %j', (fields, text, block) => {
    expect(statusText(order(fields))).toBe(text)
    expect(topBlock(order(fields))).toEqual(block)
  })

  it.each([
    [{ oneCategoryName: '家政服务', invoiceTime: '' }, '', ['订单编号', '下单时间']],
    [{ oneCategoryName: '家政服务', invoiceTime: '水管漏水' }, '', ['订单编号', '下单时间', '问题详情']],
    [{}, '', ['暂未发货', '暂未发货', '暂未发货']],
    [{ shippingTime: '2026-12-01', shippingSn: 'ZT1' }, '', ['2026-12-01', '未填写快递公司', 'ZT1']],
    [{ shippingTime: '2026-12-01', shippingSn: 'SF1', shippingCompName: '顺丰快递' }, '顺丰速运', ['2026-12-01', '顺丰速运', 'SF1']],
  ])('facts of %j (courier "%s")', (fields: Record<string, unknown>, courier, expected) => {
    const facts = orderFacts(order({ payTime: 't', ...fields }), courier)
    // Rows that name a category compare labels; the others are goods orders and compare values
    // after the order number and pay time. Such a row must not set `invoiceTime`, since that adds
    // a third fact before the shipping ones and shifts the slice.
    if (fields.oneCategoryName) expect(facts.map(([label]) => label)).toEqual(expected)
    else expect(facts.slice(2).map(([, value]) => value)).toEqual(expected)
  })

  // Without the check for an empty number, the second row would query ":1234", the phone's tail
  // with nothing before it.
  it.each([
    [{ shippingSn: 'SF1', shippingCompName: '顺丰快递' }, 'SF1:1234'],
    [{ shippingSn: '', shippingCompName: '顺丰快递' }, ''],
    [{ shippingSn: 'ZT1', shippingCompName: '中通快递' }, 'ZT1'],
  ])('%j queries "%s"', (fields, no) => {
    expect(trackingNumber(order(fields))).toBe(no)
  })

  // The order carries no SKU and no recorded points type, so `pointsTypeOf` falls back to general
  // points, hence `pointType=1`.
  it.each([
    [6, '/serviceModules/category/pointGoodsDetail?goodsId=12&pointType=1'],
    [1, '/serviceModules/goodsDetail/goodsDetail?goodsId=12'],
  ])('paymentMethod %s opens %s', (paymentMethod, url) => {
    expect(goodsTarget(order({ paymentMethod }))).toBe(url)
  })

  // The values fail at different stages: "12" is valid JSON but no object, and the last one is a
  // proper encoded object that is refused because it has no `orderId`.
  it.each([['%'], ['{broken'], ['12'], ['<script>'], ['x'.repeat(5000)], [encodeURIComponent('{"orderStatus":1}')]])(
    'a query orderDetail of %s is no order',
    (value) => {
      expect(orderOf({ orderDetail: value })).toBeNull()
    },
  )

  // After decoding, "% o" is no valid escape and "&" is a query separator, so the text survives
  // only if it is not decoded or split again.
  it('reads an order that the list encoded', () => {
    const record = { orderId: 'A&1', invoiceTime: '50% off & more' }
    expect(orderOf({ orderDetail: encodeURIComponent(JSON.stringify(record)) })).toEqual(record)
  })
})

describe('order detail after a review', () => {
  const done = order({ orderStatus: 4, whetherEvaluate: 0 })

  // A missing id counts as no match, so an event without an order leaves the record as it was.
  it.each([
    ['its own order', 'A1', '已评价'],
    ['another order', 'B2', '待评价'],
    ['no order', undefined, '待评价'],
  ])('a review of %s leaves it reading %s', (_case, reviewed, status) => {
    expect(statusText(afterReview(done, reviewed))).toBe(status)
  })

  it('reads 已评价 once its order was reviewed while it stayed below', async () => {
    const screen = await mountScreen('myModules/orderDetail/orderDetail', { query: { orderDetail: JSON.stringify(done) }, signedIn: { userId: 1001 } })
    expect(screen.find('.order-shop__status').text()).toBe('待评价')
    // The other order's event comes first: a screen that marked itself reviewed on every event
    // would fail here, before A1 is sent.
    emit(REVIEW_SENT_EVENT, 'B2')
    await screen.wait(0)
    expect(screen.find('.order-shop__status').text()).toBe('待评价')
    emit(REVIEW_SENT_EVENT, 'A1')
    await screen.wait(0)
    expect(screen.find('.order-shop__status').text()).toBe('已评价')
  })
})
