/**
 * Paying an order with points: the points move from the user to the shop,
 * then the order's status is set. The points of an order move once: when
 * setting the status fails afterwards, only that step is tried again (from
 * the order screen or from my orders), so the order never waits at "待付款"
 * to be paid a second time.
 */
import { orderApi } from '@/api/orderApi'
import { pointsApi } from '@/api/pointsApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { storage } from '@/kit/storage'
import { accepted } from '@/utils/reply'

/** Orders whose points have moved but whose status is not yet set, with the status they wait for. */
const POINTS_PAID_KEY = 'pointsPaidOrders'
const POINTS_SHOPPING = '积分购物'
const PAID_TEXT = '支付成功'

export interface PointsPayment {
  orderId: Id
  /** The shop's phone, whose account receives the points. */
  shopMobile: string
  points: number
  pointType: Id
  payer: Id
  /** 1 for a service (booked), 2 for goods (to be sent). */
  status: 1 | 2
}

/** 'paid': status set; 'unpaid': the points did not move (message shown); 'unconfirmed': moved, status not set (message shown). */
export type PointsPayOutcome = 'paid' | 'unpaid' | 'unconfirmed'

function waiting(): Record<string, 1 | 2> {
  const stored = storage.get<unknown>(POINTS_PAID_KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, 1 | 2>) : {}
}

function remember(orderId: Id, status: 1 | 2 | null): void {
  const all = { ...waiting() }
  if (status === null) delete all[String(orderId)]
  else all[String(orderId)] = status
  storage.set(POINTS_PAID_KEY, all)
}

/** Whether this order's points have moved already and only its status waits. */
function pointsMoved(orderId: Id): boolean {
  return Object.hasOwn(waiting(), String(orderId))
}

/** Sets the status of an order whose points have moved. */
async function confirmPointsOrder(orderId: Id, status: 1 | 2): Promise<boolean> {
  const reply = await orderApi.updateOrder({ orderId, orderStatus: waiting()[String(orderId)] ?? status })
  if (!accepted(reply)) return false
  remember(orderId, null)
  return true
}

/** The trade number of each payment whose reply was lost: tried again, it is the same payment, with the same request. */
const unansweredTrades = new Map<string, string>()

export async function payWithPoints(payment: PointsPayment, now: () => number = Date.now): Promise<PointsPayOutcome> {
  if (!pointsMoved(payment.orderId)) {
    const order = String(payment.orderId)
    const tradeNo = unansweredTrades.get(order) ?? `${payment.orderId}-${POINTS_SHOPPING}-${now()}`
    unansweredTrades.set(order, tradeNo)
    const reply = await pointsApi.updateUserPoints({
      mobile: payment.shopMobile,
      addPoints: payment.points,
      pointsDesc: POINTS_SHOPPING,
      userPointsId: payment.payer,
      type: payment.pointType,
      tradeNo,
      isPay: 1,
    })
    unansweredTrades.delete(order)
    if (!accepted(reply)) return 'unpaid'
    remember(payment.orderId, payment.status)
    showToast({ title: PAID_TEXT, icon: 'none', done: true })
  }
  return (await confirmPointsOrder(payment.orderId, payment.status)) ? 'paid' : 'unconfirmed'
}
