/**
 * The order detail's rules: the order record read from its query, the block
 * and status text each status shows, the order facts, and where the goods,
 * the shop and the latest tracking entry lead.
 */
import type { MallOrder } from '@/api/orderApi'
import { isId, isObject, queryRecord } from '@/utils/queryRecord'
import { isGoodsOrder, isPointsOrder, pointsTypeOf, trackingText } from '@/myModules/myorders/myorders'
import { PAGES, pageUrl } from '@/config/screens'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function isOrderRecord(value: unknown): value is MallOrder {
  return isObject(value) && isId(value.orderId)
}

/** The order handed over in `orderDetail`; null when the query holds none (the screen shows its empty state). */
export const orderOf = (query: Record<string, unknown> | undefined) => queryRecord(query, 'orderDetail', isOrderRecord)

export type TopBlock =
  { kind: 'none' } | { kind: 'note'; title: string; line: string } | { kind: 'booking'; lines: string[] } | { kind: 'tracking' } | { kind: 'pickUp' }

export function statusText(order: Pick<MallOrder, 'orderStatus' | 'whetherEvaluate'>): string {
  const status = text(order.orderStatus).trim()
  const texts: Record<string, string> = { '0': '待付款', '1': '预约中', '2': '待发货', '3': '已取消', '5': '待收货', '7': '派单中', '8': '已接单' }
  if (status === '4') return text(order.whetherEvaluate).trim() === '0' ? '待评价' : '已评价'
  return texts[status] ?? ''
}

/** The order once a review of the order `reviewedId` was taken: a reviewed order of its own reads "已评价". */
export function afterReview(order: MallOrder, reviewedId: unknown): MallOrder {
  return text(reviewedId) !== '' && text(reviewedId) === text(order.orderId) ? { ...order, whetherEvaluate: 1 } : order
}

export function topBlock(order: MallOrder): TopBlock {
  switch (text(order.orderStatus).trim()) {
    case '0':
      return { kind: 'note', title: '等待支付', line: '请尽快完成订单支付' }
    case '1': {
      const lines = [`订单号：${text(order.orderId)}`, `上门时间：${text(order.fromTime)} ${text(order.startTime)}`]
      if (order.twoCategoryName !== '维修服务') lines.push(`购买时长：${text(order.productCnt)}小时`)
      return { kind: 'booking', lines }
    }
    case '3':
      return { kind: 'note', title: '取消订单', line: '您的订单已取消' }
    case '4':
      return { kind: 'note', title: '交易成功', line: '感谢您在Tavrel购物，欢迎您再次光临' }
    case '5': {
      const type = text(order.shippingType).trim()
      if (type === '0') return { kind: 'tracking' }
      if (type === '2') return { kind: 'pickUp' }
      return { kind: 'none' }
    }
    default:
      return { kind: 'none' }
  }
}

/** The order facts, label and value, top to bottom; `courier` is the tracking service's name once it answered. */
export function orderFacts(order: MallOrder, courier = ''): Array<[string, string]> {
  const facts: Array<[string, string]> = [
    ['订单编号', text(order.orderId)],
    ['下单时间', text(order.payTime)],
  ]
  if (text(order.invoiceTime) !== '') facts.push(['问题详情', text(order.invoiceTime)])
  if (!isGoodsOrder(order)) return facts
  const shipped = text(order.shippingTime) !== ''
  const company = courier || text(order.shippingCompName)
  facts.push(['发货时间', shipped ? text(order.shippingTime) : '暂未发货'])
  facts.push(['物流公司', company || (shipped ? '未填写快递公司' : '暂未发货')])
  facts.push(['快递单号', text(order.shippingSn) || '暂未发货'])
  return facts
}

export const trackingNumber = (order: MallOrder) => (text(order.shippingSn).trim() === '' ? '' : trackingText(order))

/** The goods row's screen; the points goods detail prices in the type the order was paid in. */
export const goodsTarget = (order: MallOrder) =>
  isPointsOrder(order)
    ? pageUrl(PAGES.pointsGoodsDetail, { goodsId: text(order.productId), pointType: text(pointsTypeOf(order)) })
    : pageUrl(PAGES.goodsDetail, { goodsId: text(order.productId) })

export const logisticsTarget = (order: MallOrder) => pageUrl(PAGES.logistics, { shippingSn: trackingNumber(order), address: text(order.customerAddr) })
