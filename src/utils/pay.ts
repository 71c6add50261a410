/**
 * The hand-off of a server-prepared payment to the platform's payment call,
 * and what came of it. Shared by every screen that pays.
 */
import { payment, type PayParameters } from '@/kit/device/payment'
import { showToast } from '@/kit/feedback'

/** Pay parameters as the emergency service's replies carry them (`packageValue`, `appId`). */
export interface EmergencyPayData {
  appId?: unknown
  timeStamp?: unknown
  nonceStr?: unknown
  packageValue?: unknown
  signType?: unknown
  paySign?: unknown
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The emergency service's fields, copied one by one; its payments are always signed "MD5". */
export function emergencyPayParameters(payData: EmergencyPayData | null | undefined): PayParameters {
  const data = payData ?? {}
  return {
    appid: text(data.appId),
    timeStamp: text(data.timeStamp),
    nonceStr: text(data.nonceStr),
    package: text(data.packageValue),
    signType: 'MD5',
    paySign: text(data.paySign),
  }
}

/** Other payments keep the server's sign type, "MD5" when it sent none. */
export function payParameters(data: Partial<Record<keyof PayParameters, unknown>> | null | undefined): PayParameters {
  const fields = data ?? {}
  const signType = text(fields.signType)
  return {
    appid: text(fields.appid),
    timeStamp: text(fields.timeStamp),
    nonceStr: text(fields.nonceStr),
    package: text(fields.package),
    signType: signType || 'MD5',
    paySign: text(fields.paySign),
  }
}

export type PayOutcome = { paid: true } | { paid: false; reason: 'unavailable' | 'cancelled' | 'denied' | 'failed' }

/**
 * Calls the platform's payment. A failed or cancelled payment is only logged:
 * the user stays where he was and may pay again. Where the device has no
 * payment at all, the user is told so.
 */
export async function pay(params: PayParameters): Promise<PayOutcome> {
  let result
  try {
    result = await payment.current.requestPayment(params)
  } catch (error) {
    console.warn('[pay] payment call failed', error)
    return { paid: false, reason: 'failed' }
  }
  if (result.ok) return { paid: true }
  console.warn('[pay] payment not completed:', result.reason, result.message)
  if (result.reason === 'unavailable') showToast({ title: result.message, icon: 'none' })
  return { paid: false, reason: result.reason }
}
