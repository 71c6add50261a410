/**
 * Which status a record may take next on the stand-in back-end: one table per
 * kind of record that moves through statuses. A route asks here before it
 * moves a record; a status a client sends moves nothing the table does not
 * allow. Who may act on the record at all is ownership.ts's to say.
 */
import { GATE_STATUS } from './ownership'

// Mall orders.

/** What the order moves go by. */
interface OrderState {
  orderStatus: number
  /** Points have moved for it (a points order) or the payment platform has reported it paid. */
  pointsPaid: boolean
  oneCategoryName: string
}

/**
 * The status moves a user may ask for: cancel an unpaid order (0 → 3), finish
 * a service (1, 7 or 8 → 4), confirm receipt (5 → 4). Booked (1) and to be
 * sent (2) come only from a completed payment (see `paidStatus`).
 */
const USER_MOVES: Readonly<Record<number, readonly number[]>> = { 0: [3], 1: [4], 7: [4], 8: [4], 5: [4] }

/** The status a paid order takes: to be sent for goods, booked for a service. */
export const paidStatus = (order: Pick<OrderState, 'oneCategoryName'>) => (order.oneCategoryName === '物品类' ? 2 : 1)

export const PAID_TEXT = '该订单已支付'

/** Why an order may not go to this status, or '' when it may. */
export function moveRefusal(order: OrderState, to: number): string {
  const paid = paidStatus(order)
  if (to === paid && order.pointsPaid) return order.orderStatus === 0 || order.orderStatus === paid ? '' : '订单状态不正确'
  // Nothing pays a cancelled order back: a paid one is not cancelled.
  if (to === 3 && order.pointsPaid) return PAID_TEXT
  if (to === 1 || to === 2) return order.orderStatus === 0 ? '订单尚未支付' : '订单状态不正确'
  return USER_MOVES[order.orderStatus]?.includes(to) ? '' : '订单状态不正确'
}

// Capability assessments.

/** An assessment's statuses: waiting to be assessed, submitted for the team leader's review, sent back to its assessor, approved. */
export const ASSESSMENT_STATUS = { waiting: 0, submitted: 1, sentBack: 2, approved: 3 } as const

const { waiting, submitted, sentBack, approved } = ASSESSMENT_STATUS

/**
 * The moves of an assessment: an assessor submits one waiting to be assessed
 * or sent back to him (0 or 2 → 1); the team leader approves a submitted one
 * or sends it back (1 → 3 or 2). A family changes its application only while
 * it waits, and an approved assessment moves no more.
 */
const ASSESSMENT_MOVES: Readonly<Record<number, readonly number[]>> = { [waiting]: [submitted], [submitted]: [approved, sentBack], [sentBack]: [submitted] }

export const mayMoveAssessment = (from: number, to: number): boolean => ASSESSMENT_MOVES[from]?.includes(to) ?? false

// Gate profiles.

/**
 * Where a change of face, validity window or role takes a profile: an approved
 * one goes back to review, and the gate opens for it again only once the
 * change is approved. A profile is filed under review; the review that
 * approves or invalidates it is not the stand-in's to make.
 */
export const PROFILE_MOVES_ON_CHANGE: Readonly<Record<number, number>> = { [GATE_STATUS.approved]: GATE_STATUS.reviewing }
