/**
 * Paying a shop on the spot on the stand-in back-end: the offline order, its
 * aggregated-payment parameters, and the shops' payment links that their
 * payment codes carry. All three requests are token-free.
 */
import type { Context } from '../context'
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { seedMine } from './mine'
import { endpoints } from '../../src/api/endpoints'
import { isRefusal, readText, textOf } from '../fields'
import { TOO_MANY_RECORDS_TEXT } from '../ownership'

/** Offline payments started and not paid, kept at most; and all offline orders, paid ones included. */
const MAX_UNPAID_OFFLINE_ORDERS = 500
const MAX_OFFLINE_ORDERS = 20_000

interface OfflineOrder {
  orderId: string
  shopId: number
  /** Fen. */
  amount: number
  remark: string
  paid: boolean
}

export const PAYMENT_LINK_PATH = '/pay/offline'

/** The link a shop's payment code opens; the app receives it URI-encoded in `q`. */
export const paymentLink = (origin: string, shopId: number) => `${origin}${PAYMENT_LINK_PATH}?shopId=${shopId}&from=code`

/**
 * Where a payment link opened in a browser leads: the offline payment screen,
 * handed the link as a scanned code hands it. Served as it stands, index.html
 * would look for its scripts under /pay/ and draw nothing.
 */
export const paymentScreenAddress = (link: string) => `/#/serviceModules/offlinePay/offlinePay?q=${encodeURIComponent(link)}`

/** Every seeded shop's payment link, for the start-up log. */
export const shopPaymentLinks = (origin: string) => seedMine().centres.map((shop) => paymentLink(origin, shop.id))

const states = new WeakMap<Context, () => { orders: Map<string, OfflineOrder>; prepared: Map<string, string> }>()

/** Completes a prepared offline payment, as the payment platform would report it. */
export function markOfflinePaid(ctx: Context, pkg: string): { ok: boolean; paid?: string } {
  const state = states.get(ctx)?.()
  const order = state?.orders.get(state.prepared.get(pkg) ?? '')
  if (!state || !order || order.paid) return { ok: false }
  order.paid = true
  state.prepared.delete(pkg)
  return { ok: true, paid: order.orderId }
}

/** Fen of a yuan amount with at most two decimals, at most 99999.99; NaN for anything else. */
function fenOf(v: unknown): number {
  const t = textOf(v).trim()
  if (!/^\d{1,5}(\.\d{1,2})?$/.test(t)) return NaN
  return Math.round(Number(t + 'e2'))
}

export function offlinePayRoutes(router: Router, ctx: Context) {
  const shops = seedMine().centres
  const fresh = () => ({ orders: new Map<string, OfflineOrder>(), prepared: new Map<string, string>(), next: 1 })
  let state = fresh()
  ctx.records.set('offlinePay', () => state)
  ctx.onReset(() => (state = fresh()))
  states.set(ctx, () => state)

  router.route(endpoints.addOfflineOrder, (req) => {
    const b = req.body
    const shop = shops.find((s) => String(s.id) === textOf(b.supplierId))
    if (!shop) return fail('店铺不存在')
    const amount = fenOf(b.orderMoney)
    if (!Number.isFinite(amount) || amount <= 0) return fail('请输入正确的付款金额')
    const remark = readText(b.remark, { label: '备注', kind: 'text' })
    if (isRefusal(remark)) return fail(remark.message)
    // Anyone may start a payment, so the unpaid ones are capped: past the cap the oldest unpaid one is withdrawn.
    const unpaid = [...state.orders.values()].filter((o) => !o.paid)
    if (unpaid.length >= MAX_UNPAID_OFFLINE_ORDERS) {
      state.orders.delete(unpaid[0].orderId)
      for (const [pkg, id] of state.prepared) if (id === unpaid[0].orderId) state.prepared.delete(pkg)
    }
    if (state.orders.size >= MAX_OFFLINE_ORDERS) return fail(TOO_MANY_RECORDS_TEXT)
    const orderId = `OFF2026${String(state.next++).padStart(5, '0')}`
    state.orders.set(orderId, { orderId, shopId: shop.id, amount, remark, paid: false })
    ctx.log(`[offline] ${orderId}: ${amount / 100} yuan to shop ${shop.id}`)
    return ok({ orderId })
  })

  router.route(endpoints.createJHPay, (req) => {
    const b = req.body
    const order = state.orders.get(textOf(b.orderId))
    if (!order) return fail('订单不存在')
    if (order.paid) return fail('订单已支付')
    if (Number(b.pay) !== order.amount) return fail('支付金额与订单不符')
    // One live payment per order: asking again hands out the one prepared before.
    const pkg = [...state.prepared].find(([, id]) => id === order.orderId)?.[0] ?? `prepay_id=jh${order.orderId}${state.next++}`
    state.prepared.set(pkg, order.orderId)
    return ok({
      appid: '',
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: 'n' + state.next,
      package: pkg,
      signType: 'MD5',
      paySign: 'sign-' + order.orderId,
    })
  })
}
