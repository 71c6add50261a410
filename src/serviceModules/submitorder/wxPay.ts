/**
 * The mini program's pay page: the pay request from its query, its amount in
 * yuan, and one payment at a time however often "立即支付" is tapped.
 */
import { ref, shallowRef } from 'vue'
import { mallApi } from '@/api/mallApi'
import { globalData } from '@/appObject'
import { queryValue } from '@/kit/screens'
import { useSingleRun } from '@/composables/asyncGuards'
import { pay, payParameters } from '@/utils/pay'
import { queryId } from '@/utils/queryRecord'
import { dataOf } from '@/utils/reply'
import { useSession } from '@/store/session'

/** The query as received: `pay` in whole fen, the order, the channel flag and the shop. */
export interface PayRequest {
  pay: string
  orderId: string
  payType: string
  supplierId: string
}

/** The pay request, or null when the query holds no whole fen amount or no order. */
export function readPayRequest(query: Record<string, unknown> | undefined): PayRequest | null {
  const amount = queryValue(query, 'pay').trim()
  const orderId = queryId(query, 'orderId')
  if (!/^\d{1,10}$/.test(amount) || !orderId) return null
  return { pay: amount, orderId, payType: queryValue(query, 'payType') === '1' ? '1' : '0', supplierId: queryId(query, 'supplierId') }
}

/** The amount in yuan as a plain number: 1250 fen is "12.5", 990 "9.9", 1200 "12". */
export const yuanOf = (request: PayRequest) => String(Number(request.pay) / 100)

export function usePayPage() {
  const aaaaaa = shallowRef<PayRequest | null>(null)
  const pauSuccess = ref(false)

  const goPay = useSingleRun(async () => {
    const request = aaaaaa.value
    if (!request || pauSuccess.value) return
    const { openId } = useSession().wechatIds()
    const reply = await mallApi.createWxPayOrder({
      pay: request.pay,
      orderId: request.orderId,
      payType: request.payType,
      supplierId: request.supplierId,
      appid: globalData.appid,
      openId: typeof openId === 'string' ? openId : '',
    })
    const params: unknown = dataOf(reply)
    const outcome = await pay(payParameters(params as Partial<Record<string, unknown>> | null))
    if (outcome.paid) pauSuccess.value = true
  })

  return { aaaaaa, pauSuccess, goPay }
}
