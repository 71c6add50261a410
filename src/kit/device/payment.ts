/** In-app payment from server-prepared parameters. Native only. */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

export interface PayParameters {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  appid?: string
  [field: string]: unknown
}

export interface Payment {
  requestPayment(params: PayParameters): Promise<DeviceResult<void>>
}

/**
 * Until another implementation is put in place with use, a payment request resolves to an
 * unavailable result carrying this text, so callers must check ok.
 */
export const payment = /* @__PURE__ */ createAdapter<Payment>({ requestPayment: async () => unavailable('当前设备不支持微信支付') })
