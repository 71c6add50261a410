/** Sign-in: the code login, the WeChat and Alipay identities, sign-out. */
import { loginEndpoints } from './endpoints/login'
import { codeLoginEndpoints } from './endpoints/codeLogin'
import { send } from './send'
import type { Envelope, StatusReply } from './types'

const endpoints = { ...loginEndpoints, ...codeLoginEndpoints }

export type DoLoginRequest = {
  mobile: string
  /** The SMS code, or the one-click access code. */
  code: string
  /** The inviter's mobile number, or "". */
  inviteMobile: string
}

/**
 * On success `data` is text: the token between double quotes, or the word
 * false between double quotes when the code is wrong.
 */
export type DoLoginReply = Envelope<string>

/** The platform's one-time WeChat login code. */
export type OpenIdQuery = { code: string }

/** The WeChat ids, or the open id alone as text. */
export type OpenIdReply = Envelope<{ openid?: string; unionid?: string } | string>

export const loginApi = {
  doLogin: (data: DoLoginRequest) => send<DoLoginReply>(endpoints.doLogin, data),
  getOpenid: (data: OpenIdQuery) => send<OpenIdReply>(endpoints.getOpenid, data),
  logout: (data: Record<string, unknown>) => send<StatusReply>(endpoints.logout, data),
}
