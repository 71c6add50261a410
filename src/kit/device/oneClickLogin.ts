/** The carrier's one-click number check and the cloud function behind it. Native only. */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

export interface OneClickLogin {
  /** Carrier check; gives the token the cloud function turns into the phone number. */
  login(): Promise<DeviceResult<{ accessToken: string; openid: string }>>
  close(): void
}

export const oneClickLogin = /* @__PURE__ */ createAdapter<OneClickLogin>({
  login: async () => unavailable('当前设备不支持一键登录'),
  close: () => undefined,
})

/** The kit's cloud function that turns the carrier's token into the phone number; it runs beside the native shell. */
export interface PhoneNumberExchange {
  exchange(data: { access_token: string; openid: string }): Promise<DeviceResult<{ phoneNumber: string }>>
}

export const phoneNumberExchange = /* @__PURE__ */ createAdapter<PhoneNumberExchange>({
  exchange: async () => unavailable('当前设备不支持一键登录'),
})
