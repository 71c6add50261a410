import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_USER, type Context } from '../context'
import { mallRoutes } from './mall'
import { mineRoutes } from './mine'
import { completeMallPayment, myOrdersRoutes } from './myOrders'
import { offlinePayRoutes } from './offlinePay'
import { ordersRoutes } from './orders'
import { reviewsRoutes } from './reviews'
import { routeBench, type RouteBench } from './routeBench'

let bench: RouteBench
let ctx: Context
let token: string

beforeEach(() => {
  bench = routeBench(mineRoutes, (router, context) => mallRoutes(router, context, new Map()), ordersRoutes, myOrdersRoutes, reviewsRoutes, offlinePayRoutes)
  ;({ ctx, token } = bench)
})

type Reply = { code?: number; message?: string; data?: any; list?: any[]; total?: number }

async function call(method: string, path: string, body: Record<string, unknown> = {}, query: Record<string, string> = {}, as: string | null = token) {
  return (await bench.call(method, path, { body, query, token: as })) as Reply
}

const page = (orderStatus?: number) =>
  call('POST', '/user/mall/selectOrderPage', {
    customerId: SEED_USER.userId,
    name: '',
    pageNo: 1,
    pageSize: 50,
    ...(orderStatus === undefined ? {} : { orderStatus }),
  })

describe('my orders on the stand-in server', () => {
  it('holds orders in every status, money and points, shipped with and without a tracking number', async () => {
    const rows = (await page()).data.list as any[]
    expect(new Set(rows.map((o) => o.orderStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 7, 8]))
    expect(rows.some((o) => o.paymentMethod === 6 && o.orderStatus === 0)).toBe(true)
    // M20261006 is the shipped order without a number: it is in status 5 with its courier fields
    // left empty.
    expect(rows.filter((o) => o.orderStatus === 5).map((o) => Boolean(o.shippingSn))).toContain(false)
    expect(rows.some((o) => o.shippingCompName === '顺丰快递')).toBe(true)
  })

  // 6 and 7 are selections, not statuses: 6 takes statuses 2 and 5, and 7 takes reviewed orders in
  // status 4, so the seeded order whose status is 7 is not among its rows. 0 is compared with the
  // status itself.
  it.each([
    [6, [2, 5]],
    [7, [4]],
    [0, [0]],
  ])('tab filter %s selects statuses %j', async (code, statuses) => {
    const rows = (await page(code)).data.list as any[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((o) => statuses.includes(o.orderStatus))).toBe(true)
  })

  // The route splits the text at ":" and compares the second part with the last four digits of
  // `SF_PHONE`, 1234. The track of ZT7300012345 has no phone, so its bare number is enough.
  it.each([
    ['SF2026120801:1234', 20000],
    ['SF2026120801', 50000],
    ['SF2026120801:0000', 50000],
    ['ZT7300012345', 20000],
    ['nope', 50000],
  ])('tracking %s answers %s', async (no, code) => {
    expect((await call('GET', '/user/mall/wu', {}, { no })).code).toBe(code)
  })

  it('a WeChat repayment completed by the platform moves the order on', async () => {
    const unpaid = ((await page(0)).data.list as any[]).find((o) => o.paymentMethod !== 6)
    const prepared = await call('POST', '/user/v1/wx/createWxPayOrder', {
      orderId: unpaid.orderId,
      pay: Math.round(unpaid.paymentMoney * 100),
      payType: 1,
      openId: '',
    })
    expect(completeMallPayment(ctx, { package: prepared.data.package })).toEqual({ ok: true, paid: unpaid.orderId })
    expect(((await page()).data.list as any[]).find((o) => o.orderId === unpaid.orderId).orderStatus).toBe(2)
  })

  it('a points repayment moves the points once and the movements list it', async () => {
    const points = ((await page(0)).data.list as any[]).find((o) => o.paymentMethod === 6)
    const pay = {
      mobile: points.mobile,
      addPoints: points.paymentMoney,
      pointsDesc: '积分购物',
      userPointsId: SEED_USER.userId,
      type: points.pointType,
      tradeNo: `${points.orderId}-积分购物-1`,
      isPay: 1,
    }
    expect((await call('POST', '/api/financial/points/updateUserPoints', pay)).code).toBe(20000)
    expect((await call('POST', '/api/financial/points/updateUserPoints', pay)).message).toBe('该订单已支付')
    const movements = await call('POST', '/api/financial/points/selectUserPointsRecord', {
      openDate: '',
      userPointsId: SEED_USER.userId,
      pageNo: 1,
      pageSize: 10,
    })
    expect(movements.list![0]).toMatchObject({ addPoints: -points.paymentMoney, pointsDesc: '积分购物' })
    expect(movements.total).toBe(13)
  })
})

describe('reviews on the stand-in server', () => {
  const reviews = async () =>
    (await call('POST', '/user/evaluate/findAllProduct', { productId: 12, pageNo: 1, pageSize: 10, userId: SEED_USER.userId })).data.records as any[]

  it('likes once per user and takes the like back', async () => {
    const before = (await reviews())[0]
    // In the request, `give` 0 adds the like and 1 takes it back; in a listed row, `give` is the
    // count of likes.
    expect((await call('POST', '/user/evaluate/giveLike', { id: before.id, userId: SEED_USER.userId, give: 0 })).code).toBe(20000)
    expect((await call('POST', '/user/evaluate/giveLike', { id: before.id, userId: SEED_USER.userId, give: 0 })).code).toBe(50000)
    expect((await reviews())[0]).toMatchObject({ give: before.give + 1, giveNum: 1 })
    expect((await call('POST', '/user/evaluate/giveLike', { id: before.id, userId: SEED_USER.userId, give: 1 })).code).toBe(20000)
    expect((await reviews())[0]).toMatchObject({ give: before.give, giveNum: 0 })
  })

  it('a reply to a reply is listed with the review it belongs to', async () => {
    // 9003 is itself a reply, yet the new one must be found by asking for the replies of review 1.
    expect((await call('POST', '/user/evaluate/addEvaluationReply', { id: 9003, evaluation: '谢谢', userId: SEED_USER.userId })).code).toBe(20000)
    const replies = (await call('POST', '/user/evaluate/findEvaluationReply', { id: 1 })).data as any[]
    expect(replies.at(-1)).toMatchObject({ parentId: 9003, evaluation: '谢谢' })
    expect((await reviews()).find((r) => r.id === 1).evaluateNum).toBe(4)
  })

  it('reviews a completed order once, with its photos, into the goods list', async () => {
    const done = ((await page()).data.list as any[]).find((o) => o.orderStatus === 4 && o.whetherEvaluate === 0)
    const write = { orderId: done.orderId, userId: SEED_USER.userId, starRating: 4, anonymity: 0, evaluation: '很好', photos: ['/photos/x.png'] }
    expect((await call('POST', '/user/evaluate/addEvaluate', write)).code).toBe(20000)
    expect((await call('POST', '/user/evaluate/addEvaluate', write)).message).toBe('该订单已评价')
    const listed = (await call('POST', '/user/evaluate/findAllProduct', { productId: done.productId, pageNo: 1, pageSize: 10, starRating: 1 })).data
      .records as any[]
    expect(listed[0]).toMatchObject({ evaluation: '很好', photos: ['/photos/x.png'], starRating: 4 })
  })
})

describe('offline payment on the stand-in server', () => {
  // An unknown shop answers 50000 as well, so supplier 6 must stay seeded for these cases to reach
  // the amount check. 0 passes the pattern but is not positive; 100000 has more than five whole
  // digits.
  it.each([['0'], ['-1'], ['1.234'], ['abc'], ['100000']])('refuses the amount %s', async (orderMoney) => {
    expect((await call('POST', '/api/financial/addOfflineOrder', { supplierId: 6, orderMoney }, {}, null)).code).toBe(50000)
  })

  it('prepares the payment of the order for its fen amount and completes it once', async () => {
    const order = await call('POST', '/api/financial/addOfflineOrder', { supplierId: 6, orderMoney: 12.5, remark: '' }, {}, null)
    // 12.5 yuan is kept as 1250 fen, so 1249 is refused.
    expect((await call('POST', '/user/v1/wx/createJHPay', { orderId: order.data.orderId, pay: 1249, openId: '' }, {}, null)).code).toBe(50000)
    const prepared = await call('POST', '/user/v1/wx/createJHPay', { orderId: order.data.orderId, pay: 1250, openId: '' }, {}, null)
    expect(completeMallPayment(ctx, { package: prepared.data.package }).ok).toBe(true)
    // The first completion marked the order paid and removed its package, so the same report finds
    // nothing to complete.
    expect(completeMallPayment(ctx, { package: prepared.data.package }).ok).toBe(false)
  })
})
