/**
 * Mall orders and points on the stand-in back-end: orders with their totals
 * checked against the catalogue, the shops' pay channel (`leShua`), WeChat
 * pay orders for unpaid orders, status changes, my orders by status, points
 * movements (transfers between users, and payments of points orders to a
 * shop, once per order) with their records, and the receiver look-up by
 * mobile number.
 */
import type { Router } from '../router'
import { SEED_USER, type Context, type User } from '../context'
import { fail, listPage, ok, topListPage } from '../envelope'
import { seedGoods, LOCAL_POINTS_TYPE, type SeedGoods } from './mall'
import { pointsAccounts, seedMine } from './mine'
import { capRefusal, rules } from '../ownership'
import { isRefusal, readText, textOf, timeOf } from '../fields'
import { withUser } from '../session'
import { moveRefusal, PAID_TEXT, paidStatus } from '../statusMoves'
import { endpoints } from '../../src/api/endpoints'

export interface Order {
  orderId: string
  customerId: number
  orderStatus: number
  whetherEvaluate: number
  supplierId: number
  organImg: string
  organName: string
  productId: number
  productSkuId: string
  productName: string
  type: number
  /** 6: paid with points. */
  paymentMethod: number
  productCnt: number
  /** Yuan, or points for a points order. */
  paymentMoney: number
  shippingMoney: number
  shippingUser: string
  shippingUserPhone: string
  customerAddr: string
  fromTime: string
  startTime: string
  oneCategoryName: string
  twoCategoryName: string
  invoiceTime: string
  districtMoney: unknown
  createDate: string
  payTime: string
  shippingTime: string
  shippingCompName: string
  shippingSn: string
  mobile: string
  /** Points have moved for it (a points order) or WeChat has been asked to pay it. */
  pointsPaid: boolean
  /** The points type a points order is paid in: the one whose price makes its total. */
  pointType?: string
}

interface Movement {
  nickName2: string
  addPoints: number
  pointsDesc: string
  typeName: string
  createDate: string
}

/** A second seeded user, to transfer points to. */
export const RECEIVER: Readonly<User> = { userId: 1002, organId: 7, mobile: '13800000066', nickName: '李建华', imageUrl: '', gender: '0' }
/** The shop that takes payments through the LeShua channel. */
const LESHUA_SHOP = 4

const TYPE_NAMES: Record<string, string> = { '1': '通用积分', [LOCAL_POINTS_TYPE]: '惠民积分', '419002': '孝老积分' }
/** Whole hundredths of an amount with at most two decimals; NaN for anything else. */
function hundredths(v: unknown): number {
  const t = textOf(v).trim()
  if (!/^-?\d+(\.\d{1,2})?$/.test(t)) return NaN
  return Math.round(Number(t + 'e2'))
}
/** Hundredths of an amount as a computed number (a total may carry float noise). */
const computedHundredths = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v * 100) : hundredths(v))

/** The SKU line an order keeps: a points order's carries its price in the points paid, as my orders and the order detail show it. */
export function skuLine(sku: SeedGoods['skus'][number], pointsPrice?: { price: number }): string {
  return JSON.stringify(pointsPrice ? { ...sku, price: pointsPrice.price } : sku)
}

function categoryName(g: SeedGoods): [string, string] {
  const two: Record<number, string> = { 7: '智能设备', 2: '健康美食', 11: '生活服务', 19: '护理服务' }
  return [g.oneCategoryId === 1 ? '物品类' : '服务类', two[g.twoCategoryId] ?? '']
}

type Shop = ReturnType<typeof seedMine>['centres'][number]

/** The order number of the n-th order: seeded orders and new ones are numbered alike. */
export const orderNumber = (n: number) => `M2026${String(n).padStart(4, '0')}`

/**
 * An order of one goods' first SKU by the seeded user, one piece paid in money
 * at its price and freight, with every date and shipping field empty; `fields`
 * sets the rest. The seeded orders of my orders are made with it too.
 */
export function seedOrderRecord(g: SeedGoods, shop: Shop | undefined, orderId: string, status: number, fields: Partial<Order> = {}): Order {
  const sku = g.skus[0]
  const [one, two] = categoryName(g)
  return {
    orderId,
    customerId: SEED_USER.userId,
    orderStatus: status,
    whetherEvaluate: 0,
    supplierId: g.supplierId,
    organImg: shop?.mark ?? '',
    organName: shop?.name ?? '',
    productId: g.productId,
    productSkuId: JSON.stringify(sku),
    productName: g.productName,
    type: shop?.type ?? 0,
    paymentMethod: 1,
    productCnt: 1,
    paymentMoney: (Math.round(sku.price * 100) + Math.round(g.freight * 100)) / 100,
    shippingMoney: g.freight,
    shippingUser: '张秀兰',
    shippingUserPhone: SEED_USER.mobile,
    customerAddr: '浙江省杭州市西湖区文三路幸福里12号',
    fromTime: '',
    startTime: '',
    oneCategoryName: one,
    twoCategoryName: two,
    invoiceTime: '',
    districtMoney: 0,
    createDate: '',
    payTime: '',
    shippingTime: '',
    shippingCompName: '',
    shippingSn: '',
    mobile: shop?.mobile ?? '',
    pointsPaid: false,
    ...fields,
  }
}

function seedOrders(goods: SeedGoods[], shops: Shop[]): Order[] {
  const at = (hours: number) => timeOf(new Date(Date.now() - hours * 3600 * 1000))
  const make = (n: number, productId: number, status: number, fields: Partial<Order> = {}): Order => {
    const g = goods.find((x) => x.productId === productId)!
    return seedOrderRecord(
      g,
      shops.find((s) => s.id === g.supplierId),
      orderNumber(n),
      status,
      {
        createDate: at(n * 7),
        payTime: status === 0 || status === 3 ? '' : at(n * 7 - 1),
        shippingTime: status === 5 || status === 4 ? at(n * 7 - 2) : '',
        shippingCompName: status === 5 ? '顺丰速运' : '',
        shippingSn: status === 5 ? 'SF1400000000' + n : '',
        ...fields,
      },
    )
  }
  return [
    make(1, 12, 0),
    make(2, 15, 1, { fromTime: '2026-12-30', startTime: '09:00', shippingUser: '李秀英', shippingUserPhone: '13900000102', customerAddr: '幸福路1号' }),
    make(3, 14, 5),
    make(4, 13, 4),
    make(5, 18, 2, {
      paymentMethod: 6,
      paymentMoney: 216,
      pointType: '1',
      productSkuId: skuLine(goods.find((x) => x.productId === 18)!.skus[0], { price: 216 }),
    }),
  ]
}

export const WRONG_POINTS_TEXT = '积分类型与订单不符'

type OrdersState = { orders: Order[]; movements: Map<number, Movement[]>; prepared: Map<string, string> }
const stores = new WeakMap<Context, () => OrdersState>()

/** The orders, points records and prepared WeChat payments of this run, for the routes that follow an order after it was placed. */
export function mallOrders(ctx: Context): OrdersState {
  const current = stores.get(ctx)
  if (!current) throw new Error('the order routes are not registered')
  return current()
}

export type { Movement }

export function ordersRoutes(router: Router, ctx: Context) {
  const catalogue = seedGoods()
  const shops = seedMine().centres
  const fresh = () => ({
    orders: seedOrders(catalogue, shops),
    movements: new Map<number, Movement[]>(),
    shopPoints: new Map<string, number>(),
    prepared: new Map<string, string>(),
    next: 100,
  })
  let state = fresh()
  ctx.records.set('orders', () => state)
  ctx.onReset(() => {
    state = fresh()
    ctx.users.set(RECEIVER.userId, { ...RECEIVER })
  })
  stores.set(ctx, () => state)

  const may = rules(ctx)
  const ownOrder = (user: User, id: unknown) => state.orders.find((o) => may.owns(user, o.customerId) && o.orderId === textOf(id))

  router.route(endpoints.leShua, (req) => ok(Number(req.body.supplierId ?? req.query.supplierId) === LESHUA_SHOP))

  router.route(
    endpoints.AddOrder,
    withUser(ctx, (req, user) => {
      const b = req.body
      const g = catalogue.find((x) => x.productId === Number(b.productId) && x.publishStatus === 1)
      if (!g || Number(b.supplierId) !== g.supplierId) return fail('商品不存在或已下架')
      if (Number(b.customerId) !== user.userId) return fail('下单用户不符')
      // Every order a user ever placed is kept, cancelled ones too: the cap counts them all.
      const full = capRefusal(state.orders.filter((o) => o.customerId === user.userId).length)
      if (full) return fail(full)
      const sent = b.productSkuId
      const sku =
        typeof sent === 'object' && sent !== null ? g.skus.find((s) => String(s.indexes) === textOf((sent as Record<string, unknown>).indexes)) : undefined
      if (!sku) return fail('请选择商品规格')
      const count = Number(b.productCnt)
      if (!Number.isInteger(count) || count < 1 || count > 999) return fail('购买数量不正确')
      if (g.oneCategoryId === 1 && count > sku.mallStockRsp.stock) return fail('库存不足')
      const receiver = readText(b.shippingUser, { label: '收货人', kind: 'name', required: '请填写收货人' })
      if (isRefusal(receiver)) return fail(receiver.message)
      if (!/^1\d{10}$/.test(textOf(b.shippingUserPhone))) return fail('请填写收货人')
      const written = {
        customerAddr: readText(b.customerAddr, { label: '收货地址', kind: 'address' }),
        invoiceTime: readText(b.invoiceTime, { label: '备注', kind: 'text' }),
        fromTime: readText(b.fromTime, { label: '服务日期', kind: 'name' }),
        startTime: readText(b.startTime, { label: '服务时间', kind: 'name' }),
      }
      const wrong = Object.values(written).find(isRefusal)
      if (wrong) return fail(wrong.message)
      const fields = written as Record<keyof typeof written, string>
      // The member's allowance mark, a number or text; nothing else is kept.
      const districtMoney = typeof b.districtMoney === 'number' || typeof b.districtMoney === 'string' ? String(b.districtMoney).slice(0, 20) : ''
      const points = Number(b.paymentMethod) === 6
      const freight = Math.round(g.freight * 100)
      const total = computedHundredths(b.paymentMoney)
      const expected = points ? sku.merchant.map((m) => Math.round(m.price * 100) * count + freight) : [Math.round(sku.price * 100) * count + freight]
      if (!expected.includes(total) || computedHundredths(b.orderMoney) !== total) return fail('订单金额有误')
      const shop = shops.find((s) => s.id === g.supplierId)
      const pointsPrice = points ? sku.merchant.find((m) => Math.round(m.price * 100) * count + freight === total) : undefined
      const order = seedOrderRecord(g, shop, orderNumber(state.next++), 0, {
        customerId: user.userId,
        productSkuId: skuLine(sku, pointsPrice),
        paymentMethod: points ? 6 : 1,
        productCnt: count,
        paymentMoney: total / 100,
        shippingUser: receiver,
        shippingUserPhone: textOf(b.shippingUserPhone),
        ...fields,
        districtMoney,
        createDate: timeOf(new Date()),
        pointType: pointsPrice?.value,
      })
      // A free order needs no payment.
      if (total === 0) order.orderStatus = g.oneCategoryId === 1 ? 2 : 1
      state.orders.push(order)
      ctx.log(`[orders] ${order.orderId} by user ${user.userId}: ${total / 100}${points ? ' points' : ' yuan'}`)
      return ok(order.orderId)
    }),
  )

  router.route(
    endpoints.createWxPayOrder,
    withUser(ctx, (req, user) => {
      const order = ownOrder(user, req.body.orderId)
      if (!order || order.paymentMethod === 6) return fail('订单不存在')
      if (order.orderStatus !== 0) return fail('订单已支付或已取消')
      if (Number(req.body.pay) !== Math.round(order.paymentMoney * 100)) return fail('支付金额与订单不符')
      // One live payment per order: asking again hands out the one prepared before.
      const live = [...state.prepared].find(([, id]) => id === order.orderId)?.[0]
      const pkg = live ?? `prepay_id=wx${order.orderId}${state.next++}`
      state.prepared.set(pkg, order.orderId)
      return ok({
        appid: textOf(req.body.appid),
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: 'n' + state.next,
        package: pkg,
        signType: 'RSA',
        paySign: 'sign-' + order.orderId,
      })
    }),
  )

  router.route(
    endpoints.updateOrder,
    withUser(ctx, (req, user) => {
      const order = ownOrder(user, req.body.orderId)
      if (!order) return fail('订单不存在')
      const status = Number(textOf(req.body.orderStatus))
      const refusal = moveRefusal(order, status)
      if (refusal) return fail(refusal)
      order.orderStatus = status
      if ((status === 1 || status === 2) && !order.payTime) order.payTime = timeOf(new Date())
      return ok(null)
    }),
  )

  router.route(
    endpoints.selectOrderPage,
    withUser(ctx, (req, user) => {
      const b = req.body
      const word = textOf(b.name).trim()
      const status = b.orderStatus === undefined || b.orderStatus === '' ? undefined : Number(b.orderStatus)
      // The tab filters 6 ("待收货": to be sent or on its way) and 7 ("已评价") are selections of their own, not statuses.
      const selected = (o: Order) =>
        status === undefined ||
        (status === 6 ? o.orderStatus === 2 || o.orderStatus === 5 : status === 7 ? o.orderStatus === 4 && o.whetherEvaluate !== 0 : o.orderStatus === status)
      const rows = state.orders
        .filter((o) => o.customerId === user.userId && selected(o) && (!word || o.productName.includes(word)))
        .sort((a, b2) => b2.createDate.localeCompare(a.createDate) || b2.orderId.localeCompare(a.orderId))
        .map(({ pointsPaid: _paid, customerId: _customer, productName: _name, ...row }) => row)
      return listPage(rows, b.pageNo, b.pageSize)
    }),
  )

  // Bare reply: the receiver's name and picture, or empty when no user has the number. Only a signed-in user asks, to transfer points.
  router.route(
    endpoints.getUser,
    withUser(ctx, (req) => {
      const found = [...ctx.users.values()].find((u) => u.mobile === req.params.mobile)
      return found ? { nickname: found.nickName, imageUrl: found.imageUrl } : ''
    }),
  )

  const balanceOf = (userId: number) => {
    const accounts = pointsAccounts(ctx)
    let account = accounts.get(userId)
    if (!account) accounts.set(userId, (account = { pointsBalance: 0, special: [] }))
    return account
  }
  const record = (userId: number, movement: Movement) => {
    const list = state.movements.get(userId) ?? []
    list.unshift(movement)
    state.movements.set(userId, list)
  }

  router.route(
    endpoints.updateUserPoints,
    withUser(ctx, (req, user) => {
      const b = req.body
      if (!may.owns(user, b.userPointsId)) return fail('积分账户不符')
      const amount = hundredths(b.addPoints)
      if (!Number.isFinite(amount) || amount <= 0) return fail('转账积分不正确')
      const type = textOf(b.type) || '1'
      const payer = balanceOf(user.userId)
      const special = type === '1' ? undefined : payer.special.find((s) => String(s.pointsType) === type)
      if (type !== '1' && !special) return fail('积分类型不正确')
      const held = Math.round((special ? special.pointsBalance : payer.pointsBalance) * 100)
      const mobile = textOf(b.mobile)
      const paying = Number(b.isPay) === 1
      // An order's points go to that order's shop and to nobody else.
      const receiver = paying ? undefined : [...ctx.users.values()].find((u) => u.mobile === mobile)
      const shop = shops.find((s) => s.mobile !== '' && s.mobile === mobile)
      if (!receiver && !shop) return fail('对方账户不存在')
      if (receiver?.userId === user.userId) return fail('不能转给自己')
      let order: Order | undefined
      if (paying) {
        order = ownOrder(user, textOf(b.tradeNo).split('-')[0])
        if (!order || order.paymentMethod !== 6) return fail('订单不存在')
        if (order.pointsPaid) return fail(PAID_TEXT)
        if (order.orderStatus !== 0) return fail('订单已支付或已取消')
        if (!shop || shop.id !== order.supplierId) return fail('收款店铺与订单不符')
        // The order's price is in one points type: paying it in another would pay 180 points of a kind worth more.
        if (order.pointType !== undefined && order.pointType !== type) return fail(WRONG_POINTS_TEXT)
        if (Math.round(order.paymentMoney * 100) !== amount) return fail('支付积分与订单不符')
      }
      if (amount > held) return fail('积分余额不足')
      const after = (held - amount) / 100
      if (special) special.pointsBalance = after
      else payer.pointsBalance = after
      const typeName = TYPE_NAMES[type] ?? special?.typeName ?? ''
      const desc = textOf(b.pointsDesc)
      if (receiver) {
        const account = balanceOf(receiver.userId)
        if (type === '1') account.pointsBalance = (Math.round(account.pointsBalance * 100) + amount) / 100
        else {
          let own = account.special.find((s) => String(s.pointsType) === type)
          if (!own) account.special.push((own = { pointsBalance: 0, typeName, pointsType: type }))
          own.pointsBalance = (Math.round(own.pointsBalance * 100) + amount) / 100
        }
        record(receiver.userId, { nickName2: user.nickName, addPoints: amount / 100, pointsDesc: desc, typeName, createDate: timeOf(new Date()) })
      } else state.shopPoints.set(mobile, (state.shopPoints.get(mobile) ?? 0) + amount)
      // The points and the order move together: a paid order is booked or to be sent at once, whatever happens to the reply.
      if (order) {
        order.pointsPaid = true
        order.orderStatus = paidStatus(order)
        order.payTime = timeOf(new Date())
      }
      record(user.userId, {
        nickName2: receiver?.nickName ?? shop?.name ?? '',
        addPoints: -amount / 100,
        pointsDesc: desc,
        typeName,
        createDate: timeOf(new Date()),
      })
      ctx.log(`[points] user ${user.userId} moved ${amount / 100} ${typeName} to ${mobile}`)
      return ok(null)
    }),
  )

  router.route(
    endpoints.selectUserPointsRecord,
    withUser(ctx, (req, user) => topListPage(state.movements.get(user.userId) ?? [], req.body.pageNo, req.body.pageSize)),
  )
}
