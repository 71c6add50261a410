/**
 * The platform's WeChat login: a one-time login code that the server
 * exchanges for the user's WeChat ids. Only the native shell has it; a
 * browser answers `unavailable`, and the caller keeps the ids it has.
 */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

export interface WechatLogin {
  /** A fresh login code. */
  loginCode(): Promise<DeviceResult<string>>
}

export const wechatLogin = /* @__PURE__ */ createAdapter<WechatLogin>({ loginCode: async () => unavailable() })
