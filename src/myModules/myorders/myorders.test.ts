/*
 * Pins the order list's rules through its pure functions, without mounting a screen or sending a
 * request. Plain records, many built by `order`, go in, and the texts, button lists or request
 * fields that come out are compared. Rows mix numbers with numeric strings because statuses and
 * payment methods are compared as text.
 */
import { describe, expect, it } from 'vitest'
import type { MallOrder } from '@/api/orderApi'
import {
  ACTION_LABELS,
  orderPageQuery,
  orderStatus,
  pointsPaymentOf,
  specLine,
  trackingText,
  unitPriceText,
  totalText,
  withOrderSpec,
  wxPayRequest,
} from './myorders'

/**
 * `fields` is spread last and replaces whole values, so a row with its own `productSkuId` loses
 * the default title and price.
 */
const order = (fields: Partial<MallOrder> & Record<string, unknown>): MallOrder =>
  ({
    orderId: 'A1',
    orderStatus: 0,
    supplierId: 3,
    organImg: '',
    organName: '',
    productId: 12,
    productSkuId: JSON.stringify({ images: 'p.png', title: '手表', price: 19.9 }),
    paymentMethod: 1,
    productCnt: 1,
    paymentMoney: 19.9,
    shippingUserPhone: '13800000001',
    oneCategoryName: '物品类',
    shippingCompName: '',
    shippingSn: '',
    ...fields,
  }) as MallOrder

describe('order status table', () => {
  // A tracking number changes the buttons for status 5 alone: status 0 with "SF1" still offers no
  // 查看物流. Status 9 is a code the switch does not know, so its text is empty but 订单详情 stays.
  it.each([
    [0, 0, 'SF1', '待付款', ['取消订单', '付款', '订单详情']],
    [1, 0, '', '预约中', ['已完成', '订单详情']],
    ['2', 0, '', '待发货', ['订单详情']],
    [3, 0, '', '已取消', ['订单详情']],
    [4, 0, '', '待评价', ['立即评价', '订单详情']],
    ['4', '1', '', '已评价', ['订单详情']],
    [5, 0, 'SF1', '待收货', ['查看物流', '确认收货', '订单详情']],
    ['5', 0, '', '待收货', ['确认收货', '订单详情']],
    [7, 0, '', '派单中', ['已完成', '订单详情']],
    [8, 0, '', '已接单', ['已完成', '订单详情']],
    [9, 0, 'SF1', '', ['订单详情']],
  ])('status %s (reviewed %s, tracking "%s") reads "%s" with %j', (orderStatusValue, whetherEvaluate, shippingSn, text, buttons) => {
    const status = orderStatus({ orderStatus: orderStatusValue, whetherEvaluate, shippingSn })
    expect(status.text).toBe(text)
    expect(status.actions.map((a) => ACTION_LABELS[a])).toEqual(buttons)
  })
})

describe('spec text', () => {
  it.each([
    [{ 颜色: '红', 尺码: 'L' }, '颜色:红,尺码:L'],
    [{}, '默认规格'],
    [undefined, '默认规格'],
  ])('ownSpec %j reads "%s" once the page is rewritten', (ownSpec, line) => {
    // The spec passes through `specText` twice: `withOrderSpec` writes it into the JSON as a
    // string, and `specLine` then runs that string through again, which must leave it as it is.
    const [rewritten] = withOrderSpec([order({ productSkuId: JSON.stringify({ title: 't', ownSpec }) })])
    expect(specLine(rewritten)).toBe(line)
  })

  it('leaves an SKU text that is no JSON as it came and shows the default spec', () => {
    const [rewritten] = withOrderSpec([order({ productSkuId: '{oops' })])
    expect(rewritten.productSkuId).toBe('{oops')
    expect(specLine(rewritten)).toBe('默认规格')
  })
})

describe('tracking number', () => {
  // The phone's tail is added for 顺丰快递 alone, and `slice(-4)` returns a phone shorter than four
  // characters whole.
  it.each([
    ['顺丰快递', 'SF100', '13800001234', 'SF100:1234'],
    ['顺丰快递', 'SF100', '12', 'SF100:12'],
    ['中通快递', 'ZT200', '13800001234', 'ZT200'],
  ])('%s %s to %s is queried as %s', (shippingCompName, shippingSn, shippingUserPhone, text) => {
    expect(trackingText({ shippingCompName, shippingSn, shippingUserPhone })).toBe(text)
  })
})

describe('requests', () => {
  // `Number('')` is 0, so without its own check an empty filter would ask for status 0, the unpaid
  // orders.
  it.each([
    ['-1', undefined],
    ['', undefined],
    ['0', 0],
    ['6', 6],
    ['7', 7],
  ])('filter "%s" sends orderStatus %s', (filter, sent) => {
    expect(orderPageQuery(1001, '', filter, 1).orderStatus).toBe(sent)
    // `toBe(undefined)` also passes for a key that is present but undefined; this line demands
    // that the key is absent.
    expect('orderStatus' in orderPageQuery(1001, '', filter, 1)).toBe(sent !== undefined)
  })

  // In floating point 1.005 * 100 is 100.49999999999999, which would round to 100, so 101 needs
  // rounding that follows the decimal digits.
  it.each([
    [19.9, 1990],
    ['0.07', 7],
    [1.005, 101],
  ])('repays %s yuan as %s whole fen', (paymentMoney, fen) => {
    expect(wxPayRequest(order({ paymentMoney }), 'o1').pay).toBe(fen)
  })

  // A recorded type wins, then a price that makes the total, then a sole price, then type 1. In
  // the last two rows, in hundredths, 2800 × 2 + 500 = 6100 picks 419001 and 3360 × 2 + 500 = 7220
  // picks 1.
  it.each([
    [{ pointType: '419001' }, '419001'],
    [{ productSkuId: JSON.stringify({ merchant: [{ value: '419001', price: 5 }] }) }, '419001'],
    [{ productSkuId: JSON.stringify({ merchant: [{ value: '419001' }, { value: '1' }] }) }, '1'],
    [
      {
        productCnt: 2,
        paymentMoney: 61,
        shippingMoney: 5,
        productSkuId: JSON.stringify({
          merchant: [
            { value: '419001', price: 28 },
            { value: '1', price: 33.6 },
          ],
        }),
      },
      '419001',
    ],
    [
      {
        productCnt: 2,
        paymentMoney: 72.2,
        shippingMoney: 5,
        productSkuId: JSON.stringify({
          merchant: [
            { value: '419001', price: 28 },
            { value: '1', price: 33.6 },
          ],
        }),
      },
      '1',
    ],
  ])('a points order %j pays in type %s', (fields, type) => {
    expect(pointsPaymentOf(order({ paymentMethod: 6, ...fields }), 1001).pointType).toBe(type)
  })

  it.each([
    ['物品类', 2],
    ['家政服务', 1],
  ])('a points order of "%s" waits for status %s', (oneCategoryName, status) => {
    expect(pointsPaymentOf(order({ paymentMethod: 6, oneCategoryName }), 1001).status).toBe(status)
  })
})

describe('prices', () => {
  // The third row, 180 against 828.5 at a count of 1, shows that the total is read from
  // `paymentMoney` and not worked out from the SKU price.
  it.each([
    [1, 19.9, 19.9, '￥19.90', '合计: ￥19.90'],
    [6, 19.9, 19.9, '19.90积分', '合计: 19.90积分'],
    [6, 180, 828.5, '180.00积分', '合计: 828.50积分'],
    [1, '18', '36', '￥18.00', '合计: ￥36.00'],
  ])('paymentMethod %s, price %s and total %s read %s and %s', (paymentMethod, price, paymentMoney, unit, total) => {
    const row = order({ paymentMethod, paymentMoney, productSkuId: JSON.stringify({ title: '午餐', price }) })
    expect(unitPriceText(row)).toBe(unit)
    expect(totalText(row)).toBe(total)
  })
})
