/** One call with its volunteers, and paying a call that awaits payment. */
import { emergencyApi, type CallDetail, type CallQuery } from '@/api/emergencyApi'
import { useLeave } from '@/kit/leave'
import { useRecordLoad, useSingleRun, type RecordAnswer } from '@/composables/asyncGuards'
import { queryIds } from '@/utils/queryRecord'
import { emergencyPayParameters, pay } from '@/utils/pay'
import { accepted } from '@/utils/reply'
import { PAGES, pageUrl } from '@/config/screens'
import { useSession } from '@/store/session'

/**
 * Compared with the status text the server sends, so a different wording there would hide the
 * payment.
 */
const AWAITING_PAYMENT = '待付款'

export interface DetailRow {
  label: string
  value: string
}

/**
 * Keeps 0 as '0' and turns only null and undefined into an empty text, so a fee of 0 is still
 * shown.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Gives an empty list for a missing call or a field that is no array, so callers can read length
 * without a check.
 */
export function volunteersOf(detail: CallDetail | null) {
  return Array.isArray(detail?.assistOrderH5) ? detail.assistOrderH5 : []
}

export function detailRows(detail: CallDetail): DetailRow[] {
  const handling = detail.emcyEventResultH5 ?? ({} as CallDetail['emcyEventResultH5'])
  const volunteers = volunteersOf(detail)
  const rows: DetailRow[] = []
  // Only the first volunteer's order number is shown, even when there are several.
  if (volunteers.length) rows.push({ label: '订单编号', value: text(volunteers[0].orderId) })
  rows.push(
    { label: '呼叫时间', value: text(handling.createDate) },
    { label: '处理状态', value: text(handling.statusDescription) },
    { label: '跟进备注', value: text(handling.remark) || '未填写备注' },
    { label: '费用', value: text(detail.fee) },
  )
  return rows
}

/**
 * False for a missing call or handling result too.
 */
export const isPayable = (detail: CallDetail | null) => detail?.emcyEventResultH5?.statusDescription === AWAITING_PAYMENT

export const payResultUrl = (call: CallQuery) =>
  pageUrl(PAGES.callPayResult, { result: 'loading', eventId: call.eventId, accompanyId: call.accompanyId, deviceId: call.deviceId })

export function useCallDetail() {
  const leave = useLeave()
  // A plain object, since nothing on the screen renders it. It keeps the ids for the payment,
  // which runs long after load.
  const call: CallQuery = { eventId: '', accompanyId: '', deviceId: '' }
  // Three outcomes stay apart: a refused reply is a failure, an accepted one without an object
  // means there is no such call, and anything else is the record.
  const view = useRecordLoad(async (query: CallQuery): Promise<RecordAnswer<CallDetail>> => {
    const reply = await emergencyApi.viewMyCall(query)
    if (!accepted(reply)) return 'failed'
    return reply.data && typeof reply.data === 'object' ? reply.data : null
  })

  /** Opens the call named in the screen's query; without an event id there is nothing to ask for. */
  function load(query: Record<string, unknown> | undefined): Promise<void> {
    const ids = queryIds(query, ['eventId', 'accompanyId', 'deviceId'] as const)
    // Covers ids that were rejected as well as a missing event id, and settles the view without a
    // request.
    if (!ids || !ids.eventId) {
      view.none()
      return Promise.resolve()
    }
    // The ids are stored before the request starts, and the request gets its own copy.
    Object.assign(call, ids)
    return view.load({ ...ids })
  }

  // One payment order however often the button is tapped.
  const payCall = useSingleRun(async () => {
    const reply = await emergencyApi.calldetail({ eventId: call.eventId, payType: 'JSAPI', openId: useSession().wechatIds().openId })
    if (!accepted(reply)) return
    const outcome = await pay(emergencyPayParameters(reply.data?.payData))
    // An unpaid outcome leaves the user on this screen, where the payment can be started again.
    if (outcome.paid) await leave({ redirect: payResultUrl(call) })
  })

  return { detail: view.record, status: view.status, retry: view.retry, load, payCall }
}
