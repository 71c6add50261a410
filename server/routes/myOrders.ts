/**
 * My orders on the stand-in back-end, beside the order routes: orders in
 * every status (money and points, goods and services, shipped with and
 * without a tracking number), the courier tracking they query, the points
 * movements of the seeded user, and the completion of a prepared WeChat
 * payment of an order, as the payment platform reports it.
 */
import { SEED_USER, type Context } from '../context'
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { seedGoods } from './mall'
import { seedMine } from './mine'
import { mallOrders, orderNumber, seedOrderRecord, skuLine, type Movement, type Order } from './orders'
import { markOfflinePaid } from './offlinePay'
import { endpoints } from '../../src/api/endpoints'
import { textOf, timeOf } from '../fields'
import { withUser } from '../session'
import { paidStatus } from '../statusMoves'

const SF_EXPRESS = '顺丰快递'
/** The receiver of the seeded SF Express order; the courier asks for the last four digits. */
const SF_PHONE = '13800001234'

interface Track {
  name: string
  /** The receiver's phone, when the courier asks for its last four digits. */
  phone?: string
  list: Array<{ content: string; time: string }>
}

const ago = (hours: number) => timeOf(new Date(Date.now() - hours * 3600 * 1000))

function trackOf(name: string, city: string, phone?: string): Track {
  return {
    name,
    phone,
    list: [
      { content: `【${city}】快递员正在派件，请保持电话畅通`, time: ago(1) },
      { content: `【${city}】快件已到达${city}西湖营业部`, time: ago(6) },
      { content: '【上海】快件已从上海转运中心发出', time: ago(20) },
      { content: '商家已发货，快件已揽收', time: ago(30) },
    ],
  }
}

function seedTracks(): Map<string, Track> {
  return new Map([
    ['SF2026120801', trackOf('顺丰速运', '杭州', SF_PHONE)],
    ['ZT7300012345', trackOf('中通快递', '杭州')],
    ['SF14000000003', trackOf('顺丰速运', '杭州')],
    ['YT0000000001', { name: '圆通速递', list: [] }],
  ])
}

type Extra = Partial<Order> & { pointType?: string }

/** Orders of the seeded user beside the order routes' own, one or more in every status. */
export function seedMyOrders(): Array<Order & { pointType?: string }> {
  const goods = seedGoods()
  const shops = seedMine().centres
  const make = (n: number, productId: number, status: number, fields: Extra = {}): Order & { pointType?: string } => {
    const g = goods.find((x) => x.productId === productId)!
    const shop = shops.find((s) => s.id === g.supplierId)
    const isGoods = g.oneCategoryId === 1
    const record = seedOrderRecord(g, shop, orderNumber(n), status, {
      fromTime: isGoods ? '' : '2026-12-31',
      startTime: isGoods ? '' : '14:00',
      oneCategoryName: isGoods ? '物品类' : '服务类',
      twoCategoryName: isGoods ? '' : '生活服务',
      createDate: ago(n),
      payTime: status === 0 || status === 3 ? '' : ago(n - 0.5),
    })
    return { ...record, ...fields }
  }
  const general = (productId: number) => goods.find((g) => g.productId === productId)!.skus[0].merchant.find((m) => m.value === '1')!.price
  return [
    // A service to be paid with general points: 360 of the seeded user's 1280.
    make(1001, 28, 0, {
      paymentMethod: 6,
      paymentMoney: general(28),
      pointType: '1',
      productSkuId: skuLine(goods.find((g) => g.productId === 28)!.skus[0], { price: general(28) }),
    }),
    make(1002, 14, 3),
    make(1003, 13, 4, { whetherEvaluate: 1, shippingTime: ago(200), shippingCompName: '中通快递', shippingSn: 'ZT7300012340' }),
    make(1004, 12, 5, {
      shippingType: 0,
      shippingTime: ago(30),
      shippingCompName: SF_EXPRESS,
      shippingSn: 'SF2026120801',
      shippingUserPhone: SF_PHONE,
      invoiceTime: '请放门口 & 电话联系',
    } as Extra),
    make(1005, 18, 5, { shippingType: 0, shippingTime: ago(40), shippingCompName: '中通快递', shippingSn: 'ZT7300012345' } as Extra),
    make(1006, 26, 5, { shippingType: 2 } as Extra),
    make(1007, 16, 7),
    make(1008, 19, 8),
    make(1009, 25, 1, { twoCategoryName: '维修服务', invoiceTime: '厨房水管漏水' }),
  ]
}

function seedMovements(): Movement[] {
  const descs = ['积分购物', '积分转账', '走路得积分']
  return Array.from({ length: 12 }, (_, i) => ({
    nickName2: i % 4 === 2 ? '' : ['颐康社区服务中心', '李建华', '老友&邻里之家?100%'][i % 3],
    addPoints: i % 3 === 2 ? 20 + i : -(10 + i * 5),
    pointsDesc: descs[i % 3],
    typeName: i % 2 ? '惠民积分' : '通用积分',
    createDate: ago(24 * (i + 1)),
  }))
}

/** Completes a prepared payment of a mall order or of an offline order, as the payment platform would report it. */
export function completeMallPayment(ctx: Context, body: { package?: unknown }): { ok: boolean; paid?: string } {
  const pkg = String(body.package ?? '')
  const { orders, prepared } = mallOrders(ctx)
  const orderId = prepared.get(pkg)
  const order = orderId === undefined ? undefined : orders.find((o) => o.orderId === orderId)
  if (!order) return markOfflinePaid(ctx, pkg)
  if (order.orderStatus !== 0) return { ok: false }
  order.pointsPaid = true
  order.orderStatus = paidStatus(order)
  order.payTime = timeOf(new Date())
  prepared.delete(pkg)
  return { ok: true, paid: order.orderId }
}

export function myOrdersRoutes(router: Router, ctx: Context) {
  let tracks = seedTracks()
  const seed = () => {
    const state = mallOrders(ctx)
    state.orders.push(...seedMyOrders())
    state.movements.set(SEED_USER.userId, seedMovements())
    tracks = seedTracks()
  }
  // Laid here and at every reset, after the order routes' own reset has rebuilt the orders.
  ctx.onReset(seed)

  // The tracking number as the client forms it: for SF Express, ":" and the receiver's last four digits follow it.
  // Only the user whose order carries the number follows it.
  router.route(
    endpoints.logistics,
    withUser(ctx, (req, user) => {
      const [number, digits] = textOf(req.query.no ?? req.body.no).split(':')
      const mine = mallOrders(ctx).orders.some((o) => o.customerId === user.userId && o.shippingSn !== '' && o.shippingSn === number)
      const track = mine ? tracks.get(number) : undefined
      if (!track) return fail('暂无物流信息')
      if (track.phone && digits !== track.phone.slice(-4)) return fail('顺丰快递请提供收件人手机号后四位')
      return ok({ name: track.name, no: number, list: track.list })
    }),
  )
}
