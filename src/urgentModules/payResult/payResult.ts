/**
 * The call payment's result. After a payment it asks for the call every
 * 2000 ms until the call no longer awaits payment, then shows the success.
 */
import { emergencyApi, type CallQuery } from '@/api/emergencyApi'
import { isSuccess } from '@/utils/reply'
import { usePolledResult } from '../common/poll'

const AWAITING_PAYMENT = '待付款'
export const PAY_LATE_TEXT = '暂未收到支付结果，支付结果将显示在我的呼叫中'

/** True once the server's call detail says the call is no longer waiting for its payment. */
export function isCallPaid(reply: unknown): boolean {
  if (!isSuccess(reply as { code?: unknown })) return false
  const state = (reply as { data?: { emcyEventResultH5?: { statusDescription?: unknown } } }).data?.emcyEventResultH5?.statusDescription
  return typeof state === 'string' && state !== '' && state !== AWAITING_PAYMENT
}

export function useCallPayResult() {
  const result = usePolledResult()
  const start = (outcome: string, call: CallQuery) =>
    result.start(outcome, call.eventId === '' ? null : async () => isCallPaid(await emergencyApi.viewMyCall(call)))
  return { ...result, start }
}
