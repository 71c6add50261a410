/**
 * My orders' rules: the filter tabs, what each order status reads and offers,
 * the SKU line, the tracking text, the screens an order leads to, and the
 * requests that list, change and repay orders.
 */
import { mallApi } from '@/api/mallApi'
import { orderApi, type MallOrder, type OrderPageQuery } from '@/api/orderApi'
import type { Id } from '@/api/types'
import { settings } from '@/config/settings'
import { showToast } from '@/kit/feedback'
import { isObject } from '@/utils/queryRecord'
import { amountOf, hundredths, moneyText, pointsText } from '@/utils/money'
import { pay, payParameters } from '@/utils/pay'
import { payWithPoints, type PointsPayment } from '@/utils/pointsPay'
import type { PageResult } from '@/utils/pagedList'
import { accepted, pageOf } from '@/utils/reply'
import { orderEndpoints as endpoints } from '@/api/endpoints/orders'
import { specText } from '@/serviceModules/goodsDetail/goodsDetail'
import { useSession } from '@/store/session'
import { PAGES, pageUrl } from '@/config/screens'

export const ORDER_PAGE_SIZE = 10
const DEFAULT_SPEC = '默认规格'
const DONE_TEXT = '操作成功'
const GOODS_CATEGORY = '物品类'
const SF_EXPRESS = '顺丰快递'
const POINTS_METHOD = '6'
/** The points type of general points, for an order that names none. */
const GENERAL_POINTS = '1'

/** Order tab filter codes, left to right; -1 asks for all orders. */
export const ORDER_TABS = [
  { code: '-1', label: '全部' },
  { code: '0', label: '待付款' },
  { code: '1', label: '预约中' },
  { code: '6', label: '待收货' },
  { code: '7', label: '已评价' },
] as const

export type OrderAction = 'cancel' | 'pay' | 'done' | 'logistics' | 'receive' | 'review' | 'detail'

export const ACTION_LABELS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '付款',
  done: '已完成',
  logistics: '查看物流',
  receive: '确认收货',
  review: '立即评价',
  detail: '订单详情',
}

/** The status an action asks the server for. */
export const ACTION_STATUS: Partial<Record<OrderAction, number>> = { cancel: 3, done: 4, receive: 4 }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function hasTracking(order: Pick<MallOrder, 'shippingSn'>): boolean {
  return text(order.shippingSn).trim() !== ''
}

/** The card's status text and its buttons, left to right. */
export function orderStatus(order: Pick<MallOrder, 'orderStatus' | 'whetherEvaluate' | 'shippingSn'>): { text: string; actions: OrderAction[] } {
  switch (text(order.orderStatus).trim()) {
    case '0':
      return { text: '待付款', actions: ['cancel', 'pay', 'detail'] }
    case '1':
      return { text: '预约中', actions: ['done', 'detail'] }
    case '2':
      return { text: '待发货', actions: ['detail'] }
    case '3':
      return { text: '已取消', actions: ['detail'] }
    case '4':
      return text(order.whetherEvaluate).trim() === '0' ? { text: '待评价', actions: ['review', 'detail'] } : { text: '已评价', actions: ['detail'] }
    case '5':
      return { text: '待收货', actions: hasTracking(order) ? ['logistics', 'receive', 'detail'] : ['receive', 'detail'] }
    case '7':
      return { text: '派单中', actions: ['done', 'detail'] }
    case '8':
      return { text: '已接单', actions: ['done', 'detail'] }
    default:
      return { text: '', actions: ['detail'] }
  }
}

export interface SkuLine {
  images: string
  title: string
  price: string
  /** The spec text, "" when the SKU names none. */
  spec: string
}

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

/** The SKU bought, read from its JSON text; a text that is no SKU reads as an empty line. */
export function skuOf(order: Pick<MallOrder, 'productSkuId'>): SkuLine {
  const sku = parseJson(order.productSkuId)
  if (!isObject(sku)) return { images: '', title: '', price: '', spec: '' }
  return { images: text(sku.images), title: text(sku.title), price: text(sku.price), spec: specText(sku.ownSpec) }
}

export const specLine = (order: Pick<MallOrder, 'productSkuId'>) => skuOf(order).spec || DEFAULT_SPEC

/** Each order's `ownSpec` turned into its spec text, written back into `productSkuId`. */
export function withOrderSpec<T extends { productSkuId?: unknown }>(orders: readonly T[]): T[] {
  return orders.map((order) => {
    const sku = parseJson(order.productSkuId)
    if (!isObject(sku) || !isObject(sku.ownSpec)) return order
    return { ...order, productSkuId: JSON.stringify({ ...sku, ownSpec: specText(sku.ownSpec) }) }
  })
}

export const isPointsOrder = (order: Pick<MallOrder, 'paymentMethod'>) => text(order.paymentMethod).trim() === POINTS_METHOD
export const isGoodsOrder = (order: Pick<MallOrder, 'oneCategoryName'>) => order.oneCategoryName === GOODS_CATEGORY

export function unitPriceText(order: Pick<MallOrder, 'paymentMethod' | 'productSkuId'>): string {
  const price = skuOf(order).price
  return isPointsOrder(order) ? pointsText(price) : moneyText(price)
}

export function totalText(order: Pick<MallOrder, 'paymentMethod' | 'paymentMoney'>): string {
  return '合计: ' + (isPointsOrder(order) ? pointsText(order.paymentMoney) : moneyText(order.paymentMoney))
}

/** The tracking query number: for SF Express the number, ":" and the last four characters of the receiver's phone. */
export function trackingText(order: Pick<MallOrder, 'shippingSn' | 'shippingCompName' | 'shippingUserPhone'>): string {
  const number = text(order.shippingSn)
  if (order.shippingCompName !== SF_EXPRESS) return number
  return `${number}:${text(order.shippingUserPhone).slice(-4)}`
}

/** The filter a query `status` selects, as it comes; '' when none (all orders, no tab highlighted). */
export function filterOf(status: string): string {
  return status.trim()
}

export function orderPageQuery(customerId: Id, name: string, filter: string, pageNo: number, pageSize = ORDER_PAGE_SIZE): OrderPageQuery {
  const query: OrderPageQuery = { customerId, name, pageNo, pageSize }
  const code = Number(filter)
  if (filter !== '' && filter !== '-1' && Number.isFinite(code)) query.orderStatus = code
  return query
}

export async function fetchOrders(customerId: Id, name: string, filter: string, pageNo: number, pageSize = ORDER_PAGE_SIZE): Promise<PageResult<MallOrder>> {
  const reply = await orderApi.selectOrderPage(orderPageQuery(customerId, name, filter, pageNo, pageSize))
  const page = pageOf(endpoints.selectOrderPage, reply)
  return page === 'error' ? page : { ...page, rows: withOrderSpec(page.rows) }
}

export const detailUrl = (order: MallOrder) => pageUrl(PAGES.orderDetail, { orderDetail: JSON.stringify(order) })
export const shopUrl = (shopId: unknown) => pageUrl(PAGES.shopHome, { shopId: text(shopId) })
export const logisticsUrl = (order: MallOrder) => pageUrl(PAGES.logistics, { shippingSn: trackingText(order) })
export const commentUrl = (order: MallOrder) =>
  pageUrl(PAGES.addReview, { orderId: text(order.orderId), goodImg: text(skuOf(order).images), type: text(order.oneCategoryName) })

/** Sets an order's status; true once the server took it (the screen then reloads and says "操作成功"). */
export async function changeStatus(orderId: Id, orderStatus: number): Promise<boolean> {
  return accepted(await orderApi.updateOrder({ orderId, orderStatus }))
}

/** "操作成功", told once the reloaded list is there: the list's loading indicator would replace it at once. */
export const tellDone = () => showToast({ title: DONE_TEXT, icon: 'none', done: true })

/**
 * The points type an order is paid in: the type recorded with the order; else
 * the one points price of its SKU that makes the order's total (price ×
 * count + freight), or its only points price; general points when none does.
 */
export function pointsTypeOf(order: MallOrder & { pointType?: unknown; shippingMoney?: unknown }): string {
  if (text(order.pointType).trim() !== '') return text(order.pointType).trim()
  const sku = parseJson(order.productSkuId)
  const merchant = (isObject(sku) && Array.isArray(sku.merchant) ? sku.merchant.filter(isObject) : []).filter((m) => text(m.value) !== '')
  const freight = hundredths(order.shippingMoney)
  const total = hundredths(order.paymentMoney)
  const count = Number(order.productCnt)
  const making = merchant.filter((m) => hundredths(m.price) * count + (Number.isFinite(freight) ? freight : 0) === total)
  if (making.length === 1) return text(making[0].value)
  return merchant.length === 1 ? text(merchant[0].value) : GENERAL_POINTS
}

export function pointsPaymentOf(order: MallOrder, payer: Id): PointsPayment {
  return {
    orderId: order.orderId,
    shopMobile: text(order.mobile),
    points: amountOf(order.paymentMoney),
    pointType: pointsTypeOf(order),
    payer,
    status: isGoodsOrder(order) ? 2 : 1,
  }
}

/** The in-app payment request: whole fen, so 19.9 yuan asks for 1990. */
export function wxPayRequest(order: Pick<MallOrder, 'orderId' | 'paymentMoney'>, openId: string) {
  return { pay: hundredths(order.paymentMoney), orderId: order.orderId, payType: 1, supplierId: settings.payMerchantId, openId }
}

/**
 * Repays an order waiting for payment; true when it was paid (the list then
 * reloads, and for a points order says "操作成功"). A points order moves its points once and then sets its status;
 * a money order goes through the platform's payment, always signed "MD5".
 */
export async function repay(order: MallOrder, payer: Id): Promise<boolean> {
  if (isPointsOrder(order)) {
    return (await payWithPoints(pointsPaymentOf(order, payer))) === 'paid'
  }
  const amount = wxPayRequest(order, useSession().wechatIds().openId)
  if (!Number.isFinite(amount.pay) || amount.pay <= 0) {
    showToast({ title: '订单金额有误', icon: 'none' })
    return false
  }
  const reply = await mallApi.createWxPayOrder(amount)
  if (!accepted(reply)) return false
  const outcome = await pay({ ...payParameters(isObject(reply.data) ? reply.data : {}), signType: 'MD5' })
  return outcome.paid
}
