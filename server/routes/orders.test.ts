/*
 * Drives the order, points and address routes through a route bench and checks both their replies
 * and the state they leave behind. A new bench is built before each test, and the helpers read its
 * token when they are called. An order test starts from a body that AddOrder accepts, changes the
 * fields it is about, and passes the returned order number to the payment, status or list routes.
 * Balances are read back afterwards to show whether points really moved. The table of status moves
 * is checked directly through moveRefusal, with no request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_USER, type Context } from '../context'
import { addressRoutes } from './address'
import { mineRoutes } from './mine'
import { ordersRoutes, RECEIVER } from './orders'
import { seedGoods } from './mall'
import { MAX_RECORDS, TOO_MANY_RECORDS_TEXT } from '../ownership'
import { moveRefusal } from '../statusMoves'
import { routeBench, type RouteBench } from './routeBench'

let bench: RouteBench
let ctx: Context
let token: string

beforeEach(() => {
  // The order routes serve neither the balance look-up nor the addresses, so the other two route
  // sets are registered beside them. Tests here spend points and fill the address book, and expect
  // the seeded figures again in the next test.
  bench = routeBench(mineRoutes, addressRoutes, ordersRoutes)
  ;({ ctx, token } = bench)
})

type Reply = { code?: number; message?: string; data?: any }

/**
 * The default for the session is evaluated at each call, so it is the current bench's token and
 * not one from an earlier test. Passing null sends no token.
 */
async function call(method: string, path: string, body: Record<string, unknown> = {}, as: string | null = token) {
  return (await bench.call(method, path, { body, token: as })) as Reply
}

const lunch = seedGoods().find((g) => g.productId === 18)!
/**
 * The amounts fit the catalogue: two pieces at 18 yuan with no freight make 36, and the route
 * compares both money fields with that total in hundredths, 3600. Of the SKU object sent, the
 * route reads just the indexes, so a price inside it cannot change the total. A test that changes
 * the count must change both amounts too.
 */
const sheet = (fields: Record<string, unknown> = {}) => ({
  supplierId: lunch.supplierId,
  customerId: SEED_USER.userId,
  shippingUser: '李秀英',
  shippingUserPhone: '13900000102',
  customerAddr: '幸福路1号',
  productId: 18,
  productSkuId: lunch.skus[0],
  productCnt: 2,
  orderMoney: 36,
  paymentMoney: 36,
  shippingMoney: 0,
  fromTime: '',
  startTime: '',
  invoiceTime: '',
  ...fields,
})
const balance = async (as = token) => (await call('POST', '/api/financial/points/selectUserPoints', { userPointsId: SEED_USER.userId }, as)).data

describe('stand-in orders', () => {
  // Both amounts are lowered to 35 in the first case, so the refusal comes from the catalogue
  // total and not from the two fields disagreeing.
  it.each([
    ['a total that is not the price times the count plus freight', { orderMoney: 35, paymentMoney: 35 }, '订单金额有误'],
    ['another user as the customer', { customerId: 1099 }, '下单用户不符'],
    ['no receiver', { shippingUser: '' }, '请填写收货人'],
    ['a count of 0', { productCnt: 0 }, '购买数量不正确'],
  ])('refuses %s', async (_, change, message) => {
    expect(await call('POST', '/user/mall/AddOrder', sheet(change))).toMatchObject({ code: 50000, message })
  })

  it('prepares a WeChat payment only for the fen amount of an unpaid order', async () => {
    const { data: orderId } = await call('POST', '/user/mall/AddOrder', sheet())
    // The order holds 36 yuan, which the route turns into 3600 fen, so 3599 is one fen short. The
    // refusal leaves the order unpaid, and the same order can be prepared right after.
    expect(await call('POST', '/user/v1/wx/createWxPayOrder', { orderId, pay: 3599, payType: 0, supplierId: 6 })).toMatchObject({
      message: '支付金额与订单不符',
    })
    const prepared = await call('POST', '/user/v1/wx/createWxPayOrder', { orderId, pay: 3600, payType: 0, supplierId: 6 })
    expect(prepared.data.package).toMatch(/^prepay_id=/)
  })

  it('moves the points of a points order once, and only then lets its status be set', async () => {
    const price = lunch.skus[0].merchant.find((m) => m.value === '419001')!.price
    // With payment method 6 the total is matched against the SKU's points prices instead of its
    // yuan price, and the matching one fixes the points type the order must be paid in.
    const { data: orderId } = await call('POST', '/user/mall/AddOrder', sheet({ paymentMethod: 6, productCnt: 1, orderMoney: price, paymentMoney: price }))
    expect(await call('POST', '/user/mall/updateOrder', { orderId, orderStatus: 2 })).toMatchObject({ message: '订单尚未支付' })
    const pay = {
      mobile: '0571-88000006',
      addPoints: price,
      pointsDesc: '积分购物',
      userPointsId: SEED_USER.userId,
      type: '419001',
      tradeNo: `${orderId}-积分购物-1`,
      isPay: 1,
    }
    expect((await call('POST', '/api/financial/points/updateUserPoints', pay)).code).toBe(20000)
    // The route takes the order number from the part of tradeNo before the first hyphen. A new
    // suffix therefore does not make a new payment, and the order's own paid mark refuses it.
    expect(await call('POST', '/api/financial/points/updateUserPoints', { ...pay, tradeNo: `${orderId}-积分购物-2` })).toMatchObject({
      message: '该订单已支付',
    })
    expect((await balance()).selectUserPointsSpecialRspBOS[0].pointsBalance).toBe(300 - price)
    // Paying has already moved the order on from 0, so this sets status 2 on an order that has it.
    // The repeat must be accepted, because a client may still send it after the payment.
    expect((await call('POST', '/user/mall/updateOrder', { orderId, orderStatus: 2 })).code).toBe(20000)
    const page = await call('POST', '/user/mall/selectOrderPage', { customerId: SEED_USER.userId, name: '', orderStatus: 2, pageNo: 1, pageSize: 10 })
    expect(page.data.list.map((o: { orderId: string }) => o.orderId)).toContain(orderId)
  })

  it('transfers points with two decimals to a registered number and refuses more than the balance', async () => {
    const move = { mobile: RECEIVER.mobile, addPoints: 12.5, pointsDesc: '积分转账', userPointsId: SEED_USER.userId, type: 1 }
    expect((await call('POST', '/api/financial/points/updateUserPoints', move)).code).toBe(20000)
    // Amounts are subtracted as whole hundredths: 128000 less 1250 leaves 126750, which is 1267.5
    // points.
    expect((await balance()).pointsBalance).toBe(1267.5)
    expect(await call('POST', '/api/financial/points/updateUserPoints', { ...move, addPoints: 5000 })).toMatchObject({ message: '积分余额不足' })
    // The receiver is looked up before the balance is compared, so an unknown number gets its own
    // message.
    expect(await call('POST', '/api/financial/points/updateUserPoints', { ...move, mobile: '13900009999' })).toMatchObject({ message: '对方账户不存在' })
    const other = ctx.newSession(ctx.users.get(RECEIVER.userId)!)
    expect((await balance(other)).pointsBalance).toBe(12.5)
    // This route replies without the code and data envelope, so the whole reply is compared; an
    // unknown number gives an empty string.
    expect(await call('POST', `/user/v1/call/${RECEIVER.mobile}`)).toEqual({ nickname: '李建华', imageUrl: '' })
    expect(await call('POST', '/user/v1/call/13900009999')).toBe('')
  })
})

describe('the status moves of an order', () => {
  // The category name decides where a paid order goes from 0: goods to 2, services to 1.
  const goods = { oneCategoryName: '物品类' }
  const service = { oneCategoryName: '服务类' }
  it.each([
    // [from, to, kind, paid, allowed]
    [0, 3, goods, false, true],
    [0, 4, goods, false, false],
    [0, 5, goods, false, false],
    [0, 2, goods, false, false],
    [0, 2, goods, true, true],
    [0, 1, goods, true, false],
    [0, 1, service, true, true],
    [0, 2, service, true, false],
    [2, 2, goods, true, true],
    [1, 4, service, true, true],
    [7, 4, service, true, true],
    [8, 4, service, true, true],
    [5, 4, goods, true, true],
    [2, 4, goods, true, false],
    [4, 2, goods, true, false],
    [4, 3, goods, true, false],
    [3, 2, goods, true, false],
    [3, 0, goods, false, false],
    [1, 3, service, true, false],
    [4, 5, goods, true, false],
  ] as const)('%i → %i (%o, paid %s): allowed %s', (from, to, kind, paid, allowed) => {
    // An empty string from moveRefusal means the move is allowed; a refusal is its message text.
    expect(moveRefusal({ orderStatus: from, pointsPaid: paid, ...kind }, to) === '').toBe(allowed)
  })

  it('takes a move of the seeded orders along the table only', async () => {
    expect(await call('POST', '/user/mall/updateOrder', { orderId: 'M20260001', orderStatus: 4 })).toMatchObject({ message: '订单状态不正确' })
    expect((await call('POST', '/user/mall/updateOrder', { orderId: 'M20260001', orderStatus: 3 })).code).toBe(20000)
    expect(await call('POST', '/user/mall/updateOrder', { orderId: 'M20260001', orderStatus: 2 })).toMatchObject({ message: '订单状态不正确' })
    // This seeded order stands at 5 with pointsPaid false, so the step to 4 must not depend on
    // that mark.
    expect((await call('POST', '/user/mall/updateOrder', { orderId: 'M20260003', orderStatus: 4 })).code).toBe(20000)
  })
})

describe('a points payment', () => {
  const price = lunch.skus[0].merchant.find((m) => m.value === '419001')!.price
  const pay = (orderId: string, mobile: string) =>
    call('POST', '/api/financial/points/updateUserPoints', {
      mobile,
      addPoints: price,
      pointsDesc: '积分购物',
      userPointsId: SEED_USER.userId,
      type: '419001',
      tradeNo: `${orderId}-积分购物-1`,
      isPay: 1,
    })

  // The first number belongs to a user, and users are not searched when isPay is 1. Another shop's
  // number fails against the order's supplierId. The empty one must not match a shop that has no
  // number.
  it.each([
    ['a user', RECEIVER.mobile],
    ['another shop', '0571-88000001'],
    ['nobody', ''],
  ])("goes to the order's shop, not to %s", async (_case, mobile) => {
    const { data: orderId } = await call('POST', '/user/mall/AddOrder', sheet({ paymentMethod: 6, productCnt: 1, orderMoney: price, paymentMoney: price }))
    expect((await pay(orderId, mobile)).code).not.toBe(20000)
    // Refusals come before any balance is written, so the full 300 remain and the order still
    // counts as unpaid.
    expect((await balance()).selectUserPointsSpecialRspBOS[0].pointsBalance).toBe(300)
    expect(await call('POST', '/user/mall/updateOrder', { orderId, orderStatus: 2 })).toMatchObject({ message: '订单尚未支付' })
  })
})

describe('stand-in addresses', () => {
  const address = {
    customerAddrName: '王芳',
    customerAddrPhone: '13912345678',
    province: '110000',
    city: '110100',
    district: '110101',
    address: '建国路1号',
    isDefault: 1,
    customerTypeId: SEED_USER.userId,
    customerType: 1,
  }

  it('keeps a bounded number of addresses per user and says so', async () => {
    // Counting starts at 1 because the seeded user already has one address; the loop fills the
    // remaining places up to the cap.
    for (let i = 1; i < MAX_RECORDS; i++) expect((await call('POST', '/user/mall/addAddr', { ...address, isDefault: 0 })).code).toBe(20000)
    expect(await call('POST', '/user/mall/addAddr', address)).toMatchObject({ code: 50000, message: TOO_MANY_RECORDS_TEXT })
    const other = ctx.newSession(ctx.userByMobile('13900000095'))
    expect((await call('POST', '/user/mall/addAddr', address, other)).code).toBe(20000)
  })

  it('lists a new default address first and refuses codes that do not belong together', async () => {
    expect((await call('POST', '/user/mall/addAddr', address)).code).toBe(20000)
    // The city code begins with 13 and the province code with 11, so they do not belong together.
    // The total of 2 below shows that the refused address was not stored.
    expect(await call('POST', '/user/mall/addAddr', { ...address, city: '130100' })).toMatchObject({ message: '省市区地址不匹配' })
    const page = await call('POST', '/user/mall/selectAddrPage', { customerTypeId: SEED_USER.userId, customerType: 1, pageNo: 1, pageSize: 10 })
    expect(page.data.total).toBe(2)
    expect(page.data.list.map((a: { customerAddrName: string; isDefault: number }) => [a.customerAddrName, a.isDefault])).toEqual([
      ['王芳', 1],
      ['张秀兰', 0],
    ])
  })
})

describe("a points order's line", () => {
  // Leaving out the status lists orders of every status, and a page of 100 keeps the new order and
  // the seeded ones together.
  const listed = async (orderStatus?: number) =>
    (await call('POST', '/user/mall/selectOrderPage', { customerId: SEED_USER.userId, name: '', orderStatus, pageNo: 1, pageSize: 100 })).data.list as Array<{
      orderId: string
      productSkuId: string
      paymentMoney: number
    }>

  // The order body names no points type, so the total alone tells the route which price was meant.
  // The count of 2 shows that the line keeps the price of one piece and not the total.
  it.each([
    ['local points', '419001', 1],
    ['general points', '1', 2],
  ])('keeps its SKU priced in the %s paid, so that price × count makes the total', async (_case, type, count) => {
    const price = lunch.skus[0].merchant.find((m) => m.value === type)!.price
    const { data: orderId } = await call(
      'POST',
      '/user/mall/AddOrder',
      sheet({ paymentMethod: 6, productCnt: count, orderMoney: price * count, paymentMoney: price * count }),
    )
    const order = (await listed()).find((o) => o.orderId === orderId)!
    expect(JSON.parse(order.productSkuId).price).toBe(price)
    expect(order.paymentMoney).toBe(price * count)
  })

  it('keeps a money order priced in yuan, and the seeded points order in its points', async () => {
    const { data: orderId } = await call('POST', '/user/mall/AddOrder', sheet())
    const rows = await listed()
    expect(JSON.parse(rows.find((o) => o.orderId === orderId)!.productSkuId).price).toBe(lunch.skus[0].price)
    const seeded = rows.find((o) => o.orderId === 'M20260005')!
    // The seeded order is for one piece without freight, so its line price and its total are the
    // same 216 points.
    expect(JSON.parse(seeded.productSkuId).price).toBe(seeded.paymentMoney)
  })
})
